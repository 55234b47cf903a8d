// Installs the loader that fetches the chunks of screens loaded on first use. Without it a lazy
// screen opened before anything else has evaluated `expo` (the registration, by its address)
// fails with "Requiring unknown module". The phone build gets it through `registerRootComponent`.
import 'expo';

import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

export function registerRoot(name: string, Root: ComponentType): void {
  AppRegistry.registerComponent(name, () => Root);
  const rootTag = document.getElementById('root');
  if (rootTag) AppRegistry.runApplication(name, { rootTag });
}

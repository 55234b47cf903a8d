import { act, render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '../app/AppNavigator';
import type { Stores } from '../app/registry';
import type { AnyRouteName } from '../app/routes';
import { StoresProvider } from '../app/StoresContext';
import { ToastHost } from '../components/ui/ToastHost';
import { DialogHost } from '../platform/dialog';

/** A 390 by 844 phone without insets. */
export const PHONE_METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** The app's own navigator over the given stores, with the toast and dialog hosts of the root. */
export function AppTree({ stores }: { stores: Stores }) {
  return (
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <StoresProvider stores={stores}>
        <AppNavigator />
      </StoresProvider>
      <ToastHost />
      <DialogHost />
    </SafeAreaProvider>
  );
}

/**
 * The app's own navigator over the given stores, with the toast and dialog hosts of the root.
 * Test files mock the splash screen and the update prompt, which the navigator runs at start.
 */
export async function renderApp(stores: Stores) {
  const view = render(<AppTree stores={stores} />);
  // The stored sign-in is tried once the navigator is ready; let it settle.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return view;
}

/** Opens a route by name, as code outside the screens does. */
export function openRoute(stores: Stores, name: string, params?: object): void {
  act(() => stores.rootNavigation.navigate(name as AnyRouteName, params as never));
}

/** The routes of the App stack, first route first. */
export function appRoutes(stores: Stores): string[] | undefined {
  const app = stores.rootNavigation.navigation?.getRootState()?.routes.find((route) => route.name === 'App');
  return app?.state?.routes.map((route) => route.name);
}

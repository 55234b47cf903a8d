import { Text, TextInput } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ToastHost } from '../components/ToastHost';
import { DialogHost } from '../platform/dialog';
import { GestureRoot } from '../platform/swipeableRow';
import { AppNavigator } from './AppNavigator';
import type { Stores } from './registry';
import { StoresProvider } from './StoresContext';

type WithDefaults = { defaultProps?: { allowFontScaling?: boolean } };

// Text keeps its size whatever the phone's font-size setting says.
function disableFontScaling(): void {
  for (const component of [Text, TextInput] as unknown as WithDefaults[]) {
    component.defaultProps = { ...component.defaultProps, allowFontScaling: false };
  }
}

export function createRoot(stores: Stores) {
  disableFontScaling();
  return function Root() {
    return (
      <GestureRoot>
        <SafeAreaProvider>
          <StoresProvider stores={stores}>
            <AppNavigator />
          </StoresProvider>
          {/* Above the navigator, so toasts and alerts show over every screen. */}
          <ToastHost />
          <DialogHost />
        </SafeAreaProvider>
      </GestureRoot>
    );
  };
}

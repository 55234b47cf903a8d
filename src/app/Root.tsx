/*
 * Builds the root component from a ready set of stores, held in the factory's closure. Navigator
 * screens reach them through `useStores`, while the toast and dialog hosts sit outside
 * `StoresProvider`, where that hook would throw. The gesture and safe-area wrappers enclose all of
 * them.
 */
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ToastHost } from '../components/ui/ToastHost';
import { DialogHost } from '../platform/dialog';
import { GestureRoot } from '../platform/gestureRoot';
import { initialSafeAreaMetrics } from '../platform/safeArea';
import { AppNavigator } from './AppNavigator';
import { afterFirstFigure } from './firstFigure';
import type { Stores } from './registry';
import { StoresProvider } from './StoresContext';

export function createRoot(stores: Stores) {
  return function Root() {
    return (
      <GestureRoot>
        <SafeAreaProvider initialMetrics={initialSafeAreaMetrics}>
          <StoresProvider stores={stores}>
            <AppNavigator />
          </StoresProvider>
          {/* Above the navigator, so toasts and alerts show over every screen. */}
          <ToastHost drawAfter={afterFirstFigure} />
          <DialogHost />
        </SafeAreaProvider>
      </GestureRoot>
    );
  };
}

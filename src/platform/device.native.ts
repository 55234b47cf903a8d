import { Dimensions, Platform } from 'react-native';

import { hasNotchLayout, type DeviceKind } from './device.shared';

export type { DeviceKind } from './device.shared';

export const deviceKind: DeviceKind = Platform.isTV ? 'tv' : Platform.OS === 'ios' && Platform.isPad ? 'tablet' : 'phone';

const window = Dimensions.get('window');

/** Worked out once at start-up from the window size then. */
export const isIphoneX: boolean = hasNotchLayout({
  os: Platform.OS === 'ios' ? 'ios' : 'android',
  kind: deviceKind,
  width: window.width,
  height: window.height,
});

/**
 * Whether a step of a picking flow goes on by itself once its date is picked: the Android picker
 * closes on the answer, while iOS keeps the step until the manager taps "Next".
 */
export const pickedDateAdvancesStep: boolean = Platform.OS === 'android';

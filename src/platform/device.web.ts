import { Dimensions } from 'react-native';

import { hasNotchLayout, type DeviceKind } from './device.shared';

export type { DeviceKind } from './device.shared';

export const deviceKind: DeviceKind = 'phone';

const window = Dimensions.get('window');

/** Worked out once at start-up from the window size then. */
export const isIphoneX: boolean = hasNotchLayout({ os: 'web', kind: deviceKind, width: window.width, height: window.height });

/** Whether a step of a picking flow goes on by itself once its date is picked: the browser follows iOS. */
export const pickedDateAdvancesStep = false;

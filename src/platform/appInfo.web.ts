import { APP_VERSION } from '../app/appVersion';

export type PlatformName = 'ios' | 'android' | 'web';

export const platformName: PlatformName = 'web';

// expo-application answers null in the browser: the build's own version stands in.
export const installedVersion = (): string => APP_VERSION;

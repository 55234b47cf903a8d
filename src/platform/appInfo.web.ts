import Constants from 'expo-constants';

export type PlatformName = 'ios' | 'android' | 'web';

export const platformName: PlatformName = 'web';

// expo-application answers null in the browser; the version of the build's config stands in.
export const installedVersion = (): string => Constants.expoConfig?.version ?? '0.0.0';

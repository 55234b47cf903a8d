export type PlatformName = 'ios' | 'android' | 'web';

/** The app's platform and the version installed. */
export type AppInfoModule = { platformName: PlatformName; installedVersion: () => string };

import appVersion from './appVersion.json';

/** The app's version name; the build config reads the same JSON file. */
export const APP_VERSION: string = appVersion.version;

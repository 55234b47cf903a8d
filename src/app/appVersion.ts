/** The app's version name; the build config and the browser build both read it from here. */
export const APP_VERSION = '1.0.0';

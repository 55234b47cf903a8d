// Settings of the build. Expo inlines `process.env.EXPO_PUBLIC_*` only when read by its full name,
// so each one is spelled out. The defaults point at the local backend.

const env = {
  backendUrl: process.env.EXPO_PUBLIC_BACKEND_URL,
  errorReportingDsn: process.env.EXPO_PUBLIC_ERROR_REPORTING_DSN,
  releaseSeparator: process.env.EXPO_PUBLIC_RELEASE_SEPARATOR,
  androidStorePageUrl: process.env.EXPO_PUBLIC_ANDROID_STORE_PAGE_URL,
  iosStoreLookupUrl: process.env.EXPO_PUBLIC_IOS_STORE_LOOKUP_URL,
  iosAppStoreId: process.env.EXPO_PUBLIC_IOS_APP_STORE_ID,
  iosStorePageUrl: process.env.EXPO_PUBLIC_IOS_STORE_PAGE_URL,
  companySuggestUrl: process.env.EXPO_PUBLIC_COMPANY_SUGGEST_URL,
  chatService: process.env.EXPO_PUBLIC_CHAT_SERVICE,
  helpCenterUrl: process.env.EXPO_PUBLIC_HELP_CENTER_URL,
  websiteUrl: process.env.EXPO_PUBLIC_WEBSITE_URL,
  placesUrl: process.env.EXPO_PUBLIC_PLACES_URL,
  placesKey: process.env.EXPO_PUBLIC_PLACES_KEY,
  geocodeUrl: process.env.EXPO_PUBLIC_GEOCODE_URL,
  uploadOrigin: process.env.EXPO_PUBLIC_UPLOAD_ORIGIN,
  videoPlaceholderUrl: process.env.EXPO_PUBLIC_VIDEO_PLACEHOLDER_URL,
  matchLogoUrl: process.env.EXPO_PUBLIC_MATCH_LOGO_URL,
  testHooks: process.env.EXPO_PUBLIC_TEST_HOOKS,
};

export interface Settings {
  /** Backend endpoint; the browser build served by the local backend uses its own origin. */
  backendUrl: string;
  /** Public error-reporting address (holds only the public key); empty turns reporting off. */
  errorReportingDsn: string;
  /** Joins the app version and the update label in the error-reporting release name. */
  releaseSeparator: string;
  /** The app's page in the Android store, read for its version and opened for an update. */
  androidStorePageUrl: string;
  /** The iOS store's lookup, asked with `id` = `iosAppStoreId`. */
  iosStoreLookupUrl: string;
  /** The app's numeric identifier in the iOS store. */
  iosAppStoreId: string;
  /** The app's iOS store page, opened for an update when the lookup names no https address. */
  iosStorePageUrl: string;
  /** Address of the company-name suggestion service (its path is the app's). */
  companySuggestUrl: string;
  /** Which chat service the app talks to: "local" (the local backend's stand-in) or "hosted". */
  chatService: string;
  /** The help centre's host; the app adds the page's path. */
  helpCenterUrl: string;
  /** The service's public web site (agreements, privacy policy); the app adds each page's path. */
  websiteUrl: string;
  /** Base address of the places web service (autocomplete and details; their paths are the app's). */
  placesUrl: string;
  /** Key of the places web service; the geocoding request sends it too. */
  placesKey: string;
  /** Address of the geocoding service, path included. */
  geocodeUrl: string;
  /** Where uploaded files are served: media of others' messages load from here or over https. */
  uploadOrigin: string;
  /** The picture every video message shows in place of a frame of its video. */
  videoPlaceholderUrl: string;
  /** The service's logo, between the two pictures of a match. */
  matchLogoUrl: string;
  /** Hooks for the browser tests in the page (the push driver); only builds made for tests turn them on (`EXPO_PUBLIC_TEST_HOOKS=1`). */
  testHooks: boolean;
}

function defaultBackendUrl(): string {
  const loc = (globalThis as { location?: { protocol?: string; host?: string } }).location;
  if (loc?.protocol?.startsWith('http') && loc.host) return `${loc.protocol}//${loc.host}`;
  return 'http://127.0.0.1:3030';
}

const backendUrl = env.backendUrl || defaultBackendUrl();

/** Local stand-ins of the stores' public pages, served by the local backend. */
export const LOCAL_STORE_PATHS = {
  androidPage: '/stand-ins/play-store/details',
  iosLookup: '/stand-ins/app-store/lookup',
  iosPage: '/stand-ins/app-store/app',
} as const;

/** Local addresses of the help centre and the web site; the local backend holds no such pages. */
export const LOCAL_PAGE_PATHS = {
  helpCenter: '/stand-ins/help-center',
  website: '/stand-ins/website',
} as const;

/** The local backend serves its uploads, and its own video placeholder among them, under this path. */
export const LOCAL_UPLOADS_PATH = '/stand-ins/uploads';
export const LOCAL_VIDEO_PLACEHOLDER_PATH = `${LOCAL_UPLOADS_PATH}/USER_ASSETS/video-placeholder.png`;

/** The key that the local backend's places stand-in accepts; a real build sets its own. */
export const LOCAL_PLACES_KEY = 'local-places-key';

export const settings: Settings = {
  backendUrl,
  errorReportingDsn: env.errorReportingDsn ?? '',
  releaseSeparator: env.releaseSeparator || '-',
  androidStorePageUrl: env.androidStorePageUrl || `${backendUrl}${LOCAL_STORE_PATHS.androidPage}?id=com.corvane.plovark`,
  iosStoreLookupUrl: env.iosStoreLookupUrl || `${backendUrl}${LOCAL_STORE_PATHS.iosLookup}`,
  iosAppStoreId: env.iosAppStoreId || '1000000001',
  iosStorePageUrl: env.iosStorePageUrl || `${backendUrl}${LOCAL_STORE_PATHS.iosPage}`,
  companySuggestUrl: env.companySuggestUrl || backendUrl,
  chatService: env.chatService || 'local',
  helpCenterUrl: env.helpCenterUrl || `${backendUrl}${LOCAL_PAGE_PATHS.helpCenter}`,
  websiteUrl: env.websiteUrl || `${backendUrl}${LOCAL_PAGE_PATHS.website}`,
  placesUrl: env.placesUrl || backendUrl,
  placesKey: env.placesKey || LOCAL_PLACES_KEY,
  geocodeUrl: env.geocodeUrl || `${backendUrl}/maps/api/geocode/json`,
  uploadOrigin: env.uploadOrigin || backendUrl,
  videoPlaceholderUrl: env.videoPlaceholderUrl || `${backendUrl}${LOCAL_VIDEO_PLACEHOLDER_PATH}`,
  matchLogoUrl: env.matchLogoUrl || `${backendUrl}/stand-ins/pictures/logos/corvane.svg`,
  testHooks: env.testHooks === '1',
};

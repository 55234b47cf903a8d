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
};

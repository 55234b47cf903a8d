// Settings of the build. Expo inlines `process.env.EXPO_PUBLIC_*` only when read by its full name,
// so each one is spelled out. The defaults point at the local backend.

const env = {
  backendUrl: process.env.EXPO_PUBLIC_BACKEND_URL,
  errorReportingDsn: process.env.EXPO_PUBLIC_ERROR_REPORTING_DSN,
  releaseSeparator: process.env.EXPO_PUBLIC_RELEASE_SEPARATOR,
};

export interface Settings {
  /** Backend endpoint; the browser build served by the local backend uses its own origin. */
  backendUrl: string;
  /** Public error-reporting address (holds only the public key); empty turns reporting off. */
  errorReportingDsn: string;
  /** Joins the app version and the update label in the error-reporting release name. */
  releaseSeparator: string;
}

function defaultBackendUrl(): string {
  const loc = (globalThis as { location?: { protocol?: string; host?: string } }).location;
  if (loc?.protocol?.startsWith('http') && loc.host) return `${loc.protocol}//${loc.host}`;
  return 'http://127.0.0.1:3030';
}

export const settings: Settings = {
  backendUrl: env.backendUrl || defaultBackendUrl(),
  errorReportingDsn: env.errorReportingDsn ?? '',
  releaseSeparator: env.releaseSeparator || '-',
};

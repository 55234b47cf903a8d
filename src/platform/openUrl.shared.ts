/** Opens an address in the app that handles it; fails for a refused or unhandled address. */
export type OpenUrl = (url: string) => Promise<void>;
/** Whether `openUrl` would hand the address on; false for refused schemes. */
export type CanOpenUrl = (url: string) => Promise<boolean>;
/** Opens the app's own page in the device settings. */
export type OpenAppSettings = () => Promise<void>;

export type OpenUrlModule = { openUrl: OpenUrl; canOpenUrl: CanOpenUrl; openAppSettings: OpenAppSettings };

// Addresses from chat text and settings reach the browser or the phone: only these schemes, so a
// "javascript:" or app-internal address is never opened.
const ALLOWED_SCHEMES = new Set(['http', 'https', 'mailto', 'tel', 'sms']);
// Browsers drop tabs and line breaks inside addresses, which can turn a refused scheme into an
// accepted one after the check; such addresses are refused whole.
const CONTROL_CHARS = /[\u0000-\u001F\u007F]/;

export function isAllowedUrl(url: unknown): url is string {
  if (typeof url !== 'string' || CONTROL_CHARS.test(url)) return false;
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url);
  return scheme !== null && ALLOWED_SCHEMES.has(scheme[1].toLowerCase());
}

export const REFUSED_URL_MESSAGE = 'This address cannot be opened.';

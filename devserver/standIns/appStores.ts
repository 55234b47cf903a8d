/**
 * The app stores' public pages: the Android store page (an HTML page whose AF_initDataCallback
 * blocks hold the offered version under "ds:7"), the iOS store lookup (JSON served as
 * text/javascript, as the real one is) and the iOS store page. Tests set what they offer.
 */
import { APP_VERSION } from '../../src/app/appVersion';
import { LOCAL_STORE_PATHS as APP_STORE_PATHS } from '../../src/app/settings';
import type { Backend, DevApp } from '../backend';

export interface StoreListing {
  /** The version the Android page offers. */
  androidVersion: string;
  /** The version the iOS lookup offers. */
  iosVersion: string;
  /** `resultCount` of the iOS lookup (1 by default; 0 lists nothing). */
  iosResultCount: number;
  /** `trackViewUrl` of the iOS lookup; by default the iOS page of this server. */
  iosTrackViewUrl: string | null;
  /** A whole Android page to answer instead of the built one (hostile pages). */
  androidPage: string | null;
  /** A whole iOS lookup body to answer instead of the built one. */
  iosLookupBody: string | null;
}

const defaults = (): StoreListing => ({
  androidVersion: APP_VERSION,
  iosVersion: APP_VERSION,
  iosResultCount: 1,
  iosTrackViewUrl: null,
  androidPage: null,
  iosLookupBody: null,
});

export interface AppStoresStandIn {
  /** What the stores offer now. */
  readonly listing: StoreListing;
  /** Changes what the stores offer; the rest stays. */
  set(changes: Partial<StoreListing>): void;
  /** Back to the app's own version everywhere. */
  reset(): void;
}

const KEY = 'appStoresStandIn';

/** The app stores' stand-in of a local backend (made on first use). */
export function appStoresOf(app: DevApp): AppStoresStandIn {
  let standIn = app.get(KEY) as AppStoresStandIn | undefined;
  if (!standIn) {
    let listing = defaults();
    standIn = {
      get listing() {
        return { ...listing };
      },
      set: (changes) => {
        listing = { ...listing, ...changes };
      },
      reset: () => {
        listing = defaults();
      },
    };
    app.set(KEY, standIn);
  }
  return standIn;
}

/** JSON that can stand inside a script element: no "<" that could close it. */
const scriptSafeJson = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

const dataBlock = (key: string, data: unknown) =>
  `<script class="${key}" nonce="stand-in">AF_initDataCallback({key: '${key}', hash: '1', data:${scriptSafeJson(data)}, sideChannel: {}});</script>`;

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

export function androidStorePage(version: string): string {
  return [
    '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Plovark - Apps on the store</title>',
    dataBlock('ds:4', [['Plovark'], ['Corvane']]),
    dataBlock('ds:7', [['Plovark'], version, [['Corvane', 'Business']]]),
    '</head><body><h1>Plovark</h1>',
    `<p>Current version ${escapeHtml(version)}</p></body></html>`,
  ].join('\n');
}

export function mountAppStores(backend: Backend): void {
  const { app } = backend;
  app.use(async (ctx, next) => {
    if (ctx.method !== 'GET') return next();
    const { listing } = appStoresOf(app);
    switch (ctx.path) {
      case APP_STORE_PATHS.androidPage:
        ctx.type = 'html';
        ctx.body = listing.androidPage ?? androidStorePage(listing.androidVersion);
        return;
      case APP_STORE_PATHS.iosLookup: {
        const id = typeof ctx.query.id === 'string' ? ctx.query.id : '';
        const trackViewUrl = listing.iosTrackViewUrl ?? `${ctx.protocol}://${ctx.host}${APP_STORE_PATHS.iosPage}?id=${encodeURIComponent(id)}`;
        const count = id ? listing.iosResultCount : 0;
        const results = Array.from({ length: Math.max(0, count) }, () => ({
          trackId: Number(id) || 0,
          trackName: 'Plovark',
          version: listing.iosVersion,
          trackViewUrl,
        }));
        ctx.type = 'text/javascript; charset=utf-8';
        ctx.body = listing.iosLookupBody ?? JSON.stringify({ resultCount: results.length, results });
        return;
      }
      case APP_STORE_PATHS.iosPage:
        ctx.type = 'html';
        ctx.body = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Plovark</title></head><body><h1>Plovark</h1><p>Version ${escapeHtml(listing.iosVersion)}</p></body></html>`;
        return;
      default:
        return next();
    }
  });
}

/*
 * Runs VersionStore against a test backend that also plays both app stores, so page parsing,
 * version comparison and the choice of address are exercised through real HTTP reads. Each case
 * sets what the simulated stores answer, builds a fresh store with its own platform and installed
 * version, and awaits check. A resolved address means an update is offered, a rejection means none
 * is. The backend is shared by the whole run, so the simulated stores are reset after each test.
 */
import { androidStorePage, appStoresOf, type AppStoresStandIn } from '../../devserver/standIns/appStores';
import { fetchHttp } from '../api/http';
import { APP_VERSION } from '../app/appVersion';
import type { Stores } from '../app/registry';
import { LOCAL_STORE_PATHS } from '../app/settings';
import type { PlatformName } from '../platform/appInfo';
import { createMemoryStorage } from '../platform/memoryStorage';
import { startTestBackend, type TestBackend } from '../testing/backend';
import { compareVersions, VersionStore } from './version';

let backend: TestBackend;
let stores: AppStoresStandIn;

/**
 * Functions rather than constants, because the server's address exists only once beforeAll has
 * run, while the it.each tables are built before that.
 */
const IOS_PAGE = () => `${backend.server.url}${LOCAL_STORE_PATHS.iosPage}`;
const ANDROID_PAGE = () => `${backend.server.url}${LOCAL_STORE_PATHS.androidPage}?id=com.corvane.plovark`;

beforeAll(async () => {
  backend = await startTestBackend({ seed: 'none' });
  stores = appStoresOf(backend.server.app);
});

afterAll(() => backend.close());

afterEach(() => stores.reset());

/**
 * Builds a store whose whole config is given here, so no app setting or real platform decides a
 * result. VersionStore reads only http from its deps, which is why an empty stores object is
 * enough.
 */
function versionStore(platform: PlatformName, appVersion: string, lookupUrl?: string): VersionStore {
  return new VersionStore(
    {
      api: backend.client(),
      deviceStorage: createMemoryStorage(),
      secureStorage: createMemoryStorage(),
      http: fetchHttp,
      stores: {} as Stores,
    },
    {
      platform,
      installedVersion: () => appVersion,
      androidStorePageUrl: ANDROID_PAGE(),
      iosStoreLookupUrl: lookupUrl ?? `${backend.server.url}${LOCAL_STORE_PATHS.iosLookup}`,
      iosAppStoreId: '1000000001',
      iosStorePageUrl: IOS_PAGE(),
    },
  );
}

/** Offers the version in the store of `platform`. */
function offer(platform: 'android' | 'ios', version: string): void {
  stores.set(platform === 'android' ? { androidVersion: version } : { iosVersion: version });
}

// The third value is the sign seen from the first version. Parts compare as numbers: 10.0.0 beats
// 9.9.9 because 10 - 9 is positive, though as text it would sort lower. 2.3.0 equals 2.3 because
// the missing third part counts as 0. A suffix, an empty part or a value that is not text gives
// null, not an order.
describe('compareVersions', () => {
  it.each([
    ['2.3.10', '2.3.9', 1],
    ['2.3.9', '2.3.9', 0],
    ['2.3', '2.3.1', -1],
    ['2.3.0', '2.3', 0],
    ['10.0.0', '9.9.9', 1],
    [' 2.4 ', '2.3.9', 1],
    ['2.3.10-beta', '2.3.9', null],
    ['', '1.0.0', null],
    ['1..2', '1.0.0', null],
    [undefined, '1.0.0', null],
    [7, '1.0.0', null],
  ])('%p against %p is %p', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });
});

describe('check', () => {
  // Store version, app version, and whether an update is offered. For 3 against 2.99.99 the first
  // parts already decide, 3 - 2 being positive. The beta version compares as null, which is not 1,
  // so nothing is offered.
  const CASES: [string, string, boolean][] = [
    ['2.3.10', '2.3.9', true],
    ['2.3.9', '2.3.9', false],
    ['2.3', '2.3.1', false],
    ['3', '2.99.99', true],
    ['10.0.0', '9.9.9', true],
    ['1.0.0', '2.0.0', false],
    ['2.3.10-beta', '2.3.9', false],
  ];
  // Seven cases on two platforms make fourteen rows, so both stores are held to the same rule.
  const TABLE = (['android', 'ios'] as const).flatMap((platform) =>
    CASES.map(([store, app, offered]) => [platform, store, app, offered] as const),
  );

  it.each(TABLE)('on %s, store %s against app %s offers the update: %p', async (platform, store, app, offered) => {
    offer(platform, store);
    stores.set({ iosTrackViewUrl: 'https://apps.store.test/app/plovark/id1000000001' });
    const version = versionStore(platform, app);
    // Not awaited yet: loading has to be true as soon as check returns, before the store has
    // answered.
    const checking = version.check();
    expect(version.loading).toBe(true);
    // Turns a rejection into a plain value, so one test body can check loading first and then
    // either outcome.
    const outcome = await checking.then(
      (url) => ({ url }),
      (error: unknown) => ({ error }),
    );
    // Must hold for refusals too. An error thrown in checkSuccess does not pass through checkFail,
    // since both are handlers of the same then, so checkSuccess has to lower loading before it can
    // throw.
    expect(version.loading).toBe(false);
    if (offered) {
      expect(outcome).toEqual({
        url: platform === 'android' ? ANDROID_PAGE() : 'https://apps.store.test/app/plovark/id1000000001',
      });
    } else {
      expect(outcome).toHaveProperty('error');
    }
  });

  it('offers nothing when the stores hold the running version', async () => {
    await expect(versionStore('android', APP_VERSION).check()).rejects.toThrow();
    await expect(versionStore('ios', APP_VERSION).check()).rejects.toThrow();
  });

  const page = (...blocks: string[]) => `<!doctype html><html><head>${blocks.join('\n')}</head><body></body></html>`;
  // The data goes in unquoted and unchecked, so a case can supply broken JSON or script. The tag's
  // closing bracket directly before the callback name matters: the parser looks for the two
  // together.
  const block = (key: string, data: string) =>
    `<script class="${key}" nonce="n">AF_initDataCallback({key: '${key}', hash: '3', data:${data}});</script>`;

  // These pages fail at different steps. Data opening with a parenthesis or a quote is no list or
  // record, so its block is skipped and none remain. Data that never closes ends at the callback's
  // own curly bracket, which brings the depth to 0, and JSON.parse then refuses the mismatched
  // pair. The older later block parses well, but 0.0.1 is below the installed 1.0.0.
  it.each([
    ['no data block at all', '<html><body>Plovark</body></html>'],
    ['no "ds:7" block', page(block('ds:4', '[["Plovark"],"9.9.9"]'), block('ds:5', '[null,"9.9.9"]'))],
    ['data that is not JSON', page(block('ds:7', "[null,'9.9.9']"))],
    ['data that is script', page(block('ds:7', '(globalThis.storePageRan = true, [null,"9.9.9"])'))],
    ['a version that is no text', page(block('ds:7', '[null,999]'))],
    ['a version that is no list entry', page(block('ds:7', '{"1":"9.9.9"}'))],
    ['a later "ds:7" with an older version', page(block('ds:7', '[null,"9.9.9"]'), block('ds:7', '[null,"0.0.1"]'))],
    ['an unterminated block', '<script>AF_initDataCallback({key: \'ds:7\', data:[null,"9.9.9"]'],
    ['data that never closes', page(block('ds:7', '[null,"9.9.9"'))],
    ['data whose string never closes', page(block('ds:7', '[null,"9.9.9]'))],
    ['data that is a bare text', page(block('ds:7', '"9.9.9"'))],
  ])('offers nothing for an Android page with %s', async (_case, html) => {
    stores.set({ androidPage: html });
    const version = versionStore('android', '1.0.0');
    await expect(version.check()).rejects.toThrow();
    expect(version.loading).toBe(false);
    // The flag would be set if page data were ever evaluated as script instead of parsed.
    expect((globalThis as { storePageRan?: boolean }).storePageRan).toBeUndefined();
  });

  it.each([
    ['data over several lines', page(block('ds:7', '[\n  null,\n  "9.9.9"\n]'))],
    ['a block without data beside the real one', page('<script>AF_initDataCallback({key: \'ds:2\'});</script>', block('ds:7', '[null,"9.9.9"]'))],
    ['a block without a key beside the real one', page('<script>AF_initDataCallback({data:[1]});</script>', block('ds:7', '[null,"9.9.9"]'))],
    ['the stand-in page', androidStorePage('9.9.9')],
    ['more fields after the data, as the real page has', page(block('ds:7', '[null,"9.9.9"], sideChannel: {}'))],
    ['brackets and escaped quotes inside strings', page(block('ds:7', '[["a]\\"}b", "[{"],"9.9.9",{"x":"]]"}], sideChannel: {}'))],
    ['blanks before the data', page(block('ds:7', ' \n [null,"9.9.9"]'))],
    ['script after the data, never run', page(block('ds:7', '[null,"9.9.9"], x: (globalThis.storePageRan = true)'))],
  ])('reads an Android page with %s', async (_case, html) => {
    stores.set({ androidPage: html });
    await expect(versionStore('android', '1.0.0').check()).resolves.toBe(ANDROID_PAGE());
  });

  // The javascript: and http: values parse as URLs but have another protocol than https:, so the
  // configured page is opened instead of what the store sent.
  it.each([
    ['a javascript: address', 'javascript:alert(document.cookie)', IOS_PAGE],
    ['an http: address', 'http://apps.store.test/app/id1', IOS_PAGE],
    ['no address', '', IOS_PAGE],
    ['an https: address', 'https://apps.store.test/app/id1', () => 'https://apps.store.test/app/id1'],
  ])('opens the configured store page unless the lookup names an https: address: %s', async (_case, url, expected) => {
    stores.set({ iosVersion: '9.9.9', iosTrackViewUrl: url });
    await expect(versionStore('ios', '1.0.0').check()).resolves.toBe(expected());
  });

  // A count of 0 refuses even though a newer version is listed, and a result without a version
  // compares as null, which counts as not newer.
  it.each([
    ['resultCount 0', { iosVersion: '9.9.9', iosResultCount: 0 }],
    ['a body that is not JSON', { iosLookupBody: '<html>busy</html>' }],
    ['no results', { iosLookupBody: '{"resultCount":1}' }],
    ['a result without a version', { iosLookupBody: '{"resultCount":1,"results":[{"trackViewUrl":"https://a.test"}]}' }],
  ])('offers nothing for an iOS lookup with %s', async (_case, listing) => {
    stores.set(listing);
    const version = versionStore('ios', '1.0.0');
    await expect(version.check()).rejects.toThrow();
    expect(version.loading).toBe(false);
  });

  it('offers nothing when the store cannot be read', async () => {
    // Nothing is expected to listen on that port, so the read itself rejects and the error takes
    // the checkFail path.
    const version = versionStore('ios', '1.0.0', 'http://127.0.0.1:1/lookup');
    await expect(version.check()).rejects.toThrow();
    expect(version.loading).toBe(false);
  });

  it('offers nothing in the browser, without asking a store', async () => {
    // Both stores hold a newer version, so the platform alone can be the reason for the refusal.
    stores.set({ iosVersion: '9.9.9', androidVersion: '9.9.9' });
    const version = versionStore('web', '1.0.0');
    await expect(version.check()).rejects.toThrow();
    expect(version.loading).toBe(false);
  });
});

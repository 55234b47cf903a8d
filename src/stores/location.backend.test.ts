/*
 * Exercises LocationStore through its `http` dependency in two ways: the backend cases send real
 * HTTP requests to the geocoding endpoint of a test backend, and the later ones hand the store a
 * `get` that answers a fixed body or rejects. The shared `settings` object is pointed at that
 * backend in `beforeAll` and put back in `afterAll`. One store serves the backend cases, so its
 * `geocode` carries over between tests, and a case that needs an earlier match loads one first.
 */
import { placeIds } from '../../devserver/standIns/places';
import { fetchHttp, type HttpClient } from '../api/http';
import { settings } from '../app/settings';
import { createMemoryStorage } from '../platform/memoryStorage';
import { startTestBackend, type TestBackend } from '../testing/backend';
import type { StoreDeps } from './deps';
import { LocationStore, UNKNOWN_ZIP_MESSAGE } from './location';

let backend: TestBackend;
let store: LocationStore;
/**
 * Grows over the whole suite without being cleared, so a check has to look at the last entry.
 */
const asked: Record<string, string | number | boolean>[] = [];
const original = { geocodeUrl: settings.geocodeUrl, placesKey: settings.placesKey };

// Geocoding goes over plain HTTP, not the backend socket: no sign-in is needed.
function storeOver(http: HttpClient): LocationStore {
  return new LocationStore({
    api: backend.client(),
    deviceStorage: createMemoryStorage(),
    secureStorage: createMemoryStorage(),
    http,
    stores: {} as StoreDeps['stores'],
  });
}

beforeAll(async () => {
  backend = await startTestBackend({ seed: 'none' });
  // The store reads `settings` at each request, not in its constructor, so changing the shared
  // object is enough to redirect it.
  settings.geocodeUrl = `${backend.server.url}/maps/api/geocode/json`;
  store = storeOver({
    get: (url, params) => {
      asked.push(params ?? {});
      return fetchHttp.get(url, params);
    },
    put: fetchHttp.put,
  });
});

afterAll(async () => {
  // Runs before the close, so the settings are back even if closing fails.
  Object.assign(settings, original);
  await backend.close();
});

describe('geocoding', () => {
  it('keeps the first match of a postal code and answers the whole response', async () => {
    const response = await store.getGeocode('04101');
    expect(asked.at(-1)).toEqual({ key: settings.placesKey, address: '04101' });
    expect(response.status).toBe(200);
    expect(response.body.results?.[0].place_id).toBe(placeIds.harbourStreet);
    expect(store.geocode.place_id).toBe(placeIds.harbourStreet);
    expect(store.geocode.geometry?.location).toEqual({ lat: 43.6567, lng: -70.2483 });
    expect(store.loading).toBe(false);
  });

  // The last text must travel as one encoded value: with a raw `&` it would add a second `address`
  // parameter holding a known code.
  it.each([
    ['a postal code nobody knows', '99999'],
    ['regular-expression characters', '.*'],
    ['markup around a known code', '<b>04101</b>'],
    ['a parameter smuggled into the text', '99999&address=04101'],
  ])('fails for %s with "zip code does not exist" and leaves nothing', async (_case, address) => {
    // Fills `geocode` first; otherwise the empty check below would pass without anything having
    // been cleared.
    await store.getGeocode('04101');
    await expect(store.getGeocode(address)).rejects.toThrow(UNKNOWN_ZIP_MESSAGE);
    expect(store.geocode).toEqual({});
    expect(store.loading).toBe(false);
  });

  it('fails with the service’s own message for a request it refuses (no text)', async () => {
    // The store does not check the text itself, so the three spaces are sent and the refusal comes
    // from the service.
    await expect(store.getGeocode('   ')).rejects.toThrow('address is required.');
    expect(store.geocode).toEqual({});
  });

  it('empties the last match as soon as a second request starts', async () => {
    await store.getGeocode('04101');
    // Not awaited on purpose: `getGeocode` empties the match before it sends, so both checks must
    // run while the request is pending.
    const pending = store.getGeocode('60611');
    expect(store.geocode).toEqual({});
    expect(store.loading).toBe(true);
    await pending;
    expect(store.geocode.place_id).toBe(placeIds.lakesideMarket);
  });

  it('fails with the service’s message for a refused key', async () => {
    settings.placesKey = 'someone-else';
    try {
      await expect(store.getGeocode('04101')).rejects.toThrow('The provided API key is invalid.');
      expect(store.geocode).toEqual({});
    } finally {
      settings.placesKey = original.placesKey;
    }
  });

  // Each body comes with status 200, so the outcome depends on its shape alone.
  const answering = (body: unknown) =>
    storeOver({ get: () => Promise.resolve({ status: 200, ok: true, body: body as never, text: JSON.stringify(body) }), put: fetchHttp.put });

  // No result, in any shape, is an unknown code; a refusal says why in the service's words.
  it.each<[string, unknown, string]>([
    ['no result', { status: 'ZERO_RESULTS', results: [] }, UNKNOWN_ZIP_MESSAGE],
    ['an empty list under "OK"', { status: 'OK', results: [] }, UNKNOWN_ZIP_MESSAGE],
    ['no list at all', { status: 'OK' }, UNKNOWN_ZIP_MESSAGE],
    ['a list that is no list', { status: 'OK', results: { 0: { place_id: 'x' } } }, UNKNOWN_ZIP_MESSAGE],
    ['an empty first entry', { status: 'OK', results: [null] }, UNKNOWN_ZIP_MESSAGE],
    ['a body that is not JSON', '<html>busy</html>', UNKNOWN_ZIP_MESSAGE],
    ['a refusal with its message', { status: 'OVER_QUERY_LIMIT', error_message: 'You have exceeded your quota.', results: [] }, 'You have exceeded your quota.'],
  ])('an answer with %s fails with its own text', async (_case, body, message) => {
    // The object with key `0` would give a truthy `results[0]` without the store's `Array.isArray`
    // check. The HTML string has neither `status` nor `results`, so it ends as an unknown code
    // too.
    const answered = answering(body);
    await expect(answered.getGeocode('04101')).rejects.toThrow(message);
    expect(answered.geocode).toEqual({});
    expect(answered.loading).toBe(false);
  });

  it('fails with the request’s error when the service cannot be reached', async () => {
    // A rejected `get` skips the step that inspects the answer, so `getGeocodeFail` receives this
    // very error.
    const offline = storeOver({ get: () => Promise.reject(new Error('Network request failed')), put: fetchHttp.put });
    await expect(offline.getGeocode('04101')).rejects.toThrow('Network request failed');
    expect(offline.geocode).toEqual({});
    expect(offline.loading).toBe(false);
  });
});

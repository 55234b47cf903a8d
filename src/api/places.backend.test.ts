/*
 * Checks the places client over real HTTP against one backend shared by the whole file, then
 * checks how place details become the address record the app keeps. Most searches go through a
 * wrapper that notes the url and parameters before passing the request on, so a test can inspect
 * what was asked as well as what came back. The notes are emptied before each test, which makes
 * asked[0] the first request of the current one. The last cases need no request: they pass place
 * objects straight to the conversion.
 */
import { PLACES, placeIds } from '../../devserver/standIns/places';
import { LOCAL_PLACES_KEY } from '../app/settings';
import { NO_POSITION_MESSAGE, placeToAddress, positionOf } from '../components/lib/placeToAddress';
import { startTestBackend, type TestBackend } from '../testing/backend';
import { fetchHttp, type HttpClient } from './http';
import { createPlacesClient, type PlaceDetails, type PlacesClient } from './places';

let backend: TestBackend;
let places: PlacesClient;
const asked: { url: string; params?: Record<string, string | number | boolean> }[] = [];

// The app's HTTP helper, noting every request it makes.
const noting: HttpClient = {
  get: (url, params) => {
    // Noted before the request is sent, so a failing one is recorded too, with its parameters
    // still unencoded.
    asked.push({ url, params });
    return fetchHttp.get(url, params);
  },
  put: (url, body, headers) => fetchHttp.put(url, body, headers),
};

beforeAll(async () => {
  backend = await startTestBackend({ seed: 'none' });
  // The trailing slash is deliberate: a later test expects exactly one slash before "maps", so the
  // client must not double it.
  places = createPlacesClient(noting, { url: `${backend.server.url}/`, key: LOCAL_PLACES_KEY });
});

afterAll(async () => {
  await backend.close();
});

beforeEach(() => {
  // Emptied in place, since the wrapper keeps pushing to this same array.
  asked.length = 0;
});

describe('the places search', () => {
  it('suggests places whose address holds every typed word, in any case', async () => {
    const found = await places.autocomplete('harbour PORTLAND');
    expect(found.map((place) => place.place_id)).toEqual([placeIds.harbourStreet]);
    expect(found[0].description).toBe('12 Harbour Street, Portland, ME 04101, USA');
  });

  it('sends the key and English, with the caller’s query laid over them, but keeps the typed text', async () => {
    await places.autocomplete('portland', { type: 'address', language: 'sv', input: 'hijacked' });
    expect(asked[0].url).toBe(`${backend.server.url}/maps/api/place/autocomplete/json`);
    // 'sv' replaces the default English and type is added, but 'hijacked' loses to the typed
    // 'portland'.
    expect(asked[0].params).toEqual({ key: LOCAL_PLACES_KEY, language: 'sv', type: 'address', input: 'portland' });
  });

  it('offers only street addresses for the type "address"', async () => {
    const all = await places.autocomplete('portland');
    const addresses = await places.autocomplete('portland', { type: 'address' });
    // Both sides are sorted because the order of suggestions is not under test. The landmark
    // matches by its description but has no street address, so the typed search below drops it.
    expect(all.map((place) => place.place_id).sort()).toEqual([placeIds.harbourStreet, placeIds.headLight].sort());
    expect(addresses.map((place) => place.place_id)).toEqual([placeIds.harbourStreet]);
  });

  // Each text must reach the service as plain words. Read as a pattern, '.*' would match every
  // place; left unencoded, the '&' in the second case would split it into extra key and input
  // parameters.
  it.each([
    ['regular-expression characters', '.*'],
    ['an address-like query string', 'a&key=other&input=portland'],
    ['markup', '<script>alert(1)</script>'],
    ['a long text', 'x'.repeat(2000)],
    ['letters of other scripts', 'Стокгольм 東京'],
  ])('answers %s with nothing, not an error', async (_case, input) => {
    await expect(places.autocomplete(input)).resolves.toEqual([]);
  });

  it('fails with the service’s own message for a bad key', async () => {
    // Only the key differs from the shared client, so both calls must fail on it, with the
    // service's message as the error.
    const stranger = createPlacesClient(fetchHttp, { url: backend.server.url, key: 'someone-else' });
    await expect(stranger.autocomplete('portland')).rejects.toThrow('The provided API key is invalid.');
    await expect(stranger.details(placeIds.harbourStreet)).rejects.toThrow('The provided API key is invalid.');
  });

  it('fails for a place that does not exist', async () => {
    await expect(places.details('no-such-place')).rejects.toThrow('No place has this place_id.');
  });
});

describe('a chosen place as the app keeps it', () => {
  it.each([
    [
      'a street address in the western hemisphere: longitude first, and negative',
      placeIds.harbourStreet,
      {
        addressString: '12 Harbour Street, Portland, ME 04101, USA',
        address: { street1: '12 Harbour Street', city: 'Portland', state: 'ME', zip: '04101' },
        loc: { type: 'Point', coordinates: [-70.2483, 43.6567] },
      },
    ],
    [
      'a business with a suite',
      placeIds.lakesideMarket,
      {
        addressString: '480 Lake Shore Drive, Suite 2, Chicago, IL 60611, USA',
        address: { street1: '480 Lake Shore Drive', street2: 'Suite 2', city: 'Chicago', state: 'IL', zip: '60611' },
        loc: { type: 'Point', coordinates: [-87.6147, 41.8916] },
      },
    ],
    [
      'a landmark without a postal address: an empty address record',
      placeIds.headLight,
      { addressString: 'Portland Head Light, United States', address: {}, loc: { type: 'Point', coordinates: [-70.2079, 43.6231] } },
    ],
    [
      'an address east of Greenwich with a postal town',
      placeIds.kungsgatan,
      {
        addressString: 'Kungsgatan 12, 111 35 Stockholm, Sweden',
        address: { street1: '12 Kungsgatan', city: 'Stockholm', state: 'AB', zip: '111 35' },
        loc: { type: 'Point', coordinates: [18.0635, 59.3355] },
      },
    ],
  ])('%s', async (_case, placeId, picked) => {
    // Coordinates are longitude first, so Portland is [-70.2483, 43.6567]. toEqual ignores
    // properties that are undefined, so an absent street2 may be left out or set to undefined.
    expect(placeToAddress(await places.details(placeId))).toEqual(picked);
  });

  it('every fixed place has a position', () => {
    for (const place of PLACES) expect(positionOf(place)).not.toBeNull();
  });

  // A valid place that each case below copies, replacing only its geometry, so a refusal can come
  // from nothing else.
  const harbour = PLACES[0];
  it.each<[string, PlaceDetails]>([
    ['no geometry', { ...harbour, geometry: undefined }],
    ['no location', { ...harbour, geometry: {} }],
    ['coordinates as text', { ...harbour, geometry: { location: { lat: '43' as unknown as number, lng: -70 } } }],
    ['a latitude beyond the pole', { ...harbour, geometry: { location: { lat: 91, lng: 0 } } }],
    ['NaN', { ...harbour, geometry: { location: { lat: NaN, lng: 0 } } }],
  ])('refuses details with %s', (_case, details) => {
    // The two functions refuse differently: positionOf answers null, while placeToAddress throws,
    // so a place without a usable position never yields a record. Latitude 91 fails because the
    // range ends at 90, and the text '43' is not converted to a number.
    expect(positionOf(details)).toBeNull();
    expect(() => placeToAddress(details)).toThrow(NO_POSITION_MESSAGE);
  });

  it('takes the name when there is no formatted address, and survives broken parts', () => {
    // The null component and the one with null types are skipped, and a street number with no
    // street name gives no street1, so the address stays empty. Position 0, 0 is valid: a check
    // for truthy coordinates would wrongly reject it.
    const picked = placeToAddress({
      name: 'Somewhere',
      address_components: [null as never, { long_name: 'x', short_name: 'x', types: null as never }, { long_name: '7', short_name: '7', types: ['street_number'] }],
      geometry: { location: { lat: 0, lng: 0 } },
    });
    expect(picked).toEqual({ addressString: 'Somewhere', address: {}, loc: { type: 'Point', coordinates: [0, 0] } });
  });
});

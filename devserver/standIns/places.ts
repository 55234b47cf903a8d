/**
 * The places web service and geocoding, over a few fixed places: GET
 * /maps/api/place/autocomplete/json (input, key, language, optional types/type "address"),
 * /maps/api/place/details/json (place_id, key) and /maps/api/geocode/json (address, key). Answers
 * keep the service's shapes and statuses; a key other than the app's local one is refused.
 */
import { LOCAL_PLACES_KEY } from '../../src/app/settings';
import type { Backend } from '../backend';

export const PLACES_PATHS = {
  autocomplete: '/maps/api/place/autocomplete/json',
  details: '/maps/api/place/details/json',
  geocode: '/maps/api/geocode/json',
} as const;

/**
 * Above the number of fixed places, so the cut takes effect only once PLACES grows past five.
 */
const MAX_PREDICTIONS = 5;

interface Component {
  long_name: string;
  short_name: string;
  types: string[];
}

export interface StandInPlace {
  place_id: string;
  name: string;
  formatted_address: string;
  address_components: Component[];
  geometry: { location: { lat: number; lng: number } };
  types: string[];
}

/**
 * The short name falls back to the long one: "Portland" serves as both, while Maine passes "ME".
 */
const part = (long_name: string, types: string[], short_name = long_name): Component => ({ long_name, short_name, types });
const country = (name: string, code: string) => part(name, ['country', 'political'], code);

/** The fixed places, by the names tests use. */
export const placeIds = {
  /** The café's street address in Portland, Maine (a negative longitude). */
  harbourStreet: 'stand-in-place-harbour-street',
  /** A business with a suite number. */
  lakesideMarket: 'stand-in-place-lakeside-market',
  /** A landmark with no postal address at all. */
  headLight: 'stand-in-place-head-light',
  /** East of Greenwich: a positive longitude. */
  kungsgatan: 'stand-in-place-kungsgatan',
} as const;

export const PLACES: readonly StandInPlace[] = [
  {
    place_id: placeIds.harbourStreet,
    name: '12 Harbour Street',
    formatted_address: '12 Harbour Street, Portland, ME 04101, USA',
    address_components: [
      part('12', ['street_number']),
      part('Harbour Street', ['route'], 'Harbour St'),
      part('Portland', ['locality', 'political']),
      part('Cumberland County', ['administrative_area_level_2', 'political']),
      part('Maine', ['administrative_area_level_1', 'political'], 'ME'),
      country('United States', 'US'),
      part('04101', ['postal_code']),
    ],
    geometry: { location: { lat: 43.6567, lng: -70.2483 } },
    types: ['street_address'],
  },
  {
    place_id: placeIds.lakesideMarket,
    name: 'Lakeside Market',
    formatted_address: '480 Lake Shore Drive, Suite 2, Chicago, IL 60611, USA',
    address_components: [
      part('480', ['street_number']),
      part('Lake Shore Drive', ['route'], 'Lake Shore Dr'),
      part('Suite 2', ['subpremise']),
      part('Chicago', ['locality', 'political']),
      part('Illinois', ['administrative_area_level_1', 'political'], 'IL'),
      country('United States', 'US'),
      part('60611', ['postal_code']),
    ],
    geometry: { location: { lat: 41.8916, lng: -87.6147 } },
    types: ['establishment', 'point_of_interest', 'grocery_or_supermarket'],
  },
  {
    place_id: placeIds.headLight,
    name: 'Portland Head Light',
    formatted_address: 'Portland Head Light, United States',
    address_components: [part('Portland Head Light', ['point_of_interest']), country('United States', 'US')],
    geometry: { location: { lat: 43.6231, lng: -70.2079 } },
    types: ['tourist_attraction', 'point_of_interest'],
  },
  {
    place_id: placeIds.kungsgatan,
    name: 'Kungsgatan 12',
    formatted_address: 'Kungsgatan 12, 111 35 Stockholm, Sweden',
    address_components: [
      part('12', ['street_number']),
      part('Kungsgatan', ['route']),
      part('Stockholm', ['postal_town']),
      part('Stockholms län', ['administrative_area_level_1', 'political'], 'AB'),
      country('Sweden', 'SE'),
      part('111 35', ['postal_code']),
    ],
    geometry: { location: { lat: 59.3355, lng: 18.0635 } },
    types: ['street_address'],
  },
];

/**
 * A route component marks a street address. Portland Head Light has none, so address-only searches
 * leave it out.
 */
const hasStreet = (place: StandInPlace) => place.address_components.some((c) => c.types.includes('route'));

/** Places whose address or name holds every typed word, in any case. */
function matching(text: string, addressesOnly: boolean): StandInPlace[] {
  const words = text.toLowerCase().split(/[\s,]+/).filter(Boolean);
  // every() is true for an empty list, so without this return blank input would match all places.
  if (words.length === 0) return [];
  return PLACES.filter((place) => {
    if (addressesOnly && !hasStreet(place)) return false;
    // The name is searched too, since an address may lack it: "Lakeside Market" appears nowhere in
    // its own formatted address. Words match as substrings in any order, so "port, harb" finds 12
    // Harbour Street.
    const haystack = `${place.name} ${place.formatted_address}`.toLowerCase();
    return words.every((word) => haystack.includes(word));
  });
}

function prediction(place: StandInPlace) {
  // Splits at the first comma: "12 Harbour Street" becomes the main text and "Portland, ME 04101,
  // USA" the secondary. For a business the main text is therefore its street, not its name.
  const [main, ...rest] = place.formatted_address.split(', ');
  return {
    description: place.formatted_address,
    place_id: place.place_id,
    types: place.types,
    structured_formatting: { main_text: main, secondary_text: rest.join(', ') },
  };
}

/**
 * A missing parameter, or a repeated one that Koa parses into an array, counts as empty text.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export function mountPlaces(backend: Backend): void {
  backend.app.use(async (ctx, next) => {
    const paths: readonly string[] = Object.values(PLACES_PATHS);
    if (ctx.method !== 'GET' || !paths.includes(ctx.path)) return next();
    ctx.type = 'json';
    // The key is checked before any other parameter. Refusals set no HTTP status, so callers have
    // to read the status field in the body to notice them.
    if (text(ctx.query.key) !== LOCAL_PLACES_KEY) {
      const denied = { status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.' };
      // Each endpoint keeps its own shape when refusing: details carries no list, autocomplete an
      // empty predictions and geocode an empty results.
      if (ctx.path === PLACES_PATHS.details) ctx.body = denied;
      else ctx.body = { ...denied, [ctx.path === PLACES_PATHS.autocomplete ? 'predictions' : 'results']: [] };
      return;
    }
    if (ctx.path === PLACES_PATHS.autocomplete) {
      // Either parameter may ask for addresses, but only with exactly "address"; other values are
      // ignored and leave the search open to all places.
      const addressesOnly = [ctx.query.types, ctx.query.type].some((value) => text(value) === 'address');
      const found = matching(text(ctx.query.input), addressesOnly).slice(0, MAX_PREDICTIONS).map(prediction);
      ctx.body = { status: found.length ? 'OK' : 'ZERO_RESULTS', predictions: found };
      return;
    }
    if (ctx.path === PLACES_PATHS.details) {
      const placeId = text(ctx.query.place_id);
      // A missing id and an unknown one are told apart: INVALID_REQUEST here, NOT_FOUND below.
      if (!placeId) {
        ctx.body = { status: 'INVALID_REQUEST', error_message: 'place_id is required.' };
        return;
      }
      const place = PLACES.find((entry) => entry.place_id === placeId);
      ctx.body = place ? { status: 'OK', result: place } : { status: 'NOT_FOUND', error_message: 'No place has this place_id.' };
      return;
    }
    const address = text(ctx.query.address);
    // Only blank text is invalid. A lone comma passes, yields no words in matching() and ends as
    // ZERO_RESULTS.
    if (!address.trim()) {
      ctx.body = { status: 'INVALID_REQUEST', error_message: 'address is required.', results: [] };
      return;
    }
    // A postal code matches its places exactly; other text as the autocomplete does.
    const zip = address.trim().toLowerCase();
    // The whole trimmed text must equal the code, inner space included: "111 35" finds Kungsgatan
    // here, while "04101 Portland" finds nothing and falls through to the word search.
    const byZip = PLACES.filter((place) =>
      place.address_components.some((c) => c.types.includes('postal_code') && c.long_name.toLowerCase() === zip),
    );
    // Landmarks can be geocoded too, as the word search runs without the address-only limit.
    // Results are not cut to MAX_PREDICTIONS.
    const results = byZip.length ? byZip : matching(address, false);
    ctx.body = { status: results.length ? 'OK' : 'ZERO_RESULTS', results };
  });
}

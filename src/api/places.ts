/**
 * The places web service (autocomplete, place details) and the shapes of its answers, which the
 * geocoding service shares. Reached over plain HTTP with the build's key.
 */
import { settings } from '../app/settings';
import { fetchHttp, type HttpClient } from './http';

export const AUTOCOMPLETE_PATH = '/maps/api/place/autocomplete/json';
export const DETAILS_PATH = '/maps/api/place/details/json';

/** One part of a place's address ("route", "locality", "postal_code" ... in `types`). */
export interface AddressComponent {
  long_name: string;
  short_name: string;
  types: string[];
}

/** A suggested place of an autocomplete answer. */
export interface PlacePrediction {
  /** The place's whole name and address on one line, as the list shows it. */
  description: string;
  place_id: string;
  types?: string[];
  structured_formatting?: { main_text?: string; secondary_text?: string };
}

/** A place's details; geocoding answers the same shape. */
export interface PlaceDetails {
  place_id?: string;
  /** The place's own name (a business, a landmark, or the street address). */
  name?: string;
  formatted_address?: string;
  address_components?: AddressComponent[];
  geometry?: { location?: { lat?: number; lng?: number } };
  types?: string[];
}

/** Statuses of an answer; any other than these two carries an `error_message`. */
export type PlacesStatus = 'OK' | 'ZERO_RESULTS' | (string & {});

interface Answer {
  status?: PlacesStatus;
  error_message?: string;
}

export interface AutocompleteAnswer extends Answer {
  predictions?: PlacePrediction[];
}

export interface DetailsAnswer extends Answer {
  result?: PlaceDetails;
}

/** Extra parameters laid over the app's own ({`type`: "address"} for street addresses only). */
export type PlacesQuery = Record<string, string | number | boolean>;

export interface PlacesClient {
  autocomplete(input: string, query?: PlacesQuery): Promise<PlacePrediction[]>;
  details(placeId: string, query?: PlacesQuery): Promise<PlaceDetails>;
}

export interface PlacesOptions {
  /** Base address of the service. */
  url: string;
  key: string;
}

/** The service's own refusal (a bad key, a bad request), as the error a screen shows. */
export function answerError(answer: Answer | null | undefined, fallback: string): Error | null {
  const status = answer?.status;
  if (status === 'OK' || status === 'ZERO_RESULTS') return null;
  const message = typeof answer?.error_message === 'string' && answer.error_message !== '' ? answer.error_message : fallback;
  return new Error(message);
}

export function createPlacesClient(
  http: HttpClient,
  { url, key }: PlacesOptions = { url: settings.placesUrl, key: settings.placesKey },
): PlacesClient {
  const base = url.replace(/\/+$/, '');
  // The caller's query lays over the key and language; the text or place asked for stays ours.
  const params = (query: PlacesQuery | undefined, own: PlacesQuery): PlacesQuery => ({
    key,
    language: 'en',
    ...(query ?? {}),
    ...own,
  });
  return {
    async autocomplete(input, query) {
      const { body } = await http.get<AutocompleteAnswer>(`${base}${AUTOCOMPLETE_PATH}`, params(query, { input }));
      const error = answerError(body, 'The places search failed.');
      if (error) throw error;
      return Array.isArray(body?.predictions) ? body.predictions : [];
    },
    async details(placeId, query) {
      const { body } = await http.get<DetailsAnswer>(`${base}${DETAILS_PATH}`, params(query, { place_id: placeId }));
      const error = answerError(body, 'The place could not be read.');
      if (error) throw error;
      if (!body?.result) throw new Error('The place could not be read.');
      return body.result;
    },
  };
}

/** The app's places client, over the app's HTTP helper and the build's settings. */
export const places: PlacesClient = createPlacesClient(fetchHttp);

import { answerError, type PlaceDetails } from '../api/places';
import type { HttpResponse } from '../api/http';
import { settings } from '../app/settings';
import { BaseStore } from './BaseStore';
import type { StoreDeps } from './deps';
import { makeStoreObservable } from './observable';

export type { PlaceDetails as GeocodeResult } from '../api/places';

export const UNKNOWN_ZIP_MESSAGE = 'zip code does not exist';

/** The geocoding service's answer. */
export interface GeocodeAnswer {
  status?: string;
  error_message?: string;
  results?: PlaceDetails[];
}

/** Turns an address text (typically a postal code) into its first match of the geocoding service. */
export class LocationStore extends BaseStore {
  /** The first result of the last successful request; emptied when a request starts or fails. */
  geocode: PlaceDetails = {};

  constructor(deps: StoreDeps) {
    super(deps);
    makeStoreObservable(this);
  }

  getGeocode(address: string): Promise<HttpResponse<GeocodeAnswer>> {
    this.geocode = {};
    return this.request(
      this.deps.http
        .get<GeocodeAnswer>(settings.geocodeUrl, { key: settings.placesKey, address })
        .then((response) => {
          // A refused request (a bad key) says why; an unknown address answers no result.
          const refused = answerError(response.body, UNKNOWN_ZIP_MESSAGE);
          if (refused && response.body?.status !== undefined) throw refused;
          const first = Array.isArray(response.body?.results) ? response.body.results[0] : undefined;
          if (!first) throw new Error(UNKNOWN_ZIP_MESSAGE);
          return response;
        }),
      (response) => this.getGeocodeSuccess(response),
      (error) => this.getGeocodeFail(error),
    );
  }

  getGeocodeSuccess(response: HttpResponse<GeocodeAnswer>): HttpResponse<GeocodeAnswer> {
    this.geocode = response.body.results?.[0] ?? {};
    return response;
  }

  getGeocodeFail(error: unknown): never {
    this.geocode = {};
    throw error;
  }
}

import type { AddressComponent, PlaceDetails } from '../../api/places';
import type { Address, GeoPoint } from '../../stores/types/place';

/** What a form takes from a place chosen in the location search. */
export interface PickedPlace {
  /** The whole address on one line. */
  addressString: string;
  /** The postal address; a place without one (a landmark) gives an empty record. */
  address: Address;
  /** Longitude first, then latitude. */
  loc: GeoPoint;
}

export const NO_POSITION_MESSAGE = 'This place has no known position.';

function component(parts: AddressComponent[], ...types: string[]): AddressComponent | undefined {
  for (const type of types) {
    const found = parts.find((entry) => Array.isArray(entry?.types) && entry.types.includes(type));
    if (found) return found;
  }
  return undefined;
}

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** The place's position, or null when its details carry none a map could use. */
export function positionOf(details: PlaceDetails | null | undefined): GeoPoint | null {
  const lat = details?.geometry?.location?.lat;
  const lng = details?.geometry?.location?.lng;
  if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { type: 'Point', coordinates: [lng, lat] };
}

/**
 * A chosen place's details as the app keeps a place. Only the parts the details have are set,
 * so a place without a postal address gives an empty `address`. Fails for details without a
 * position (the location search never hands those on).
 */
export function placeToAddress(details: PlaceDetails): PickedPlace {
  const loc = positionOf(details);
  if (!loc) throw new Error(NO_POSITION_MESSAGE);
  const parts = Array.isArray(details.address_components) ? details.address_components : [];
  // A house number means nothing without its street.
  const route = text(component(parts, 'route')?.long_name);
  const street = route ? [text(component(parts, 'street_number')?.long_name), route].filter(Boolean).join(' ') : '';
  const fields: Address = {
    street1: street || text(component(parts, 'premise')?.long_name),
    street2: text(component(parts, 'subpremise')?.long_name),
    city: text(component(parts, 'locality', 'postal_town', 'sublocality_level_1', 'sublocality', 'administrative_area_level_3')?.long_name),
    state: text(component(parts, 'administrative_area_level_1')?.short_name),
    zip: text(component(parts, 'postal_code')?.long_name),
  };
  const address = Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== '')) as Address;
  return { addressString: text(details.formatted_address) || text(details.name), address, loc };
}

/** A postal address, as companies, shifts, location groups and search areas store it. */
export interface Address {
  street1?: string;
  street2?: string;
  city?: string;
  state?: string;
  zip?: string;
}

/** A position on the earth: `coordinates` are longitude first, then latitude. */
export interface GeoPoint {
  type?: 'Point';
  coordinates: [number, number];
}

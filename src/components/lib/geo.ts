import type { GeoPoint } from '../../stores/types/place';

/** The earth's mean radius, in metres. */
const EARTH_RADIUS_METERS = 6371008.8;
const METERS_PER_FOOT = 0.3048;
/** Extra distance the geofence preview shows around its circle. */
const GEOFENCE_MARGIN_METERS = 500;
/** The geofence circle's own feet-to-metres figure, kept as the circle has always been drawn. */
const GEOFENCE_FEET_PER_METER = 3.28;

export function feetToMeters(feet: number): number {
  return feet * METERS_PER_FOOT;
}

/** The angle at the earth's centre that a distance along its surface covers. */
export function metersToArcDegrees(meters: number): number {
  return (meters / EARTH_RADIUS_METERS) * (180 / Math.PI);
}

export function arcDegreesToMeters(degrees: number): number {
  return (degrees * Math.PI * EARTH_RADIUS_METERS) / 180;
}

export interface GeofenceView {
  center: { latitude: number; longitude: number };
  radiusMeters: number;
  spanDegrees: number;
}

/**
 * What a geofence preview shows of a place and its radius in feet, or null while the place has
 * no usable point (missing, or a coordinate at 0 as an unset form holds it).
 */
export function geofenceView(loc: Partial<GeoPoint> | undefined, radiusFeet: number | undefined): GeofenceView | null {
  const coordinates = loc?.coordinates;
  if (!Array.isArray(coordinates) || coordinates.length < 2) return null;
  const [longitude, latitude] = coordinates;
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude) || longitude === 0 || latitude === 0) return null;
  const feet = Number.isFinite(radiusFeet) && (radiusFeet as number) > 0 ? (radiusFeet as number) : 0;
  return {
    center: { latitude, longitude },
    radiusMeters: feet / GEOFENCE_FEET_PER_METER,
    spanDegrees: metersToArcDegrees(feetToMeters(feet) + GEOFENCE_MARGIN_METERS),
  };
}

import { memo } from 'react';
import { useWindowDimensions } from 'react-native';

import { geofenceView } from '../lib/geo';
import { MapPreview } from '../../platform/map';
import type { GeoPoint } from '../../stores/types/place';

export type GeofencePreviewProps = {
  loc: Partial<GeoPoint> | undefined;
  /** The geofence radius in feet. */
  radius: number | undefined;
  height: number;
};

/** A location group's place and radius on a map, window-wide; nothing until the place is set. */
export const GeofencePreview = memo(function GeofencePreview({ loc, radius, height }: GeofencePreviewProps) {
  const { width } = useWindowDimensions();
  const view = geofenceView(loc, radius);
  if (!view) return null;
  return <MapPreview {...view} style={{ width, height }} testID="geofence-preview" />;
});

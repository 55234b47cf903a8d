import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface MapPoint {
  latitude: number;
  longitude: number;
}

export interface MapPreviewProps {
  /** The place: a marker stands on it and the circle is drawn around it. */
  center: MapPoint;
  /** The circle's radius in metres; 0 draws no circle. */
  radiusMeters: number;
  /** How many degrees of latitude and of longitude the view shows around the centre. */
  spanDegrees: number;
  /** Defaults: the app's translucent blue. */
  fillColor?: string;
  strokeColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A still map showing one place with a circle around it; it does not pan or zoom. */
export type MapModule = { MapPreview: ComponentType<MapPreviewProps> };

export const MAP_CIRCLE_FILL = 'rgba(38, 102, 191, 0.22)';
export const MAP_CIRCLE_STROKE = 'rgba(38, 102, 191, 0.6)';

/*
 * Draws a still native map with a marker on the centre and, for a radius above 0, a circle around
 * it. The visible region follows from the props at each render, and the gestures for moving it are
 * switched off.
 */
import { StyleSheet } from 'react-native';
import MapView, { Circle, Marker } from 'react-native-maps';

import { MAP_CIRCLE_FILL, MAP_CIRCLE_STROKE, type MapPreviewProps } from './map.types';

export type { MapPoint, MapPreviewProps } from './map.types';

/** The phone's own map, fixed on the place. */
export function MapPreview({
  center,
  radiusMeters,
  spanDegrees,
  fillColor = MAP_CIRCLE_FILL,
  strokeColor = MAP_CIRCLE_STROKE,
  style,
  testID,
}: MapPreviewProps) {
  // The deltas are full spans, not half spans: 0.02 around latitude 52 asks for about 51.99 to
  // 52.01.
  const region = { ...center, latitudeDelta: spanDegrees, longitudeDelta: spanDegrees };
  return (
    <MapView
      style={[styles.map, style]}
      testID={testID}
      region={region}
      scrollEnabled={false}
      zoomEnabled={false}
      rotateEnabled={false}
      pitchEnabled={false}
    >
      <Marker coordinate={center} />
      {radiusMeters > 0 ? (
        // Keyed on centre and radius: the phone's map keeps drawing a circle's first shape otherwise.
        <Circle
          key={`${center.latitude},${center.longitude},${radiusMeters}`}
          center={center}
          radius={radiusMeters}
          fillColor={fillColor}
          strokeColor={strokeColor}
        />
      ) : null}
    </MapView>
  );
}

/**
 * Sets no height, so the caller's `style` has to provide one; it comes later in the array and can
 * also override the width.
 */
const styles = StyleSheet.create({ map: { width: '100%' } });

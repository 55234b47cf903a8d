import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Line, Path } from 'react-native-svg';

import { arcDegreesToMeters } from '../components/lib/geo';
import { MAP_CIRCLE_FILL, MAP_CIRCLE_STROKE, type MapPreviewProps } from './map.types';

export type { MapPoint, MapPreviewProps } from './map.types';

// The map library does not run in the browser; this draws the same centre and circle on a plain
// square grid, to the same scale: the view's height covers `spanDegrees`.
const HALF = 50;

export function MapPreview({
  center,
  radiusMeters,
  spanDegrees,
  fillColor = MAP_CIRCLE_FILL,
  strokeColor = MAP_CIRCLE_STROKE,
  style,
  testID,
}: MapPreviewProps) {
  const spanMeters = arcDegreesToMeters(spanDegrees);
  const r = spanMeters > 0 ? Math.min((radiusMeters / spanMeters) * 2 * HALF, HALF * 4) : 0;
  const grid = [-40, -20, 0, 20, 40];
  return (
    <View
      style={[styles.box, style]}
      testID={testID}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`Map at ${center.latitude.toFixed(5)}, ${center.longitude.toFixed(5)}, radius ${Math.round(radiusMeters)} m`}
    >
      <Svg width="100%" height="100%" viewBox={`${-HALF} ${-HALF} ${2 * HALF} ${2 * HALF}`} preserveAspectRatio="xMidYMid meet">
        {grid.map((at) => (
          <Line key={`v${at}`} x1={at} y1={-HALF * 3} x2={at} y2={HALF * 3} stroke="#DDE3EA" strokeWidth={0.3} />
        ))}
        {grid.map((at) => (
          <Line key={`h${at}`} x1={-HALF * 3} y1={at} x2={HALF * 3} y2={at} stroke="#DDE3EA" strokeWidth={0.3} />
        ))}
        {r > 0 ? <Circle testID="map-circle" cx={0} cy={0} r={r} fill={fillColor} stroke={strokeColor} strokeWidth={0.6} /> : null}
        {/* A pin whose point stands on the centre. */}
        <Path d="M0 0 C -1.5 -3 -4 -4.5 -4 -7.5 A 4 4 0 1 1 4 -7.5 C 4 -4.5 1.5 -3 0 0 Z" fill="#E2483D" />
        <Circle cx={0} cy={-7.5} r={1.5} fill="#FFFFFF" />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({ box: { width: '100%', backgroundColor: '#F2F4F7', overflow: 'hidden' } });

/*
 * Draws a static picture from SVG shapes, coloured from the shared palette. The shapes are placed
 * on a fixed 243 by 189 grid that the viewBox scales to the requested size. With other proportions
 * the drawing stays undistorted and centred: 180 by 126 scales it by 126 / 189, to 162 wide with 9
 * spare on each side.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { colors } from '../../components/lib/colors';

/** The summary sheet's picture: a calendar page with a tick, drawn to any size. */
export function ShiftUpdatedPicture({ width, height }: { width: number; height: number }) {
  // Later shapes paint over earlier ones, so their order matters. The square strip from y 58 to 70
  // covers the rounded lower corners of the page's header.
  return (
    <Svg width={width} height={height} viewBox="0 0 243 189" testID="shift-updated-picture">
      <Circle cx={121} cy={98} r={84} fill={colors.brand.lightBlue5} />
      <Rect x={66} y={44} width={112} height={104} rx={10} fill={colors.common.white} />
      <Rect x={66} y={44} width={112} height={26} rx={10} fill={colors.brand.darkBlue3} />
      <Rect x={66} y={58} width={112} height={12} fill={colors.brand.darkBlue3} />
      <Rect x={88} y={34} width={8} height={22} rx={4} fill={colors.brand.darkBlue1} />
      <Rect x={148} y={34} width={8} height={22} rx={4} fill={colors.brand.darkBlue1} />
      <Rect x={82} y={82} width={18} height={12} rx={2} fill={colors.brand.lightBlue4} />
      <Rect x={106} y={82} width={18} height={12} rx={2} fill={colors.brand.lightBlue4} />
      <Rect x={130} y={82} width={18} height={12} rx={2} fill={colors.brand.lightBlue4} />
      <Rect x={82} y={100} width={18} height={12} rx={2} fill={colors.brand.lightBlue4} />
      <Rect x={82} y={118} width={18} height={12} rx={2} fill={colors.brand.lightBlue4} />
      <Circle cx={170} cy={134} r={26} fill={colors.states.success7} />
      <Path d="M157 134 l9 9 l17 -18" stroke={colors.common.white} strokeWidth={6} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

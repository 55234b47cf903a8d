import type { ComponentProps } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { icons, type IconEntry, type IconName } from '../lib/icons';

type SvgProps = ComponentProps<typeof Svg>;

/** Further properties go to the drawing unchanged; `style` is laid on the icon's box. */
export type IconProps = Omit<SvgProps, 'width' | 'height' | 'fill' | 'viewBox' | 'style'> & {
  name: IconName;
  /** The box the drawing is fitted into, in points; text such as "16" works too. */
  width: number | string;
  height: number | string;
  fill?: string;
  style?: StyleProp<ViewStyle>;
};

function lookUp(name: string): IconEntry | undefined {
  return Object.prototype.hasOwnProperty.call(icons, name) ? icons[name as IconName] : undefined;
}

/** Draws a named icon scaled uniformly and centred in a `width` by `height` box. */
export function Icon({ name, width, height, fill, style: boxStyle, ...rest }: IconProps) {
  // react-native-svg types its style narrower than a view's, though it lays it on a view.
  const style = boxStyle as SvgProps['style'];
  const entry = lookUp(name);
  // An unknown name keeps its box so the layout around it does not jump, and draws nothing.
  if (!entry) return <Svg width={width} height={height} style={style} {...rest} />;
  return (
    <Svg
      width={width}
      height={height}
      viewBox={entry.viewBox}
      preserveAspectRatio="xMidYMid meet"
      style={style}
      {...rest}
    >
      <Path d={entry.svg} fill={fill} fillRule={entry.evenOdd ? 'evenodd' : undefined} />
    </Svg>
  );
}

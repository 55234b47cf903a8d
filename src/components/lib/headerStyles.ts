import { colors } from './colors';
import { headerPlatform } from './headerPlatform';

export type HeaderStyleName = 'base' | 'extension' | 'lite' | 'none';
export type HeaderPlatform = 'android' | 'ios';
export type HeaderHeights = Readonly<Record<HeaderStyleName, number>>;

/** Header bar heights in layout points; Android's bars stand 12 points taller than iOS's. */
export const HEADER_HEIGHTS: Readonly<Record<HeaderPlatform, HeaderHeights>> = {
  android: { base: 80, extension: 92, lite: 56, none: 0 },
  ios: { base: 68, extension: 80, lite: 44, none: 0 },
};

export type HeaderStyle = {
  readonly backgroundColor: string;
  readonly height: number;
  readonly borderBottomWidth: 0;
  readonly shadowColor?: string;
  readonly elevation?: 0;
};

// Plain objects rather than StyleSheet ids: screens also read `height` as a spacing of their own.
export function createHeaderStyles(heights: HeaderHeights): Readonly<Record<HeaderStyleName, HeaderStyle>> {
  const bar = (height: number): HeaderStyle => ({
    backgroundColor: colors.brand.darkBlue3,
    height,
    borderBottomWidth: 0,
    shadowColor: colors.common.transparent,
    elevation: 0,
  });
  return {
    base: bar(heights.base),
    extension: bar(heights.extension),
    lite: bar(heights.lite),
    none: { backgroundColor: colors.brand.darkBlue3, height: heights.none, borderBottomWidth: 0 },
  };
}

/** The header bar looks, with this platform's heights. */
export const headerStyles = createHeaderStyles(HEADER_HEIGHTS[headerPlatform]);

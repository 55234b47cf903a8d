import type { TextStyle } from 'react-native';

/** Gaps and paddings, in points. Layouts take their distances from here rather than inventing them. */
export const spacing = {
  xxs: 2,
  xs: 4,
  s: 8,
  m: 12,
  l: 16,
  xl: 24,
  xxl: 32,
} as const;

export type SpacingName = keyof typeof spacing;

/** Text sizes and weights; colours come from `colors`. */
export const typeScale = {
  /** A screen's own heading inside its content. */
  title: { fontSize: 20, lineHeight: 26, fontWeight: '600' },
  /** Section headings, card titles. */
  heading: { fontSize: 17, lineHeight: 22, fontWeight: '600' },
  body: { fontSize: 16, lineHeight: 21, fontWeight: '400' },
  /** Field labels, row subtitles, button labels. */
  label: { fontSize: 14, lineHeight: 18, fontWeight: '500' },
  caption: { fontSize: 12, lineHeight: 16, fontWeight: '400' },
} as const satisfies Record<string, TextStyle>;

export type TypeName = keyof typeof typeScale;

/** Corner radii of cards, buttons and fields. */
export const radii = { s: 4, m: 8, l: 16, round: 999 } as const;

/** The soft lift of a white card on the light background. */
export const cardShadow = {
  shadowColor: '#000000',
  shadowOpacity: 0.12,
  shadowRadius: 6,
  shadowOffset: { width: 0, height: 2 },
  elevation: 3,
} as const;

/*
 * Checks the palette and the header styles: how many colours each group holds and how they are
 * written, the exact text `shade` gives, and the height and look of the bars. Heights for both
 * platforms are built from explicit tables, so one run covers Android and iOS, while the look is
 * read from the ready-made `headerStyles`.
 */
import { colors } from './colors';
import { createHeaderStyles, HEADER_HEIGHTS, headerStyles } from './headerStyles';

describe('colors', () => {
  it('holds the five groups with every colour written as a colour text', () => {
    const { shade, ...groups } = colors;
    expect(typeof shade).toBe('function');
    // Adding or removing a colour fails here until the count is changed; `shade` is taken out
    // first because it is a function, not a group.
    expect(Object.fromEntries(Object.entries(groups).map(([group, values]) => [group, Object.keys(values).length]))).toEqual(
      { common: 4, brand: 30, supportive: 40, states: 17, interface: 28 },
    );
    for (const values of Object.values(groups)) {
      for (const value of Object.values(values)) expect(value).toMatch(/^(#[0-9A-Fa-f]{6}|transparent)$/);
    }
  });

  // Results are compared as text, so 1e-7 has to come out as 0.0000001 and -0 without its sign.
  it.each([
    [0.7, 'rgba(31, 36, 51, 0.7)'],
    [0.55, 'rgba(31, 36, 51, 0.55)'],
    [0.5, 'rgba(31, 36, 51, 0.5)'],
    [1, 'rgba(31, 36, 51, 1)'],
    [0, 'rgba(31, 36, 51, 0)'],
    [-0, 'rgba(31, 36, 51, 0)'],
    [1e-7, 'rgba(31, 36, 51, 0.0000001)'],
    [1.5, 'rgba(31, 36, 51, 1)'],
    [-0.2, 'rgba(31, 36, 51, 0)'],
    [NaN, 'rgba(31, 36, 51, 0)'],
    [Infinity, 'rgba(31, 36, 51, 1)'],
  ])('shade(%p) is %s', (opacity, expected) => {
    expect(colors.shade(opacity)).toBe(expected);
  });
});

describe('headerStyles', () => {
  it.each([
    ['base', 80, 68],
    ['extension', 92, 80],
    ['lite', 56, 44],
    ['none', 0, 0],
  ] as const)('%s is %p high on Android and %p on iOS', (style, android, ios) => {
    expect(createHeaderStyles(HEADER_HEIGHTS.android)[style].height).toBe(android);
    expect(createHeaderStyles(HEADER_HEIGHTS.ios)[style].height).toBe(ios);
  });

  it('uses the running platform’s heights (iOS under test)', () => {
    expect(headerStyles.base.height).toBe(68);
  });

  it('draws every bar in the brand blue without a bottom border; visible bars cast no shadow', () => {
    for (const style of Object.values(headerStyles)) {
      expect(style).toMatchObject({ backgroundColor: '#2666BF', borderBottomWidth: 0 });
    }
    for (const style of [headerStyles.base, headerStyles.extension, headerStyles.lite]) {
      expect(style).toMatchObject({ shadowColor: 'transparent', elevation: 0 });
    }
    // `toEqual` rejects extra fields that hold a value, so the hidden bar may not gain the shadow
    // settings of the visible ones.
    expect(headerStyles.none).toEqual({ backgroundColor: '#2666BF', height: 0, borderBottomWidth: 0 });
  });
});

// The app's one palette. Values are kept exactly as designed (including the odd lower-case
// digits), so a colour found in a screenshot can be searched for here.

const common = {
  transparent: 'transparent',
  white: '#FFFFFF',
  black: '#000000',
  offWhite: '#FAFAFA',
} as const;

/**
 * `black` is 31, 36, 51 in decimal, the same colour `shade` writes out as numbers; a change to one
 * does not reach the other.
 */
const brand = {
  black: '#1F2433',
  blue: '#1a71cf',
  blue2: '#2755C2',
  darkBlue1: '#0E438C',
  darkBlue2: '#1954A6',
  darkBlue3: '#2666BF',
  darkBlue4: '#4180D9',
  darkBlue5: '#619DF2',
  darkBlue6: '#113260',
  darkBlue7: '#2163C8',
  darkBlue8: '#0967CC',
  darkBlue9: '#1665D8',
  darkBlue10: '#4870a3',
  darkBlue11: '#2670d3',
  darkBlue12: '#1D3C68',
  darkBlue13: '#2A58C4',
  darkBlue14: '#00296E',
  darkBlue15: '#2A6CC4',
  darkBlue16: '#173164',
  darkBlue17: '#2a4770',
  lightBlue1: '#509BE6',
  lightBlue2: '#6DB0F2',
  lightBlue3: '#A6D2FF',
  lightBlue4: '#BFDFFF',
  lightBlue5: '#D9ECFF',
  lightBlue6: '#4471a0',
  lightBlue7: '#268FFF',
  lightBlue8: '#4A90E2',
  lightBlue9: '#E5F2FF',
  lightBlue10: '#8EB8FF',
} as const;

/**
 * Names repeat between groups with different values (`grey1` is #6385A6 here and #32384D in
 * `interface`), so a colour is identified by group and name together. The numbers are no scale of
 * lightness either: `grey6` is nearly white and `grey7` is dark again.
 */
const supportive = {
  red1: '#CD2B3F',
  black1: '#3E3F42',
  orange1: '#CC4214',
  orange2: '#E65C2E',
  orange3: '#FF794C',
  orange4: '#FF9F80',
  orange5: '#FFC6B3',
  orange6: '#FFECE6',
  yellow1: '#CCB129',
  yellow2: '#E6CB45',
  yellow3: '#F2DA61',
  yellow4: '#F5E493',
  yellow5: '#F7EDBA',
  yellow6: '#FFF9D9',
  teal1: '#0098A6',
  teal2: '#00BBCC',
  teal3: '#17D4E6',
  teal4: '#53E0ED',
  teal5: '#93EDF5',
  teal6: '#D7F9FC',
  grey1: '#6385A6',
  grey2: '#7C9EBF',
  grey3: '#98B8D9',
  grey4: '#B6D4F2',
  grey5: '#CCE6FF',
  grey6: '#E6F2FF',
  grey7: '#4471A0',
  grey8: '#E8F3FF',
  grey9: '#D9D9D9',
  grey10: '#395777',
  grey11: '#AFAFAF',
  grey12: '#CAD7E8',
  grey13: '#F3F3F3',
  grey14: '#696969',
  grey15: '#EFEFF4',
  grey16: '#F1F1F1',
  grey17: '#535353',
  grey18: '#7298B4',
  grey19: '#46556E',
  grey20: '#212122',
} as const;

/**
 * From 1 to 6 both series run from dark to light; the higher numbers fall outside that order.
 */
const states = {
  success1: '#008C52',
  success2: '#11A668',
  success3: '#26BF7F',
  success4: '#4CD99E',
  success5: '#6CD9AC',
  success6: '#D9FFEF',
  success7: '#1EB97C',
  success8: '#83D133',
  success9: '#8CE26B',
  error1: '#B32424',
  error2: '#CC3333',
  error3: '#E64545',
  error4: '#FF6666',
  error5: '#FF8C8C',
  error6: '#FFE6E6',
  error7: '#D12D2d',
  error8: '#FF7171',
} as const;

/**
 * `interface` is a reserved word in a module and cannot name a constant, so the group gets that
 * name only as a key of `colors`.
 */
const interfaceColors = {
  grey1: '#32384D',
  grey2: '#474F66',
  grey3: '#606880',
  grey4: '#7A8299',
  grey5: '#989EB3',
  grey6: '#6D89AF',
  grey7: '#C7D9EB',
  grey8: '#E3E3E9',
  grey9: '#9AB2CC',
  grey10: '#EBEBEB',
  grey11: '#6F89B1',
  grey12: '#7395C3',
  grey13: '#515151',
  grey14: '#9cb2ce',
  grey15: '#CFCFCF',
  grey16: '#9EA0A5',
  silver1: '#B8BDCC',
  silver2: '#C5C9D6',
  silver3: '#D3D6E0',
  silver4: '#E1E4EB',
  silver5: '#F5F6FA',
  silver6: '#DBDBDB',
  silver7: '#9AB2CC',
  silver8: '#8096AE',
  silver9: '#D3DAE3',
  silver10: '#CDD6DE',
  silver11: '#DCE6F2',
  silver12: '#D9EBFF',
} as const;

// Plain decimal text without exponent notation (String(1e-7) would give "1e-7").
function decimal(value: number): string {
  // Numbers below 0.000001 turn into exponent text. The caller clamps to 0 to 1 first, so large
  // exponents do not arise.
  const text = String(value);
  // For 1e-7, `toFixed(20)` gives 0.00000010000000000000 and the pattern cuts the trailing zeros
  // to leave 0.0000001. The dot goes too when only zeros follow it, so a value too small for 20
  // places becomes "0".
  return text.includes('e') ? value.toFixed(20).replace(/\.?0+$/, '') : text;
}

/**
 * The translucent dark backdrop behind modal panels, at opacity `opacity` (0 to 1).
 * Out-of-range values are clamped and NaN counts as 0, so the result is always a valid colour.
 */
function shade(opacity: number): string {
  // NaN is caught first because `Math.min` and `Math.max` would pass it through; the infinities
  // clamp to 0 and 1 like other out-of-range values.
  const alpha = Number.isNaN(opacity) ? 0 : Math.min(1, Math.max(0, opacity));
  return `rgba(31, 36, 51, ${decimal(alpha)})`;
}

/**
 * `as const` makes the object read-only for the type checker only; nothing freezes it at run time.
 */
export const colors = {
  common,
  brand,
  supportive,
  states,
  interface: interfaceColors,
  shade,
} as const;

export type Colors = typeof colors;

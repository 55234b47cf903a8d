/*
 * Holds the styles of the wizard's header, footer, radio row and text field, one sheet for each
 * component. State variants such as `disabled`, `checkedRow` and `growing` contain only what
 * differs, so the components list them after the base style and the later entry wins.
 */
import { StyleSheet } from 'react-native';

import { colors } from '../lib/colors';

/**
 * `filled` lies over `bar` from its left edge and has no width here, because `StepHeader` works it
 * out from the measured bar; `overflow` clips it to the rounded ends.
 */
export const stepHeaderStyles = StyleSheet.create({
  band: {
    backgroundColor: colors.interface.silver5,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.interface.silver3,
    paddingHorizontal: 16,
    paddingVertical: 16,
  },
  line: { flexDirection: 'row', alignItems: 'center' },
  count: { fontSize: 11, color: colors.interface.grey3, marginRight: 12 },
  bar: { flex: 1, height: 8, borderRadius: 4, backgroundColor: colors.interface.silver3, overflow: 'hidden' },
  filled: { position: 'absolute', left: 0, top: 0, bottom: 0, borderRadius: 4, backgroundColor: colors.states.success3 },
  title: { fontSize: 20, color: colors.common.black, marginTop: 16 },
});

/**
 * Both buttons have `flex: 1` and share the width evenly: on a 375-point screen each gets (375 -
 * 32 - 16) / 2 = 163.5 points.
 */
export const stepFooterStyles = StyleSheet.create({
  footer: { flexDirection: 'row', marginTop: 22, marginBottom: 32, paddingHorizontal: 16, gap: 16 },
  button: { flex: 1, height: 44, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  back: { backgroundColor: colors.interface.silver1 },
  next: { backgroundColor: colors.brand.darkBlue3 },
  disabled: { opacity: 0.5 },
  label: { fontSize: 15, color: colors.common.white },
});

/**
 * The radii of `mark` and `dot` are half their sizes, which makes them circles; change each pair
 * together.
 */
export const radioRowStyles = StyleSheet.create({
  row: {
    height: 45,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.interface.silver3,
  },
  checkedRow: { backgroundColor: colors.interface.silver4 },
  label: { fontSize: 16, color: colors.common.black, flexShrink: 1 },
  mark: { width: 20, height: 20, borderRadius: 10, borderWidth: 1, borderColor: colors.interface.grey3, alignItems: 'center', justifyContent: 'center' },
  checkedMark: { backgroundColor: colors.states.success3, borderColor: colors.states.success3 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.common.white },
});

/**
 * `growing` must unset `height`, or the fixed 24 from `input` would still hold and `minHeight`
 * could not let the text expand.
 */
export const textFieldStyles = StyleSheet.create({
  box: {
    marginHorizontal: 16,
    marginTop: 30,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: colors.interface.silver3,
  },
  // The underline marks the field; the browser's own focus ring would box it in.
  input: { height: 24, fontSize: 17, color: colors.common.black, padding: 0, outlineStyle: 'solid', outlineWidth: 0 },
  growing: { height: undefined, minHeight: 24, textAlignVertical: 'top' },
});

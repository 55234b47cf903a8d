/*
 * Holds the sizes and colours that the list rows share, so person and pool rows line up. A row is
 * 72 points high around a 60-point picture; the texts take whatever width is left. Every trailing
 * cell is 39 points wide, which keeps arrows and ratings in columns.
 */
import { StyleSheet } from 'react-native';

import { colors } from '../../components/lib/colors';

/** The person and pool rows of the Team lists, the pool detail and the location group detail. */
export const listRowStyles = StyleSheet.create({
  row: {
    height: 72,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: colors.common.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.interface.silver4,
  },
  pressed: { backgroundColor: colors.interface.silver5 },
  picture: { width: 60, height: 60, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginLeft: 8, justifyContent: 'center' },
  title: { fontSize: 17, lineHeight: 22, color: colors.brand.blue },
  content: { fontSize: 13, lineHeight: 18, color: colors.interface.grey5 },
  trailing: { width: 39, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  rating: { fontSize: 15, fontWeight: 'bold', color: colors.brand.blue, marginRight: 2 },
});

/**
 * Icon sizes are passed as props, not styles, so they stand outside the sheet.
 */
export const ARROW = { width: 9, height: 14, color: colors.interface.silver2 } as const;
/**
 * In a 39-point trailing cell the 17-point star and the 2-point margin leave 20 points for the
 * rating text.
 */
export const STAR = { size: 17, color: colors.brand.blue } as const;

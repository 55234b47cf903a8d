import { StyleSheet } from 'react-native';

import { colors } from '../../components/lib/colors';

/** The profile's header, and the title band, list background and header icon box of the pool detail. */
export const profileHeaderStyles = StyleSheet.create({
  band: { backgroundColor: colors.brand.darkBlue3, paddingHorizontal: 16, paddingBottom: 16 },
  bandButtons: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', height: 44 },
  nameRow: { paddingLeft: 124, minHeight: 40, justifyContent: 'flex-end' },
  name24: { fontSize: 24, lineHeight: 30, fontWeight: '600', color: colors.common.white },
  name20: { fontSize: 20, lineHeight: 26, fontWeight: '600', color: colors.common.white },
  name15: { fontSize: 15, lineHeight: 20, fontWeight: '600', color: colors.common.white },
  block: { backgroundColor: colors.common.white, paddingLeft: 140, paddingRight: 16, paddingVertical: 12, minHeight: 104 },
  contactRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  contactText: { fontSize: 14, color: colors.supportive.black1, marginLeft: 8, flexShrink: 1 },
  photoColumn: { position: 'absolute', left: 16, top: 44, width: 108, alignItems: 'center' },
  photo: { width: 100, height: 100, borderRadius: 50, borderWidth: 3, borderColor: colors.common.white, overflow: 'hidden', backgroundColor: colors.common.white },
  pill: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3, marginTop: 6 },
  ratingPill: { backgroundColor: colors.common.white, borderWidth: 1, borderColor: colors.brand.blue },
  ratingText: { fontSize: 13, fontWeight: 'bold', color: colors.brand.blue, marginRight: 3 },
  statusPill: { backgroundColor: colors.brand.blue },
  statusText: { fontSize: 12, fontWeight: '600', color: colors.common.white },
  headerIcon: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  titleBand: { backgroundColor: colors.brand.darkBlue3, paddingHorizontal: 16, paddingBottom: 16, minHeight: 56 },
  title: { fontSize: 28, lineHeight: 34, color: colors.common.white },
  listBackground: { flex: 1, backgroundColor: colors.interface.silver5 },
});

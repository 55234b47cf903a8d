import { StyleSheet } from 'react-native';

import { colors } from '../lib/colors';
import { radii } from '../lib/scales';

/**
 * The dark search bar under the header (partner search, Team tab, invitations, Messaging tab):
 * the band, the translucent row holding the icon and the input, and the input itself. Screens
 * put a 14-point `search` icon in `interface.silver3` before the input.
 */
export const searchBarStyles = StyleSheet.create({
  searchBar: { backgroundColor: colors.brand.darkBlue3, paddingHorizontal: 14, paddingBottom: 22 },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 36,
    paddingHorizontal: 10,
    borderRadius: radii.s,
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
  },
  // No focus ring: the band itself shows where the typing goes.
  searchInput: { flex: 1, paddingVertical: 0, paddingLeft: 7, fontSize: 14, color: colors.common.white, outlineWidth: 0 },
});

/** The icon's size and colour beside the input. */
export const SEARCH_ICON = { size: 14, color: colors.interface.silver3 } as const;

import { StyleSheet } from 'react-native';

import { colors } from '../lib/colors';

/** The chat header's avatar row; the invitation results draw their rows with the same entries. */
export const chatStyles = StyleSheet.create({
  avatars: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', paddingRight: 16 },
  headerAvatar: { borderWidth: 0, marginRight: -12 },
  headerAvatarCount: {
    backgroundColor: colors.common.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.brand.blue,
    zIndex: 10,
  },
  headerAvatarCountText: { color: colors.brand.blue },
});

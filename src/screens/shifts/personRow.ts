import { StyleSheet, type ViewStyle } from 'react-native';

import { colors } from '../../components/lib/colors';

/** A white line of one person (an assignment entry, a partner) with its hairline under it. */
export const personRow: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  paddingHorizontal: 16,
  backgroundColor: colors.common.white,
  borderBottomWidth: StyleSheet.hairlineWidth,
  borderBottomColor: colors.interface.silver4,
};

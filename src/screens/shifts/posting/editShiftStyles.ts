import { StyleSheet } from 'react-native';

import { colors } from '../../../components/lib/colors';

/** The edit screens' header words and scroll content; task editing shares them. */
export const editShiftStyles = StyleSheet.create({
  headerLeft: { fontSize: 16, color: colors.common.white, marginLeft: 16 },
  headerRight: { fontSize: 16, color: colors.common.white, marginRight: 16 },
  container: { paddingBottom: 45 },
});

/*
 * Draws a centred white spinner on a translucent black layer stretched over the parent's bounds;
 * it holds no state, so it shows for as long as the caller renders it.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../../components/lib/colors';

/** The full-screen spinner over a screen while its store works. */
export function BusyOverlay({ testID }: { testID: string }) {
  return (
    <View style={styles.overlay} testID={testID}>
      <ActivityIndicator size="large" color={colors.common.white} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.25)' },
});

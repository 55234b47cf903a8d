import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// The browser's gesture handlers need no root of their own, so the gesture library stays with the
// screens that draw swipeable rows instead of loading at start.
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });

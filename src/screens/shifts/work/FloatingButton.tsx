/*
 * Draws an icon and a label in a bar pinned to the bottom of its parent, and passes presses to the
 * caller. It holds no state.
 */
import { Pressable, StyleSheet } from 'react-native';

import { colors } from '../../../components/lib/colors';
import type { IconName } from '../../../components/lib/icons';
import { spacing } from '../../../components/lib/scales';
import { Icon } from '../../../components/ui/Icon';
import { Text } from '../../../components/ui/Text';

/** The full-width button that floats over a Work tab's list, 10 points above the bottom edge. */
export function FloatingButton({ label, icon, onPress }: { label: string; icon: IconName; onPress: () => void }) {
  // The label doubles as the accessibility name, so the visible text and the spoken one cannot
  // drift apart.
  return (
    <Pressable style={({ pressed }) => [styles.button, pressed && styles.pressed]} accessibilityRole="button" accessibilityLabel={label} onPress={onPress}>
      <Icon name={icon} width={24} height={24} fill={colors.common.white} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * Absolute placement takes the button out of the layout, so it covers 60 points (10 + 50) of what
 * lies beneath. The lists under it pad their content by 75 to let the last row scroll clear.
 */
const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    left: spacing.l,
    right: spacing.l,
    bottom: 10,
    height: 50,
    borderRadius: 8,
    backgroundColor: colors.brand.darkBlue3,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.s,
  },
  pressed: { opacity: 0.85 },
  label: { fontSize: 15, fontWeight: 'bold', color: colors.common.white },
});

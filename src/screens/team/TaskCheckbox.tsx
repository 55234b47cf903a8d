/*
 * Draws a controlled checkbox: the done prop alone decides the fill, the tick and the checked
 * state told to screen readers. A press only calls onPress, so the box changes when the parent
 * passes a new value.
 */
import { Pressable, StyleSheet } from 'react-native';

import { colors } from '../../components/lib/colors';
import { Icon } from '../../components/ui/Icon';

/** A task's 18-point completion box: filled green with a tick once done. */
export function TaskCheckbox({ title, done, onPress }: { title: string; done: boolean; onPress: () => void }) {
  // hitSlop widens the touch area by 10 points on each side without moving the layout, so an
  // 18-point box takes touches across 18 + 2 × 10 = 38 points.
  return (
    <Pressable
      style={[styles.box, done && styles.done]}
      accessibilityRole="checkbox"
      accessibilityLabel={`Done: ${title}`}
      aria-checked={done}
      hitSlop={10}
      onPress={onPress}
    >
      {done ? <Icon name="hook" width={10} height={8} fill={colors.common.white} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 18,
    height: 18,
    borderRadius: 3,
    backgroundColor: colors.interface.silver5,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.interface.silver2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  done: { backgroundColor: colors.states.success3, borderColor: colors.states.success3 },
});

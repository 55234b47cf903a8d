/*
 * Draws a labelled row with a round mark that is filled while `checked`. It holds no state, so a
 * press only calls `onPress` and the owner decides which row is checked.
 */
import { memo } from 'react';
import { Pressable, View } from 'react-native';

import { Text } from '../ui/Text';
import { radioRowStyles as styles } from './wizardStyles';

/**
 * A stable `onPress` lets `memo` skip the row; a new function on each render draws it again.
 */
export type RadioRowProps = { label: string; checked: boolean; onPress: () => void };

/** One choice of a list; the whole row takes the touch. */
export const RadioRow = memo(function RadioRow({ label, checked, onPress }: RadioRowProps) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={checked}
      onPress={onPress}
      style={[styles.row, checked && styles.checkedRow]}
    >
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.mark, checked && styles.checkedMark]}>{checked ? <View style={styles.dot} /> : null}</View>
    </Pressable>
  );
});

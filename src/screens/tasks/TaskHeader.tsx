/*
 * Draws a task's tick box and title from the status it is given. It holds no state: a press only
 * calls the parent, and the tick changes once a new status arrives as a prop.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../components/lib/colors';
import { Icon } from '../../components/ui/Icon';
import { Text } from '../../components/ui/Text';

export type TaskHeaderProps = {
  /**
   * A missing title is drawn as empty text.
   */
  title?: string;
  status?: string;
  onRequestToggleStatus: () => void;
};

/** The task's checkbox and title; a completed task is ticked and struck through. */
export function TaskHeader({ title, status, onRequestToggleStatus }: TaskHeaderProps) {
  // An exact match: any other status, undefined included, draws an open box.
  const done = status === 'Completed';
  // The label names what a press will do, while aria-checked tells the present state. With a
  // hitSlop of 12 on each side, the 18-point box answers touches over 42 points.
  return (
    <View style={styles.header}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={done ? 'Reopen task' : 'Complete task'}
        aria-checked={done}
        hitSlop={12}
        onPress={onRequestToggleStatus}
        style={[styles.box, done && styles.boxDone]}
        testID="task-checkbox"
      >
        {done ? <Icon name="hook" width={10} height={10} fill={colors.common.white} /> : null}
      </Pressable>
      <Text style={[styles.title, done && styles.struck]} accessibilityRole="header">
        {title ?? ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 20, backgroundColor: colors.common.white },
  box: {
    width: 18,
    height: 18,
    borderRadius: 3,
    borderWidth: 1.5,
    borderColor: colors.interface.silver1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxDone: { backgroundColor: colors.states.success3, borderColor: colors.states.success3 },
  title: { flex: 1, marginLeft: 12, fontSize: 22, color: colors.brand.black },
  struck: { textDecorationLine: 'line-through' },
});

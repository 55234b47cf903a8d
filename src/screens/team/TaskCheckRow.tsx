/*
 * Shows one task as a row, with a checkbox beside a single-line title. The status is boiled down
 * to one done flag, which drives both the tick and the line through the title, so the two always
 * agree. No state is held here: a press goes out through onPress, and the look changes when a new
 * status comes in.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../components/lib/colors';
import { Text } from '../../components/ui/Text';
import { isCompleted } from '../shifts/work/TasksTabModel';
import { TaskCheckbox } from './TaskCheckbox';

export type TaskCheckRowProps = { title: string; status: string; onPress: () => void };

/** A group's task: only the checkbox reacts; a completed task is ticked and struck through. */
export const TaskCheckRow = memo(function TaskCheckRow({ title, status, onPress }: TaskCheckRowProps) {
  // The status is wrapped in an object because isCompleted takes a task-like value; the rule for
  // what counts as completed stays in TasksTabModel.
  const done = isCompleted({ status });
  return (
    <View style={styles.row}>
      <TaskCheckbox title={title} done={done} onPress={onPress} />
      <Text style={[styles.title, done && styles.struck]} numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 16,
    backgroundColor: colors.common.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.interface.silver4,
  },
  title: { flex: 1, fontSize: 17, color: colors.brand.black },
  struck: { textDecorationLine: 'line-through' },
});

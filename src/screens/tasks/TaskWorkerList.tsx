/*
 * Lists a task's workers, each with a status pill and, where a valid time is known, a line saying
 * when. The status text comes from one function used by both the pill and the line, so they agree.
 * The list's footer asks acceptsWorkers about the task's status and shows either the add button or
 * a closing sentence. Nothing is stored here; data arrives as props and the button's press goes
 * back to the parent.
 */
import { format } from 'date-fns/format';
import { memo, type ReactElement } from 'react';
import { FlatList, Pressable, StyleSheet, View, type RefreshControlProps } from 'react-native';

import { colors } from '../../components/lib/colors';
import { Avatar } from '../../components/ui/Avatar';
import { Icon } from '../../components/ui/Icon';
import { Text } from '../../components/ui/Text';
import type { AssignedUser } from '../../stores/types/assignment';
import { acceptsWorkers } from './TaskDetailModel';

export type TaskWorkerListProps = {
  users?: AssignedUser[];
  status?: string;
  onRequestEditWorkforces: () => void;
  header?: ReactElement;
  refreshControl?: ReactElement<RefreshControlProps>;
};

/**
 * Shared by the row style and getItemLayout, which must agree: the list takes row positions from
 * this number instead of measuring. The add button uses it to match the rows.
 */
const ROW_HEIGHT = 56;

/** "Notified" for a sent request; any other status as it is. */
export function statusLabel(status: string): string {
  // 'Sent' gives "Notified"; 'Canceled' stays "Canceled".
  return status === 'Sent' ? 'Notified' : status;
}

/** The label and time under a worker's name, or null when the entry has neither time. */
export function statusLine(entry: Pick<AssignedUser, 'status' | 'assignedAt' | 'completedAt'>): string | null {
  if (!entry.completedAt && !entry.assignedAt) return null;
  // A completed entry never falls back to its assigned time: with only assignedAt it gets no line,
  // as that time would read as the completion.
  const at = entry.status === 'Completed' ? entry.completedAt : entry.assignedAt;
  const date = at ? new Date(at) : null;
  // new Date('yesterday') yields an invalid date instead of throwing, but format throws on one, so
  // this test has to come first.
  if (!date || Number.isNaN(date.getTime())) return null;
  // Local time: in New York, a 'Sent' entry assigned at 2026-03-07T19:05Z gives "Notified @
  // 03/07/26 02:05 PM".
  return `${statusLabel(entry.status)} @ ${format(date, 'MM/dd/yy hh:mm a')}`;
}

/** The task's workers with their status, and the way to add more while the task is open. */
export function TaskWorkerList({ users = [], status, onRequestEditWorkforces, header, refreshControl }: TaskWorkerListProps) {
  // Rows are keyed by assignment rather than by worker, so two assignments of one worker would
  // still have distinct keys. The closing line is the footer, so it shows under an empty list as
  // well.
  return (
    <FlatList
      data={users}
      keyExtractor={(entry) => entry.assignmentId}
      renderItem={({ item }) => <WorkerRow entry={item} />}
      getItemLayout={(_data, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
      ListHeaderComponent={header}
      ListFooterComponent={<ClosingLine status={status} onPress={onRequestEditWorkforces} />}
      refreshControl={refreshControl}
      style={styles.list}
    />
  );
}

/**
 * memo compares the entry by reference and the row is no MobX observer, so a changed status must
 * arrive as a new entry object to be drawn.
 */
const WorkerRow = memo(function WorkerRow({ entry }: { entry: AssignedUser }) {
  const label = statusLabel(entry.status);
  const line = statusLine(entry);
  return (
    <View style={styles.row} testID={`task-worker-${entry.uuid}`}>
      <Avatar name={entry.displayName ?? ''} imageURL={entry.profileImageURL} size={40} />
      <View style={styles.names}>
        <Text style={styles.name} numberOfLines={1}>
          {entry.displayName ?? ''}
        </Text>
        {line ? (
          <Text style={styles.when} numberOfLines={1}>
            {line}
          </Text>
        ) : null}
      </View>
      <View style={styles.pill}>
        <Text style={styles.pillText}>{label}</Text>
      </View>
    </View>
  );
});

/**
 * The rule itself lives in acceptsWorkers, shared with the detail model. 'Active', 'Draft' and
 * 'Pending' give the button; 'Completed' or no status gives the sentence.
 */
function ClosingLine({ status, onPress }: { status?: string; onPress: () => void }) {
  if (acceptsWorkers(status)) {
    return (
      <Pressable accessibilityRole="button" accessibilityLabel="Add Workers or Pools" onPress={onPress} style={styles.add}>
        <Icon name="plus2" width={16} height={16} fill={colors.states.success3} />
        <Text style={styles.addText}>Add Workers or Pools</Text>
      </Pressable>
    );
  }
  // The task's status is printed as it is, without statusLabel, which serves the workers' entries.
  return <Text style={styles.closed}>{`The shift is ${status ?? ''}, so you can’t add anymore workers.`}</Text>;
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.common.white },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.interface.silver4,
  },
  names: { flex: 1, marginLeft: 12 },
  name: { fontSize: 16, color: colors.brand.black },
  when: { fontSize: 12, color: colors.interface.grey4, marginTop: 2 },
  pill: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4, backgroundColor: colors.supportive.teal6 },
  pillText: { fontSize: 12, color: colors.brand.black },
  add: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  addText: { marginLeft: 10, fontSize: 16, color: colors.states.success3 },
  closed: { paddingHorizontal: 24, paddingVertical: 20, textAlign: 'center', fontSize: 14, color: colors.interface.grey4 },
});

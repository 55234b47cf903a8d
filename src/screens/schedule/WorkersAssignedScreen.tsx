/*
 * Lists who works on a given day, one row per worker with that worker's shifts, and opens a
 * shift's detail when it is tapped. The route brings the day and its agenda items; the model takes
 * the assignment ids out of the items, loads them into the assignment store and groups the result
 * by worker. The screen observes the model, so it moves from spinner to rows or to the empty text
 * as the store changes.
 */
import { format } from 'date-fns/format';
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useLayoutEffect } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { AppScreenProps } from '../../app/routes';
import { useStores } from '../../app/StoresContext';
import { colors } from '../../components/lib/colors';
import { useViewModel } from '../../components/lib/useViewModel';
import { Avatar } from '../../components/ui/Avatar';
import { StateView } from '../../components/ui/StateView';
import { Text } from '../../components/ui/Text';
import type { Assignment } from '../../stores/types/assignment';
import { WorkersAssignedModel, type AssignedWorker } from './workersAssigned';

export const NO_WORKERS_TEXT = 'No workers assigned';

/**
 * Gives '' for an undefined or unreadable value. The check must come before `format`, which throws
 * on an invalid date and would break the whole render. With both ends unreadable, a span comes out
 * as " - ".
 */
const timeOf = (value: unknown, pattern: string) => {
  const date = new Date(value as string);
  return Number.isNaN(date.getTime()) ? '' : format(date, pattern);
};

/** "9AM - 5PM". */
export const assignedSpan = (data: { start?: unknown; end?: unknown }) => `${timeOf(data.start, 'haa')} - ${timeOf(data.end, 'haa')}`;

type Props = AppScreenProps<'WorkersAssigned'>;

/** Who works on one day of the agenda, and on which of its shifts. */
export const WorkersAssignedScreen = observer(function WorkersAssignedScreen({ navigation, route }: Props) {
  const stores = useStores();
  const { date, items } = route.params;
  // `items` goes in as the route delivered it; `assignmentIdsOf` copes with a value that is not a
  // list.
  const model = useViewModel(() => new WorkersAssignedModel(stores, items));
  const companyName = String(stores.company.current.name ?? '');
  // A layout effect sets the title before the screen is painted, and runs again when the company's
  // name changes.
  useLayoutEffect(() => navigation.setOptions({ title: companyName }), [navigation, companyName]);
  // Keeps one function between renders, so the memoized rows are not redrawn just because the
  // handler is new.
  const open = useCallback(
    (assignment: Assignment) => {
      const data = (assignment.data ?? {}) as { title?: string };
      // The detail screen is opened by `ref`, the shift's id, not by the assignment's own uuid.
      navigation.navigate('ShiftDetail', { uuid: assignment.ref, title: data.title });
    },
    [navigation],
  );
  const workers = model.workers;
  // Counted on the same array the list renders, so the bottom corners land on the right row. With
  // no workers it is -1, which matches no index.
  const last = workers.length - 1;
  const renderItem: ListRenderItem<AssignedWorker> = ({ item, index }) => (
    <WorkerLine worker={item} onOpen={open} first={index === 0} last={index === last} />
  );
  // While loading, the list gets no rows even if the store already holds some. That brings up the
  // empty component, which then picks between the spinner and the "no workers" text.
  return (
    <FlatList
      style={styles.screen}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
      testID="workers-assigned-screen"
      data={model.loading ? [] : workers}
      keyExtractor={workerKey}
      renderItem={renderItem}
      ListHeaderComponent={
        <Text style={styles.heading} accessibilityRole="header">
          Workers Assigned on {timeOf(date, 'MMMM do')}
        </Text>
      }
      ListEmptyComponent={
        <View style={[styles.card, styles.first, styles.last]}>
          {model.loading ? (
            <StateView loading style={styles.state} testID="workers-assigned" />
          ) : (
            <StateView empty emptyText={NO_WORKERS_TEXT} style={styles.state} testID="workers-assigned" />
          )}
        </View>
      }
    />
  );
});

/**
 * Unique within the list, because `workersOfDay` merges all assignments with the same user uuid
 * into one entry.
 */
const workerKey = (worker: AssignedWorker) => worker.user.uuid;

/**
 * For a lone worker `first` and `last` are both true, and the row is rounded at all four corners.
 */
type LineProps = { worker: AssignedWorker; onOpen: (assignment: Assignment) => void; first: boolean; last: boolean };

/** One worker of the day; the rows together draw the card, rounded at its two ends. */
const WorkerLine = memo(function WorkerLine({ worker, onOpen, first, last }: LineProps) {
  const name = worker.user.displayName ?? '';
  // The order of the styles matters: `last` comes after `line`, so its zero bottom border wins
  // over the hairline between rows.
  return (
    <View style={[styles.card, styles.line, first && styles.first, last && styles.last]} testID={`assigned-worker-${worker.user.uuid}`}>
      <Avatar name={name} imageURL={worker.user.profileImageURL ?? ''} />
      <View style={styles.texts}>
        <Text style={styles.name}>{name}</Text>
        {worker.assignments.map((assignment) => {
          // An assignment may come without `data`; its title is then blank and the spoken label
          // starts with "Shift".
          const data = (assignment.data ?? {}) as { title?: string; start?: unknown; end?: unknown };
          return (
            <Pressable
              key={assignment.uuid}
              style={styles.shift}
              accessibilityRole="button"
              accessibilityLabel={`${data.title ?? 'Shift'}, ${assignedSpan(data)}`}
              onPress={() => onOpen(assignment)}
              testID={`assigned-shift-${assignment.uuid}`}
            >
              <Text style={styles.title} numberOfLines={1}>
                {data.title}
              </Text>
              <Text style={styles.span}>{assignedSpan(data)}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
});

/**
 * `flexGrow` lets short content fill the screen's height, and the title's 70% limit leaves room
 * for the hours beside a long title.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.interface.silver5 },
  content: { padding: 16, flexGrow: 1 },
  heading: { fontSize: 14, fontWeight: 'bold', color: colors.brand.black, marginBottom: 12 },
  state: { paddingVertical: 32, flex: 0 },
  card: { backgroundColor: colors.common.white },
  first: { borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  last: { borderBottomLeftRadius: 8, borderBottomRightRadius: 8, borderBottomWidth: 0 },
  line: {
    minHeight: 88,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.interface.silver4,
  },
  texts: { flex: 1, marginLeft: 12 },
  name: { fontSize: 15, color: colors.brand.black, marginBottom: 4 },
  shift: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 3 },
  title: { maxWidth: '70%', fontSize: 13, color: colors.brand.blue },
  span: { fontSize: 13, color: colors.interface.grey3 },
});

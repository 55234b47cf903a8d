/*
 * Shows the workers of a shift's active status group in a FlatList and offers the group's actions
 * behind a swipe. visibleEntries filters the list, then each row asks rowActionsOf and
 * statusLineOf what to offer and what to say. A pressed action goes up from the row to the list,
 * which closes the row, asks for confirmation and only then calls the assignment store. Nothing is
 * changed locally: the row changes when new entries come in through the list prop. The first row's
 * handle is shared with the list for the one-time swipe hint.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { memo, useEffect, useRef, type ReactElement } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import type { AppParamList } from '../../app/routes';
import { useStores } from '../../app/StoresContext';
import { SWIPE_HINT_DELAY_MS, SWIPE_HINT_OPEN_MS } from '../../app/timings';
import { colors } from '../../components/lib/colors';
import { toastError } from '../../components/lib/toast';
import { Avatar } from '../../components/ui/Avatar';
import { Text } from '../../components/ui/Text';
import { showAlert } from '../../platform/dialog';
import { SwipeableRow, useSwipeAwarePress, type SwipeableRowHandle } from '../../platform/swipeableRow';
import type { AssignmentStore } from '../../stores/assignment';
import {
  entryKey,
  rowActionsOf,
  statusLineOf,
  visibleEntries,
  type AssignmentEntry,
  type RowAction,
  type ShiftDetailTab,
} from './assignmentRows';
import { personRow } from './personRow';

/** How far an entry opens, and the width of its action area. */
export const ROW_ACTIONS_WIDTH = 150;
/**
 * The background of every action whose kind is not 'negative'.
 */
const POSITIVE = '#255bc5';
const NEGATIVE = 'red';

/** The store call of each action; nothing for an entry without an assignment. */
function runAction(assignment: AssignmentStore, action: RowAction, assignmentId: string | undefined): Promise<unknown> {
  // Resolving instead of throwing lets the caller attach its catch without a check of its own.
  if (!assignmentId) return Promise.resolve();
  // The label on the button also selects the store call, so a label and its case here must change
  // together.
  switch (action.label) {
    case 'Assign':
      return assignment.update(assignmentId, { status: 'Assigned' });
    case 'Mark Completed':
      return assignment.update(assignmentId, { status: 'Completed' });
    case 'Mark No Show':
      return assignment.update(assignmentId, { status: 'NoShow' });
    // Unassigning goes through a store method of its own, whereas the other three actions patch
    // the status.
    case 'Unassign':
      return assignment.unAssignUser(assignmentId);
  }
}

export interface AssignmentListProps {
  /**
   * Decides the actions and the status line of each row, and whether the swipe hint may run.
   */
  activeTab: ShiftDetailTab;
  list: readonly AssignmentEntry[];
  externalCompany?: boolean;
  /**
   * Called when the end of the list is within half a visible length of the viewport, as the
   * threshold of 0.5 below sets it.
   */
  onEndReached?: () => void;
  /** Above the entries (the shift's header and status bar). */
  header?: ReactElement;
  /** Shown when there are no entries: loading, failed or empty. */
  empty?: ReactElement;
}

/**
 * The workers of one status group, each swipeable to the left for the actions that fit the group.
 * An action asks first; its result arrives as the store merges the patched assignment.
 */
export const AssignmentList = observer(function AssignmentList({
  activeTab,
  list,
  externalCompany = false,
  onEndReached,
  header,
  empty,
}: AssignmentListProps) {
  const { assignment, company } = useStores();
  const navigation = useNavigation<NavigationProp<AppParamList>>();
  // Without a current company the filter gets an empty text, not the word "undefined".
  const entries = visibleEntries(list, externalCompany, String(company.current?.uuid ?? ''));
  // Filled by the row at index 0, and only if that row has actions, since a row without them
  // renders no SwipeableRow. That is why it is read with ?. below.
  const first = useRef<SwipeableRowHandle>(null);
  // A ref and not state, because remembering the hint must not cause another render.
  const hinted = useRef(false);
  // Reduced to a boolean so that the effect depends on whether there are entries, not on how many:
  // a list growing from 10 to 20 leaves the running timers alone.
  const hintable = activeTab === 'assigned' && entries.length > 0;

  // Once per list: the first assigned entry opens and closes again to show it can be swiped.
  useEffect(() => {
    if (!hintable || hinted.current) return undefined;
    // Set before the timer fires, so a later run of the effect cannot start a second hint.
    hinted.current = true;
    let closing: ReturnType<typeof setTimeout> | undefined;
    // The closing timer starts only once the row has opened, so the row stays open for the full
    // SWIPE_HINT_OPEN_MS.
    const opening = setTimeout(() => {
      first.current?.open();
      closing = setTimeout(() => first.current?.close(), SWIPE_HINT_OPEN_MS);
    }, SWIPE_HINT_DELAY_MS);
    // Runs on unmount and when hintable changes, so no timer goes on to move a row that is no
    // longer shown. The second timer exists only after the first has fired, hence the check.
    return () => {
      clearTimeout(opening);
      if (closing) clearTimeout(closing);
    };
  }, [hintable]);

  // The row closes before the question appears, so it is shut whichever button is chosen.
  const press = (row: SwipeableRowHandle | null, entry: AssignmentEntry, action: RowAction) => {
    row?.close();
    showAlert(action.confirmTitle, '', [
      {
        text: action.confirmLabel,
        style: action.destructive ? 'destructive' : 'default',
        // The promise is not awaited; a rejection from the store ends in a toast, and success
        // needs no handling here.
        onPress: () => {
          runAction(assignment, action, entry.assignmentId).catch(toastError);
        },
      },
      { text: 'Cancel', style: 'cancel' },
    ]);
  };

  return (
    <FlatList
      data={entries}
      keyExtractor={entryKey}
      renderItem={({ item, index }) => (
        <AssignmentEntryRow
          entry={item}
          tab={activeTab}
          rowRef={index === 0 ? first : undefined}
          onOpen={() => navigation.navigate('WorkerDetail', { uuid: item.uuid })}
          onAction={press}
        />
      )}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      contentContainerStyle={styles.content}
      style={styles.list}
      testID="assignment-list"
    />
  );
});

interface EntryRowProps {
  entry: AssignmentEntry;
  tab: ShiftDetailTab;
  /**
   * Given to the first row only; the others use a ref of their own.
   */
  rowRef?: React.RefObject<SwipeableRowHandle | null>;
  onOpen: () => void;
  /**
   * Receives the row's handle along with the entry, so that the list can close the row the action
   * came from.
   */
  onAction: (row: SwipeableRowHandle | null, entry: AssignmentEntry, action: RowAction) => void;
}

const AssignmentEntryRow = memo(function AssignmentEntryRow({ entry, tab, rowRef, onOpen, onAction }: EntryRowProps) {
  // Created in every row, because a hook may not depend on whether rowRef was passed.
  const own = useRef<SwipeableRowHandle>(null);
  const handle = rowRef ?? own;
  const actions = rowActionsOf(tab, entry.status);
  const line = statusLineOf(tab, entry);
  const name = String(entry.displayName ?? '');
  // Built once and used in both outcomes below, so an entry looks the same with or without a swipe
  // area.
  const content = <EntryContent name={name} imageURL={entry.profileImageURL} line={line} testID={`assignment-entry-${entryKey(entry)}`} onOpen={onOpen} />;
  // With nothing to offer, the row is not swipeable at all, which avoids opening onto an empty
  // area.
  if (actions.length === 0) return content;
  return (
    <SwipeableRow
      ref={handle}
      actionsWidth={ROW_ACTIONS_WIDTH}
      actions={
        <View style={styles.actions}>
          {actions.map((action) => (
            <Pressable
              key={action.label}
              style={[styles.action, { backgroundColor: action.kind === 'negative' ? NEGATIVE : POSITIVE }]}
              accessibilityRole="button"
              accessibilityLabel={`${action.label} ${name}`}
              onPress={() => onAction(handle.current, entry, action)}
            >
              <Text style={styles.actionText}>{action.label}</Text>
            </Pressable>
          ))}
        </View>
      }
    >
      {content}
    </SwipeableRow>
  );
});

interface EntryContentProps {
  name: string;
  imageURL?: string;
  /**
   * May be empty, in which case the entry shows the name alone.
   */
  line: ReturnType<typeof statusLineOf>;
  testID: string;
  onOpen: () => void;
}

function EntryContent({ name, imageURL, line, testID, onOpen }: EntryContentProps) {
  // The hook is called here, in a child of SwipeableRow, and not in AssignmentEntryRow, which
  // renders that row and therefore sits outside it.
  const press = useSwipeAwarePress(onOpen);
  return (
    <Pressable
      style={styles.entry}
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={press}
      testID={testID}
    >
      <Avatar name={name} imageURL={imageURL} />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        {line ? <Text style={[styles.line, line.noShow && styles.noShow]}>{line.text}</Text> : null}
      </View>
    </Pressable>
  );
}

/**
 * The actions share ROW_ACTIONS_WIDTH equally through flex: 1, so two of them get 75 each. The
 * height follows the personRow spread and so overrides any height set there, and flexGrow lets the
 * empty view fill the screen.
 */
const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.common.white },
  content: { paddingBottom: 45, flexGrow: 1 },
  entry: { ...personRow, height: 88 },
  texts: { flex: 1, marginLeft: 14 },
  name: { fontSize: 15, color: colors.brand.blue },
  line: { fontSize: 13, color: colors.interface.grey5, marginTop: 4 },
  noShow: { color: colors.states.error1 },
  actions: { flex: 1, flexDirection: 'row' },
  action: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 },
  actionText: { fontSize: 15, color: colors.common.white, textAlign: 'center' },
});

/*
 * Renders one status's shifts as a pull-to-refresh list, with a loading, error or empty view when
 * there are no rows. The list component observes the model and stores, then hands plain props to
 * memoized rows, which report presses through onOpen and onRate. A row's right side depends on the
 * shift's own status: worker avatars for staffed shifts, otherwise assignment counts if the shift
 * has them. Reloading goes through the model's refresh, which loads the four statuses together,
 * not just this one.
 */
import { toJS } from 'mobx';
import { observer } from 'mobx-react-lite';
import { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';

import { useStores } from '../../../app/StoresContext';
import { colors } from '../../../components/lib/colors';
import { getFormattedStartEndDate } from '../../../components/lib/dates';
import { spacing } from '../../../components/lib/scales';
import { ApprovalIcons } from '../../../components/ui/ApprovalIcons';
import { Avatar } from '../../../components/ui/Avatar';
import { BrandRefreshControl } from '../../../components/ui/BrandRefreshControl';
import { Icon } from '../../../components/ui/Icon';
import { StateView } from '../../../components/ui/StateView';
import { Text } from '../../../components/ui/Text';
import type { Company } from '../../../stores/types/company';
import type { UserSummary } from '../../../stores/types/pool';
import type { Shift } from '../../../stores/types/shift';
import { otherCompany, shiftPlace, statusTitleMap, type StatusKey } from './shiftStatus';
import type { ShiftsTabModel } from './ShiftsTabModel';

const BLUE = '#1a71cf';
/**
 * Sets both how many avatars are drawn and the base of their stacking order, so the bubble's
 * zIndex follows when this changes.
 */
const SHOWN_WORKERS = 4;
const WORKER_SIZE = 30;

/**
 * The status key selects the data, the failure shown and the empty text. onOpen and onRate should
 * keep their identity between renders, because both feed the memoized renderItem and rows.
 */
export type ShiftStatusListProps = {
  status: StatusKey;
  hidden: boolean;
  model: ShiftsTabModel;
  onOpen: (shift: Shift, status: StatusKey) => void;
  onRate: (shift: Shift) => void;
};

/** The shifts of one status in the tab's window; hidden, it takes no space and keeps following the store. */
export const ShiftStatusList = observer(function ShiftStatusList({ status, hidden, model, onOpen, onRate }: ShiftStatusListProps) {
  const stores = useStores();
  // Null while no company is selected; the Partial type makes readers allow for absent fields too.
  const current = stores.company.current as Partial<Company> | null;
  // Reduced to a string here, so the dependency list and the row's memo compare it by value. It is
  // '' when there is no user or no photo.
  const managerPhoto = String(stores.user.current?.profileImageURL ?? '');
  // Read during the observer's render, even when hidden, so a change to this status's shifts or to
  // the window's end redraws the list.
  const shifts = model.shiftsOf(status);
  // A new renderItem makes FlatList render its cells again, so its identity changes only with
  // values that the rows use.
  const renderItem: ListRenderItem<Shift> = useCallback(
    ({ item }) => <ShiftRow shift={item} status={status} current={current} managerPhoto={managerPhoto} onOpen={onOpen} onRate={onRate} />,
    [status, current, managerPhoto, onOpen, onRate],
  );
  // The empty component appears only without rows: after a failed reload, shifts already in the
  // store stay visible and the error view does not replace them. refreshing is fixed at false, so
  // progress shows only through the model's loading flag in that empty view.
  return (
    <FlatList
      style={hidden ? styles.hidden : styles.list}
      data={shifts}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ItemSeparatorComponent={Separator}
      contentContainerStyle={styles.content}
      refreshControl={<BrandRefreshControl refreshing={false} onRefresh={() => void model.refresh()} />}
      testID={`shift-list-${status}`}
      ListEmptyComponent={
        <StateView
          loading={model.loading}
          error={model.failures[status]}
          onRetry={() => void model.refresh()}
          empty
          emptyText={`No ${statusTitleMap[status]} shifts in these dates`}
          style={styles.state}
          testID={`shift-list-${status}-state`}
        />
      }
    />
  );
});

/**
 * React matches rows by this key, so a uuid must occur once per list. Living outside the component
 * keeps the function's identity stable.
 */
const keyOf = (shift: Shift) => shift.uuid;

/**
 * FlatList places it between rows, not after the last. Defined at module level, it stays one
 * component type; an inline one would remount with each render of the list.
 */
function Separator() {
  return <View style={styles.separator} />;
}

type RowProps = {
  shift: Shift;
  status: StatusKey;
  current: Partial<Company> | null;
  managerPhoto: string;
  onOpen: (shift: Shift, status: StatusKey) => void;
  onRate: (shift: Shift) => void;
};

/**
 * Wrapped in memo, not observer: a row redraws when a prop changes, but does not itself subscribe
 * to the fields of the shift it reads.
 */
const ShiftRow = memo(function ShiftRow({ shift, status, current, managerPhoto, onOpen, onRate }: RowProps) {
  // The "Shift for" line appears only when this finds a company. Without a current company, the
  // uuid passed is undefined.
  const other = otherCompany(shift, current?.uuid);
  // Two statuses meet in this row: status is the list it sits in, own is the shift's value. The
  // approval icons follow the list, while the status text, avatars and Rate button follow own.
  const own = String(shift.status ?? '');
  // Filled shows avatars alone and Completed adds the Rate button. Other values fall through to
  // the sent, seen and assigned counts, or to an empty right side when the shift has no
  // assignmentStats.
  const staffed = own === 'Filled' || own === 'Completed';
  // toJS hands over a plain copy, since the parent spreads the shift into navigation params.
  // onRate passes the shift as it is, because its handler reads only the uuid. The Rate button is
  // nested in the row's Pressable and takes its own touches, so rating does not also open the
  // shift.
  return (
    <Pressable style={styles.row} accessibilityRole="button" accessibilityLabel={shift.title} onPress={() => onOpen(toJS(shift), status)}>
      <View style={styles.left}>
        {other ? <Text style={styles.otherCompany}>{`Shift for ${other.name ?? ''}`}</Text> : null}
        <Text style={styles.title} numberOfLines={1}>
          {shift.title}
        </Text>
        {status === 'ApprovalRequired' ? (
          <View style={styles.approval}>
            <ApprovalIcons approvalType={shift.defaultAssignmentAction} profileImageURL={managerPhoto} height={20} />
          </View>
        ) : (
          <Text style={styles.status}>{own}</Text>
        )}
        <Text style={styles.line}>{getFormattedStartEndDate(shift.start, shift.end)}</Text>
        <View style={styles.place}>
          <Icon name="location2" width={10} height={13} fill={colors.interface.grey4} />
          <Text style={styles.line} numberOfLines={1}>
            {shiftPlace(shift, current)}
          </Text>
        </View>
      </View>
      <View style={styles.right}>
        {staffed ? (
          <>
            <Workers workers={shift.assignedUserObjs ?? []} />
            {own === 'Completed' ? (
              <Pressable
                style={styles.rate}
                accessibilityRole="button"
                accessibilityLabel={`Rate ${shift.title}`}
                onPress={() => onRate(shift)}
              >
                <Text style={styles.rateLabel}>Rate</Text>
              </Pressable>
            ) : null}
          </>
        ) : shift.assignmentStats ? (
          <View style={styles.counts}>
            <Count value={shift.assignmentStats.sent} icon="plane2" label="Sent" />
            <Count value={shift.assignmentStats.seen} icon="eye2" label="Seen" />
            <Count value={shift.assignmentStats.assigned} icon="hook3" label="Assigned" />
          </View>
        ) : null}
      </View>
    </Pressable>
  );
});

function Count({ value, icon, label }: { value: number; icon: 'plane2' | 'eye2' | 'hook3'; label: string }) {
  return (
    <View style={styles.count} accessibilityLabel={`${label} ${value}`}>
      <Text style={styles.countValue}>{String(value ?? 0)}</Text>
      <Icon name={icon} width={16} height={14} fill={BLUE} />
    </View>
  );
}

/** Up to four avatars, overlapping, the first on top; a bubble before them counts the rest. */
function Workers({ workers }: { workers: readonly UserSummary[] }) {
  const shown = workers.slice(0, SHOWN_WORKERS);
  // Zero or negative when everyone fits, which hides the bubble: 7 workers give 4 avatars and a
  // bubble of 3, while 2 workers give -2 and none.
  const beyond = workers.length - SHOWN_WORKERS;
  // The stacking order falls from left to right: bubble 5, then avatars 4, 3, 2, 1. The overlap is
  // a negative right margin, so the last avatar goes without it; otherwise the group would stick
  // out 10 points past the column's right edge.
  return (
    <View style={styles.workers}>
      {beyond > 0 ? (
        <View style={[styles.bubble, styles.overlap, { zIndex: SHOWN_WORKERS + 1 }]} accessibilityLabel={`${beyond} more workers`}>
          <Text style={styles.bubbleText}>{String(beyond)}</Text>
        </View>
      ) : null}
      {shown.map((worker, index) => (
        <Avatar
          key={worker.uuid}
          name={String(worker.displayName ?? '')}
          imageURL={String(worker.profileImageURL ?? worker.imageURL ?? '')}
          size={WORKER_SIZE}
          style={[index < shown.length - 1 && styles.overlap, { zIndex: SHOWN_WORKERS - index }]}
        />
      ))}
    </View>
  );
}

/**
 * The bottom padding of 75 keeps the last row clear of the floating button, which reaches 60
 * points up. flexGrow lets the content fill the list's height when there are few rows or none.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  // Out of sight and of the accessibility tree, still built and following the store.
  hidden: { display: 'none' },
  content: { paddingBottom: 75, flexGrow: 1 },
  state: { paddingTop: spacing.xl },
  separator: { height: 1, backgroundColor: '#efeff4' },
  row: { flexDirection: 'row', backgroundColor: colors.common.white, paddingHorizontal: spacing.l, paddingVertical: spacing.m },
  left: { flex: 1, gap: 3 },
  right: { alignItems: 'flex-end', justifyContent: 'center', marginLeft: spacing.s },
  otherCompany: { fontSize: 12, color: colors.interface.grey4 },
  title: { fontSize: 14, fontWeight: 'bold', color: BLUE },
  status: { fontSize: 12, color: colors.interface.grey4 },
  approval: { height: 20, justifyContent: 'center', alignItems: 'flex-start' },
  line: { fontSize: 12, color: colors.interface.grey3, flexShrink: 1 },
  place: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  counts: { flexDirection: 'row', gap: spacing.m },
  count: { alignItems: 'center', gap: 2 },
  countValue: { fontSize: 14, fontWeight: '600', color: BLUE },
  workers: { flexDirection: 'row', alignItems: 'center' },
  overlap: { marginRight: -10 },
  bubble: {
    width: WORKER_SIZE,
    height: WORKER_SIZE,
    borderRadius: WORKER_SIZE / 2,
    backgroundColor: colors.interface.silver2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bubbleText: { fontSize: 12, fontWeight: '600', color: colors.brand.black },
  rate: { width: 80, height: 25, borderRadius: 4, backgroundColor: BLUE, alignItems: 'center', justifyContent: 'center', marginTop: spacing.s },
  rateLabel: { fontSize: 14, color: colors.common.white },
});

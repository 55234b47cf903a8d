/*
 * Shows unrated assignments as a list with checkboxes, a rating panel for the ticked ones, and an
 * overlay while work is running. One RateShiftsModel is shared by list and panel: rows change its
 * selection, the selection opens or closes the panel, and the panel's stars come back to the rows
 * as small icons. The model reaches the screen only through three callbacks, for an alert, an
 * error toast and going back. Pressing a row outside its checkbox opens the rating of that worker
 * alone.
 */
import { toJS } from 'mobx';
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useLayoutEffect } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { AppScreenProps } from '../../app/routes';
import { useStores } from '../../app/StoresContext';
import { colors } from '../../components/lib/colors';
import { formatTime } from '../../components/lib/dates';
import { spacing, typeScale } from '../../components/lib/scales';
import { toastError } from '../../components/lib/toast';
import { useViewModel } from '../../components/lib/useViewModel';
import { Avatar } from '../../components/ui/Avatar';
import { TextButton } from '../../components/ui/Button';
import { Icon } from '../../components/ui/Icon';
import { Screen } from '../../components/ui/Screen';
import { StateView } from '../../components/ui/StateView';
import { Text } from '../../components/ui/Text';
import { showAlert } from '../../platform/dialog';
import type { Assignment } from '../../stores/types/assignment';
import { RatingPanel, PANEL_ROOM, STARS } from './RatingPanel';
import { RateShiftsModel } from './RateShiftsModel';

export { LOW_RATING_ALERT } from './RateShiftsModel';
export { MAX_REASON_LENGTH, RATING_TAGS } from './RatingPanel';

export const RATE_SHIFTS_TITLE = 'Rate Shifts';
export const NOTHING_TO_RATE = 'No shifts to rate';

/** The worker's name and picture as the backend filled them in (a bare uuid has neither). */
function workerOf(item: Assignment): { displayName: string; profileImageURL: string } {
  const user = typeof item.user === 'object' && item.user !== null ? item.user : undefined;
  return { displayName: String(user?.displayName ?? ''), profileImageURL: String(user?.profileImageURL ?? '') };
}

/**
 * Start and end fall back separately: if data holds only a start, the end is taken from the
 * assignment itself. A missing data object counts as empty, so both then come from the assignment.
 */
function timesOf(item: Assignment): string {
  const data = (item.data ?? {}) as { start?: string; end?: string };
  return `${formatTime(data.start ?? item.start)} to ${formatTime(data.end ?? item.end)}`;
}

/**
 * Rates the workers of the company's completed shifts of the last week, several at a time: one
 * star rating for every ticked assignment, with a typed reason, a suggested tag or a voice note.
 * Opened with a shift's uuid, it lists only that shift's assignments.
 */
export const RateShiftsScreen = observer(function RateShiftsScreen({ navigation, route }: AppScreenProps<'RateShifts'>) {
  const stores = useStores();
  // The params are optional; undefined here makes the model list the assignments of every shift it
  // loads.
  const onlyShift = route.params?.uuid;
  const model = useViewModel(
    () => new RateShiftsModel(stores, { alert: (title) => showAlert(title), fail: toastError, done: () => navigation.goBack() }, onlyShift),
    [onlyShift],
  );

  useLayoutEffect(() => {
    navigation.setOptions({ title: RATE_SHIFTS_TITLE });
  }, [navigation]);

  // toJS turns the MobX observable into plain data, so the route params are a copy and not live
  // store state. The callback keeps its identity between renders, which the memoized rows need in
  // order to skip work.
  const open = useCallback((item: Assignment) => navigation.navigate('RateWorker', { ...toJS(item) }), [navigation]);

  // The overlay comes last so that it lies over both list and panel and takes the touches meant
  // for them. It covers the assignment store's loading, the upload and a running submit.
  return (
    <Screen keyboard testID="rate-shifts">
      <RateShiftsList model={model} onOpen={open} />
      <RatingPanel model={model} />
      {model.busy ? (
        <View style={styles.overlay} accessibilityLabel="Busy" testID="rate-shifts-busy">
          <ActivityIndicator size="large" color={colors.common.white} />
        </View>
      ) : null}
    </Screen>
  );
});

/**
 * An observer of its own that reads the list, the selection and the stars but not the reason, so
 * typing in the panel does not render the list again.
 */
const RateShiftsList = observer(function RateShiftsList({ model, onOpen }: { model: RateShiftsModel; onOpen: (item: Assignment) => void }) {
  const { needReview, selected, star } = model;
  const ticking = selected.length > 0;
  // Wrapped so that each row gets the same function on every render; a new arrow function each
  // time would defeat the memo on Entry.
  const toggle = useCallback((uuid: string) => model.toggle(uuid), [model]);
  // FlatList calls this outside the observer's own render, so reads made in here are not tracked
  // for it. Ticked and star are therefore passed as props. After one tick, only that row's ticked
  // value changes and the memo skips the others.
  const renderItem: ListRenderItem<Assignment> = useCallback(
    ({ item }) => <Entry item={item} ticked={model.isSelected(item.uuid)} star={star} onToggle={toggle} onOpen={onOpen} />,
    // The rows read the selection and the stars; a change of either renders the changed rows again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [model, star, selected, toggle, onOpen],
  );
  return (
    <FlatList
      data={needReview}
      extraData={selected}
      keyExtractor={keyOf}
      renderItem={renderItem}
      keyboardShouldPersistTaps="handled"
      initialNumToRender={12}
      windowSize={7}
      contentContainerStyle={{ paddingBottom: ticking ? PANEL_ROOM : spacing.xl, flexGrow: 1 }}
      ListHeaderComponent={
        <View style={styles.listHeader}>
          <Text style={styles.listTitle}>Select Shifts to Rate</Text>
          <TextButton label={model.allSelected ? 'Unselect All' : 'Select All'} onPress={() => model.toggleAll()} />
        </View>
      }
      ListEmptyComponent={
        <StateView
          loading={model.loadingList}
          error={model.loadError}
          onRetry={() => void model.load()}
          empty
          emptyText={NOTHING_TO_RATE}
          style={styles.state}
        />
      }
    />
  );
});

/**
 * Selection works by the same uuid, so a row's key and its tick refer to the same assignment.
 */
const keyOf = (item: Assignment) => item.uuid;

type EntryProps = {
  item: Assignment;
  ticked: boolean;
  /**
   * The draft rating shared by all ticked rows, not a rating stored on this item.
   */
  star: number;
  onToggle: (uuid: string) => void;
  onOpen: (item: Assignment) => void;
};

/**
 * Memoized and not an observer: a row is drawn again only when a prop changes, so an item altered
 * in place would not show. The checkbox is a Pressable inside the row's Pressable and handles its
 * own press, so ticking does not also open the single rating.
 */
const Entry = memo(function Entry({ item, ticked, star, onToggle, onOpen }: EntryProps) {
  const { displayName, profileImageURL } = workerOf(item);
  // With star at 3, a ticked row shows icons 1 to 3 solid and the rest as outlines; an unticked
  // row shows outlines only, whatever the draft rating is.
  return (
    <Pressable style={styles.entry} onPress={() => onOpen(item)} accessibilityRole="button" accessibilityLabel={`Rate ${displayName} alone`}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={`Select ${displayName}`}
        aria-checked={ticked}
        onPress={() => onToggle(item.uuid)}
        hitSlop={8}
        style={[styles.checkbox, ticked && styles.checkboxTicked]}
      >
        {ticked ? <Icon name="hook2" width={12} height={12} fill={colors.common.white} /> : null}
      </Pressable>
      <Avatar name={displayName} imageURL={profileImageURL} size={40} />
      <View style={styles.entryText}>
        <Text style={styles.name}>{displayName}</Text>
        <Text style={styles.times}>{timesOf(item)}</Text>
      </View>
      <View style={styles.smallStars}>
        {STARS.map((k) => (
          <Icon key={k} name={ticked && k <= star ? 'star-solid' : 'star-outline'} width={12} height={12} fill={colors.supportive.yellow2} />
        ))}
      </View>
    </Pressable>
  );
});

/**
 * The overlay is positioned absolutely, so showing or hiding it does not move the list or the
 * panel.
 */
const styles = StyleSheet.create({
  listHeader: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingLeft: spacing.l,
    paddingRight: spacing.s,
    paddingVertical: spacing.s,
  },
  listTitle: { ...typeScale.body, fontWeight: '600', color: colors.brand.black },
  state: { flex: 0, paddingTop: spacing.xl },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.common.white,
    paddingHorizontal: spacing.l,
    paddingVertical: spacing.m,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.interface.silver4,
  },
  checkbox: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 1.5,
    borderColor: colors.interface.silver1,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.m,
  },
  checkboxTicked: { backgroundColor: colors.brand.blue, borderColor: colors.brand.blue },
  entryText: { flex: 1, marginLeft: spacing.m },
  name: { fontSize: 15, color: colors.brand.black },
  times: { ...typeScale.caption, fontSize: 13, color: colors.interface.grey4, marginTop: spacing.xxs },
  smallStars: { flexDirection: 'row', gap: spacing.xxs },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.shade(0.4),
    alignItems: 'center',
    justifyContent: 'center',
  },
});

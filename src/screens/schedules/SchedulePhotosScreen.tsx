/*
 * Loads the current company's recent sets into the schedule store and lists them in three groups
 * with the company on top. The load's result is not used directly: the screen reads the store's
 * list while rendering, so later changes to that list show up by the same path. A resync runs the
 * same load again. Pressing a row opens its photos, and the button at the end leads to the form
 * for a new set.
 */
import { subDays } from 'date-fns/subDays';
import { startOfDay } from 'date-fns/startOfDay';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect } from 'react';
import { ActivityIndicator, SectionList, StyleSheet, View } from 'react-native';

import type { Stores } from '../../app/registry';
import { onResync } from '../../app/resync';
import type { AppScreenProps } from '../../app/routes';
import { useStores } from '../../app/StoresContext';
import { colors } from '../../components/lib/colors';
import { spacing } from '../../components/lib/scales';
import { toastError } from '../../components/lib/toast';
import { Button } from '../../components/ui/Button';
import { Icon } from '../../components/ui/Icon';
import { ListRow } from '../../components/ui/ListRow';
import type { PhotoSchedule } from '../../stores/types/schedule';
import { CompanyRow, GroupHeading } from './ScheduleRows';
import { groupSets, ordinalRange } from './schedulePhotos';

/** The days back that the screen loads, counted from the start of today. */
export const PAST_DAYS_SHOWN = 7;

/** Loads the sets that start at most a week back; the store's list is read from then on. */
export function loadRecentSets(stores: Pick<Stores, 'company' | 'schedule'>, now: Date = new Date()): Promise<void> {
  const companyId = String(stores.company.current.uuid ?? '');
  // Cut back to midnight before the days are subtracted: at 14:30 on the 15th the limit is 00:00
  // on the 8th. A longer set that began earlier is left out even if it still runs. A failure ends
  // in a toast, so the promise settles without rejecting.
  return stores.schedule.findByCompanyId(companyId, { $gte: subDays(startOfDay(now), PAST_DAYS_SHOWN) }).then(
    () => undefined,
    (error: unknown) => toastError(error),
  );
}

type Props = AppScreenProps<'SchedulePhotos'>;

/** The company's photo sets of the last week and the days to come: today's, later ones, earlier ones. */
export const SchedulePhotosScreen = observer(function SchedulePhotosScreen({ navigation }: Props) {
  const stores = useStores();
  useEffect(() => {
    void loadRecentSets(stores);
    // What onResync returns becomes the effect's cleanup, so the listener goes with the screen.
    return onResync(stores, () => void loadRecentSets(stores));
  }, [stores]);
  // Read during render, so that the observer regroups the sets when the store's list changes.
  const groups = groupSets(stores.schedule.byCompanyId);
  // All three sections stay in place when empty, which keeps their headings on screen.
  const sections = [
    { key: 'current', title: 'Current Schedule', data: groups.current },
    { key: 'upcoming', title: 'Upcoming Schedule', data: groups.upcoming },
    { key: 'past', title: 'Past Schedule', data: groups.past },
  ];
  // Copies the set's fields as they are at the press; the details screen works from these and does
  // not ask the store for the set.
  const open = useCallback((set: PhotoSchedule) => navigation.navigate('SchedulePhotoDetails', { ...set }), [navigation]);
  // Kept the same between renders, so a change of the loading flag alone hands the list no new row
  // renderer.
  const renderItem = useCallback(({ item }: { item: PhotoSchedule }) => <SetRow set={item} onOpen={open} />, [open]);
  // The spinner sits in the list's header, so sets already in the store stay visible during a
  // reload.
  return (
    <View style={styles.screen} testID="schedule-photos-screen">
      <SectionList
        sections={sections}
        keyExtractor={(set) => set.uuid}
        renderItem={renderItem}
        renderSectionHeader={({ section }) => <GroupHeading title={section.title} />}
        stickySectionHeadersEnabled={false}
        ListHeaderComponent={
          <>
            <GroupHeading title="Store" />
            <CompanyRow arrow />
            {stores.schedule.loading ? <ActivityIndicator color={colors.brand.blue} style={styles.spinner} testID="schedule-photos-loading" /> : null}
          </>
        }
        ListFooterComponent={
          <View style={styles.footer}>
            <Button label="Upload Schedule Photo" onPress={() => navigation.navigate('PhotoOfSchedule')} style={styles.upload} />
          </View>
        }
      />
    </View>
  );
});

/**
 * An observer of its own, since it reads the set's days: an edit then redraws this row even when
 * the list sees no reason to.
 */
const SetRow = observer(function SetRow({ set, onOpen }: { set: PhotoSchedule; onOpen: (set: PhotoSchedule) => void }) {
  return (
    <ListRow
      title={ordinalRange(set.start, set.end)}
      right={<Icon name="chevron-right" width={20} height={20} fill={colors.interface.grey5} />}
      onPress={() => onOpen(set)}
      testID={`schedule-set-${set.uuid}`}
    />
  );
});

/**
 * In the footer, 120 less the padding of 56 leaves 64 points; the button takes 50 of them, with 14
 * free above it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.interface.silver5 },
  // The button lies in the list's last 120 points, its lower edge 56 above the end.
  footer: { height: 120, justifyContent: 'flex-end', paddingBottom: 56, paddingHorizontal: spacing.xl },
  upload: { height: 50 },
  spinner: { marginTop: spacing.l },
});

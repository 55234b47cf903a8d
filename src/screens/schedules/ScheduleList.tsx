/*
 * Shows photo sets grouped by day and opens creating, viewing, editing and deleting from there.
 * `ScheduleListModel` supplies the sections, the selected set and the viewer's visibility, and
 * `ScheduleDays` redraws as they change. Pressing a card selects its set and pressing an empty day
 * opens the create screen. The viewer's menu leads to the edit screen or, after an alert, to
 * deletion.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useEffect, useRef } from 'react';
import { RefreshControl, SectionList, StyleSheet, type SectionListData } from 'react-native';

import type { AppParamList } from '../../app/screens';
import { useStores } from '../../app/StoresContext';
import { colors } from '../../components/lib/colors';
import { useViewModel } from '../../components/lib/useViewModel';
import { ListSectionHeader } from '../../components/ui/ListSectionHeader';
import { showAlert } from '../../platform/dialog';
import { ActionSheetHost, useActionSheet } from '../../platform/actionSheet';
import type { PhotoSchedule } from '../../stores/types/schedule';
import { ScheduleListModel } from './scheduleListModel';
import { AddScheduleButton, SchedulePhotoCard, SchedulePhotoPlaceholder, SchedulePhotoViewer } from './ScheduleListItems';
import { isEmptyDay, isNearDay, mediumDate, sectionRowLayout, type EmptyDay, type ScheduleSection } from './schedulePhotos';

/**
 * `more` depends on this order: 0 edits, 1 deletes, 2 cancels.
 */
const MORE_OPTIONS = ['Edit Schedule', 'Delete Schedule', 'Cancel'];
export const DELETE_TITLE = 'Delete Schedule?';
export const DELETE_MESSAGE = 'This is a non-revokable action and once deleted, it’s removed from the database.';
/** The section scrolled to after the first load: the day the store was built. */
const TODAY_SECTION = 3;
/** The rows of the first window (eight days of header, item and footer), drawn at once. */
const FIRST_WINDOW_ROWS = 24;

type Item = PhotoSchedule | EmptyDay;
type Section = SectionListData<Item, ScheduleSection>;

/**
 * The company's photo sets day by day, from three days before the day the schedule store was
 * built, a week more each time the end is reached. Uses the navigator of the screen holding it.
 */
export function ScheduleList() {
  // `ScheduleDays` is a separate component so that its `useActionSheet` call runs beneath the
  // host.
  return (
    <ActionSheetHost>
      <ScheduleDays />
    </ActionSheetHost>
  );
}

const ScheduleDays = observer(function ScheduleDays() {
  const stores = useStores();
  const navigation = useNavigation<NativeStackNavigationProp<AppParamList>>();
  const showActionSheet = useActionSheet();
  const model = useViewModel(() => new ScheduleListModel(stores));
  const list = useRef<SectionList<Item, ScheduleSection>>(null);
  const sections = model.sections;
  // Holds one entry per flat row, counting each section's header and footer. With one item a day,
  // section 3 begins at row 9.
  const layout = sectionRowLayout(sections);

  // The model decides when to scroll; this only gives it the means. What `setScroller` returns is
  // passed on as the effect's cleanup.
  useEffect(
    () => model.setScroller(() => list.current?.scrollToLocation({ sectionIndex: TODAY_SECTION, itemIndex: 0, viewPosition: 0.2, animated: true })),
    [model],
  );

  // The date travels as a string because navigation params should be serializable.
  const create = useCallback((date: Date) => navigation.navigate('CreateSchedule', { date: date.toISOString() }), [navigation]);

  const more = async () => {
    const chosen = await showActionSheet({ options: MORE_OPTIONS, cancelButtonIndex: 2, destructiveButtonIndex: 1 });
    if (chosen === 0) {
      // There may be no set to take, and then no screen opens. The spread gives the route a
      // shallow copy, not the model's own object.
      const set = model.takeForEdit();
      if (set) navigation.navigate('EditSchedule', { ...set });
    } else if (chosen === 1) {
      showAlert(DELETE_TITLE, DELETE_MESSAGE, [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive', onPress: () => void model.deleteSelected() },
      ]);
    }
  };

  // `create` and the model keep their identity between renders, so this callback does too and the
  // memoized rows can skip redrawing.
  const renderItem = useCallback(
    ({ item, section }: { item: Item; section: Section }) =>
      isEmptyDay(item) ? (
        <EmptyDayRow date={section.date} near={isNearDay(section.title)} onCreate={create} />
      ) : (
        <CardRow item={item} onSelect={model.select} />
      ),
    [create, model],
  );

  // `getItemLayout` receives the flat row index, headers and footers included, and must agree with
  // the drawn heights or scrolling to today lands wrong. An index beyond the layout gets zero
  // length. The pull-down spinner is not tied to loading, as `refreshing` stays false.
  return (
    <>
      <SectionList
        ref={list}
        style={styles.list}
        sections={sections}
        keyExtractor={(item) => (isEmptyDay(item) ? `empty-${item.date.toISOString()}` : item.uuid)}
        renderItem={renderItem}
        renderSectionHeader={({ section }) => <ListSectionHeader title={section.title} />}
        stickySectionHeadersEnabled={false}
        initialNumToRender={FIRST_WINDOW_ROWS}
        getItemLayout={(_, index) => ({ ...(layout[index] ?? { length: 0, offset: 0 }), index })}
        onEndReached={model.endReached}
        refreshControl={<RefreshControl refreshing={false} onRefresh={model.refresh} />}
        testID="schedule-list"
      />
      <SchedulePhotoViewer imageURLs={model.selected?.imageURLs ?? []} visible={model.modalVisible} dismiss={model.dismiss} more={() => void more()} />
    </>
  );
});

/**
 * The press closure is made in here, so the parent passes only stable props and the memo can take
 * effect.
 */
const CardRow = memo(function CardRow({ item, onSelect }: { item: PhotoSchedule; onSelect: (set: PhotoSchedule) => void }) {
  return <SchedulePhotoCard item={item} onPress={() => onSelect(item)} />;
});

type EmptyDayProps = { date: Date; near: boolean; onCreate: (date: Date) => void };

/**
 * Near days get the large upload box and others the small button, whose label names the date so
 * that the buttons can be told apart.
 */
const EmptyDayRow = memo(function EmptyDayRow({ date, near, onCreate }: EmptyDayProps) {
  if (near) return <SchedulePhotoPlaceholder onPress={() => onCreate(date)} />;
  return <AddScheduleButton label={`Add schedule for ${mediumDate(date)}`} onPress={() => onCreate(date)} />;
});

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.interface.silver5 },
});

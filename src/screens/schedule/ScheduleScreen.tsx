/*
 * Connects the schedule model to the agenda and to the screen's own header with its month arrows.
 * The model supplies the items, the date bounds, the selected day and the moves; taps and
 * scrolling in the agenda both go back to it through `toggleDay`. Rows leave the screen by
 * navigation: a shift, a photo entry or a day's banner each open their own route. The callbacks
 * given to the agenda are kept stable where its redraw check depends on them.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useLayoutEffect } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppScreenProps } from '../../app/routes';
import { useStores } from '../../app/StoresContext';
import { colors } from '../../components/lib/colors';
import { deepEqual } from '../../components/lib/deepEqual';
import { useViewModel } from '../../components/lib/useViewModel';
import { Icon } from '../../components/ui/Icon';
import { Text } from '../../components/ui/Text';
import { isIphoneX } from '../../platform/device';
import type { CalendarItem } from '../../stores/calendar';
import { Agenda } from './Agenda';
import { CalendarAgendaItem, EmptyAgendaDay } from './CalendarAgendaItem';
import { isShiftItem, ScheduleModel } from './scheduleModel';

type Props = AppScreenProps<'Calendar'>;

/** Two rows differ by their uuid, or by any field of the same record. */
export const rowHasChanged = (a: CalendarItem, b: CalendarItem) => a.uuid !== b.uuid || !deepEqual(a, b);

/** The company's shifts day by day, with each day's assignment count. */
export const ScheduleScreen = observer(function ScheduleScreen({ navigation }: Props) {
  const stores = useStores();
  const model = useViewModel(() => new ScheduleModel(stores));
  const insets = useSafeAreaInsets();
  // The screen draws its own header, as a tab and as a route of the App stack alike.
  useLayoutEffect(() => navigation.setOptions({ headerShown: false }), [navigation]);
  // `observer` follows what is read during this drawing, so the model's values are read here and
  // passed down as props. A read inside a callback that Agenda runs later would not be followed by
  // this component.
  const items = model.items;

  // Must keep its identity between drawings: Agenda draws a day again whenever `renderItem` is a
  // new function, so an inline one would redraw every mounted day each time the screen draws.
  const renderItem = useCallback(
    (item: CalendarItem, firstItemInDay: boolean, day: CalendarItem[]) => (
      <CalendarAgendaItem
        item={item}
        firstItemInDay={firstItemInDay}
        isShift={isShiftItem(item)}
        shifts={day}
        onOpenShift={(shift) => navigation.navigate('ShiftDetail', { uuid: shift.uuid, title: shift.title })}
        onOpenPhoto={(photo) => navigation.navigate('SchedulePhotoDetails', photo as never)}
        onOpenDay={(first, entries) => navigation.navigate('WorkersAssigned', { date: String(first.start), items: entries })}
      />
    ),
    [navigation],
  );
  // Kept stable as well, since Agenda's row function is rebuilt when this one changes.
  const renderEmptyDate = useCallback((day: string) => <EmptyAgendaDay day={day} />, []);

  // `toggleDay` and `toggleToCurrentDay` are passed as bare functions, so they must work without
  // being called on the model. `chosen` is compared by identity in Agenda: it has to stay the same
  // object until a move is asked, or a redraw could send the list back to that day. The loading
  // overlay comes last to lie on top, and it lets touches through, so the agenda can still be used
  // while loading.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="schedule-screen">
      <ScheduleHeader
        month={model.monthName}
        onToday={model.toggleToCurrentDay}
        onPrevious={() => model.toggleMonth(-1)}
        onNext={() => model.toggleMonth(1)}
      />
      <Agenda
        items={items}
        minDate={model.minDate}
        maxDate={model.maxDate}
        selected={model.selectedKey}
        chosen={model.chosen}
        onDayPress={model.toggleDay}
        onDayChange={model.toggleDay}
        renderItem={renderItem}
        renderEmptyDate={renderEmptyDate}
        rowHasChanged={rowHasChanged}
        keyOfItem={(item) => item.uuid}
      />
      {model.loading ? (
        <View style={styles.overlay} pointerEvents="none" testID="schedule-loading">
          <ActivityIndicator size="large" color={colors.brand.blue} />
        </View>
      ) : null}
    </View>
  );
});

type HeaderProps = { month: string; onToday: () => void; onPrevious: () => void; onNext: () => void };

/**
 * Both arrows and the Today button only call back; the month's name arrives ready to show.
 */
function ScheduleHeader({ month, onToday, onPrevious, onNext }: HeaderProps) {
  // Worked out at every drawing, so the button follows midnight.
  const today = new Date().getDate();
  // The top padding here adds to the safe area inset the screen already applies. The empty last
  // `View` is as wide as the Today button, 50, which keeps the month centred.
  return (
    <View style={[styles.header, { paddingTop: isIphoneX ? 6 : 16 }]}>
      <Pressable style={styles.side} accessibilityRole="button" accessibilityLabel="Today" hitSlop={8} onPress={onToday} testID="schedule-today">
        <Icon name="calendar-empty" width={26} height={29} fill={colors.common.white} />
        <Text style={[styles.todayNumber, today > 9 && styles.twoDigits]}>{today}</Text>
      </Pressable>
      <View style={styles.month}>
        <Pressable accessibilityRole="button" accessibilityLabel="Previous month" hitSlop={12} onPress={onPrevious} testID="schedule-previous-month">
          <Icon name="left-arrow" width={18} height={18} fill={colors.common.white} />
        </Pressable>
        <Text style={styles.monthName} accessibilityRole="header" testID="schedule-month">
          {month}
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Next month" hitSlop={12} onPress={onNext} testID="schedule-next-month">
          <Icon name="right-arrow" width={18} height={18} fill={colors.common.white} />
        </Pressable>
      </View>
      <View style={styles.side} />
    </View>
  );
}

/**
 * `todayNumber` is placed absolutely so that it lies over the calendar icon. From the 10th on,
 * `twoDigits` moves it 3 to the left to make up for the wider number; the 9th stays where it is.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.brand.darkBlue3 },
  header: { flexDirection: 'row', alignItems: 'center', paddingBottom: 8, backgroundColor: colors.brand.darkBlue3 },
  side: { width: 50, alignItems: 'center', justifyContent: 'center' },
  todayNumber: { position: 'absolute', top: 10, fontSize: 12, lineHeight: 14, color: colors.common.white },
  twoDigits: { marginLeft: -3 },
  month: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  monthName: { minWidth: 110, textAlign: 'center', fontSize: 14, fontWeight: 'bold', color: colors.common.white },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(255, 255, 255, 0.3)' },
});

/*
 * Draws a calendar strip above a scrolling list of days and keeps the two in step with the screen.
 * Days travel as "YYYY-MM-DD" text, so bounds and equality are checked on strings. `anchor` is the
 * day the list asks to begin at: a pick in the strip or a new `chosen` object moves it, and as the
 * list's key it mounts a fresh list. Scrolling goes the other way: the day seen at the top goes
 * out through `onDayChange` and leaves the anchor alone. Both paths share the `reported` ref,
 * which stops a day the screen already knows from being sent again.
 */
import { addDays } from 'date-fns/addDays';
import { endOfMonth } from 'date-fns/endOfMonth';
import { format } from 'date-fns/format';
import { startOfMonth } from 'date-fns/startOfMonth';
import { startOfWeek } from 'date-fns/startOfWeek';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ViewToken } from 'react-native';

import { colors } from '../../components/lib/colors';
import { Icon } from '../../components/ui/Icon';
import { Text } from '../../components/ui/Text';
import { dayOf, keyOf, type ChosenDay } from './scheduleModel';

export type AgendaProps<T> = {
  /** Day ("YYYY-MM-DD") to its entries. */
  items: Record<string, T[]>;
  /**
   * First day that can be shown or picked, itself included; an earlier anchor is raised to it.
   */
  minDate: string;
  /**
   * Last day of the list, itself included; later days in the strip are disabled.
   */
  maxDate: string;
  /** The highlighted day. */
  selected: string;
  /** A move asked by the screen: the list starts again at that day. */
  chosen: ChosenDay;
  /** A day tapped in the calendar strip. */
  onDayPress: (day: string) => void;
  /** The day the list came to show at its top by scrolling. */
  onDayChange: (day: string) => void;
  /** Given the item, whether it opens its day, and the day's entries. */
  renderItem: (item: T, firstItemInDay: boolean, day: T[]) => ReactNode;
  /**
   * Used both for a day with no key in `items` and for one whose array is empty.
   */
  renderEmptyDate: (day: string) => ReactNode;
  /**
   * Called with the entries at the same position before and after; a false answer for every pair
   * lets the day keep its old drawing.
   */
  rowHasChanged: (a: T, b: T) => boolean;
  /**
   * The React key of a row, so it must be unique within its day.
   */
  keyOfItem: (item: T) => string;
};

/**
 * Sunday comes first to match `startOfWeek`, which begins the week on Sunday by default; the
 * columns line up by position only.
 */
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
/**
 * One shared object, because FlatList does not accept a changed viewability setup once mounted. A
 * day counts as seen from 1% of its height, with no waiting time, so a day almost scrolled away is
 * still the top one.
 */
const VIEWABILITY = { itemVisiblePercentThreshold: 1, minimumViewTime: 0 };

/** Every day from `from` to `to`, both included. */
function daysBetween(from: string, to: string): string[] {
  const days: string[] = [];
  // Zero-padded keys sort as text in date order, so `<=` works on them. From "2026-03-30" to
  // "2026-04-01" gives three keys; a `from` later than `to` gives an empty list.
  for (let day = dayOf(from); keyOf(day) <= to; day = addDays(day, 1)) days.push(keyOf(day));
  return days;
}

/**
 * A calendar strip (a week, or the month when its knob is pulled) over a list of days from the
 * chosen day on. The list starts again at every day the strip picks or the screen chooses; the
 * day scrolled to the top is reported, once per day.
 */
export function Agenda<T>(props: AgendaProps<T>) {
  const { items, minDate, maxDate, selected, chosen, onDayPress, onDayChange } = props;
  const [anchor, setAnchor] = useState(chosen.day);
  // The last `chosen` object acted on. It is compared by identity, not by its day, so a new object
  // counts as a new request.
  const [followed, setFollowed] = useState(chosen);
  const [expanded, setExpanded] = useState(false);
  // The last day the screen is known to have. It is a ref because changing it must not cause a
  // drawing.
  const reported = useRef(chosen.day);
  // Holds the newest `onDayChange`, so the viewability callback can stay the same function and
  // still call the current handler.
  const report = useRef(onDayChange);
  useEffect(() => {
    report.current = onDayChange;
  });
  // A day the screen chooses restarts the list there; it needs no report of its own.
  if (followed !== chosen) {
    // State set while drawing makes React start this component again before its children draw, so
    // the old anchor is not shown first. `followed` must be set here too, or the condition would
    // stay true and loop.
    setFollowed(chosen);
    setAnchor(chosen.day);
  }
  useEffect(() => {
    reported.current = chosen.day;
  }, [chosen]);

  // `reported` is written before the anchor moves: when the new list reports the picked day at its
  // top, it matches and is dropped, so the screen hears of the pick once, through `onDayPress`.
  // The month also folds back to a week.
  const pick = useCallback(
    (day: string) => {
      setExpanded(false);
      reported.current = day;
      setAnchor(day);
      onDayPress(day);
    },
    [onDayPress],
  );

  // Rebuilt when the anchor or a bound moves, not on plain scrolling. With `minDate` "2026-01-01",
  // an anchor of "2025-12-20" starts at "2026-01-01".
  const days = useMemo(() => daysBetween(anchor < minDate ? minDate : anchor, maxDate), [anchor, minDate, maxDate]);

  // The empty dependency list is needed: FlatList throws if this handler changes after mounting.
  // That is why it reads only refs.
  const onViewableItemsChanged = useCallback(({ viewableItems }: { viewableItems: ViewToken<string>[] }) => {
    const top = viewableItems.find((token) => token.isViewable)?.item;
    // Nothing visible gives no top day, and small scrolls within one day stop here.
    if (!top || top === reported.current) return;
    reported.current = top;
    report.current(top);
  }, []);

  // A new `items` gives a new function, so the list asks for its rows again; the memo on
  // `DayEntry` then skips the days whose rows are unchanged.
  const renderDay = useCallback(
    ({ item: day }: { item: string }) => (
      <DayEntry
        day={day}
        entries={items[day]}
        renderItem={props.renderItem}
        renderEmptyDate={props.renderEmptyDate}
        rowHasChanged={props.rowHasChanged}
        keyOfItem={props.keyOfItem}
      />
    ),
    [items, props.renderItem, props.renderEmptyDate, props.rowHasChanged, props.keyOfItem],
  );

  return (
    <View style={styles.agenda}>
      <View style={styles.strip}>
        <View style={styles.weekdays}>
          {WEEKDAYS.map((name) => (
            <Text key={name} style={styles.weekday}>
              {name}
            </Text>
          ))}
        </View>
        <DayGrid selected={selected} expanded={expanded} items={items} minDate={minDate} maxDate={maxDate} onPick={pick} />
        <Pressable
          style={styles.knob}
          accessibilityRole="button"
          accessibilityLabel={expanded ? 'Show the week' : 'Show the month'}
          hitSlop={10}
          onPress={() => setExpanded((open) => !open)}
          testID="agenda-knob"
        >
          <Icon name="bottom-arrow" width={30} height={7.7} fill={colors.common.white} />
        </Pressable>
      </View>
      <FlatList
        // A new first day starts the list again at its top.
        key={anchor}
        data={days}
        keyExtractor={(day) => day}
        renderItem={renderDay}
        extraData={items}
        onViewableItemsChanged={onViewableItemsChanged}
        viewabilityConfig={VIEWABILITY}
        initialNumToRender={8}
        windowSize={7}
        style={styles.list}
        testID="agenda-list"
      />
    </View>
  );
}

type DayEntryProps<T> = Pick<AgendaProps<T>, 'renderItem' | 'renderEmptyDate' | 'rowHasChanged' | 'keyOfItem'> & {
  day: string;
  /**
   * Undefined when `items` has no key for the day.
   */
  entries: T[] | undefined;
};

function DayEntryView<T>({ day, entries, renderItem, renderEmptyDate, keyOfItem }: DayEntryProps<T>) {
  if (!entries || entries.length === 0) return <View testID={`agenda-day-${day}`}>{renderEmptyDate(day)}</View>;
  return (
    <View testID={`agenda-day-${day}`}>
      {entries.map((entry, i) => (
        <View key={keyOfItem(entry)}>{renderItem(entry, i === 0, entries)}</View>
      ))}
    </View>
  );
}

/** A day draws again only when one of its rows changed. */
const DayEntry = memo(DayEntryView, (before, after) => {
  // True means "keep the old drawing". A new `renderItem` must draw again, since its output may
  // differ for the same entries.
  if (before.day !== after.day || before.renderItem !== after.renderItem) return false;
  // A missing day equals an empty one, so a day going from undefined to [] is not drawn again.
  // Lengths are compared first, so `b[i]` exists for each `i` below.
  const a = before.entries ?? [];
  const b = after.entries ?? [];
  return a.length === b.length && a.every((entry, i) => !after.rowHasChanged(entry, b[i]));
}) as typeof DayEntryView;

type DayGridProps = {
  selected: string;
  expanded: boolean;
  items: Record<string, unknown[]>;
  minDate: string;
  maxDate: string;
  onPick: (day: string) => void;
};

/** The selected day's week, or its whole month by weeks. */
function DayGrid({ selected, expanded, items, minDate, maxDate, onPick }: DayGridProps) {
  const day = dayOf(selected);
  // For "2026-03-05", a Thursday, the week view starts on Sunday 1 March and ends on the 7th. The
  // month view also starts on the 1st but ends with the month, on the 31st.
  const first = startOfWeek(expanded ? startOfMonth(day) : day);
  const last = expanded ? endOfMonth(day) : addDays(first, 6);
  const weeks: string[][] = [];
  // Steps by whole weeks, so the last row may run past the month: March 2026 gives rows starting
  // on 1, 8, 15, 22 and 29, the last one reaching 4 April.
  for (let start = first; start <= last; start = addDays(start, 7)) {
    weeks.push(Array.from({ length: 7 }, (_, i) => keyOf(addDays(start, i))));
  }
  const today = keyOf(new Date());
  const month = selected.slice(0, 7);
  return (
    <View testID={expanded ? 'agenda-month' : 'agenda-week'}>
      {weeks.map((week) => (
        <View key={week[0]} style={styles.week}>
          {week.map((key) => {
            // Both bounds can still be picked; days beyond them are drawn faded and take no press.
            const outside = key < minDate || key > maxDate;
            const isSelected = key === selected;
            const isToday = key === today;
            // Only the month view fades days of neighbouring months; a week that crosses a month's
            // end keeps them at full strength.
            const dimmed = expanded && key.slice(0, 7) !== month;
            const hasItems = (items[key]?.length ?? 0) > 0;
            return (
              <Pressable
                key={key}
                style={styles.cell}
                accessibilityRole="button"
                accessibilityLabel={format(dayOf(key), 'EEEE, MMMM d')}
                aria-selected={isSelected} aria-disabled={outside}
                disabled={outside}
                onPress={() => onPick(key)}
                testID={`agenda-pick-${key}`}
              >
                <View style={[styles.disc, isToday && styles.today, isSelected && styles.selected]}>
                  <Text style={[styles.number, isSelected && styles.selectedNumber, (dimmed || outside) && styles.dimmed]}>
                    {Number(key.slice(8))}
                  </Text>
                  <View style={[styles.dot, hasItems && (isSelected || isToday ? styles.darkDot : styles.lightDot)]} />
                </View>
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/**
 * The dot keeps its size even without a colour, so day numbers stay at the same height whether or
 * not a day has entries.
 */
const styles = StyleSheet.create({
  agenda: { flex: 1 },
  strip: { backgroundColor: colors.brand.darkBlue3, paddingHorizontal: 8 },
  weekdays: { flexDirection: 'row', paddingTop: 4 },
  weekday: { flex: 1, textAlign: 'center', fontSize: 12, color: colors.common.white },
  week: { flexDirection: 'row' },
  cell: { flex: 1, alignItems: 'center', paddingVertical: 4 },
  disc: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center', paddingTop: 3 },
  today: { borderWidth: 1, borderColor: colors.common.white },
  selected: { backgroundColor: colors.common.white },
  number: { fontSize: 15, lineHeight: 18, color: colors.common.white },
  selectedNumber: { color: colors.brand.darkBlue3, fontWeight: '600' },
  dimmed: { opacity: 0.45 },
  dot: { width: 4, height: 4, borderRadius: 2, marginTop: 1 },
  lightDot: { backgroundColor: colors.common.white },
  darkDot: { backgroundColor: colors.brand.darkBlue3 },
  knob: { alignItems: 'center', paddingVertical: 10 },
  list: { flex: 1, backgroundColor: colors.interface.silver5 },
});

/*
 * Draws the rows of the schedule's agenda: a shift or a photo entry, and the placeholder for a day
 * without entries. Dates arrive as unchecked values, so they pass through `parsed`, and one that
 * can't be read becomes empty text or no label instead of an exception. The first row of a day
 * also carries the weekday, the day number and a banner with the day's assignment count. Presses
 * are only handed to the callbacks in the props; the rows hold no state of their own.
 */
import { format } from 'date-fns/format';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../components/lib/colors';
import { Icon } from '../../components/ui/Icon';
import { Text } from '../../components/ui/Text';
import type { CalendarItem } from '../../stores/calendar';
import { dayOf } from './scheduleModel';

/**
 * Other types are refused up front because `new Date(null)` would give a date in 1970 instead of
 * failing. An unreadable string gives an invalid Date, whose time is NaN, and becomes null too.
 */
const parsed = (value: unknown): Date | null => {
  if (typeof value !== 'string' && typeof value !== 'number' && !(value instanceof Date)) return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
};

/**
 * The null check matters: date-fns `format` throws on an invalid date, which would break the
 * drawing of the row.
 */
const formatted = (value: unknown, pattern: string): string => {
  const date = parsed(value);
  return date ? format(date, pattern) : '';
};

/** "9am - 5pm". */
export const agendaTimeSpan = (start: unknown, end: unknown) => `${formatted(start, 'haaa')} - ${formatted(end, 'haaa')}`;

/** "3 Assignments on Mar 5th", "1 Assignment on Mar 6th", "No Assignments on Mar 7th". */
export function dayBannerText(count: number | null | undefined, start: unknown): string {
  // Zero, null and undefined are all falsy and read "No".
  const shown = count ? String(count) : 'No';
  // Only exactly 1 drops the "s", so 0 gives "No Assignments". An unreadable start leaves the text
  // ending after "on ".
  return `${shown} Assignment${count === 1 ? '' : 's'} on ${formatted(start, 'MMM do')}`;
}

type BannerProps = { count: number; start: unknown; onPress: () => void };

/** The day's total of assignments; it opens the day's workers only when there are some. */
export const DayAssignmentsBanner = memo(function DayAssignmentsBanner({ count, start, onPress }: BannerProps) {
  // One flag drives the colour, the disabled state and what assistive technology is told, so the
  // three can't disagree.
  const any = count > 0;
  // Used both as the visible text and as the button's accessible name; the tests find the banner
  // by that name.
  const text = dayBannerText(count, start);
  return (
    <Pressable
      style={[styles.banner, any ? styles.bannerOn : styles.bannerOff]}
      accessibilityRole="button"
      accessibilityLabel={text}
      aria-disabled={!any}
      disabled={!any}
      onPress={onPress}
      testID="day-banner"
    >
      <Text style={styles.bannerText}>{text}</Text>
      <Icon name="right-arrow" width={7} height={12} fill={colors.common.white} />
    </Pressable>
  );
});

/** The weekday and two-digit day a day's first row shows at its left. */
function DayLabel({ date }: { date: Date | null }) {
  // A row whose start can't be read still appears, just without its label.
  if (!date) return null;
  // "dd" pads to two digits, so 5 March shows "Thursday" above "05" in 2026.
  return (
    <>
      <Text style={styles.weekday}>{format(date, 'EEEE')}</Text>
      <Text style={styles.dayNumber}>{format(date, 'dd')}</Text>
    </>
  );
}

export type CalendarAgendaItemProps = {
  item: CalendarItem;
  /**
   * Adds the day label, the banner and the wider padding with a top line; later rows of the day go
   * without them.
   */
  firstItemInDay: boolean;
  /**
   * Decided by the caller. True draws the time span and the shift button, false the photo button.
   */
  isShift: boolean;
  /** The item's day: what the banner counts and hands to the day's workers. */
  shifts: CalendarItem[];
  onOpenShift: (item: CalendarItem) => void;
  onOpenPhoto: (item: CalendarItem) => void;
  /**
   * Gets the row's own item together with the whole day's entries, not only the pressed row.
   */
  onOpenDay: (item: CalendarItem, shifts: CalendarItem[]) => void;
};

/** One agenda row: a shift, or a schedule photo entry; the first of a day carries its banner. */
export const CalendarAgendaItem = memo(function CalendarAgendaItem({
  item,
  firstItemInDay,
  isShift,
  shifts,
  onOpenShift,
  onOpenPhoto,
  onOpenDay,
}: CalendarAgendaItemProps) {
  // Counts this shift's own workers, while the banner shows `assignedInTheDay`. Anything that
  // isn't an array counts as 0.
  const assigned = Array.isArray(item.assignedUsers) ? item.assignedUsers.length : 0;
  return (
    <View style={[styles.row, firstItemInDay && styles.firstRow]} testID={`agenda-item-${item.uuid}`}>
      <View style={styles.left}>
        {firstItemInDay ? <DayLabel date={parsed(item.start)} /> : null}
        {isShift ? <Text style={styles.span}>{agendaTimeSpan(item.start, item.end)}</Text> : null}
      </View>
      <View style={styles.separator} />
      <View style={styles.right}>
        {firstItemInDay ? (
          <DayAssignmentsBanner count={item.assignedInTheDay} start={item.start} onPress={() => onOpenDay(item, shifts)} />
        ) : null}
        {isShift ? (
          <Pressable
            style={styles.shift}
            accessibilityRole="button"
            accessibilityLabel={String(item.title ?? 'Shift')}
            onPress={() => onOpenShift(item)}
            testID={`agenda-shift-${item.uuid}`}
          >
            <View style={styles.shiftTexts}>
              <Text style={styles.title}>{item.title}</Text>
              <Text style={styles.status}>{item.status}</Text>
            </View>
            <View style={styles.assigned}>
              <Text style={styles.assignedCount}>{assigned}</Text>
              <Icon name="hook3" width={17} height={17} fill={colors.brand.blue} />
            </View>
          </Pressable>
        ) : (
          <Pressable
            style={styles.photo}
            accessibilityRole="button"
            accessibilityLabel="View Schedule Photo"
            onPress={() => onOpenPhoto(item)}
            testID={`agenda-photo-${item.uuid}`}
          >
            <Text style={styles.photoText}>View Schedule Photo</Text>
            <Icon name="right-arrow" width={7} height={12} fill={colors.brand.blue} />
          </Pressable>
        )}
      </View>
    </View>
  );
});

/** A day with nothing on it: its weekday and day, and an empty right side. */
export const EmptyAgendaDay = memo(function EmptyAgendaDay({ day }: { day: string }) {
  // Shares the row, column and separator styles with `CalendarAgendaItem`, so empty and filled
  // days line up in the list. `day` is the list's key and goes through `dayOf`, where the item
  // rows use `parsed` on a start time.
  return (
    <View style={[styles.row, styles.firstRow]} testID={`agenda-empty-${day}`}>
      <View style={styles.left}>
        <DayLabel date={dayOf(day)} />
      </View>
      <View style={styles.separator} />
      <View style={styles.right} />
    </View>
  );
});

/**
 * The left column has a fixed width of 110, so the separators of successive rows form one straight
 * line whatever the text beside them. `firstRow` comes after `row` in the style arrays, so its
 * vertical padding of 16 replaces the 8.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingVertical: 8, backgroundColor: colors.interface.silver5 },
  firstRow: { paddingVertical: 16, borderTopWidth: 1, borderTopColor: colors.interface.silver4 },
  left: { width: 110, alignItems: 'flex-end', paddingRight: 12 },
  weekday: { fontSize: 12, fontWeight: 'bold', color: colors.brand.black },
  dayNumber: { fontSize: 32, fontWeight: 'bold', color: colors.brand.black },
  span: { fontSize: 12, color: colors.interface.grey3, marginTop: 2 },
  separator: { width: 2, backgroundColor: colors.brand.blue },
  right: { flex: 1, paddingHorizontal: 12 },
  banner: { height: 30, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 10, marginBottom: 8 },
  bannerOn: { backgroundColor: colors.brand.blue },
  bannerOff: { backgroundColor: colors.interface.grey9 },
  bannerText: { fontSize: 13, fontWeight: '600', color: colors.common.white },
  shift: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  shiftTexts: { flex: 1 },
  title: { fontSize: 14, fontWeight: 'bold', color: colors.brand.blue },
  status: { fontSize: 12, color: colors.interface.grey3, marginTop: 2 },
  assigned: { alignItems: 'center', marginLeft: 8 },
  assignedCount: { fontSize: 13, fontWeight: '600', color: colors.brand.blue },
  photo: { height: 30, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 10, backgroundColor: colors.common.white },
  photoText: { fontSize: 13, color: colors.brand.blue },
});

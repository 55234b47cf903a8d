import { tz } from '@date-fns/tz';
import { addDays } from 'date-fns/addDays';
import { endOfDay } from 'date-fns/endOfDay';
import { format } from 'date-fns/format';
import { isSameDay } from 'date-fns/isSameDay';
import { isToday } from 'date-fns/isToday';
import { isTomorrow } from 'date-fns/isTomorrow';
import { isYesterday } from 'date-fns/isYesterday';
import { startOfDay } from 'date-fns/startOfDay';

import { DEFAULT_COMPANY_TIMEZONE, type Company } from '../../stores/types/company';

// Days of the dashboard belong to the company's zone; times on cards are shown in the phone's.

export type DateInput = Date | string | number;

/** A window of instants as the backend queries take it. */
export interface DateWindow {
  $gte: Date;
  $lte: Date;
}

/** Days of the dashboard: today and the five after it. */
export const DASHBOARD_DAYS = 6;

/** The company's zone, "America/Los_Angeles" when it names none. */
export function companyTimeZone(company: Pick<Company, 'localeInfo'> | null | undefined): string {
  const zone = company?.localeInfo?.timezone;
  return typeof zone === 'string' && zone !== '' ? zone : DEFAULT_COMPANY_TIMEZONE;
}

// Plain dates: the zoned ones would travel with their offset instead of as UTC instants.
const plain = (date: Date): Date => new Date(date.getTime());

/**
 * From the start of the instant's day to the last millisecond of the day `days - 1` later, on
 * the zone's calendar: across a daylight-saving change the window is an hour shorter or longer.
 */
export function daysWindow(instant: DateInput, zone: string, days: number): DateWindow {
  const inZone = { in: tz(zone) };
  const first = startOfDay(instant, inZone);
  const last = endOfDay(addDays(first, Math.max(1, days) - 1, inZone), inZone);
  return { $gte: plain(first), $lte: plain(last) };
}

/** The calendar day of the instant in the zone. */
export function dayBounds(instant: DateInput, zone: string): DateWindow {
  return daysWindow(instant, zone, 1);
}

/** Whether two instants fall on one calendar day of the zone. */
export function isSameZoneDay(a: DateInput, b: DateInput, zone: string): boolean {
  if (!isValid(a) || !isValid(b)) return false;
  return isSameDay(a, b, { in: tz(zone) });
}

function isValid(value: DateInput | null | undefined): value is DateInput {
  return value !== null && value !== undefined && !Number.isNaN(new Date(value).getTime());
}

/** "9:05 AM" in the phone's zone; empty for a missing or broken date. */
export function formatTime(value: DateInput | null | undefined): string {
  return isValid(value) ? format(value, 'h:mm a') : '';
}

/**
 * "Today, 9:05 AM", "Tomorrow, ..." or "Yesterday, ...", else the ordinal day of the month
 * ("5th, 9:05 AM"); the words are relative to the phone's current day.
 */
export function formatDayTime(value: DateInput | null | undefined): string {
  if (!isValid(value)) return '';
  let day: string;
  if (isToday(value)) day = 'Today';
  else if (isTomorrow(value)) day = 'Tomorrow';
  else if (isYesterday(value)) day = 'Yesterday';
  else day = format(value, 'do');
  return `${day}, ${formatTime(value)}`;
}

/**
 * A shift's start and end in the phone's zone: "3/7/2024, 9:00 AM-5:00 PM" within one day, else
 * "3/7 10:00 PM - 3/8 6:00 AM". A missing or broken end leaves the start alone; a missing or
 * broken start gives the empty text.
 */
export function getFormattedStartEndDate(start: DateInput | null | undefined, end: DateInput | null | undefined): string {
  if (!isValid(start)) return '';
  if (!isValid(end)) return `${format(start, 'M/d/yyyy')}, ${formatTime(start)}`;
  if (format(start, 'M/d/yyyy') === format(end, 'M/d/yyyy')) {
    return `${format(start, 'M/d/yyyy')}, ${formatTime(start)}-${formatTime(end)}`;
  }
  return `${format(start, 'M/d h:mm a')} - ${format(end, 'M/d h:mm a')}`;
}

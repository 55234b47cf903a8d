import { format } from 'date-fns/format';

import type { DatePickerMode } from './datePicker.types';

/** The later of the pick and the limit: a time picker cannot itself refuse an earlier time of day. */
export function notBefore(picked: Date, minimumDate: Date | undefined): Date {
  return minimumDate && picked.getTime() < minimumDate.getTime() ? new Date(minimumDate.getTime()) : picked;
}

/** The day of one pick with the time of day of another, on the phone's clock. */
export function withTimeOf(day: Date, time: Date): Date {
  const combined = new Date(day.getTime());
  combined.setHours(time.getHours(), time.getMinutes(), 0, 0);
  return combined;
}

const INPUT_PATTERN: Record<DatePickerMode, string> = { datetime: "yyyy-MM-dd'T'HH:mm", date: 'yyyy-MM-dd', time: 'HH:mm' };

/** The value of the browser's date or date-and-time input for an instant, in local time. */
export function inputText(value: Date, mode: DatePickerMode): string {
  return format(value, INPUT_PATTERN[mode]);
}

const INPUT_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2}))?$/;

/**
 * The instant the browser's input holds, in local time; null for an empty or broken text. A day
 * alone keeps the time of day of `base`, as the phone's day picker does.
 */
export function parseInputText(text: string, mode: DatePickerMode, base: Date): Date | null {
  if (mode === 'time') return parseTimeText(text, base);
  const match = INPUT_TEXT.exec(text.trim());
  if (!match) return null;
  const [, year, month, day, hours, minutes] = match;
  if (mode === 'datetime' && hours === undefined) return null;
  const parsed = new Date(base.getTime());
  parsed.setFullYear(Number(year), Number(month) - 1, Number(day));
  if (mode === 'datetime') parsed.setHours(Number(hours), Number(minutes), 0, 0);
  // 2026-02-31 rolls over to March: refuse it rather than pick another day.
  if (parsed.getDate() !== Number(day) || parsed.getMonth() !== Number(month) - 1) return null;
  return Number.isNaN(parsed.getTime()) ? null : parsed;
}

const TIME_TEXT = /^([01]\d|2[0-3]):([0-5]\d)$/;

/** A time of day of the browser's time input on the day of `base`; null for a broken text. */
function parseTimeText(text: string, base: Date): Date | null {
  const match = TIME_TEXT.exec(text.trim());
  if (!match) return null;
  const parsed = new Date(base.getTime());
  parsed.setHours(Number(match[1]), Number(match[2]), 0, 0);
  return parsed;
}

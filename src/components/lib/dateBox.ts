import { format } from 'date-fns/format';

const NBSP = '\u00A0';

/** The parts of a calendar-badge row: "17", "Thursday, December 17th", "9:00 AM", in the phone's zone. */
export function dateBoxParts(value: Date | string): { day: string; date: string; time: string } {
  return { day: format(value, 'dd'), date: format(value, 'EEEE, MMMM do'), time: format(value, 'h:mm a') };
}

/** "9:00 AM to 11:00 AM", with no-break spaces around "to" so the times never part from it. */
export function timeSpan(start: Date | string, end: Date | string): string {
  return `${format(start, 'h:mm a')}${NBSP}to${NBSP}${format(end, 'h:mm a')}`;
}

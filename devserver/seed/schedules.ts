/*
 * Produces a fixed list of photo schedules whose date ranges move with `now`, most for the café
 * and one for the bakery. Each range is given in day offsets, turned into the first and last
 * moment of those days, and paired with generated picture addresses. The records cover current,
 * past, future, deleted and photoless cases.
 */
import { addDays } from 'date-fns/addDays';
import { endOfDay } from 'date-fns/endOfDay';
import { startOfDay } from 'date-fns/startOfDay';

import type { AnyRecord } from '../query';

import { companyIds } from './ids';
import { pictureURL } from '../standIns/pictures';

const { cafe, bakery } = companyIds;

export const scheduleIds = {
  thisWeek: 'sc000000-0000-4000-8000-000000000001',
  /** Started yesterday, ends tomorrow. */
  spanningToday: 'sc000000-0000-4000-8000-000000000002',
  nextWeek: 'sc000000-0000-4000-8000-000000000003',
  lastMonth: 'sc000000-0000-4000-8000-000000000004',
  deleted: 'sc000000-0000-4000-8000-000000000005',
  bakeryThisWeek: 'sc000000-0000-4000-8000-000000000006',
  /** A set whose photos were never added. */
  withoutPhotos: 'sc000000-0000-4000-8000-000000000007',
} as const;

/**
 * Numbers start at 1: photos('cafe-week', 2) asks for cafe-week-1 and cafe-week-2.
 */
const photos = (name: string, count: number) =>
  Array.from({ length: count }, (_, i) => pictureURL('schedules', `${name}-${i + 1}`));

/** Schedule photo sets around today, in the server's zone. */
export function schedules(now: Date): AnyRecord[] {
  const day = (offset: number) => startOfDay(addDays(now, offset));
  // The end day is included in full, so day(0) to lastOf(6) covers seven days, and the next week
  // can begin at day(7) without overlap.
  const lastOf = (offset: number) => endOfDay(addDays(now, offset));
  return [
    { uuid: scheduleIds.thisWeek, company: cafe, start: day(0), end: lastOf(6), imageURLs: photos('cafe-week', 2) },
    { uuid: scheduleIds.spanningToday, company: cafe, start: day(-1), end: lastOf(1), imageURLs: photos('cafe-weekend', 1) },
    { uuid: scheduleIds.nextWeek, company: cafe, start: day(7), end: lastOf(13), imageURLs: photos('cafe-next', 3) },
    { uuid: scheduleIds.lastMonth, company: cafe, start: day(-30), end: lastOf(-24), imageURLs: photos('cafe-old', 1) },
    { uuid: scheduleIds.deleted, company: cafe, start: day(2), end: lastOf(3), imageURLs: [], deleted: true },
    { uuid: scheduleIds.withoutPhotos, company: cafe, start: day(-2), end: lastOf(-2), imageURLs: [] },
    { uuid: scheduleIds.bakeryThisWeek, company: bakery, start: day(0), end: lastOf(6), imageURLs: photos('bakery-week', 1) },
  ];
}

/*
 * Builds a fixed set of time-off requests, three waiting and two answered, with dates counted from
 * `now`. Whole-day requests run from the start of their first day to the end of their last, while
 * part-day ones add hours to a midnight. `duration` is written by hand in hours, not computed, so
 * it has to change together with the dates.
 */
import { addDays } from 'date-fns/addDays';
import { endOfDay } from 'date-fns/endOfDay';
import { startOfDay } from 'date-fns/startOfDay';

import type { AnyRecord } from '../query';

import { companyIds, userIds, workerIds } from './ids';

const { cafe, bakery } = companyIds;

export const timeOffIds = {
  /** Ana asks the café for a paid week off. */
  anaVacation: 'to000000-0000-4000-8000-000000000001',
  /** Ben's sick afternoon; his app wrote the status in capitals. */
  benSick: 'to000000-0000-4000-8000-000000000002',
  /** Already approved by Dana. */
  chloeJury: 'to000000-0000-4000-8000-000000000003',
  /** Dev asked the bakery; rejected. */
  devTraining: 'to000000-0000-4000-8000-000000000004',
  /** Chloe's hours of a kind this app has no label for. */
  chloeUnknown: 'to000000-0000-4000-8000-000000000005',
} as const;

/** Time-off requests waiting and answered. */
export function timeOff(now: Date): AnyRecord[] {
  // Moves by calendar days first, then cuts to midnight in the time zone of the running process,
  // as no zone is passed.
  const day = (offset: number) => startOfDay(addDays(now, offset));
  // The last day counts in full: `day(14)` to `lastOf(18)` covers five days, which at 8 hours each
  // makes the vacation's 40.
  const lastOf = (offset: number) => endOfDay(addDays(now, offset));
  // Tomorrow's midnight plus 13 hours, so 13:00 on a 24-hour day; the sick request ends 4 hours
  // later.
  const afternoon = new Date(day(1).getTime() + 13 * 60 * 60 * 1000);
  return [
    {
      uuid: timeOffIds.anaVacation,
      user: workerIds.ana,
      company: cafe,
      type: 'pvacation',
      start: day(14),
      end: lastOf(18),
      fullDay: true,
      duration: 40,
      comments: 'Family wedding in Lisbon',
      status: 'sent',
    },
    {
      uuid: timeOffIds.benSick,
      user: workerIds.ben,
      company: cafe,
      type: 'sick',
      start: afternoon,
      end: new Date(afternoon.getTime() + 4 * 60 * 60 * 1000),
      fullDay: false,
      duration: 4,
      comments: '',
      status: 'SENT',
    },
    {
      uuid: timeOffIds.chloeJury,
      user: workerIds.chloe,
      company: cafe,
      type: 'jury',
      start: day(5),
      end: lastOf(5),
      fullDay: true,
      duration: 8,
      comments: 'Summons attached',
      status: 'approved',
      respondent: userIds.manager,
    },
    {
      uuid: timeOffIds.devTraining,
      user: workerIds.dev,
      company: bakery,
      type: 'training',
      start: day(3),
      end: lastOf(4),
      fullDay: true,
      duration: 16,
      comments: '',
      status: 'rejected',
      respondent: userIds.manager,
      employerComments: 'Inventory week, sorry',
    },
    {
      uuid: timeOffIds.chloeUnknown,
      user: workerIds.chloe,
      company: cafe,
      type: 'sabbatical',
      start: new Date(day(2).getTime() + 9 * 60 * 60 * 1000),
      end: new Date(day(2).getTime() + 15 * 60 * 60 * 1000),
      fullDay: false,
      duration: 6,
      comments: 'Moving house',
      status: 'sent',
    },
  ];
}

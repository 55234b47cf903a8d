/**
 * The café's roster beyond one page of workers, and its shifts of the two months after the
 * dashboard days, staffed from that roster, so the agenda has days to page through.
 */
import { tz } from '@date-fns/tz';
import { addDays } from 'date-fns/addDays';
import { set } from 'date-fns/set';
import { startOfDay } from 'date-fns/startOfDay';

import type { AnyRecord } from '../query';
import { companyZone } from '../services/companyScheduleSummaries';
import { pictureURL } from '../standIns/pictures';

import { companyIds } from './ids';

/**
 * The seed covers this one company: its uuid goes on each shift and assignment made here and into
 * each worker's `companies` and `companyStatus`.
 */
const { cafe } = companyIds;
const HOUR = 60 * 60 * 1000;

const FIRST_NAMES = ['Abby', 'Bruno', 'Cara', 'Dario', 'Edie', 'Felix', 'Gia', 'Hank', 'Iris', 'Jonah'];
const LAST_NAMES = ['Lowe', 'Mercer', 'Quist'];

/** Thirty workers of the café's roster. */
export const rosterIds: readonly string[] = Array.from(
  { length: FIRST_NAMES.length * LAST_NAMES.length },
  (_, i) => `ro000000-0000-4000-8000-${String(i + 1).padStart(12, '0')}`,
);

/**
 * The first name turns over fastest and the last name moves on after ten, so the 30 indexes give
 * 30 different names: index 12 is first name 2 and last name 1, "Cara Mercer". An index of 30 or
 * more would run past `LAST_NAMES`.
 */
const rosterName = (i: number) => `${FIRST_NAMES[i % FIRST_NAMES.length]} ${LAST_NAMES[Math.floor(i / FIRST_NAMES.length)]}`;

/** The agenda's shifts, by their day after today (from the week after the dashboard's days). */
export const AGENDA_DAYS = { first: 7, last: 60, every: 3 } as const;

/**
 * Numbers start at 1 and are padded to twelve digits, so the same shift gets the same uuid at each
 * run while the days and templates stay as they are.
 */
export const agendaShiftUuid = (n: number) => `ag000000-0000-4000-8000-${String(n).padStart(12, '0')}`;

/**
 * `from` is an hour on the company's own clock, and `crew` becomes the shift's `slots`. Order
 * matters: the loop below picks out the evening shift by its index, 1.
 */
const TEMPLATES = [
  { title: 'Harbour front barista', from: 7, hours: 6, crew: 2 },
  { title: 'Evening service', from: 16, hours: 6, crew: 3 },
] as const;

/**
 * The three lists refer to each other by uuid: an assignment's `user` is a worker here and its
 * `ref` a shift here, so they belong in the same store together.
 */
export interface AgendaSeed {
  workers: AnyRecord[];
  /** Without the fields the server derives from assignments. */
  shifts: AnyRecord[];
  assignments: AnyRecord[];
}

/**
 * Dates hang on `now`, while uuids, names and crews do not. If `companies` lacks the café, a bare
 * record stands in, which leaves `companyPath` undefined and the name in the descriptions empty.
 */
export function agenda(now: Date, companies: AnyRecord[]): AgendaSeed {
  const company = companies.find((record) => record.uuid === cafe) ?? { uuid: cafe };
  const inZone = { in: tz(companyZone(company)) };
  // Midnight in the company's zone, not the server's: late in the evening the two can be on
  // different dates, which would move each shift by a day.
  const today = startOfDay(now, inZone);
  const created = new Date(now.getTime() - 100 * HOUR);
  const workers = rosterIds.map((uuid, i) => ({
    uuid,
    displayName: rosterName(i),
    firstName: rosterName(i).split(' ')[0],
    email: `roster${i + 1}@workers.test`,
    phoneNumber: `+1207555${String(500 + i).padStart(4, '0')}`,
    profileImageURL: pictureURL('people', uuid),
    profileVideoURL: '',
    rating: i % 4 === 0 ? 0 : 3 + (i % 5) * 0.4,
    certs: [],
    pools: [],
    education: [],
    companyStatus: [{ company: cafe, status: 'active' }],
    companies: [cafe],
  }));
  const shifts: AnyRecord[] = [];
  const assignments: AnyRecord[] = [];
  // Runs on across days instead of restarting, since it feeds both the shift uuids and the choice
  // of crew.
  let n = 0;
  // Days 7, 10, 13 and so on up to 58, as 61 would pass the limit: 18 days with two shifts each,
  // 36 in all.
  for (let day = AGENDA_DAYS.first; day <= AGENDA_DAYS.last; day += AGENDA_DAYS.every) {
    TEMPLATES.forEach((template, column) => {
      n += 1;
      const uuid = agendaShiftUuid(n);
      // Day and hour are set in the company's zone, so a 7 o'clock shift stays at 7 across a clock
      // change. The outer `new Date` turns the zoned result into a plain Date of the same instant.
      const start = new Date(set(addDays(today, day, inZone), { hours: template.from, minutes: 0 }, inZone).getTime());
      const end = new Date(start.getTime() + template.hours * HOUR);
      // Every fourth day's evening goes unstaffed, so some days count fewer assignments.
      const crew = column === 1 && n % 4 === 0 ? 0 : template.crew;
      for (let k = 0; k < crew; k += 1) {
        // Each shift starts three places further round the roster, and no crew is larger than
        // three, so neighbouring shifts share nobody: shift 1 takes indexes 3 and 4, shift 2 takes
        // 6, 7 and 8, and shift 10 wraps to 0.
        const user = rosterIds[(n * 3 + k) % rosterIds.length];
        assignments.push({
          uuid: `aa000000-0000-4000-8000-${String(assignments.length + 1).padStart(12, '0')}`,
          user,
          dataType: 'shift',
          ref: uuid,
          data: { uuid, __t: 'shift', title: template.title, company: cafe, start, end, duration: template.hours, rate: 18, currency: 'USD' },
          start,
          end,
          duration: template.hours,
          company: cafe,
          companyPath: company.path,
          refCompany: cafe,
          status: k % 2 === 0 ? 'Assigned' : 'Accepted',
          createdAt: created,
          assignedAt: created,
          payment: { baseRate: 18 },
        });
      }
      shifts.push({
        uuid,
        __t: 'shift',
        company: cafe,
        title: template.title,
        description: `Open shift for ${String(company.name ?? '')}`,
        start,
        end,
        duration: template.hours,
        rate: '18',
        slots: template.crew,
        status: crew >= template.crew ? 'Filled' : 'Active',
        sendSMS: false,
        defaultAssignmentAction: 'invite',
        notificationPrefs: [],
        matches: { pools: [] },
        search: { tags: [] },
        staffingRequested: false,
        createdAt: created,
        updatedAt: created,
      });
    });
  }
  return { workers, shifts, assignments };
}

/**
 * The demo schedule: the café's (and the bakery's) shifts over the six dashboard days in several
 * statuses and fill levels, their assignments with a no-show and late check-ins, the shifts of the
 * seeded workforce assignments, positions, swap requests and the daily summaries made from them.
 */
import { tz } from '@date-fns/tz';
import { addDays } from 'date-fns/addDays';
import { set } from 'date-fns/set';
import { startOfDay } from 'date-fns/startOfDay';

import type { AnyRecord } from '../query';
import { companyDay, companyZone, summarizeDay } from '../services/companyScheduleSummaries';
import { assignmentFields, statusForFill } from '../services/shifts';

import { companyIds, userIds, workerIds } from './ids';
import { assignedShiftIds, poolIds, positionTagIds } from './workforce';

const { cafe, bakery } = companyIds;
const HOUR = 60 * 60 * 1000;
const MINUTE = 60 * 1000;

/** The positions shifts are posted for. */
export const positionIds = {
  ...positionTagIds,
  dishwasher: 'd0000000-0000-4000-8000-000000000004',
  host: 'd0000000-0000-4000-8000-000000000005',
  baker: 'd0000000-0000-4000-8000-000000000006',
} as const;

export const swapIds = {
  /** Tomorrow's opening barista: two workers ask to take it. */
  openingTomorrow: '5a000000-0000-4000-8000-000000000001',
  /** Today's lunch: waiting for approval, one request denied already. */
  lunchToday: '5a000000-0000-4000-8000-000000000002',
  /** The closing shift in two days: two open requests and a withdrawn one. */
  closingLater: '5a000000-0000-4000-8000-000000000003',
  /** Canceled by its sender. */
  canceled: '5a000000-0000-4000-8000-000000000004',
  /** Nobody asked yet. */
  noRequests: '5a000000-0000-4000-8000-000000000005',
  /** Of a shift that is completed. */
  completedShift: '5a000000-0000-4000-8000-000000000006',
  /** The bakery's. */
  bakeryNight: '5a000000-0000-4000-8000-000000000007',
  /** Denied by the manager while a worker's request still waited. */
  deniedTomorrow: '5a000000-0000-4000-8000-000000000008',
  /** Picked up: one worker approved, another denied. */
  pickedUp: '5a000000-0000-4000-8000-000000000009',
} as const;

/**
 * One column of a company's day. `from` is [hour, minute] on the clock of the company's zone and
 * `hours` is elapsed time, so a shift may end on the next day. `tag` becomes the shift's single
 * search tag; a template without `pool` yields a shift with no notification preferences.
 */
interface Template {
  title: string;
  from: [number, number];
  hours: number;
  slots: number;
  tag: string;
  pool?: string;
}

/**
 * Order matters here, not the time of day: the index of a template is the column in CAFE_FILL, the
 * second number in the CAFE_SPECIAL keys and part of the shift number that `swaps` computes.
 * Inserting or moving an entry shifts all of these, and also changes which shifts get today's
 * no-show and late check-ins (columns 0 and 1).
 */
const CAFE_DAY: Template[] = [
  { title: 'Opening barista', from: [6, 0], hours: 6, slots: 2, tag: positionIds.barista, pool: poolIds.cafeMorning },
  { title: 'Breakfast line cook', from: [6, 30], hours: 8, slots: 2, tag: positionIds.cook, pool: poolIds.cafeKitchen },
  { title: 'Lunch servers', from: [11, 0], hours: 4, slots: 3, tag: positionIds.server, pool: poolIds.cafeEvents },
  { title: 'Dish crew', from: [10, 0], hours: 6, slots: 1, tag: positionIds.dishwasher },
  { title: 'Closing barista', from: [14, 0], hours: 6, slots: 2, tag: positionIds.barista, pool: poolIds.cafeMorning },
  { title: 'Evening host', from: [16, 0], hours: 5, slots: 1, tag: positionIds.host },
];

/**
 * Night bake crosses midnight: 22:00 plus 8 hours ends at 06:00 the next day, yet it belongs to
 * the row of the day it starts on.
 */
const BAKERY_DAY: Template[] = [
  { title: 'Night bake', from: [22, 0], hours: 8, slots: 2, tag: positionIds.baker, pool: poolIds.bakeryNight },
  { title: 'Counter morning', from: [7, 0], hours: 6, slots: 1, tag: positionIds.barista },
];

/** Workers assigned per day (rows) and template (columns), capped at the slots. */
const CAFE_FILL = [
  [2, 2, 3, 1, 1, 1],
  [1, 2, 2, 0, 2, 1],
  [0, 1, 1, 1, 2, 0],
  [2, 0, 3, 1, 1, 0],
  [1, 1, 0, 0, 0, 1],
  [0, 0, 1, 0, 1, 0],
];
/**
 * Same layout as the café's table: one row per day, one number per entry of BAKERY_DAY. The row
 * count also sets how many days are generated.
 */
const BAKERY_FILL = [[2, 1], [1, 0], [2, 1], [0, 1], [1, 1], [0, 0]];

/** Statuses set outside the app, by day and template. */
const CAFE_SPECIAL: Record<string, string> = { '1:4': 'Canceled', '2:3': 'Draft', '3:5': 'Pending', '4:3': 'Deleted' };

/**
 * Workers are picked by rotating through this list, so its order decides who holds which shift. It
 * must be at least as long as the largest number assigned to one shift (3 here), or the rotation
 * would put the same person on a shift twice.
 */
const CAFE_CREW = [workerIds.ana, workerIds.ben, userIds.workerOnly, workerIds.chloe];
const BAKERY_CREW = [workerIds.dev, workerIds.ana];

/**
 * The number fills the last 12 digits, so shift 7 ends in 000000000007. Numbers come from a
 * running counter, which lets `swaps` work out the uuid of a shift from its day and column.
 */
const shiftUuid = (n: number) => `e1000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
const assignmentUuid = (n: number) => `a1000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
/**
 * Company 1 on day 3 gives 103 and company 2 on day 3 gives 203; the factor of 100 keeps companies
 * apart as long as there are fewer than 100 days each.
 */
const summaryUuid = (company: number, day: number) =>
  `5c000000-0000-4000-8000-${String(company * 100 + day).padStart(12, '0')}`;

interface Built {
  shifts: AnyRecord[];
  assignments: AnyRecord[];
}

/**
 * A notification preference that addresses a whole pool. The `index` argument only makes the
 * prefID unique; the record's own `index`, its place within the shift's list, is 0 unless the
 * caller overrides it, as the gala's second preference does.
 */
function pref(index: number, poolUuid: string, createdAt: Date): AnyRecord {
  return {
    pool: poolUuid,
    users: [],
    delay: null,
    prefTime: 1,
    prefUnits: 60,
    approval: false,
    approvalType: null,
    prefID: `f2000000-0000-4000-8000-${String(index).padStart(12, '0')}`,
    index: 0,
    createdAt,
    sentAt: createdAt,
  };
}

/** The dashboard days of one company, each template once a day. */
function companyDays(
  now: Date,
  company: AnyRecord,
  templates: Template[],
  fill: number[][],
  crew: string[],
  special: Record<string, string>,
  counter: { shift: number; assignment: number },
): Built {
  // Days and clock times are reckoned in the company's zone, so the result doesn't depend on the
  // zone the server runs in.
  const zone = companyZone(company);
  const inZone = { in: tz(zone) };
  const today = startOfDay(now, inZone);
  // Can be undefined despite the cast, since `schedule` passes a bare { uuid } for a company it
  // can't find; hence the optional chaining further down.
  const address = company.address as AnyRecord;
  const built: Built = { shifts: [], assignments: [] };
  for (let day = 0; day < fill.length; day += 1) {
    templates.forEach((template, column) => {
      // Counts every template on every day, including shifts nobody works, so the numbering has no
      // gaps for `swaps` to trip over.
      counter.shift += 1;
      const uuid = shiftUuid(counter.shift);
      // Setting the hour on a calendar day, rather than adding hours to midnight, keeps a 6:00
      // start at 6:00 even on a day when the clocks change.
      const local = set(addDays(today, day, inZone), { hours: template.from[0], minutes: template.from[1] }, inZone);
      // Turns the zoned date into a plain Date of the same instant, which is what the records
      // store.
      const start = new Date(local.getTime());
      const end = new Date(start.getTime() + template.hours * HOUR);
      // Cycles through 17, 18 and 19 by column. The shift stores it as a string, the assignments
      // as a number.
      const rate = 17 + (column % 3);
      const filled = Math.min(template.slots, fill[day][column]);
      // An end exactly at `now` counts as finished. A shift that has begun but not ended is
      // `started` only.
      const finished = end.getTime() <= now.getTime();
      const started = start.getTime() <= now.getTime();
      // Starting one place further along the crew for each day and column spreads the work. For
      // the café's day 1, column 2 with two workers, the indexes are 3 % 4 = 3 and 4 % 4 = 0, so
      // Chloe and Ana get it.
      const workers = Array.from({ length: filled }, (_, i) => crew[(day + column + i) % crew.length]);
      workers.forEach((user, i) => {
        counter.assignment += 1;
        // Today's first two shifts carry the day's no-show and late check-ins.
        const noShow = day === 0 && column === 0 && i === 1;
        // Applies to the first worker of each company's first two shifts today, while the no-show
        // is the second worker of the first shift, so nobody is both.
        const late = day === 0 && column <= 1 && i === 0;
        // Workers of an unfinished shift alternate between Assigned and Accepted, so both statuses
        // appear whenever at least two people are on it.
        let status = finished ? 'Completed' : i % 2 === 0 ? 'Assigned' : 'Accepted';
        // Must come after the line above: it overrides Completed as well, and the later check on
        // `status` then leaves `completedAt` off the no-show.
        if (noShow) status = 'NoShow';
        // Today's first shifts carry check-ins whatever the hour, so the day always shows some.
        const checksIn = !noShow && (started || (day === 0 && column <= 1));
        // Late means 12 minutes after the start in column 0 and 17 in column 1, so the café's 6:00
        // shift gets 6:12 and its 6:30 shift 6:47. Everybody else checks in 5 minutes early.
        const checkedIn = checksIn ? new Date(start.getTime() + (late ? 12 + column * 5 : -5) * MINUTE) : undefined;
        built.assignments.push(
          assignmentRecord(assignmentUuid(counter.assignment), uuid, user, status, company, template.title, start, end, rate, {
            assignedAt: new Date(start.getTime() - 30 * HOUR),
            ...(checkedIn ? { checkedInAt: checkedIn } : {}),
            ...(status === 'Completed' ? { completedAt: end } : {}),
          }),
        );
      });
      // An open shift of the coming days has invitations out, one of them seen.
      if (!started && filled < template.slots) {
        // Takes at most two crew members who aren't on the shift already. For the café's opening
        // shift on day 1, Ben works, so Ana and `workerOnly` are invited and Ana's invitation is
        // the one seen.
        const invited = crew.filter((user) => !workers.includes(user)).slice(0, 2);
        invited.forEach((user, i) => {
          counter.assignment += 1;
          // Invitations share the assignment list and counter with real assignments and differ by
          // the status Sent, which `swaps` has to skip when it looks for a shift's holder.
          built.assignments.push(
            assignmentRecord(assignmentUuid(counter.assignment), uuid, user, 'Sent', company, template.title, start, end, rate, {
              invitingCompany: company.uuid,
              ...(i === 0 ? { seenAt: new Date(now.getTime() - 2 * HOUR) } : {}),
            }),
          );
        });
      }
      // Each shift is one hour older than the one before: the first was created 73 hours ago, the
      // second 74. No two generated shifts share a creation time.
      const createdAt = new Date(now.getTime() - (72 + counter.shift) * HOUR);
      // A special status wins over everything, even over a shift that has finished; then comes
      // Completed, and only an unfinished shift takes its status from how many slots are filled.
      const status = special[`${day}:${column}`] ?? (finished ? 'Completed' : statusForFill('Active', filled, template.slots));
      built.shifts.push({
        uuid,
        __t: 'shift',
        company: company.uuid,
        title: template.title,
        description: `Open shift for ${String(company.name)}`,
        start,
        end,
        duration: Math.floor(template.hours),
        rate: String(rate),
        slots: template.slots,
        status,
        sendSMS: column % 2 === 0,
        defaultAssignmentAction: 'invite',
        notificationPrefs: template.pool ? [pref(counter.shift, template.pool, createdAt)] : [],
        address: `${String(address?.street1 ?? '')}, ${String(address?.city ?? '')}, ${String(address?.state ?? '')}`,
        addressObj: { ...address, loc: company.loc, formattedAddress: `${String(address?.street1 ?? '')}, ${String(address?.city ?? '')}` },
        matches: { pools: [] },
        search: { tags: [template.tag] },
        staffingRequested: false,
        createdAt,
        updatedAt: createdAt,
      });
    });
  }
  return built;
}

/**
 * Builds an assignment with its own copy of the shift's main data under `data`. `fields` is spread
 * last, so it can add to or replace any default. Creation lies 48 hours before the start, ahead of
 * the 30 hours that `companyDays` uses for `assignedAt`.
 */
function assignmentRecord(
  uuid: string,
  ref: string,
  user: string,
  status: string,
  company: AnyRecord,
  title: string,
  start: Date,
  end: Date,
  rate: number,
  fields: AnyRecord = {},
): AnyRecord {
  // Whole hours only: a span of 5.5 hours would be stored as 5.
  const hours = Math.floor((end.getTime() - start.getTime()) / HOUR);
  return {
    uuid,
    user,
    dataType: 'shift',
    ref,
    data: { uuid: ref, __t: 'shift', title, company: company.uuid, start, end, duration: hours, rate, currency: 'USD' },
    start,
    end,
    duration: hours,
    company: company.uuid,
    companyPath: company.path,
    refCompany: company.uuid,
    status,
    createdAt: new Date(start.getTime() - 48 * HOUR),
    payment: { baseRate: rate },
    ...fields,
  };
}

/** The café shifts that the seeded workforce assignments name. */
function workforceShifts(now: Date, cafeRecord: AnyRecord): AnyRecord[] {
  // Offsets count from the current moment, not from midnight, so unlike the template shifts these
  // start at whatever minute the seed is made. Negative hours lie in the past.
  const at = (hours: number) => new Date(now.getTime() + hours * HOUR);
  const created = at(-96);
  // Shared defaults for the four shifts; `fields` comes last and overrides them, as the gala does
  // with `staffingRequested` and `matches`.
  const shift = (uuid: string, fields: AnyRecord): AnyRecord => ({
    uuid,
    __t: 'shift',
    company: cafe,
    description: 'Open shift for Northwind Café',
    rate: '18',
    sendSMS: false,
    defaultAssignmentAction: 'approvalRequired',
    address: '12 Harbour Street, Portland, ME',
    addressObj: { ...(cafeRecord.address as AnyRecord), loc: cafeRecord.loc },
    matches: { pools: [] },
    staffingRequested: false,
    createdAt: created,
    updatedAt: created,
    ...fields,
  });
  // Derives start, end and duration from one pair so they can't disagree: span(-150, 6) runs from
  // 150 to 144 hours ago.
  const span = (start: number, hours: number) => ({ start: at(start), end: at(start + hours), duration: hours });
  // The preference numbers from 901 up stay clear of those of the generated shifts, which use the
  // shift counter and end at 48.
  return [
    shift(assignedShiftIds.breakfast, {
      title: 'Breakfast barista',
      ...span(20, 6),
      slots: 3,
      status: 'Active',
      search: { tags: [positionIds.barista] },
      notificationPrefs: [
        { ...pref(901, poolIds.cafeMorning, created), approval: true, approvalType: 'approvalRequired' },
        { pool: null, users: [workerIds.chloe, userIds.workerOnly], delay: 180, prefTime: 1, prefUnits: 60, approval: true, approvalType: 'approvalRequired', prefID: 'f2000000-0000-4000-8000-000000000902', index: 1, createdAt: created },
        { category: 'conflict', users: [workerIds.dev], createdAt: created },
      ],
    }),
    shift(assignedShiftIds.lunch, {
      title: 'Lunch line cook',
      ...span(26, 5),
      slots: 2,
      status: 'Active',
      search: { tags: [positionIds.cook] },
      notificationPrefs: [{ ...pref(903, poolIds.cafeKitchen, created), approval: true, approvalType: 'approvalRequired' }],
    }),
    shift(assignedShiftIds.gala, {
      title: 'Harbour gala servers',
      ...span(50, 8),
      slots: 4,
      status: 'Active',
      staffingRequested: true,
      search: { tags: [positionIds.server] },
      matches: { pools: [poolIds.cateringPartners] },
      notificationPrefs: [
        { ...pref(904, poolIds.cafeEvents, created) },
        { ...pref(905, poolIds.cateringPartners, created), approval: true, approvalType: 'doubleApprovalRequired', index: 1 },
      ],
    }),
    shift(assignedShiftIds.lastWeek, {
      title: 'Weekend brunch',
      ...span(-150, 6),
      slots: 3,
      status: 'Completed',
      search: { tags: [positionIds.barista] },
      notificationPrefs: [],
    }),
  ];
}

/**
 * One record serves several companies: Barista lists both because templates of the café and of the
 * bakery carry its tag. A new template's tag needs its company listed here too.
 */
function positions(): AnyRecord[] {
  const position = (uuid: string, title: string, companies: string[]) => ({ uuid, title, certType: 'position', companies });
  return [
    position(positionIds.barista, 'Barista', [cafe, bakery]),
    position(positionIds.cook, 'Line Cook', [cafe]),
    position(positionIds.server, 'Server', [cafe, companyIds.catering]),
    position(positionIds.dishwasher, 'Dishwasher', [cafe]),
    position(positionIds.host, 'Host', [cafe]),
    position(positionIds.baker, 'Baker', [bakery]),
  ];
}

/**
 * Looks up a merged person record; undefined for an unknown uuid, which callers must handle.
 */
type Person = (uuid: string) => AnyRecord | undefined;

/**
 * Builds the swap requests from finished shifts and assignments. It needs the shifts after their
 * final status is set, because each swap copies the shift's title, times and status instead of
 * referring to them.
 */
function swaps(now: Date, shifts: AnyRecord[], assignments: AnyRecord[], person: Person): AnyRecord[] {
  // A snapshot of name and picture, with empty strings when the person or a field is missing.
  const summary = (uuid: string) => {
    const found = person(uuid);
    return { uuid, displayName: String(found?.displayName ?? ''), profileImageURL: String(found?.profileImageURL ?? '') };
  };
  const request = (uuid: string, status: string, hoursAgo: number) => ({
    ...summary(uuid),
    status,
    requestedAt: new Date(now.getTime() - hoursAgo * HOUR),
    updatedAt: new Date(now.getTime() - hoursAgo * HOUR),
  });
  // Returns a list of one or none so that the caller can spread it: a swap whose shift doesn't
  // exist simply drops out.
  const swap = (uuid: string, shift: AnyRecord | undefined, status: string, requests: AnyRecord[]): AnyRecord[] => {
    if (!shift) return [];
    // The sender is the first person on the shift who isn't merely invited; with nobody on it, Ana
    // stands in.
    const holder = assignments.find((entry) => entry.ref === shift.uuid && entry.status !== 'Sent')?.user;
    return [
      {
        uuid,
        company: shift.company,
        status,
        title: shift.title,
        start: shift.start,
        end: shift.end,
        sender: summary(typeof holder === 'string' ? holder : workerIds.ana),
        userRequests: requests,
        data: { uuid: shift.uuid, title: shift.title, status: shift.status, start: shift.start, end: shift.end, company: shift.company },
        createdAt: new Date(now.getTime() - 6 * HOUR),
        updatedAt: new Date(now.getTime() - 6 * HOUR),
      },
    ];
  };
  // Inverts the counter of `companyDays`: day 2, column 4 is 2 * 6 + 4 + 1 = 17. This holds only
  // while the café is generated first, starting from zero.
  const cafeShift = (day: number, column: number) => shifts.find((shift) => shift.uuid === shiftUuid(day * CAFE_DAY.length + column + 1));
  // The bakery's numbers follow the café's 36 shifts, so day 1, column 0 is 36 + 2 + 0 + 1 = 39.
  const bakeryShift = (day: number, column: number) =>
    shifts.find((shift) => shift.uuid === shiftUuid(CAFE_FILL.length * CAFE_DAY.length + day * BAKERY_DAY.length + column + 1));
  const { ana, ben, chloe, dev } = workerIds;
  const wes = userIds.workerOnly;
  // The two maps at the end replace the derived sender for particular swaps. The bakery's night
  // shift on day 1 falls to Ana by rotation, and she is also the one asking for it, so Dev is set
  // as the sender.
  return [
    ...swap(swapIds.openingTomorrow, cafeShift(1, 0), 'requested', [request(chloe, 'requested', 3), request(wes, 'requested', 2)]),
    ...swap(swapIds.lunchToday, cafeShift(0, 2), 'pendingApproval', [request(ana, 'denied', 5), request(wes, 'requested', 4)]),
    ...swap(swapIds.closingLater, cafeShift(2, 4), 'requested', [
      request(ben, 'requested', 1),
      request(ana, 'requested', 1),
      request(chloe, 'canceled', 3),
    ]),
    ...swap(swapIds.canceled, cafeShift(3, 0), 'canceled', [request(ben, 'requested', 8)]),
    ...swap(swapIds.noRequests, cafeShift(1, 1), 'requested', []),
    ...swap(swapIds.completedShift, shifts.find((shift) => shift.uuid === assignedShiftIds.lastWeek), 'requested', [
      request(chloe, 'requested', 160),
    ]),
    ...swap(swapIds.bakeryNight, bakeryShift(1, 0), 'requested', [request(ana, 'requested', 2)]),
    ...swap(swapIds.deniedTomorrow, cafeShift(1, 2), 'denied', [request(chloe, 'requested', 5)]),
    ...swap(swapIds.pickedUp, cafeShift(2, 1), 'pendingApproval', [request(wes, 'approved', 3), request(ben, 'denied', 4)]).map((record): AnyRecord => ({
      ...record,
      recipient: summary(wes),
    })),
  ].map((record) => (record.uuid === swapIds.completedShift ? { ...record, sender: summary(ben) } : record))
    .map((record) => (record.uuid === swapIds.bakeryNight ? { ...record, sender: summary(dev) } : record));
}

/** Summaries of every company from yesterday to the last dashboard day, in its zone. */
function summaries(now: Date, companies: AnyRecord[], shifts: AnyRecord[], assignments: AnyRecord[]): AnyRecord[] {
  // The uuid depends on a company's place in the list, so reordering the companies changes the
  // uuids of their summaries.
  return companies.flatMap((company, companyIndex) => {
    const zone = companyZone(company);
    const today = companyDay(now, zone);
    // Eight days, from yesterday (i = 0) to six days from now (i = 7), reckoned as calendar days
    // in the company's zone.
    return Array.from({ length: 8 }, (_, i) => {
      const date = new Date(addDays(today, i - 1, { in: tz(zone) }).getTime());
      return {
        uuid: summaryUuid(companyIndex + 1, i),
        company: company.uuid,
        date,
        ...summarizeDay(company, date, shifts, assignments),
      };
    });
  });
}

export interface ScheduleSeed {
  shifts: AnyRecord[];
  /** Only the assignments of the generated shifts; the workforce's stay as they are. */
  assignments: AnyRecord[];
  positions: AnyRecord[];
  shiftswaps: AnyRecord[];
  companyScheduleSummaries: AnyRecord[];
}

/**
 * The schedule around `now`, given the seeded companies, people (accounts and worker profiles)
 * and workforce assignments; the shifts' assignment fields are derived from the assignments.
 */
export function schedule(
  now: Date,
  companies: AnyRecord[],
  people: AnyRecord[],
  workforceAssignments: AnyRecord[],
  givenShifts: AnyRecord[] = [],
): ScheduleSeed {
  const byUuid = new Map<string, AnyRecord>();
  // A person may appear both as an account and as a worker profile. The records are merged under
  // one uuid, and fields of the later one win.
  for (const record of people) if (typeof record.uuid === 'string') byUuid.set(record.uuid, { ...byUuid.get(record.uuid), ...record });
  const person: Person = (uuid) => byUuid.get(uuid);
  const company = (uuid: string) => companies.find((record) => record.uuid === uuid) ?? { uuid };
  // One counter for both companies keeps uuids unique across them. The café has to be built before
  // the bakery, as `swaps` relies on that order to find shifts.
  const counter = { shift: 0, assignment: 0 };
  const cafeDays = companyDays(now, company(cafe), CAFE_DAY, CAFE_FILL, CAFE_CREW, CAFE_SPECIAL, counter);
  const bakeryDays = companyDays(now, company(bakery), BAKERY_DAY, BAKERY_FILL, BAKERY_CREW, {}, counter);
  const assignments = [...cafeDays.assignments, ...bakeryDays.assignments];
  // The workforce's assignments are needed for deriving fields, swaps and summaries, but are left
  // out of the returned list because the caller already holds them.
  const every = [...workforceAssignments, ...assignments];
  // The derived assignment fields are spread over the shift and replace fields of the same name.
  // Swaps and summaries below read this enriched list, so it has to come first.
  const shifts = [...givenShifts, ...cafeDays.shifts, ...bakeryDays.shifts, ...workforceShifts(now, company(cafe))].map((shift) => ({
    ...shift,
    ...assignmentFields(String(shift.uuid), every, person),
  }));
  return {
    shifts,
    assignments,
    positions: positions(),
    shiftswaps: swaps(now, shifts, every, person),
    companyScheduleSummaries: summaries(now, companies, shifts, every),
  };
}

/**
 * The demo fixture with the schedule added; the workforce's assignments come first. The fixture's
 * own shifts get their assignment fields and count in the summaries like the generated ones.
 */
export function withSchedule(now: Date, fixture: Record<string, AnyRecord[]>): Record<string, AnyRecord[]> {
  // Accounts go before worker profiles, so a profile's values win when the two are merged.
  const people = [...(fixture.user ?? []), ...(fixture.workers ?? [])];
  const built = schedule(now, fixture.companies ?? [], people, fixture.assignments ?? [], fixture.shifts ?? []);
  // `shifts` is replaced, not appended to, because the built list already contains the fixture's
  // own shifts; adding them again would duplicate them. The other lists hold only new records and
  // go after the existing ones.
  return {
    ...fixture,
    shifts: built.shifts,
    assignments: [...(fixture.assignments ?? []), ...built.assignments],
    positions: [...(fixture.positions ?? []), ...built.positions],
    shiftswaps: [...(fixture.shiftswaps ?? []), ...built.shiftswaps],
    companyScheduleSummaries: [...(fixture.companyScheduleSummaries ?? []), ...built.companyScheduleSummaries],
  };
}

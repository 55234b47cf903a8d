/**
 * Last week's completed shifts for the shift rating screen: the café's, with completed workers
 * still to rate (one rated 0, which counts as unrated), a no-show and a rated one; one older than
 * a week and one of the bakery, which the café's rating leaves out.
 */
import type { AnyRecord } from '../query';
import { assignmentFields } from '../services/shifts';

import { companyIds, userIds, workerIds } from './ids';

const HOUR = 60 * 60 * 1000;
const { cafe, bakery } = companyIds;

export const ratingShiftIds = {
  /** Three days ago: Ana and Chloe (rated 0) to rate, Ben did not show. */
  dinner: 'e7000000-0000-4000-8000-000000000001',
  /** Five days ago: Dev and Wes to rate, Ana rated already. */
  market: 'e7000000-0000-4000-8000-000000000002',
  /** Nine days ago: out of the rating week. */
  older: 'e7000000-0000-4000-8000-000000000003',
  /** The bakery's, two days ago. */
  bakery: 'e7000000-0000-4000-8000-000000000004',
} as const;

export const ratingAssignmentIds = {
  dinnerAna: 'a7000000-0000-4000-8000-000000000001',
  dinnerChloe: 'a7000000-0000-4000-8000-000000000002',
  dinnerBen: 'a7000000-0000-4000-8000-000000000003',
  marketDev: 'a7000000-0000-4000-8000-000000000004',
  marketWes: 'a7000000-0000-4000-8000-000000000005',
  marketAna: 'a7000000-0000-4000-8000-000000000006',
  olderAna: 'a7000000-0000-4000-8000-000000000007',
  bakeryDev: 'a7000000-0000-4000-8000-000000000008',
} as const;

export interface Work {
  uuid: string;
  company: AnyRecord;
  title: string;
  start: Date;
  hours: number;
}

/** A café-style shift of `work`, completed unless `fields` say otherwise. */
export function workShift(work: Work, createdAt: Date, fields: AnyRecord = {}): AnyRecord {
  const end = new Date(work.start.getTime() + work.hours * HOUR);
  const address = (work.company.address ?? {}) as AnyRecord;
  return {
    uuid: work.uuid,
    __t: 'shift',
    company: work.company.uuid,
    title: work.title,
    description: `Open shift for ${String(work.company.name ?? '')}`,
    start: work.start,
    end,
    duration: work.hours,
    rate: '18',
    slots: 3,
    status: 'Completed',
    sendSMS: false,
    defaultAssignmentAction: 'invite',
    notificationPrefs: [],
    address: [address.street1, address.city, address.state].filter(Boolean).join(', '),
    addressObj: { ...address, loc: work.company.loc },
    matches: { pools: [] },
    search: { tags: [] },
    staffingRequested: false,
    createdAt,
    updatedAt: createdAt,
    ...fields,
  };
}

/** One worker's assignment on `work`. */
export function workAssignment(uuid: string, work: Work, user: string, status: string, fields: AnyRecord = {}): AnyRecord {
  const end = new Date(work.start.getTime() + work.hours * HOUR);
  return {
    uuid,
    user,
    dataType: 'shift',
    ref: work.uuid,
    data: { uuid: work.uuid, __t: 'shift', title: work.title, company: work.company.uuid, start: work.start, end, duration: work.hours, rate: 18, currency: 'USD' },
    start: work.start,
    end,
    duration: work.hours,
    company: work.company.uuid,
    companyPath: work.company.path,
    refCompany: work.company.uuid,
    status,
    createdAt: new Date(work.start.getTime() - 48 * HOUR),
    assignedAt: new Date(work.start.getTime() - 30 * HOUR),
    completedAt: end,
    payment: { baseRate: 18 },
    ...fields,
  };
}

/** The fixture with the rating shifts and their assignments added after what it holds. */
export function withRatings(now: Date, fixture: Record<string, AnyRecord[]>): Record<string, AnyRecord[]> {
  const companies = fixture.companies ?? [];
  const company = (uuid: string) => companies.find((record) => record.uuid === uuid) ?? { uuid };
  const at = (hours: number) => new Date(now.getTime() + hours * HOUR);
  const work = (uuid: string, owner: string, title: string, hoursAgo: number, hours: number): Work => ({
    uuid,
    company: company(owner),
    title,
    start: at(-hoursAgo),
    hours,
  });
  const dinner = work(ratingShiftIds.dinner, cafe, 'Friday dinner service', 76, 5);
  const market = work(ratingShiftIds.market, cafe, 'Saturday market stall', 124, 6);
  const older = work(ratingShiftIds.older, cafe, 'Catering prep', 216, 4);
  const bakeryWork = work(ratingShiftIds.bakery, bakery, 'Early bake', 50, 6);
  const ids = ratingAssignmentIds;
  const assignments = [
    workAssignment(ids.dinnerAna, dinner, workerIds.ana, 'Completed'),
    workAssignment(ids.dinnerChloe, dinner, workerIds.chloe, 'Completed', { workerRating: 0 }),
    workAssignment(ids.dinnerBen, dinner, workerIds.ben, 'NoShow'),
    workAssignment(ids.marketDev, market, workerIds.dev, 'Completed'),
    workAssignment(ids.marketWes, market, userIds.workerOnly, 'Completed'),
    workAssignment(ids.marketAna, market, workerIds.ana, 'Completed', { workerRating: 4, workerNotes: 'Good attitude', audioURL: '' }),
    workAssignment(ids.olderAna, older, workerIds.ana, 'Completed'),
    workAssignment(ids.bakeryDev, bakeryWork, workerIds.dev, 'Completed'),
  ];
  const people = new Map<string, AnyRecord>();
  for (const person of [...(fixture.user ?? []), ...(fixture.workers ?? [])]) {
    if (typeof person.uuid === 'string') people.set(person.uuid, { ...people.get(person.uuid), ...person });
  }
  const shifts = [dinner, market, older, bakeryWork].map((entry) => ({
    ...workShift(entry, at(-240)),
    ...assignmentFields(entry.uuid, assignments, (uuid) => people.get(uuid)),
  }));
  return {
    ...fixture,
    shifts: [...(fixture.shifts ?? []), ...shifts],
    assignments: [...(fixture.assignments ?? []), ...assignments],
  };
}

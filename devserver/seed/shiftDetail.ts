/**
 * A busy shift of today for the shift detail: a crew of workers with assignments in every status
 * group (more than a page of them open), a conflict entry longer than a page, partner names with
 * pattern characters, and a catering shift that waits for the café's approval of its worker.
 */
import { tz } from '@date-fns/tz';
import { set } from 'date-fns/set';
import { startOfDay } from 'date-fns/startOfDay';

import type { AnyRecord } from '../query';
import { companyZone } from '../services/companyScheduleSummaries';
import { pictureURL } from '../standIns/pictures';

import { companyIds, userIds, workerIds } from './ids';

const { cafe, bakery, catering } = companyIds;
const HOUR = 60 * 60 * 1000;

export const detailShiftIds = {
  /** Today's café shift with its crew in all six groups. */
  brunch: 'sd000000-0000-4000-8000-000000000001',
  /** Catering's banquet, readable to the café through its worker's application. */
  banquet: 'sd000000-0000-4000-8000-000000000002',
} as const;

/** Names as the partner search meets them, some with characters that mean something in a pattern. */
const CREW_NAMES = [
  'Ray (R.J.) Ortiz',
  'Mia St. Clair',
  'Ty Smith+Jones',
  'Kat [Lead] Moss',
  'Sam Reed*',
  'Lou $tone',
  'Jo|Ann Park',
  'Nico Vance^2',
  'Ivy Chen?',
  'Ada Byte\\',
  'Omar Haddad',
  'Greta Lind',
  'Hugo Brandt',
  'Lena Fischer',
  'Paolo Ricci',
  'Quinn Avery',
  'Rosa Marin',
  'Sven Holm',
  'Tara Singh',
  'Umar Khan',
  'Vera Novak',
  'Will Grant',
  'Xena Park',
  'Yuki Sato',
] as const;

export const crewIds: readonly string[] = CREW_NAMES.map(
  (_, i) => `cr000000-0000-4000-8000-${String(i + 1).padStart(12, '0')}`,
);

/** The crew's assignment on the brunch shift, by crew index; the last two hold none. */
const BRUNCH_STATUSES: readonly string[] = [
  'Assigned', 'Assigned', 'Assigned', 'Assigned',
  'Accepted', 'Accepted', 'Accepted',
  'Approved', 'Approved',
  'Completed', 'Completed',
  'NoShow',
  'PendingApproval', 'PendingApproval',
  'Sent', 'Sent', 'Sent', 'Sent',
  'Pending',
  'Declined',
  'Canceled', 'Canceled',
];

/** Crew indexes of notable entries. */
export const brunchCrew = {
  /** Invited, not seen: "Assign" on the Sent group. */
  sent: 16,
  /** Worked: "Mark No Show" on the Assigned group. */
  completed: 9,
  /** Canceled by the worker himself (the Canceled group); the next was canceled by the manager. */
  selfCanceled: 20,
  managerCanceled: 21,
} as const;

/** The crew listed on the conflict entry: more than one page. */
const CONFLICT_CREW = crewIds.slice(12);

function crewWorkers(): AnyRecord[] {
  return CREW_NAMES.map((displayName, i) => ({
    uuid: crewIds[i],
    displayName,
    firstName: displayName.split(' ')[0],
    email: `crew${i + 1}@workers.test`,
    phoneNumber: `+1207555${String(300 + i).padStart(4, '0')}`,
    profileImageURL: pictureURL('people', crewIds[i]),
    profileVideoURL: '',
    rating: i % 3 === 0 ? 0 : 3.5 + (i % 4) * 0.4,
    certs: [],
    pools: [],
    education: [],
    companyStatus: [{ company: cafe, status: 'active' }],
    companies: [cafe],
  }));
}

interface Work {
  uuid: string;
  title: string;
  company: AnyRecord;
  start: Date;
  end: Date;
}

function assignment(n: number, work: Work, user: string, status: string, fields: AnyRecord): AnyRecord {
  const hours = Math.floor((work.end.getTime() - work.start.getTime()) / HOUR);
  const company = String(work.company.uuid);
  return {
    uuid: `sa000000-0000-4000-8000-${String(n).padStart(12, '0')}`,
    user,
    dataType: 'shift',
    ref: work.uuid,
    data: { uuid: work.uuid, __t: 'shift', title: work.title, company, start: work.start, end: work.end, duration: hours, rate: 19, currency: 'USD' },
    start: work.start,
    end: work.end,
    duration: hours,
    company,
    companyPath: work.company.path,
    invitingCompany: company,
    refCompany: company,
    status,
    payment: { baseRate: 19 },
    ...fields,
  };
}

function shift(work: Work, fields: AnyRecord): AnyRecord {
  const address = (work.company.address ?? {}) as AnyRecord;
  return {
    uuid: work.uuid,
    __t: 'shift',
    company: work.company.uuid,
    title: work.title,
    description: `Open shift for ${String(work.company.name)}`,
    start: work.start,
    end: work.end,
    duration: Math.floor((work.end.getTime() - work.start.getTime()) / HOUR),
    rate: '19',
    status: 'Active',
    sendSMS: false,
    defaultAssignmentAction: 'approvalRequired',
    address: `${String(address.street1 ?? '')}, ${String(address.city ?? '')}, ${String(address.state ?? '')}`,
    addressObj: { ...address, loc: work.company.loc },
    matches: { pools: [] },
    search: { tags: [] },
    staffingRequested: false,
    ...fields,
  };
}

/** Today between the two hours, on the company's calendar. */
function today(now: Date, company: AnyRecord, from: number, to: number): { start: Date; end: Date } {
  const inZone = { in: tz(companyZone(company)) };
  const day = startOfDay(now, inZone);
  const at = (hours: number) => new Date(set(day, { hours, minutes: 0 }, inZone).getTime());
  return { start: at(from), end: at(to) };
}

export interface ShiftDetailSeed {
  workers: AnyRecord[];
  /** Without the fields the server derives from assignments. */
  shifts: AnyRecord[];
  assignments: AnyRecord[];
}

export function shiftDetail(now: Date, companies: AnyRecord[]): ShiftDetailSeed {
  const company = (uuid: string) => companies.find((record) => record.uuid === uuid) ?? { uuid };
  const ago = (hours: number) => new Date(now.getTime() - hours * HOUR);
  const brunch: Work = { uuid: detailShiftIds.brunch, title: 'Harbour brunch crew', company: company(cafe), ...today(now, company(cafe), 7, 19) };
  const banquet: Work = { uuid: detailShiftIds.banquet, title: 'Catering banquet', company: company(catering), ...today(now, company(catering), 16, 23) };
  const created = ago(80);

  let n = 0;
  const next = () => (n += 1);
  const brunchAssignments = BRUNCH_STATUSES.map((status, i) => {
    const user = crewIds[i];
    const fields: AnyRecord = { createdAt: ago(60 - i) };
    if (['Assigned', 'Accepted', 'Approved', 'Completed', 'NoShow'].includes(status)) fields.assignedAt = ago(40 - i);
    if (status === 'Completed' || status === 'NoShow') fields.completedAt = ago(1);
    if (status === 'Sent' && i < brunchCrew.sent) fields.seenAt = ago(3);
    if (status === 'PendingApproval') fields.approvals = [{ company: cafe, approvalType: 'approvalRequired' }];
    if (i === brunchCrew.selfCanceled) Object.assign(fields, { canceledAt: ago(5), canceledBy: user });
    if (i === brunchCrew.managerCanceled) {
      Object.assign(fields, { canceledAt: ago(4), canceledBy: userIds.manager, updatedNote: `Canceled by Employer: ${userIds.manager}` });
    }
    return assignment(next(), brunch, user, status, fields);
  });

  const banquetAssignments = [
    // The café's own worker applied: the café approves her, then catering does.
    assignment(next(), banquet, workerIds.ana, 'PendingApproval', {
      createdAt: ago(6),
      approvals: [
        { company: cafe, approvalType: 'workerCompany' },
        { company: catering, approvalType: 'approvalRequired' },
      ],
    }),
    // The bakery's worker: its manager reads it, but the café's approval is not asked.
    assignment(next(), banquet, workerIds.dev, 'PendingApproval', {
      createdAt: ago(5),
      approvals: [
        { company: bakery, approvalType: 'workerCompany' },
        { company: catering, approvalType: 'approvalRequired' },
      ],
    }),
    assignment(next(), banquet, workerIds.elena, 'Assigned', { createdAt: ago(20), assignedAt: ago(20) }),
  ];

  return {
    workers: crewWorkers(),
    shifts: [
      shift(brunch, {
        slots: 14,
        notificationPrefs: [{ category: 'conflict', users: [...CONFLICT_CREW], createdAt: created }],
        createdAt: created,
        updatedAt: created,
      }),
      shift(banquet, { slots: 3, createdAt: created, updatedAt: created }),
    ],
    assignments: [...brunchAssignments, ...banquetAssignments],
  };
}

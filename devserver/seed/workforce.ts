/**
 * The demo workforce: pools of every kind, the workers' profiles as the `workers` service shows
 * them, and assignments in every status on the café's shifts, partner companies' among them.
 */
import type { AnyRecord } from '../query';

import { companyIds, userIds, workerIds } from './ids';
import { qualIds } from './quals';
import { users } from './users';
import { pictureURL } from '../standIns/pictures';

const { cafe, bakery, catering, lakeside } = companyIds;
/**
 * The three partner pools hold this same array, not copies of it. Treat it as read-only: a change
 * made in place through one pool would show in the others.
 */
const NORTHWIND = [cafe, bakery, catering];

/** Numbers that cannot receive a text: invitations to them are refused. */
export const UNDELIVERABLE_NUMBERS = ['+15005550009'];

/**
 * tasks.ts matches tasks to pools by these ids, so an id has to keep standing for the same pool.
 */
export const poolIds = {
  cafeMorning: 'po000000-0000-4000-8000-000000000001',
  cafeKitchen: 'po000000-0000-4000-8000-000000000002',
  cafeEvents: 'po000000-0000-4000-8000-000000000003',
  cafeTopRated: 'po000000-0000-4000-8000-000000000004',
  bakeryNight: 'po000000-0000-4000-8000-000000000005',
  /** The automatic partner pools of the three Northwind companies. */
  cafePartners: 'po000000-0000-4000-8000-000000000006',
  bakeryPartners: 'po000000-0000-4000-8000-000000000007',
  cateringPartners: 'po000000-0000-4000-8000-000000000008',
  lakesideRegulars: 'po000000-0000-4000-8000-000000000009',
} as const;

/** The positions that pools are recommended for (`search.tags`). */
export const positionTagIds = {
  barista: 'ps000000-0000-4000-8000-000000000001',
  cook: 'ps000000-0000-4000-8000-000000000002',
  server: 'ps000000-0000-4000-8000-000000000003',
} as const;

/** The café shifts that the seeded assignments belong to. */
export const assignedShiftIds = {
  breakfast: 'sw000000-0000-4000-8000-000000000001',
  lunch: 'sw000000-0000-4000-8000-000000000002',
  /** Opened to partner companies: catering staffs it too. */
  gala: 'sw000000-0000-4000-8000-000000000003',
  lastWeek: 'sw000000-0000-4000-8000-000000000004',
} as const;

const HOUR = 60 * 60 * 1000;

/**
 * The short form in which a pool lists a worker. The same constants serve the pools and
 * `PROFILES`, so both sides agree on the uuid that `workers` joins them by.
 */
interface Member {
  uuid: string;
  displayName: string;
}

const member = (uuid: string, displayName: string): Member => ({ uuid, displayName });
const ana = member(workerIds.ana, 'Ana Flores');
const ben = member(workerIds.ben, 'Ben Okafor');
const chloe = member(workerIds.chloe, 'Chloe Nguyen');
const dev = member(workerIds.dev, 'Dev Patel');
const elena = member(workerIds.elena, 'Elena Costa');
/**
 * Wes comes from `userIds`, not `workerIds`: his account is one of those written out in full in
 * users.ts, with `worker` as its sole role.
 */
const wes = member(userIds.workerOnly, 'Wes Porter');

/**
 * Copies each member, so that pools share no member objects, and counts `workerCount` from the
 * list so that the two agree. `fields` comes last and replaces whole keys: a pool that sets
 * `search` has to give both tag lists. The parameter `users` hides the imported function of that
 * name here.
 */
const pool = (uuid: string, fields: AnyRecord, users: Member[]): AnyRecord => ({
  uuid,
  __t: 'pool',
  users: users.map((user) => ({ ...user })),
  workerCount: users.length,
  rating: 0,
  ratingCt: 0,
  search: { tags: [], optionalTags: [] },
  ...fields,
});

/** A company's automatic partner pool: every company of its tree sees it. */
const partnerPool = (uuid: string, company: string, path: string, label: string, users: Member[]) =>
  pool(uuid, { label, poolType: 'auto', autoSpecifier: 'myPartners', company, companies: NORTHWIND, path }, users);

/**
 * The one place where pool membership is stated; `workers` derives each worker's pools from these
 * records. Every call builds new records in the same order. The last pool has no members, so its
 * `workerCount` is 0.
 */
export function pools(): AnyRecord[] {
  return [
    pool(
      poolIds.cafeMorning,
      {
        label: 'Morning Baristas',
        poolType: 'upload',
        company: cafe,
        companies: [cafe],
        path: 'northwind/cafe',
        rating: 4.6,
        ratingCt: 12,
        search: { tags: [positionTagIds.barista], optionalTags: [] },
      },
      [ana, ben, chloe],
    ),
    pool(
      poolIds.cafeKitchen,
      {
        label: 'Kitchen (Weekend)',
        poolType: 'public',
        company: cafe,
        companies: [cafe],
        path: 'northwind/cafe',
        search: { tags: [positionTagIds.cook], optionalTags: [positionTagIds.barista] },
      },
      [ben, wes],
    ),
    pool(
      poolIds.cafeEvents,
      { label: 'Event Servers', poolType: 'shared', company: cafe, companies: [cafe, bakery], path: 'northwind/cafe' },
      [ana, dev],
    ),
    pool(
      poolIds.cafeTopRated,
      { label: 'Top Rated', poolType: 'smart', company: cafe, companies: [cafe], path: 'northwind/cafe' },
      [ana],
    ),
    pool(
      poolIds.bakeryNight,
      {
        label: 'Night Bakers',
        poolType: 'upload',
        company: bakery,
        companies: [bakery],
        path: 'northwind/bakery',
        search: { tags: [positionTagIds.cook], optionalTags: [] },
      },
      [dev, ana],
    ),
    partnerPool(poolIds.cafePartners, cafe, 'northwind/cafe', 'Northwind Café partners', [ana, ben, chloe, wes]),
    partnerPool(poolIds.bakeryPartners, bakery, 'northwind/bakery', 'Northwind Bakery partners', [ana, dev]),
    partnerPool(poolIds.cateringPartners, catering, 'northwind/catering', 'Northwind Catering partners', [elena]),
    pool(
      poolIds.lakesideRegulars,
      { label: 'Diner regulars', poolType: 'upload', company: lakeside, companies: [lakeside], path: 'lakeside/diner' },
      [],
    ),
  ];
}

/**
 * The part of a worker's record that is written by hand. First name, e-mail and phone are absent
 * because `workers` reads them from the account.
 */
interface Profile {
  member: Member;
  memberships: { company: string; status: string }[];
  rating: number;
  /**
   * May be left out; `workers` then gives an empty string, so the key is there in either case.
   */
  video?: string;
  certs: AnyRecord[];
  education: AnyRecord[];
}

/**
 * The expiry is a fixed calendar date as text, so it does not move with `now` as the assignment
 * times do.
 */
const foodHandler = (uuid: string, verified: boolean, expires: string): AnyRecord => ({
  uuid,
  title: 'Food Handler Certificate',
  certType: 'cert',
  issuingBody: 'State Health Department',
  expirationDate: expires,
  props: { isVerified: verified },
});
/**
 * `PROFILES` calls this and the other certificate helpers while the module loads, so they have to
 * stay above it; a `const` used before its declaration throws.
 */
const badge = (uuid: string, title: string): AnyRecord => ({
  uuid,
  title,
  certType: 'badge',
  image: pictureURL('badges', uuid),
});
/**
 * Called with ids from `positionTagIds`, the same ones that pools carry in `search.tags`. That is
 * the link between the two: Ana's barista position has the id that Morning Baristas is tagged
 * with.
 */
const position = (uuid: string, title: string, companies: string[]): AnyRecord => ({
  uuid,
  title,
  certType: 'position',
  companies,
});
/**
 * Has the same shape as a position, so `certType` is what tells the two apart.
 */
const qual = (uuid: string, title: string, companies: string[]): AnyRecord => ({
  uuid,
  title,
  certType: 'qual',
  companies,
});

/**
 * Decides whom `workers` returns and in which order: an account without an entry here is left out.
 * The list is built once, and its certificate, education and membership arrays go into each result
 * uncopied, so callers should not change them in place.
 */
const PROFILES: Profile[] = [
  {
    member: ana,
    memberships: [
      { company: cafe, status: 'active' },
      { company: bakery, status: 'active' },
    ],
    rating: 4.8,
    video: 'https://video.corvane.test/intro/ana.mp4',
    certs: [
      foodHandler('ce000000-0000-4000-8000-000000000001', true, '2027-06-30'),
      badge('ce000000-0000-4000-8000-000000000002', 'Ten shifts on time'),
      position(positionTagIds.barista, 'Barista', [cafe, bakery]),
      qual(qualIds.latteArt, 'Latte art', [cafe]),
    ],
    education: [
      {
        uuid: 'ed000000-0000-4000-8000-000000000001',
        schoolName: 'Portland Culinary School',
        degreeOrField: 'Pastry',
        start: '2016-09-01',
        end: '2018-06-15',
      },
    ],
  },
  {
    member: ben,
    memberships: [{ company: cafe, status: 'active' }],
    rating: 4.1,
    certs: [position(positionTagIds.cook, 'Line Cook', [cafe])],
    education: [
      { uuid: 'ed000000-0000-4000-8000-000000000002', schoolName: 'Deering High School', start: '2012-09-01' },
    ],
  },
  {
    member: chloe,
    memberships: [{ company: cafe, status: 'pending' }],
    rating: 0,
    certs: [],
    education: [],
  },
  {
    member: dev,
    memberships: [
      { company: bakery, status: 'active' },
      { company: cafe, status: 'inactive' },
    ],
    rating: 3.9,
    certs: [foodHandler('ce000000-0000-4000-8000-000000000004', false, '2026-01-31')],
    education: [],
  },
  {
    member: elena,
    memberships: [{ company: catering, status: 'active' }],
    rating: 4.5,
    certs: [position(positionTagIds.server, 'Server', [catering])],
    education: [],
  },
  {
    member: wes,
    memberships: [{ company: cafe, status: 'active' }],
    rating: 4.3,
    certs: [],
    education: [],
  },
];

/**
 * The workers as the `workers` service shows them: name, e-mail and phone from their accounts,
 * and the pools that list them.
 */
export function workers(accounts: AnyRecord[], poolRecords: AnyRecord[] = pools()): AnyRecord[] {
  return PROFILES.map((profile) => {
    const { uuid } = profile.member;
    // A missing account is no error. The name then falls back to the one in the profile, while
    // first name, e-mail and phone stay undefined.
    const account = accounts.find((record) => record.uuid === uuid) ?? {};
    // Searches the pools for the worker, so there is no second list to maintain: Ben comes out in
    // Morning Baristas, Kitchen (Weekend) and the café's partner pool. The copied fields leave out
    // `users`, which keeps other members out of his record. The cast checks nothing at run time,
    // so a pool record without a `users` array would throw here.
    const memberOf = poolRecords
      .filter((entry) => (entry.users as Member[]).some((user) => user.uuid === uuid))
      .map(({ uuid: poolUuid, label, company, companies, poolType }) => ({
        uuid: poolUuid,
        label,
        company,
        companies,
        poolType,
      }));
    // The rating is the profile's, not the account's: Ana has 4.8 here and 4.5 there. `companies`
    // takes memberships of any status, so Dev gets both the bakery and the café although he is
    // inactive at the café.
    return {
      uuid,
      displayName: account.displayName ?? profile.member.displayName,
      firstName: account.firstName,
      email: account.email,
      phoneNumber: account.phoneNumber,
      profileImageURL: pictureURL('people', uuid),
      profileVideoURL: profile.video ?? '',
      rating: profile.rating,
      certs: profile.certs,
      pools: memberOf,
      education: profile.education,
      companyStatus: profile.memberships,
      companies: profile.memberships.map((membership) => membership.company),
    };
  });
}

/**
 * Lets the compiler reject a misspelled status in `entry`. Each value is used at least once in
 * `assignments`, but nothing enforces that, so a new status needs its own entry added by hand.
 */
type Status =
  | 'Sent'
  | 'PendingApproval'
  | 'Pending'
  | 'Assigned'
  | 'Accepted'
  | 'Approved'
  | 'Completed'
  | 'NoShow'
  | 'Declined'
  | 'Denied'
  | 'Canceled';

/** Assignments on the café's shifts in every status; catering assigns its workers to the gala. */
export function assignments(now: Date): AnyRecord[] {
  // Positive hours lie ahead of `now` and negative ones behind it.
  const at = (hours: number) => new Date(now.getTime() + hours * HOUR);
  // Keyed by uuid so that `entry` can find a shift from its `ref`. Breakfast runs from hour 20 to
  // hour 26 after `now`. The past brunch runs from -150 to -144, so the `completedAt` of -143 on
  // its assignments falls one hour after its end.
  const shifts: Record<string, { title: string; start: Date; hours: number; staffingRequested?: boolean }> = {
    [assignedShiftIds.breakfast]: { title: 'Breakfast barista', start: at(20), hours: 6 },
    [assignedShiftIds.lunch]: { title: 'Lunch line cook', start: at(26), hours: 5 },
    [assignedShiftIds.gala]: { title: 'Harbour gala servers', start: at(50), hours: 8, staffingRequested: true },
    [assignedShiftIds.lastWeek]: { title: 'Weekend brunch', start: at(-150), hours: 6 },
  };
  // Starts at 0 on each call, so repeated calls give the same uuids.
  let n = 0;
  const entry = (ref: string, user: string, status: Status, fields: AnyRecord = {}): AnyRecord => {
    // Numbers follow the order of the calls below: the five breakfast entries get 1 to 5, and the
    // first lunch entry 6. An entry put in the middle shifts the uuid of each one after it, so add
    // new ones at the end to keep existing ids.
    n += 1;
    // `ref` has to be a key of `shifts`; with any other value `work` is undefined and the next
    // line throws.
    const work = shifts[ref];
    const end = new Date(work.start.getTime() + work.hours * HOUR);
    // The times and hours stand both on the assignment and in its `data`, taken from the same
    // `work` so that they agree. `fields` works on the outer level: overriding `start` there
    // leaves `data.start` as it was.
    return {
      uuid: `am000000-0000-4000-8000-${String(n).padStart(12, '0')}`,
      user,
      dataType: 'shift',
      ref,
      data: {
        uuid: ref,
        __t: 'shift',
        title: work.title,
        company: cafe,
        start: work.start,
        end,
        duration: work.hours,
        rate: 18,
        currency: 'USD',
        staffingRequested: work.staffingRequested ?? false,
      },
      start: work.start,
      end,
      duration: work.hours,
      company: cafe,
      companyPath: 'northwind/cafe',
      invitingCompany: cafe,
      refCompany: cafe,
      status,
      createdAt: at(-72),
      payment: { baseRate: 18 },
      ...fields,
    };
  };
  // Passed through `fields`, these replace three of the café's defaults. `refCompany` and
  // `data.company` still name the café, because the shift remains the café's while catering brings
  // the worker.
  const catered = { company: catering, companyPath: 'northwind/catering', invitingCompany: catering };
  const { breakfast, lunch, gala, lastWeek } = assignedShiftIds;
  // Shift and worker together do not identify a record: Ana is both Approved and Pending on the
  // lunch, and Elena both Accepted and Sent on the gala. Look records up by uuid. Dev's gala entry
  // is halfway through its approvals: catering's is marked approved, the café's has no status yet,
  // and the assignment stands at PendingApproval.
  return [
    entry(breakfast, workerIds.ana, 'Assigned', { assignedAt: at(-48) }),
    entry(breakfast, workerIds.ben, 'Accepted', { assignedAt: at(-40) }),
    entry(breakfast, workerIds.chloe, 'Sent', { seenAt: at(-5) }),
    entry(breakfast, userIds.workerOnly, 'Sent'),
    entry(breakfast, workerIds.dev, 'Declined'),
    entry(lunch, workerIds.ben, 'PendingApproval', {
      approvals: [{ company: cafe, approvalType: 'shiftCompany' }],
    }),
    entry(lunch, workerIds.ana, 'Approved', {
      assignedAt: at(-30),
      approvals: [
        {
          company: cafe,
          approvalType: 'shiftCompany',
          status: 'approved',
          approvedAt: at(-30),
          updatedBy: userIds.manager,
        },
      ],
    }),
    entry(lunch, userIds.workerOnly, 'Canceled', { canceledAt: at(-10), canceledBy: userIds.workerOnly }),
    entry(lunch, workerIds.chloe, 'Canceled', {
      canceledAt: at(-8),
      canceledBy: userIds.manager,
      updatedNote: `Canceled by Employer: ${userIds.manager}`,
    }),
    entry(lunch, workerIds.dev, 'Denied', { approvalStatus: 'denied' }),
    entry(lunch, workerIds.ana, 'Pending'),
    entry(gala, workerIds.ana, 'Assigned', { assignedAt: at(-20) }),
    entry(gala, workerIds.elena, 'Accepted', { ...catered, assignedAt: at(-12) }),
    entry(gala, workerIds.elena, 'Sent', { ...catered, seenAt: at(-3) }),
    entry(gala, workerIds.ben, 'Sent'),
    entry(gala, workerIds.dev, 'PendingApproval', {
      ...catered,
      approvals: [
        {
          company: catering,
          approvalType: 'workerCompany',
          status: 'approved',
          approvedAt: at(-2),
          updatedBy: userIds.expiringManager,
        },
        { company: cafe, approvalType: 'shiftCompany' },
      ],
    }),
    entry(lastWeek, workerIds.ana, 'Completed', { assignedAt: at(-200), completedAt: at(-143) }),
    entry(lastWeek, workerIds.ben, 'Completed', {
      assignedAt: at(-200),
      completedAt: at(-143),
      workerRating: 5,
      workerNotes: 'Great with the espresso machine',
    }),
    entry(lastWeek, userIds.workerOnly, 'NoShow', { assignedAt: at(-200), completedAt: at(-143) }),
  ];
}

/** The workforce part of the demo seed. */
export function workforce(now: Date): Record<'pools' | 'workers' | 'assignments', AnyRecord[]> {
  // Built once and also handed to `workers`, so the pools shown on a worker come from the very
  // records returned under `pools`. Without the argument `workers` would build a second set for
  // itself.
  const poolRecords = pools();
  // The accounts from `users` serve the join alone and are not part of the result.
  return {
    pools: poolRecords,
    workers: workers(users(now), poolRecords),
    assignments: assignments(now),
  };
}

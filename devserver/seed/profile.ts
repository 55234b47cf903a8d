/**
 * A worker whose profile has something in every section: seven badges, positions and tags of the
 * café and of other companies, certifications with and without a readable expiry, education and
 * work history with every kind of date line, pools of every kind the profile lists, upcoming
 * shifts with and without a pay, and statistics.
 */
import type { AnyRecord } from '../query';

import { pictureURL } from '../standIns/pictures';

import { companyIds } from './ids';

const { cafe, catering, lakeside } = companyIds;
/**
 * A day here is 24 hours of elapsed time, 86,400,000 ms, not a calendar day.
 */
const DAY = 24 * 60 * 60 * 1000;

export const profileIds = {
  /** Maya Lindqvist-Okonkwo: café (active). */
  worker: 'b1000000-0000-4000-8000-000000000001',
  /** Noor Haddad: café (no status), without a first name and with nothing in any section. */
  bare: 'b1000000-0000-4000-8000-000000000002',
  /** Her pools, one per kind (the automatic one never reaches her profile). */
  poolRated: 'p1000000-0000-4000-8000-000000000001',
  poolPublic: 'p1000000-0000-4000-8000-000000000002',
  poolShared: 'p1000000-0000-4000-8000-000000000003',
  poolSmart: 'p1000000-0000-4000-8000-000000000004',
  poolOddCase: 'p1000000-0000-4000-8000-000000000005',
  poolAuto: 'p1000000-0000-4000-8000-000000000006',
  /** Her upcoming shifts: 9:00 to 17:30 paid by the base rate, 9:00 to 16:29 without pay, a night. */
  shiftLong: 's1000000-0000-4000-8000-000000000001',
  shiftUnpaid: 's1000000-0000-4000-8000-000000000002',
  shiftNight: 's1000000-0000-4000-8000-000000000003',
} as const;

/**
 * The position in this list numbers the badge: 'First shift' becomes badge 1, with a uuid ending
 * in 1 and the picture `profile-1`. The uuid template has room for one digit, so the list can hold
 * at most nine titles.
 */
export const PROFILE_BADGES = [
  'First shift',
  'Ten shifts on time',
  'Fifty shifts',
  'Perfect month',
  'Crowd favourite',
  'Night owl',
  'Team player',
] as const;

/**
 * Spread into the worker record and into the `users` of each pool, so uuid and name agree in both
 * places.
 */
const member = { uuid: profileIds.worker, displayName: 'Maya Lindqvist-Okonkwo' };

/**
 * `workerCount` is written by hand and must match the length of `users`. The member is copied for
 * each pool, so changing one pool's entry leaves the others alone.
 */
const pool = (uuid: string, label: string, poolType: string, rating: number, ratingCt: number): AnyRecord => ({
  uuid,
  __t: 'pool',
  label,
  poolType,
  company: cafe,
  companies: [cafe],
  path: 'northwind/cafe',
  users: [{ ...member }],
  workerCount: 1,
  rating,
  ratingCt,
  search: { tags: [], optionalTags: [] },
});

export function profilePools(): AnyRecord[] {
  // Ratings and their counts vary independently: 4.25 from 8 ratings, 3 with a count of 0, and 0
  // with 0. 'Upload' differs from 'upload' only in its capital, so a case-sensitive comparison
  // takes it for another type.
  return [
    pool(profileIds.poolRated, 'Weekend Openers', 'upload', 4.25, 8),
    pool(profileIds.poolPublic, 'Harbour Festival', 'public', 3, 0),
    pool(profileIds.poolShared, 'Shared Floor Staff', 'shared', 0, 0),
    pool(profileIds.poolSmart, 'Reliable Closers', 'smart', 5, 2),
    pool(profileIds.poolOddCase, 'Imported Roster', 'Upload', 0, 0),
    pool(profileIds.poolAuto, 'Automatic Regulars', 'auto', 0, 0),
  ];
}

/**
 * `n` must be a single digit, since it fills the last place of the uuid; it also selects the
 * picture.
 */
const badge = (n: number, title: string): AnyRecord => ({
  uuid: `cb100000-0000-4000-8000-00000000000${n}`,
  title,
  certType: 'badge',
  image: pictureURL('badges', `profile-${n}`),
});

/** Dates at whole days from now, as the apps store them. */
const days = (now: Date, n: number) => new Date(now.getTime() + n * DAY).toISOString();

export function profileWorker(now: Date): AnyRecord {
  // Keeps five fields of each pool and drops the rest, such as `users` and `rating`. All six pools
  // are copied, the 'auto' one included. They come from a fresh call, so they share no objects
  // with the pools `demoSeed` stores.
  const pools = profilePools().map(({ uuid, label, company, companies, poolType }) => ({ uuid, label, company, companies, poolType }));
  // The education entries cover the date cases in turn: under way with a future end, starting in
  // 30 days, started without an end, only a future end, only a past end, and a `start` of 'soon'
  // that cannot be parsed, with an empty `end`. In the same way, the permit's expiry 'next spring'
  // is text and not a date.
  return {
    ...member,
    firstName: 'Maya',
    email: 'maya.lindqvist@workers.test',
    phoneNumber: '+12075550142',
    profileImageURL: pictureURL('people', profileIds.worker),
    profileVideoURL: 'https://video.corvane.test/intro/maya.mp4',
    rating: 4.25,
    certs: [
      ...PROFILE_BADGES.map((title, i) => badge(i + 1, title)),
      { uuid: 'cp100000-0000-4000-8000-000000000001', title: 'Barista', certType: 'position', companies: [cafe] },
      { uuid: 'cp100000-0000-4000-8000-000000000002', title: 'Banquet Captain', certType: 'position', companies: [catering] },
      { uuid: 'cq100000-0000-4000-8000-000000000001', title: 'Latte art', certType: 'qual', companies: [cafe] },
      { uuid: 'cq100000-0000-4000-8000-000000000002', title: 'Opening and closing the register', certType: 'qual', companies: [cafe] },
      { uuid: 'cq100000-0000-4000-8000-000000000003', title: 'Griddle', certType: 'qual', companies: [lakeside] },
      {
        uuid: 'cc100000-0000-4000-8000-000000000001',
        title: 'Food Handler Certificate',
        certType: 'cert',
        issuingBody: 'State Health Department',
        expirationDate: '2027-01-15',
        props: { isVerified: true },
      },
      { uuid: 'cc100000-0000-4000-8000-000000000002', title: 'Alcohol Server Permit', certType: 'cert', issuingBody: '', expirationDate: 'next spring' },
    ],
    pools,
    education: [
      { uuid: 'ed100000-0000-4000-8000-000000000001', schoolName: 'Harbour Community College', degreeOrField: 'Hospitality', start: days(now, -730), end: days(now, 365) },
      { uuid: 'ed100000-0000-4000-8000-000000000002', schoolName: 'Barista Academy', degreeOrField: 'Espresso', start: days(now, 30) },
      { uuid: 'ed100000-0000-4000-8000-000000000003', schoolName: 'Evening Pastry Course', start: days(now, -200) },
      { uuid: 'ed100000-0000-4000-8000-000000000004', schoolName: 'Online Wine School', degreeOrField: 'Sommelier, level 1', end: days(now, 90) },
      { uuid: 'ed100000-0000-4000-8000-000000000005', schoolName: 'Deering High School', end: days(now, -2400) },
      { uuid: 'ed100000-0000-4000-8000-000000000006', schoolName: 'First Aid Workshop', start: 'soon', end: '' },
    ],
    companyStatus: [
      { company: cafe, status: 'active' },
      { company: catering, status: 'inactive' },
    ],
    companies: [cafe, catering],
  };
}

/** A worker who has told nothing and done nothing yet. */
export function bareWorker(): AnyRecord {
  // Empty fields are present as '' or [] instead of being left out. The exception is
  // `companyStatus`, whose entry names the café but has no `status` key.
  return {
    uuid: profileIds.bare,
    displayName: 'Noor Haddad',
    firstName: '',
    email: '',
    phoneNumber: '',
    profileImageURL: pictureURL('people', profileIds.bare),
    profileVideoURL: '',
    rating: 0,
    certs: [],
    pools: [],
    education: [],
    companyStatus: [{ company: cafe }],
    companies: [cafe],
  };
}

/**
 * Each third job gets a logo, so 3, 6 and 9 have a picture and the others ''. `dates` is spread
 * last and may therefore also override `currentJob`, which is false by default.
 */
const job = (n: number, title: string, employer: string, dates: AnyRecord): AnyRecord => ({
  uuid: `ex200000-0000-4000-8000-00000000000${n}`,
  user: profileIds.worker,
  title,
  employer: { uuid: `ex300000-0000-4000-8000-00000000000${n}`, name: employer, logo: n % 3 === 0 ? pictureURL('logos', `employer-${n}`) : '' },
  currentJob: false,
  ...dates,
});

export function profileExperience(now: Date): AnyRecord[] {
  // The flag and the dates are deliberately independent: job 2 spans today without being marked
  // current, while job 7 is marked current though its end lies 2000 days back. Job 8 has the flag
  // but no dates, and job 9 has neither.
  return [
    job(1, 'Shift Lead', 'Northwind Café', { start: days(now, -400), end: days(now, 300), currentJob: true }),
    job(2, 'Seasonal Barista', 'Harbour Festival', { start: days(now, -60), end: days(now, 60) }),
    job(3, 'Line Cook', 'Dockside Grill', { start: days(now, -1500), end: days(now, -900) }),
    job(4, 'Pastry Apprentice', 'Crumb & Co.', { start: days(now, 45) }),
    job(5, 'Weekend Host', 'Lakeside Diner', { start: days(now, -800), currentJob: true }),
    job(6, 'Event Server', 'Northwind Catering', { end: days(now, 120) }),
    job(7, 'Dishwasher', 'Pier Seven', { end: days(now, -2000), currentJob: true }),
    job(8, 'Delivery Rider', 'Quick Wheels', { currentJob: true }),
    job(9, 'Volunteer', 'Food Bank', {}),
  ];
}

/** Upcoming assignments of the café, starting from tomorrow at nine in the phone's day. */
export function profileAssignments(now: Date): AnyRecord[] {
  // A copy, because the setters below change the date in place and `demoSeed` hands the same `now`
  // to its other builders.
  const nine = new Date(now);
  // `setDate` carries over the end of a month: on 31 January it is given 32 and lands on 1
  // February.
  nine.setDate(nine.getDate() + 1);
  // Sets the hour in the local time zone of the running process, not in UTC.
  nine.setHours(9, 0, 0, 0);
  // `hours` is a time of day, and 9 is subtracted because the base is already at nine. `at(0, 17,
  // 30)` adds 8 hours and 30 minutes to give 17:30; `at(3, 8)` adds three days and takes off one
  // hour to give 08:00.
  const at = (dayOffset: number, hours: number, minutes = 0) =>
    new Date(nine.getTime() + dayOffset * DAY + (hours - 9) * 60 * 60 * 1000 + minutes * 60 * 1000);
  // The shift's uuid, start and end appear both on the assignment and inside `data`, and passing
  // them once keeps the two in step. `n` also decides the status: number 2 is 'Accepted', the
  // others 'Assigned'.
  const entry = (n: number, ref: string, title: string, start: Date, end: Date, data: AnyRecord, payment: AnyRecord) => ({
    uuid: `am100000-0000-4000-8000-00000000000${n}`,
    user: profileIds.worker,
    dataType: 'shift',
    ref,
    data: { uuid: ref, __t: 'shift', title, company: cafe, start, end, ...data },
    start,
    end,
    company: cafe,
    companyPath: 'northwind/cafe',
    invitingCompany: cafe,
    refCompany: cafe,
    status: n === 2 ? 'Accepted' : 'Assigned',
    createdAt: days(now, -3),
    payment,
  });
  // The list is not in order of time: the night shift comes first but starts last, at 22:00 two
  // days after the first shift, and runs ten hours past midnight to 08:00. The coffee cart has a
  // `rate` of 18 in `data` and a `baseRate` of 20 in `payment`, so the two sources can be told
  // apart.
  return [
    entry(3, profileIds.shiftNight, 'Overnight inventory count', at(2, 22), at(3, 8), { pay: 18.5 }, {}),
    entry(1, profileIds.shiftLong, 'Harbour festival coffee cart', at(0, 9), at(0, 17, 30), { rate: 18, currency: '$' }, { baseRate: 20 }),
    entry(2, profileIds.shiftUnpaid, 'Volunteer tasting morning', at(1, 9), at(1, 16, 29), {}, {}),
  ];
}

export function profileStats(): AnyRecord {
  // `reliability` is a string while the other figures are numbers, so a reader must convert it
  // before calculating. `onTime` is a real 0, which a plain truthiness check would mistake for a
  // missing value.
  return {
    uuid: 'us100000-0000-4000-8000-000000000001',
    user: profileIds.worker,
    company: cafe,
    attendance: 0.875,
    onTime: 0,
    reliability: '0.925',
    swapRequest: 0.1,
    openShiftPickup: 0.333,
    messageRead: 0.995,
    hoursPerWeek: 37.25,
  };
}

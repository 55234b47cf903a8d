/*
 * Tests reads that have to go on past the first page, against a test backend that answers at most
 * 5 rows at a time. The seed holds 13 completed shifts of the week plus a few that must be
 * filtered out, and an assignment for each shift. The store tests check that rows of every page
 * arrive; the readAllPages tests then feed made-up pages to the loop to check each way it can
 * stop.
 */
import { subWeeks } from 'date-fns/subWeeks';

import { companyIds, demoSeed } from '../../devserver/seed';
import type { AnyRecord, ResultPage } from '../api/types';
import { startTestBackend, type TestBackend } from '../testing/backend';
import { signedInStores, type SignedInStores } from '../testing/signedInStores';
import { AssignmentStore } from './assignment';
import { readAllPages } from './pages';
import { ShiftStore } from './shift';

const { cafe, bakery } = companyIds;
const now = new Date();
/**
 * The hour counts from 12, relative to now rather than to midnight: daysAgo(2) is 2 days and 3
 * hours ago, daysAgo(2, 15) is 2 days less 3 hours ago. A shift built from the two therefore lasts
 * 6 hours.
 */
const daysAgo = (days: number, hour = 9) => new Date(now.getTime() - days * 86400000 + hour * 3600000 - 12 * 3600000).toISOString();

// More completed shifts and assignments than the test backend's page of 5 holds.
const COMPLETED = Array.from({ length: 13 }, (_, i) => `done-${i}`);
const shift = (uuid: string, startedDaysAgo: number, fields: AnyRecord = {}): AnyRecord => ({
  uuid,
  __t: 'shift',
  company: cafe,
  title: uuid,
  start: daysAgo(startedDaysAgo),
  end: daysAgo(startedDaysAgo, 15),
  slots: 1,
  status: 'Completed',
  assignments: [`a-${uuid}`],
  assignedUsers: [],
  notificationPrefs: [],
  ...fields,
});

/**
 * The 13 shifts lie 0.5 to 5.5 days back, so the oldest starts about 5.6 days ago, within the
 * week, and the latest ended 9 hours ago. The other three each miss on one point: age, status or
 * company.
 */
const SHIFTS: AnyRecord[] = [
  ...COMPLETED.map((uuid, i) => shift(uuid, (i % 6) + 0.5)),
  shift('done-last-month', 20),
  // Still running, so the backend leaves it active.
  shift('active-now', 0, { status: 'Active', start: new Date(now.getTime() - 3600000).toISOString(), end: new Date(now.getTime() + 5 * 3600000).toISOString() }),
  shift('done-bakery', 2, { company: bakery }),
];

const ASSIGNMENTS: AnyRecord[] = SHIFTS.map((entry) => ({
  uuid: `a-${String(entry.uuid)}`,
  ref: entry.uuid,
  company: entry.company,
  status: 'Completed',
  user: 'worker-x',
  data: { start: entry.start, end: entry.end },
}));

let backend: TestBackend;
let signedIn: SignedInStores;

beforeAll(async () => {
  const { companies, user } = demoSeed();
  // 13 rows at 5 a page take three reads: 5, 5 and 3.
  backend = await startTestBackend({ seed: { companies, user }, pageSize: 5, pageMax: 5 });
  await backend.server.seed({ shifts: SHIFTS, assignments: ASSIGNMENTS });
  signedIn = await signedInStores(backend);
});

afterAll(() => backend.close());

describe('reads that need every page', () => {
  it("reads the company's completed shifts of the week from every page, and stores none of them", async () => {
    const store = new ShiftStore(signedIn.deps);
    const shifts = await store.findCompletedSince(cafe, subWeeks(now, 1));
    expect(shifts.map((entry) => entry.uuid).sort()).toEqual([...COMPLETED].sort());
    // The store's own list and company stay as they were, so this read cannot disturb a screen
    // showing them.
    expect(store.byCompanyId).toEqual([]);
    expect(store.companyId).toBe('');
    expect(store.loading).toBe(false);
  });

  it('fills byIds with the assignments of every page', async () => {
    const store = new AssignmentStore(signedIn.deps);
    const wanted = COMPLETED.map((uuid) => `a-${uuid}`);
    const page = await store.findByIds(wanted, 'Completed');
    expect(store.byIds.map((entry) => entry.uuid).sort()).toEqual([...wanted].sort());
    expect(page.total).toBe(wanted.length);
  });
});

describe('readAllPages', () => {
  // `skip` stays 0 on every page because readAllPages does not look at it; it counts the rows it
  // holds.
  const pageOf = (rows: number[], total: number, limit: number): ResultPage<number> => ({ total, limit, skip: 0, data: rows });

  // With a limit of 0 the short-page rule is off, so in the last case one row of two leads to a
  // second read. A total of 1 with two rows read stops at once, and the rows are kept.
  it.each<[string, ResultPage<number>[], number[]]>([
    ['one short page', [pageOf([1, 2], 2, 5)], [1, 2]],
    ['full pages then a short one', [pageOf([1, 2], 5, 2), pageOf([3, 4], 5, 2), pageOf([5], 5, 2)], [1, 2, 3, 4, 5]],
    // A total that grows while reading, with a backend answering empty pages: stops at the empty one.
    ['a total that keeps growing', [pageOf([1, 2], 3, 2), pageOf([], 9, 2)], [1, 2]],
    ['a total below what came', [pageOf([1, 2], 1, 2)], [1, 2]],
    ['no limit reported', [pageOf([1], 2, 0), pageOf([2], 2, 0)], [1, 2]],
  ])('%s', async (_, pages, expected) => {
    const skips: number[] = [];
    const read = await readAllPages((skip) => {
      skips.push(skip);
      // One read too many gets an empty page here and shows up as a surplus entry in `skips`.
      return Promise.resolve(pages[skips.length - 1] ?? pageOf([], 0, 2));
    });
    expect(read.data).toEqual(expected);
    expect(skips.length).toBeLessThanOrEqual(pages.length);
  });

  // One row at a limit of 1 is a full page and the total is out of reach, so only the cap on pages
  // ends the loop.
  it('stops after a bounded number of pages when the backend never runs dry', async () => {
    let calls = 0;
    const read = await readAllPages((skip) => {
      calls += 1;
      return Promise.resolve(pageOf([skip], Number.MAX_SAFE_INTEGER, 1));
    });
    expect(calls).toBeLessThanOrEqual(200);
    expect(read.data.length).toBe(calls);
  });

  it('passes a failed page on', async () => {
    await expect(readAllPages(() => Promise.reject(new Error('page lost')))).rejects.toThrow('page lost');
  });
});

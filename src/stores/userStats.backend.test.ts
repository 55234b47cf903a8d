/*
 * Checks how worker statistics are turned into whole percentages and how the store loads them from
 * a test backend. The conversion is tried alone on a table of values, then through
 * `fetchUserStats` on seeded records made for one case apiece. A load resolves with nothing even
 * when the read fails, so the tests look at `userStatsData` and `loading` instead of a returned
 * value. The backend is shared, but every test gets a new store.
 */
import { companyIds, demoSeed } from '../../devserver/seed';
import type { AnyRecord } from '../api/types';
import { startTestBackend, type TestBackend } from '../testing/backend';
import { signedInStores, type SignedInStores } from '../testing/signedInStores';
import { UserStatsStore, wholePercentage } from './userStats';

const { cafe, bakery } = companyIds;

const stats = (uuid: string, user: string, company: string, fields: AnyRecord): AnyRecord => ({
  uuid,
  user,
  company,
  ...fields,
});

/**
 * The records differ on purpose: "w-gaps" mixes unreadable ratios with two left out, "w-twice" has
 * two records in one company, and "w-numbers" has one in each of two companies.
 */
const STATS = [
  stats('st-numbers', 'w-numbers', cafe, {
    attendance: 0.125,
    onTime: 0.145,
    reliability: 1,
    swapRequest: 0,
    openShiftPickup: 0.005,
    messageRead: 0.994,
    hoursPerWeek: 37.45,
  }),
  stats('st-text', 'w-text', cafe, {
    attendance: '0.5',
    onTime: ' 0.875 ',
    reliability: '1',
    swapRequest: '0',
    openShiftPickup: '1e-1',
    messageRead: '0.333',
    hoursPerWeek: 12,
  }),
  stats('st-gaps', 'w-gaps', cafe, {
    attendance: 0.9,
    onTime: null,
    reliability: '',
    swapRequest: 'n/a',
    hoursPerWeek: 0,
  }),
  stats('st-first', 'w-twice', cafe, { attendance: 0.1 }),
  stats('st-second', 'w-twice', cafe, { attendance: 0.9 }),
  stats('st-bakery', 'w-numbers', bakery, { attendance: 0.5 }),
];

let backend: TestBackend;
let signedIn: SignedInStores;
let store: UserStatsStore;

beforeAll(async () => {
  const { companies, user } = demoSeed();
  // Companies and users come from the demo seed because signing in needs an account; the
  // statistics are just the records above.
  backend = await startTestBackend({ seed: { companies, user, userstats: STATS } });
  signedIn = await signedInStores(backend);
});

afterAll(() => backend.close());

beforeEach(() => {
  backend.server.controls.clear();
  // A new store starts without data, so no test sees what an earlier one loaded.
  store = new UserStatsStore(signedIn.deps);
});

// Halves round up: 0.125 gives 13. In floating point 0.145 * 100 is 14.499999999999998, so simply
// rounding that product would give 14, not the expected 15. Values above 1 are not capped. Blank
// text, null and true must give undefined, although `Number` would turn them into 0, 0 and 1.
it.each([
  [0.125, 13],
  [0.145, 15],
  [0.005, 1],
  [0.994, 99],
  [1, 100],
  [0, 0],
  [-0.004, 0],
  ['0.5', 50],
  [' 0.875 ', 88],
  ['1e-1', 10],
  [1.5, 150],
  [undefined, undefined],
  [null, undefined],
  ['', undefined],
  ['   ', undefined],
  ['n/a', undefined],
  ['0.5%', undefined],
  [Number.NaN, undefined],
  [Number.POSITIVE_INFINITY, undefined],
  [true, undefined],
  [{}, undefined],
])('the ratio %p is the whole percentage %p', (ratio, expected) => {
  // `toBe` tells -0 from 0, so the row with -0.004 also demands a plain 0, where
  // `Math.round(-0.4)` alone yields -0.
  expect(wholePercentage(ratio)).toBe(expected);
});

describe('loading', () => {
  it('keeps the six ratios as whole percentages and every other field as sent', async () => {
    const loading = store.fetchUserStats({ userId: 'w-numbers', companyId: cafe });
    // Read before the promise is awaited: the flag has to be up as soon as the call returns.
    expect(store.loading).toBe(true);
    await expect(loading).resolves.toBeUndefined();
    expect(store.userStatsData).toEqual({
      uuid: 'st-numbers',
      user: 'w-numbers',
      company: cafe,
      attendance: 13,
      onTime: 15,
      reliability: 100,
      swapRequest: 0,
      openShiftPickup: 1,
      messageRead: 99,
      hoursPerWeek: 37.45,
      createdAt: expect.any(String),
      updatedAt: expect.any(String),
    });
    expect(store.loading).toBe(false);
  });

  it('reads ratios sent as numeric text', async () => {
    await store.fetchUserStats({ userId: 'w-text', companyId: cafe });
    expect(store.userStatsData).toMatchObject({
      attendance: 50,
      onTime: 88,
      reliability: 100,
      swapRequest: 0,
      openShiftPickup: 10,
      messageRead: 33,
      hoursPerWeek: 12,
    });
  });

  it('leaves a ratio it cannot read absent, never NaN', async () => {
    await store.fetchUserStats({ userId: 'w-gaps', companyId: cafe });
    const data = store.userStatsData as AnyRecord;
    expect(data.attendance).toBe(90);
    // A real 0 has to survive; only unreadable values are dropped.
    expect(data.hoursPerWeek).toBe(0);
    for (const key of ['onTime', 'reliability', 'swapRequest', 'openShiftPickup', 'messageRead']) {
      // `in` is used because `toEqual` would treat a key holding undefined like a missing one.
      expect(key in data).toBe(false);
    }
    expect(Object.values(data).some((value) => Number.isNaN(value))).toBe(false);
  });

  it('uses only the first record of the page', async () => {
    await store.fetchUserStats({ userId: 'w-twice', companyId: cafe });
    // The worker's two records hold 0.1 and 0.9, so 10 shows that the first was taken, neither the
    // second (90) nor an average (50).
    expect(store.userStatsData).toMatchObject({ uuid: 'st-first', attendance: 10 });
  });

  it("asks for the worker within the one company", async () => {
    // The same worker's cafe record would show 13 for attendance, so 50 can only come from the
    // bakery's.
    await store.fetchUserStats({ userId: 'w-numbers', companyId: bakery });
    expect(store.userStatsData).toMatchObject({ uuid: 'st-bakery', attendance: 50 });
  });

  it("shows an empty record for a worker without statistics, not the last worker's", async () => {
    // Loads a worker with data first, so the empty record afterwards shows that an empty answer
    // replaces the old one, unlike a failed read.
    await store.fetchUserStats({ userId: 'w-numbers', companyId: cafe });
    await store.fetchUserStats({ userId: 'w-none', companyId: cafe });
    expect(store.userStatsData).toEqual({});
  });

  it('keeps what it showed and resolves when the read fails', async () => {
    await store.fetchUserStats({ userId: 'w-numbers', companyId: cafe });
    backend.server.controls.fail('userstats', 'find', 'stats are down');
    await expect(store.fetchUserStats({ userId: 'w-text', companyId: cafe })).resolves.toBeUndefined();
    expect(store.userStatsData).toMatchObject({ uuid: 'st-numbers' });
    expect(store.loading).toBe(false);
    // With the store emptied first, a second failure must leave it empty: a failed read changes
    // nothing, whatever was there before.
    store.clearStats();
    backend.server.controls.fail('userstats', 'find', 'stats are down');
    await store.fetchUserStats({ userId: 'w-text', companyId: cafe });
    expect(store.userStatsData).toEqual({});
  });
});

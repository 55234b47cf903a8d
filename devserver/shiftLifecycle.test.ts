/*
 * Runs the shift lifecycle against a live development server through a signed-in client. Shifts
 * whose end has passed must read as Completed, and invited workers who are busy elsewhere must
 * appear in the conflict entry of notificationPrefs. One server and one client serve all the
 * tests, so records made by one test remain for the next, and the conflict tests keep to separate
 * hours (around 300 and 400). Actions go through services, while most results are checked in the
 * server's own records, polled where an update may land after the call returns.
 */
import { backendOf } from './backend';
import type { AnyRecord } from './query';
import { companyIds, poolIds, workerIds } from './seed';
import type { DevServer } from './server';
import { moveShiftClock } from './services/shiftLifecycle';
import { closeClients, eventually, signedIn, startTestServer, type TestClient } from './testing';

const { cafe } = companyIds;
const HOUR = 60 * 60 * 1000;

let server: DevServer;
let dana: TestClient;

beforeAll(async () => {
  server = await startTestServer({ pageSize: 100, pageMax: 200 });
  dana = await signedIn(server);
});

afterAll(async () => {
  closeClients();
  await server.close();
});

/**
 * A function, because dana is assigned only in beforeAll, after this line has run.
 */
const shifts = () => dana.service('shifts');
/**
 * The cast hides a missing record: reading a field of it then throws, which eventually() treats as
 * one more reason to retry.
 */
const stored = (uuid: string) => server.records('shifts').find((record) => record.uuid === uuid) as AnyRecord;
const inHours = (hours: number) => new Date(Date.now() + hours * HOUR).toISOString();

type ShiftRecord = AnyRecord & { uuid: string };

const newShift = (fields: AnyRecord = {}): Promise<ShiftRecord> =>
  shifts().create({ company: cafe, title: 'Lifecycle', start: inHours(100), end: inHours(104), slots: 2, status: 'Active', ...fields });

/** A working assignment of `user` on a shift of its own from `start` to `end`. */
async function working(user: string, start: string, end: string): Promise<void> {
  const other = await newShift({ start, end, title: 'Already working' });
  await server.app.service('assignments').create({
    ref: other.uuid, user, status: 'Assigned', dataType: 'shift', company: cafe, companyPath: 'northwind/cafe', start, end,
  });
}

const conflictUsers = (shift: AnyRecord) =>
  ((shift.notificationPrefs as AnyRecord[]).find((pref) => pref.category === 'conflict')?.users ?? []) as string[];

describe('the completion clock', () => {
  // The number is the end in hours from now, with the start three hours earlier: -1 gives a shift
  // that ran from four hours ago to one hour ago. Only Active and Filled turn into Completed.
  it.each<[string, string, string, number]>([
    ['an open shift that ended', 'Completed', 'Active', -1],
    ['a filled shift that ended', 'Completed', 'Filled', -1],
    ['an open shift still running', 'Active', 'Active', 1],
    ['a draft that ended', 'Draft', 'Draft', -1],
    ['a canceled shift that ended', 'Canceled', 'Canceled', -1],
    ['a deleted shift that ended', 'Deleted', 'Deleted', -1],
  ])('%s is read as %s', async (_case, expected, status, endInHours) => {
    const shift = await server.app.service('shifts').create({
      company: cafe, title: 'Clock', start: inHours(endInHours - 3), end: inHours(endInHours), slots: 1, status,
    });
    expect(((await shifts().get(shift.uuid)) as AnyRecord).status).toBe(expected);
    expect(stored(shift.uuid).status).toBe(expected);
  });

  it('completes shifts in a list read and tells the listeners, once the clock has moved past their end', async () => {
    const shift = await newShift({ start: inHours(200), end: inHours(204) });
    const patched: AnyRecord[] = [];
    // The client is shared, so events about other shifts are filtered out.
    const listener = (record: AnyRecord) => {
      if (record.uuid === shift.uuid) patched.push(record);
    };
    shifts().on('patched', listener);
    expect(((await shifts().find({ query: { uuid: shift.uuid } })) as { data: AnyRecord[] }).data[0].status).toBe('Active');
    // Hour 205 is one hour past this shift's end at 204.
    moveShiftClock(backendOf(server.app), 205 * HOUR);
    try {
      expect(((await shifts().find({ query: { uuid: shift.uuid } })) as { data: AnyRecord[] }).data[0].status).toBe('Completed');
      await eventually(() => expect(patched.map((record) => record.status)).toEqual(['Completed']));
      expect(((await dana.service('things').get(shift.uuid)) as AnyRecord).status).toBe('Completed');
    } finally {
      // Undone in finally, so a failed expectation cannot leave the clock ahead for later tests.
      moveShiftClock(backendOf(server.app), -205 * HOUR);
      shifts().off('patched', listener);
    }
  });

  // Neither value could be undone by an opposite move: Infinity minus Infinity is NaN, and NaN
  // stays NaN.
  it.each([Number.NaN, Number.POSITIVE_INFINITY])('refuses to move the clock by %p', (ms) => {
    expect(() => moveShiftClock(backendOf(server.app), ms)).toThrow();
  });
});

describe('the conflict entry', () => {
  it('lists invited workers who work an overlapping shift, and only those', async () => {
    await working(workerIds.ana, inHours(300), inHours(303));
    // Touching the end of the new shift is no overlap.
    await working(workerIds.ben, inHours(296), inHours(298));
    // Ana's 300 to 303 overlaps 298 to 302, while Ben's shift ends at 298, just where this one
    // starts.
    const shift = await newShift({
      start: inHours(298),
      end: inHours(302),
      notificationPrefs: [{ users: [workerIds.ana, workerIds.ben, workerIds.chloe], delay: 0 }],
    });
    await eventually(() => expect(conflictUsers(stored(shift.uuid))).toEqual([workerIds.ana]));
    expect((stored(shift.uuid).notificationPrefs as AnyRecord[]).filter((pref) => pref.category === 'conflict')).toHaveLength(1);
  });

  it('adds the conflicted members of a pool pushed later to the one entry, and none without a conflict', async () => {
    const pool = server.records('pools').find((record) => record.uuid === poolIds.cafeMorning) as AnyRecord;
    const members = (pool.users as AnyRecord[]).map((member) => String(member.uuid));
    const [busy] = members;
    await working(busy, inHours(400), inHours(410));
    const calm = await newShift({ start: inHours(420), end: inHours(424) });
    const shift = await newShift({ start: inHours(405), end: inHours(409) });
    // The calm shift is patched first, so waiting for the other shift's entry also gives it time
    // to gain a wrong one.
    for (const target of [calm, shift]) {
      await shifts().patch(target.uuid, { $push: { notificationPrefs: { pool: poolIds.cafeMorning, delay: 0 } } });
    }
    await eventually(() => expect(conflictUsers(stored(shift.uuid))).toEqual([busy]));
    expect(conflictUsers(stored(calm.uuid))).toEqual([]);
    // conflictUsers also answers [] for an entry without users, so the absence of the entry needs
    // its own check.
    expect((stored(calm.uuid).notificationPrefs as AnyRecord[]).some((pref) => pref.category === 'conflict')).toBe(false);
  });
});

/*
 * Checks the schedule store against a test backend seeded with photo sets placed around the
 * current day. Most cases load one or more date windows and compare the uuids the store then
 * holds. A window lying after the first one is appended, while one that overlaps it or lacks a
 * bound replaces the list. Writes reach the list as live events, which are also fed in by hand.
 * Each case gets a new store, but the backend keeps what earlier cases wrote, so the order of the
 * groups matters.
 */
import { addDays } from 'date-fns/addDays';
import { startOfDay } from 'date-fns/startOfDay';

import { companyIds, demoSeed } from '../../devserver/seed';
import type { AnyRecord } from '../api/types';
import { eventually, settle, startTestBackend, type TestBackend } from '../testing/backend';
import { signedInStores, type SignedInStores } from '../testing/signedInStores';
import { initialWindow, ScheduleStore, type ScheduleWindow } from './schedule';
import type { PhotoSchedule } from './types/schedule';

const { cafe, bakery, catering } = companyIds;
const HOUR = 60 * 60 * 1000;

/**
 * Local midnight, the same base the store's first window is expected to use.
 */
const today = startOfDay(new Date());
/** Noon of the day `offset` days from today. */
const noon = (offset: number) => new Date(addDays(today, offset).getTime() + 12 * HOUR);

/**
 * A set starts at noon and ends at noon two days later. Window bounds lie at midnight, so no start
 * falls exactly on one. `fields` is spread last and can override anything before it.
 */
const set = (uuid: string, company: string, startDay: number, fields: AnyRecord = {}): AnyRecord => ({
  uuid,
  company,
  start: noon(startDay),
  end: noon(startDay + 2),
  imageURLs: [`https://img.test/${uuid}.jpg`],
  ...fields,
});

// The first window runs from three days back to four days ahead; the next one from five to eleven (midnight to midnight).
const SETS: AnyRecord[] = [
  set('s-back3', cafe, -3),
  set('s-today', cafe, 0),
  set('s-ahead3', cafe, 3),
  set('s-ahead6', cafe, 6),
  set('s-ahead10', cafe, 10),
  set('s-ahead20', cafe, 20),
  set('s-back10', cafe, -10),
  set('s-bakery', bakery, 0),
];

/**
 * Keeps the order of the list, so comparing the result also checks where sets were added.
 */
const uuids = (sets: readonly Partial<PhotoSchedule>[]) => sets.map((entry) => entry.uuid);

let backend: TestBackend;
let signedIn: SignedInStores;
let store: ScheduleStore;

/** The window after the first one, as the schedule list asks for it at the end of the list. */
const nextWindow = (s: ScheduleStore): ScheduleWindow => ({
  $gte: addDays(s.initDuration.$lte, 1),
  $lte: addDays(s.initDuration.$lte, 7),
});

beforeAll(async () => {
  // Only companies and users come from the demo seed, so the schedules are exactly those in
  // `SETS`.
  const { companies, user } = demoSeed();
  // A page of 20 holds all the seeded sets, so a find without a window gets its full answer in one
  // page.
  backend = await startTestBackend({ seed: { companies, user, schedules: SETS }, pageSize: 20 });
  signedIn = await signedInStores(backend);
});

afterAll(() => backend.close());

beforeEach(() => {
  backend.server.controls.clear();
  // A new store holds no list and follows no company, so a case cannot lean on the windows loaded
  // by the one before.
  store = new ScheduleStore(signedIn.deps);
});

describe('windows', () => {
  it('starts with the days from three back to four ahead, from midnight, and keeps them through resets', () => {
    expect(store.initDuration).toEqual({ $gte: addDays(today, -3), $lte: addDays(today, 4) });
    // Reset twice, so that bounds shifted by a reset would show up.
    store.reset();
    store.reset();
    expect(store.initDuration).toEqual({ $gte: addDays(today, -3), $lte: addDays(today, 4) });
  });

  it('names the days around the day it was built, whenever it is asked', () => {
    // Months count from zero, so this is 29 February 2024, a minute before midnight. The time of
    // day is dropped: three days back is 26 February, and four ahead crosses the month's end to 4
    // March.
    const built = new Date(2024, 1, 29, 23, 59);
    expect(initialWindow(built)).toEqual({ $gte: new Date(2024, 1, 26), $lte: new Date(2024, 2, 4) });
  });

  it('loads the first window, appends the next one and replaces the list on a refresh', async () => {
    await store.findByCompanyId(cafe, store.initDuration);
    expect(store.companyId).toBe(cafe);
    expect(uuids(store.byCompanyId)).toEqual(['s-back3', 's-today', 's-ahead3']);
    // Days five to eleven take in the sets of days 6 and 10, but not the one of day 20.
    await store.findByCompanyId(cafe, nextWindow(store));
    expect(uuids(store.byCompanyId)).toEqual(['s-back3', 's-today', 's-ahead3', 's-ahead6', 's-ahead10']);
    // Asking for the first window again is a refresh: the sets appended from the second one go
    // too.
    await store.findByCompanyId(cafe, store.initDuration);
    expect(uuids(store.byCompanyId)).toEqual(['s-back3', 's-today', 's-ahead3']);
  });

  // Each window is a function because the store it is computed from is built only before each
  // case, after this table has been read.
  it.each<[string, (s: ScheduleStore) => ScheduleWindow | undefined, string[]]>([
    ['no window', () => undefined, ['s-back3', 's-today', 's-ahead3', 's-ahead6', 's-ahead10', 's-ahead20', 's-back10']],
    ['a window with only $gte', () => ({ $gte: addDays(today, 10) }), ['s-ahead10', 's-ahead20']],
    ['a window with only $lte', (s) => ({ $lte: addDays(s.initDuration.$lte, 7) }), ['s-back3', 's-today', 's-ahead3', 's-ahead6', 's-ahead10', 's-back10']],
    ['the first window given as text', (s) => ({ $gte: s.initDuration.$gte.toISOString(), $lte: s.initDuration.$lte.toISOString() }), ['s-back3', 's-today', 's-ahead3']],
    ['a window sharing only its first day', (s) => ({ $gte: new Date(s.initDuration.$gte.getTime() + 5 * HOUR), $lte: addDays(s.initDuration.$lte, 7) }), ['s-back3', 's-today', 's-ahead3', 's-ahead6', 's-ahead10']],
    ['a window sharing only its last day', (s) => ({ $gte: addDays(today, -12), $lte: new Date(s.initDuration.$lte.getTime() + 23 * HOUR) }), ['s-back3', 's-today', 's-ahead3', 's-back10']],
  ])('%s replaces the list', async (_case, window, expected) => {
    // Puts the sets of days 6 and 10 in the list first. For the first window given as text they
    // must then disappear, which appending would not do.
    await store.findByCompanyId(cafe, nextWindow(store));
    await store.findByCompanyId(cafe, window(store));
    // Only membership matters here, so both sides are sorted.
    expect([...uuids(store.byCompanyId)].sort()).toEqual([...expected].sort());
  });

  it('appends a later window without sets already held', async () => {
    await store.findByCompanyId(cafe, store.initDuration);
    await store.findByCompanyId(cafe, nextWindow(store));
    // This window overlaps the second one but not the first, so it is still appended. Days 6 and
    // 10 are already held and must not appear twice.
    await store.findByCompanyId(cafe, { $gte: addDays(today, 6), $lte: addDays(today, 12) });
    expect(uuids(store.byCompanyId)).toEqual(['s-back3', 's-today', 's-ahead3', 's-ahead6', 's-ahead10']);
  });

  it('keeps the windows already loaded when a later one fails', async () => {
    await store.findByCompanyId(cafe, store.initDuration);
    backend.server.controls.fail('schedules', 'find', 'schedules are down');
    await expect(store.findByCompanyId(cafe, nextWindow(store))).rejects.toThrow('schedules are down');
    // A failed append costs nothing that was loaded before it.
    expect(uuids(store.byCompanyId)).toEqual(['s-back3', 's-today', 's-ahead3']);
    expect(store.loading).toBe(false);
  });

  it('empties the list when the first window fails', async () => {
    await store.findByCompanyId(cafe, store.initDuration);
    backend.server.controls.fail('schedules', 'find', 'schedules are down');
    await expect(store.findByCompanyId(cafe, store.initDuration)).rejects.toThrow('schedules are down');
    // Loading the first window replaces the list, so its failure leaves an empty one instead of
    // the old sets.
    expect(store.byCompanyId).toEqual([]);
    expect(store.loading).toBe(false);
  });

  it('reads by date without storing anything', async () => {
    await store.findByCompanyId(cafe, store.initDuration);
    // The result goes to the caller alone: sets of days 10 and 20 are found, while the list stays
    // at the first window.
    const found = await store.findByDate(cafe, { $gte: addDays(today, 10) });
    expect(uuids(found)).toEqual(['s-ahead10', 's-ahead20']);
    expect(uuids(store.byCompanyId)).toEqual(['s-back3', 's-today', 's-ahead3']);
    expect(store.loading).toBe(false);
  });
});

// These cases add sets to the shared backend, so they come after the window cases, whose exact
// lists the new sets would upset.
describe('writes and live events', () => {
  it('appends a created set of the company once, outside every loaded window', async () => {
    await store.findByCompanyId(cafe, store.initDuration);
    // Day 9 lies beyond the loaded window, which ends on day 4; the set is added all the same,
    // because its company is the one followed.
    const busy = store.create({ company: cafe, start: noon(9).toISOString(), end: noon(10).toISOString(), imageURLs: [] });
    expect(store.loading).toBe(true);
    const created = await busy;
    // The live event may arrive later than the reply to the create, so the list is polled.
    await eventually(() => expect(uuids(store.byCompanyId).at(-1)).toBe(created.uuid));
    // the window that holds it, appended afterwards, does not add it again
    await store.findByCompanyId(cafe, nextWindow(store));
    expect(uuids(store.byCompanyId).filter((uuid) => uuid === created.uuid)).toHaveLength(1);
  });

  it('merges an edited set and drops a deleted one', async () => {
    // Separate sets are seeded for editing and deleting, so those in `SETS` stay as they are for
    // the other cases.
    await backend.server.seed({ schedules: [set('s-edit', cafe, 1), set('s-delete', cafe, 2)] });
    await store.findByCompanyId(cafe, store.initDuration);
    await store.update({ uuid: 's-edit', start: noon(1).toISOString(), end: noon(5).toISOString(), imageURLs: ['a', 'b'] });
    await store.update({ uuid: 's-delete', deleted: true });
    // The deletion is the later of the two writes, so the edit is checked without a wait of its
    // own once the deleted set has gone.
    await eventually(() => expect(uuids(store.byCompanyId)).not.toContain('s-delete'));
    expect(store.byCompanyId.find((entry) => entry.uuid === 's-edit')?.imageURLs).toEqual(['a', 'b']);
  });

  it('refuses a set for a company the manager does not belong to', async () => {
    await expect(store.create({ company: catering, start: noon(0).toISOString() })).rejects.toMatchObject({ name: 'Forbidden' });
    expect(store.loading).toBe(false);
  });

  // By default a set of the followed company that is not in the list; each case overrides just
  // what it is about.
  const event = (fields: Partial<PhotoSchedule>): PhotoSchedule => ({ uuid: 's-event', company: cafe, ...fields });

  // In the third row the set is held, yet the change is ignored because its company is a record
  // and not a uuid. Created sets are treated differently: there a company record is accepted, as a
  // later case shows.
  it.each([
    ['nothing', null, null],
    ['a set of another company', event({ company: bakery }), event({ company: bakery })],
    ['a change whose company is a record', null, event({ uuid: 's-today', company: { uuid: cafe }, imageURLs: [] })],
    ['a change of a set not held', null, event({ uuid: 's-ahead20', imageURLs: [] })],
    ['a deletion of a set not held', null, event({ uuid: 's-ahead20', deleted: true })],
  ])('changes nothing on %s', async (_case, created, changed) => {
    await store.findByCompanyId(cafe, store.initDuration);
    // Taken as text, since a kept reference would change along with a list altered in place.
    const before = JSON.stringify(store.byCompanyId);
    store.onCreated(created);
    store.onUpdated(changed);
    expect(JSON.stringify(store.byCompanyId)).toBe(before);
  });

  it('takes a created set whose company is the company record', async () => {
    await store.findByCompanyId(cafe, store.initDuration);
    store.onCreated(event({ company: { uuid: cafe, name: 'Northwind Café' } }));
    expect(uuids(store.byCompanyId).at(-1)).toBe('s-event');
  });

  it('follows no company after a reset', async () => {
    await store.findByCompanyId(cafe, store.initDuration);
    store.reset();
    // The event names the café, which was followed until the reset; with no company followed it
    // must be ignored.
    store.onCreated(event({}));
    await settle(signedIn.api);
    expect(store.byCompanyId).toEqual([]);
  });
});

// Last: its sets lie ahead of every window, and a find without an upper bound would meet them.
describe('window loads', () => {
  it('is loading while a window loads, and never loads a set marked deleted', async () => {
    // Far ahead of the windows that the other cases load.
    await backend.server.seed({ schedules: [set('s-gone', cafe, 40, { deleted: true }), set('s-kept', cafe, 41, { deleted: false })] });
    // Days 39 to 45 cover both new sets, so only the deleted mark can keep `s-gone` out.
    const far = { $gte: addDays(today, 39), $lte: addDays(today, 45) };
    const busy = store.findByCompanyId(cafe, far);
    expect(store.loading).toBe(true);
    await busy;
    expect(store.loading).toBe(false);
    expect(uuids(store.byCompanyId)).toEqual(['s-kept']);
    // Reading by date must leave out deleted sets as well.
    expect(uuids(await store.findByDate(cafe, far))).toEqual(['s-kept']);
  });
});

/*
 * Runs `ShiftStore` against a test backend and checks what its loads, its failures and the
 * arriving events leave in the day, the status lists, `byId`, the pending approvals and the
 * conflict workers. One backend is seeded once and shared by the whole run, so shifts made by one
 * test stay stored for the next; tests keep apart mainly by taking different days of May 2031.
 * Tests that depend on events give the store its own connection through `liveStore`, cause the
 * change elsewhere, and wait until it had time to arrive before asserting. Failures and late
 * replies are arranged through the server's controls and `backend.overtaken`.
 */
import { runInAction } from 'mobx';

import { backendOf } from '../../devserver/backend';
import { companyIds, demoSeed } from '../../devserver/seed';
import type { AnyRecord } from '../api/types';
import { dayBounds } from '../components/lib/dates';
import { eventually, settle, startTestBackend, type TestBackend } from '../testing/backend';
import { signedInStores, type SignedInStores } from '../testing/signedInStores';
import { ShiftStore, type ShiftWindow } from './shift';
import type { Shift } from './types/shift';

const { cafe, bakery, catering } = companyIds;
/**
 * `onDay` adds a fixed four hours to reach UTC, which agrees with this zone only during summer
 * time, so the fixture days have to stay in that part of the year.
 */
const ZONE = 'America/New_York';
/**
 * Passed as the caller's status condition. 'Draft' is missing on purpose: it separates this filter
 * from the store's default, which leaves out deleted shifts only.
 */
const DAY_STATUSES = { $in: ['Active', 'Filled', 'Completed'] };
const BARISTA = 'pos-barista';
const COOK = 'pos-cook';

/** 9:00 local on the nth day of a May 2031 week in the café's zone (EDT, UTC-4). */
const onDay = (day: number, hour = 9) => new Date(Date.UTC(2031, 4, day, hour + 4)).toISOString();
/**
 * Noon is handed to `dayBounds` so that the moment falls well inside the local day: `dayOf(1)`
 * starts from 2031-05-01T16:00Z, which is 1 May both in UTC and in the zone.
 */
const dayOf = (day: number): ShiftWindow => dayBounds(onDay(day, 12), ZONE);

/**
 * `fields` is spread last, so it overrides any default. The override is shallow: passing `search`
 * replaces the whole object, tags included.
 */
const shift = (uuid: string, day: number, fields: AnyRecord = {}): AnyRecord => ({
  uuid,
  __t: 'shift',
  company: cafe,
  title: `Shift ${uuid}`,
  start: onDay(day),
  end: onDay(day, 15),
  duration: 6,
  slots: 2,
  status: 'Active',
  assignments: [],
  assignedUsers: [],
  notificationPrefs: [],
  search: { tags: [BARISTA] },
  ...fields,
});

/**
 * Day 1 holds one shift per status plus one of the bakery, so a day load shows at once which
 * condition let a record through. The two conflict entries hold 12 and 1 workers: the first needs
 * two pages of ten, and 'w-13' gives away any reading of the second. The 'search' titles differ
 * only where a dot would match any character in a pattern.
 */
const SHIFTS: AnyRecord[] = [
  shift('d1-active', 1),
  shift('d1-filled', 1, { status: 'Filled', start: onDay(1, 13), end: onDay(1, 18) }),
  shift('d1-completed', 1, { status: 'Completed', start: onDay(1, 6), end: onDay(1, 8), search: { tags: [COOK] } }),
  shift('d1-draft', 1, { status: 'Draft' }),
  shift('d1-deleted', 1, { status: 'Deleted' }),
  shift('d8-active', 8),
  shift('d1-bakery', 1, { company: bakery }),
  shift('conflicts', 3, {
    notificationPrefs: [
      { pool: 'pool-a', users: [], delay: 0 },
      { category: 'conflict', users: ['w-1', 'w-2', 'w-3', 'w-4', 'w-5', 'w-6', 'w-7', 'w-8', 'w-9', 'w-10', 'w-11', 'w-12'] },
      { category: 'conflict', users: ['w-13'] },
    ],
  }),
  shift('search-1', 4, { title: 'Brunch (A.M.) crew' }),
  shift('search-2', 4, { title: 'Brunch AxMx crew' }),
  shift('catering-gala', 5, { company: catering, title: 'Catering gala' }),
];

/**
 * The phone number follows the index, not the uuid: 'w-3' has i = 2 and so +12075551002, the
 * number the reminder test expects.
 */
const WORKERS: AnyRecord[] = Array.from({ length: 13 }, (_, i) => ({
  uuid: `w-${i + 1}`,
  displayName: `Worker ${i + 1}`,
  phoneNumber: `+1207555${String(1000 + i)}`,
  companies: [cafe],
}));

const POOLS: AnyRecord[] = [
  { uuid: 'pool-a', __t: 'pool', label: 'Pool A', company: cafe, companies: [cafe], users: [{ uuid: 'w-1' }, { uuid: 'w-2' }] },
];

/**
 * Sorts for comparisons where order does not matter. `map` has already made a new array, so the
 * store's own list is not reordered; tests about order map the list themselves.
 */
const uuids = (list: readonly { uuid?: unknown }[]) => list.map((entry) => String(entry.uuid)).sort();

let backend: TestBackend;
let signedIn: SignedInStores;

// The shifts, workers and pools go in before the shared client signs in, and the demo seed
// contributes only its companies and user, so the demo's own shifts cannot turn up in the expected
// lists.
beforeAll(async () => {
  const { companies, user } = demoSeed();
  backend = await startTestBackend({ seed: { companies, user }, pageSize: 100, pageMax: 200 });
  await backend.server.seed({ shifts: SHIFTS, workers: WORKERS, pools: POOLS });
  signedIn = await signedInStores(backend);
});

afterAll(() => backend.close());

// Takes back whatever failure a test armed, so that one left unused cannot hit the first matching
// request of the next test.
beforeEach(() => backend.server.controls.clear());

/** A store on its own connection, so that each test sees only the events it causes. */
async function liveStore(credentials?: { email: string; password: string }) {
  // The returned `api` belongs to the same connection the store listens on. Waiting on another
  // client's `api` would say nothing about whether this store has received its events.
  const own = await signedInStores(backend, credentials);
  return { store: new ShiftStore(own.deps), api: own.api };
}

/** Creates a shift as another manager's client would, and waits for its event to be applied. */
async function createShift(api: SignedInStores['api'], fields: AnyRecord): Promise<Shift> {
  // Sent by the shared client whatever `api` is passed; `api` only names the connection to wait
  // on. The title 'Posted' is relied on below, where an ignored change must leave it standing.
  const created = await signedIn.api.service('shifts').create({ title: 'Posted', slots: 1, status: 'Active', ...fields });
  // A round trip after the event was sent, so that its absence means something.
  await api.service('shifts').find({ query: { $limit: 0 } });
  await settle(api);
  return created;
}

/** Repeats an asynchronous check until it passes (the server keeps shifts current a moment later). */
async function until(check: () => Promise<void>, timeoutMs = 4000): Promise<void> {
  // The check runs at least once, and the clock is read only after a failed attempt. A check that
  // passes late therefore still counts.
  const started = Date.now();
  for (;;) {
    try {
      await check();
      return;
    } catch (error) {
      // Rethrows the failure of the last attempt, so a timeout reports the actual assertion that
      // did not hold.
      if (Date.now() - started > timeoutMs) throw error;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }
}

/** Changes a stored shift without any event: the versions a late event would carry. */
async function silentPatch(uuid: string, data: AnyRecord): Promise<Shift> {
  // Writes to the store beneath the service. A patch through the service would send an event, and
  // the listening stores would bring their copies up before the test wants them to.
  const patched = await backendOf(backend.server.app).store('shifts').patch(uuid, data);
  // The round trip through JSON gives a detached copy as a client would receive it: dates become
  // ISO strings and undefined fields vanish.
  return JSON.parse(JSON.stringify(patched)) as Shift;
}

describe('the day of the dashboard', () => {
  it('sends the caller\'s status in place of the not-deleted one, and only that', async () => {
    const store = new ShiftStore(signedIn.deps);
    const page = await store.findByCompanyId(cafe, dayOf(1), { status: DAY_STATUSES });
    // The draft is gone because the caller's condition is in force; 'd1-bakery' is kept out by
    // company and 'd8-active' by day.
    expect(uuids(page.data)).toEqual(['d1-active', 'd1-completed', 'd1-filled']);
    expect(store.byCompanyId).toHaveLength(3);
    expect(store.companyId).toBe(cafe);
  });

  it('leaves out only deleted shifts without a status of the caller', async () => {
    const store = new ShiftStore(signedIn.deps);
    await store.findByCompanyId(cafe, dayOf(1));
    // Same day, no status given: the draft now appears and only the deleted shift is missing.
    expect(uuids(store.byCompanyId)).toEqual(['d1-active', 'd1-completed', 'd1-draft', 'd1-filled']);
  });

  it('narrows the day to the chosen roles', async () => {
    const store = new ShiftStore(signedIn.deps);
    await store.findByCompanyId(cafe, dayOf(1), { status: DAY_STATUSES, 'search.tags': { $in: [COOK] } });
    // Of the three shifts with a listed status, only 'd1-completed' is tagged with the cook role.
    expect(uuids(store.byCompanyId)).toEqual(['d1-completed']);
  });

  it('empties the day when the load fails', async () => {
    const store = new ShiftStore(signedIn.deps);
    await store.findByCompanyId(cafe, dayOf(1));
    // Armed after the first load has filled the day with four shifts, so the empty list below can
    // only come from the failure.
    backend.server.controls.fail('shifts', 'find', 'The schedule is not available');
    await expect(store.findByCompanyId(cafe, dayOf(1))).rejects.toMatchObject({ message: 'The schedule is not available' });
    expect(store.byCompanyId).toEqual([]);
    expect(store.loading).toBe(false);
  });
});

describe('created shifts', () => {
  // Columns are the case, whether the shift joins, extra conditions for the day load, and the
  // fields of the new shift. The store has to apply to an event the same day, status and role
  // conditions it sent to the server. The day's lower bound is inclusive: a start equal to `$gte`
  // joins, one millisecond earlier does not.
  it.each<[string, boolean, AnyRecord, AnyRecord]>([
    ['of the day and a listed status', true, {}, { start: onDay(2, 10), end: onDay(2, 14) }],
    ['of next week', false, {}, { start: onDay(9, 10), end: onDay(9, 14) }],
    ['of the day but a status the day does not list', false, {}, { start: onDay(2, 10), status: 'Draft' }],
    ['on the first instant of the day', true, {}, { start: dayOf(2).$gte, end: onDay(2, 3) }],
    ['a millisecond before the day', false, {}, { start: new Date(new Date(dayOf(2).$gte as Date).getTime() - 1) }],
    ['of a chosen role', true, { 'search.tags': { $in: [COOK] } }, { start: onDay(2, 10), search: { tags: [COOK, BARISTA] } }],
    ['of a role the filter leaves out', false, { 'search.tags': { $in: [COOK] } }, { start: onDay(2, 10), search: { tags: [BARISTA] } }],
    ['without roles while roles are chosen', false, { 'search.tags': { $in: [COOK] } }, { start: onDay(2, 10), search: { tags: [] } }],
  ])('a shift %s joins the day: %p', async (_, joins, filter, fields) => {
    const { store, api } = await liveStore();
    await store.findByCompanyId(cafe, dayOf(2), { status: DAY_STATUSES, ...filter });
    // Shifts of earlier rows are still stored on day 2 and come back with this load, so the test
    // compares with a count taken here instead of a fixed number.
    const before = store.byCompanyId.length;
    const created = await createShift(api, { company: cafe, end: onDay(2, 16), ...fields });
    const held = store.byCompanyId.map((entry) => entry.uuid);
    expect(held.includes(created.uuid)).toBe(joins);
    expect(held).toHaveLength(before + (joins ? 1 : 0));
    // A joining shift goes to the end of the list; it is not sorted in by its start.
    if (joins) expect(held.at(-1)).toBe(created.uuid);
  });

  it("ignores other companies' shifts, even those the manager reads", async () => {
    const { store, api } = await liveStore();
    await store.findByCompanyId(cafe, dayOf(2), { status: DAY_STATUSES });
    const before = uuids(store.byCompanyId);
    await createShift(api, { company: bakery, start: onDay(2, 10), end: onDay(2, 14) });
    expect(uuids(store.byCompanyId)).toEqual(before);
  });

  it('joins nothing once the day was cleared, nor before any day load', async () => {
    const { store, api } = await liveStore();
    // Sets the company the store follows without loading a day. The event then passes the company
    // check, and only the absence of a loaded day keeps the shift out.
    await store.findPendingApprovals(cafe);
    await createShift(api, { company: cafe, start: onDay(2, 10), end: onDay(2, 14) });
    expect(store.byCompanyId).toEqual([]);
    await store.findByCompanyId(cafe, dayOf(2), { status: DAY_STATUSES });
    // The new shift below would fit the day and statuses just loaded, so the clearing must also
    // forget those conditions, not merely empty the list.
    store.clearByCompanyId();
    await createShift(api, { company: cafe, start: onDay(2, 11), end: onDay(2, 14) });
    expect(store.byCompanyId).toEqual([]);
  });

  it('joins nothing after a reset', async () => {
    const { store, api } = await liveStore();
    await store.findByCompanyId(cafe, dayOf(2), { status: DAY_STATUSES });
    // As with clearing, a shift that matches the day loaded a moment ago must find no conditions
    // left to match.
    store.reset();
    await createShift(api, { company: cafe, start: onDay(2, 10), end: onDay(2, 14) });
    expect(store.byCompanyId).toEqual([]);
  });
});

describe('lists by status over a window', () => {
  // The window runs from local midnight to 20:00. For day 11 that is 2031-05-11T04:00Z to
  // 2031-05-12T00:00Z, since hour 24 passed to `Date.UTC` rolls over into the next day.
  const window = (day: number): ShiftWindow => ({ $gte: onDay(day, 0), $lte: onDay(day, 20) });

  it('loads a shift that starts or ends on a bound', async () => {
    const store = new ShiftStore(signedIn.deps);
    // Starts exactly on `$gte` of the window.
    const bound = await createShift(signedIn.api, { company: cafe, start: onDay(11, 0), end: onDay(11, 5) });
    // Starts two hours before the window and ends exactly on `$lte`. One end within the window is
    // enough for a load, and a load counts the bounds as inside.
    const late = await createShift(signedIn.api, { company: cafe, start: onDay(10, 22), end: onDay(11, 20) });
    await store.findByStatus(cafe, window(11), 'Active');
    expect(uuids(store.byStatus.get('Active') ?? [])).toEqual(uuids([bound, late]));
    expect(store.dateFilter).toEqual(window(11));
  });

  // For events the bounds are exclusive, unlike for loads: a shift from 0:00 to 20:00 touches both
  // bounds and has neither end strictly between them, so it does not join. One end strictly inside
  // is enough, as the shift ending at 2:00 shows.
  it.each<[string, boolean, AnyRecord]>([
    ['inside the window', true, { start: onDay(12, 8), end: onDay(12, 12) }],
    ['ending inside it', true, { start: onDay(11, 22), end: onDay(12, 2) }],
    ['exactly on a bound', false, { start: onDay(12, 0), end: onDay(12, 20) }],
    ['outside it', false, { start: onDay(13, 8), end: onDay(13, 12) }],
  ])('a created shift %s joins the loaded list of its status: %p', async (_, joins, fields) => {
    const { store, api } = await liveStore();
    // Gives the 'Active' list an entry before it is loaded. A created shift joins only a list that
    // already holds something, so without this the joining rows would fail.
    await createShift(signedIn.api, { company: cafe, start: onDay(12, 6), end: onDay(12, 7), title: 'Seed of the list' });
    // The shift lists load the pending approvals beside, which names the company followed.
    await store.findPendingApprovals(cafe);
    await store.findByStatus(cafe, window(12), 'Active');
    const created = await createShift(api, { company: cafe, ...fields });
    expect((store.byStatus.get('Active') ?? []).some((entry) => entry.uuid === created.uuid)).toBe(joins);
  });

  it('starts no list that is empty or was never loaded', async () => {
    const { store, api } = await liveStore();
    await store.findPendingApprovals(cafe);
    // Nothing is filled on day 14 yet, so this leaves a loaded but empty list, while 'Active' is
    // never asked for. The two shifts created next cover one case each.
    await store.findByStatus(cafe, window(14), 'Filled');
    expect(store.byStatus.get('Filled')).toEqual([]);
    await createShift(api, { company: cafe, start: onDay(14, 8), end: onDay(14, 12), status: 'Filled' });
    await createShift(api, { company: cafe, start: onDay(14, 8), end: onDay(14, 12), status: 'Active' });
    expect(store.byStatus.get('Filled')).toEqual([]);
    // Checks for the key itself: an event must not even create an empty list for a status that was
    // never loaded.
    expect(store.byStatus.has('Active')).toBe(false);
  });

  it('moves a shift that fills from "Active" to the loaded "Filled" list, and only drops it when that is not loaded', async () => {
    const { store } = await liveStore();
    const moving = await createShift(signedIn.api, { company: cafe, start: onDay(15, 8), end: onDay(15, 12) });
    // Keeps the 'Filled' list from being empty when it is loaded, because an empty list takes in
    // no shift from events.
    const other = await createShift(signedIn.api, { company: cafe, start: onDay(15, 9), end: onDay(15, 12), status: 'Filled' });
    await store.findPendingApprovals(cafe);
    await Promise.all([store.findByStatus(cafe, window(15), 'Active'), store.findByStatus(cafe, window(15), 'Filled')]);
    await signedIn.api.service('shifts').patch(moving.uuid, { status: 'Filled' });
    await eventually(() => expect(uuids(store.byStatus.get('Filled') ?? [])).toEqual(uuids([other, moving])));
    expect(store.byStatus.get('Active')).toEqual([]);

    // A second store that loads 'Active' only. The shift has to leave that list although there is
    // no loaded list to receive it.
    const { store: partial, api: partialApi } = await liveStore();
    const second = await createShift(signedIn.api, { company: cafe, start: onDay(15, 10), end: onDay(15, 12) });
    await partial.findPendingApprovals(cafe);
    await partial.findByStatus(cafe, window(15), 'Active');
    await signedIn.api.service('shifts').patch(second.uuid, { status: 'Filled' });
    await settle(partialApi);
    expect(partial.byStatus.get('Active')).toEqual([]);
    expect(partial.byStatus.has('Filled')).toBe(false);
  });

  it('merges a change into the copy of its status and keeps the order', async () => {
    const { store } = await liveStore();
    const first = await createShift(signedIn.api, { company: cafe, start: onDay(16, 8), end: onDay(16, 12) });
    const second = await createShift(signedIn.api, { company: cafe, start: onDay(16, 9), end: onDay(16, 12) });
    await store.findPendingApprovals(cafe);
    await store.findByStatus(cafe, window(16), 'Active');
    // Takes the held object before the patch. The later assertions read this same reference, so
    // they pass only if the change is merged into it; putting a new object in its place would
    // leave `held` with the old title.
    const held = store.byStatus.get('Active')?.find((entry) => entry.uuid === first.uuid);
    await signedIn.api.service('shifts').patch(first.uuid, { title: 'Renamed', slots: 5 });
    await eventually(() => expect(held?.title).toBe('Renamed'));
    // The changed shift stays first, so a change does not move an entry to the end as a new one
    // would be.
    expect(store.byStatus.get('Active')?.map((entry) => entry.uuid)).toEqual([first.uuid, second.uuid]);
    expect(held?.slots).toBe(5);
  });

  // Three versions are in play. The day and `byId` are loaded with the first, 'Posted'; the status
  // list is loaded after both silent patches and holds 'Third'. An event with 'Second' is then
  // older than the list's copy but newer than the other two, so each copy has to be judged by its
  // own age.
  it('keeps the status lists for a change older than their copy, yet brings older copies elsewhere up', async () => {
    const store = new ShiftStore(signedIn.deps);
    const created = await createShift(signedIn.api, { company: cafe, start: onDay(17, 8), end: onDay(17, 12) });
    await store.findByCompanyId(cafe, dayOf(17), { status: DAY_STATUSES });
    await store.getById(created.uuid);
    const second = await silentPatch(created.uuid, { title: 'Second' });
    await silentPatch(created.uuid, { title: 'Third' });
    await store.findByStatus(cafe, window(17), 'Active');
    // The second version arrives after the third was loaded, saying the shift filled.
    store.onUpdated({ ...second, status: 'Filled' });
    // Neither the title nor the status of the older version is taken: the shift stays in 'Active'
    // although the event says 'Filled'.
    expect(store.byStatus.get('Active')?.map((entry) => [entry.uuid, entry.title])).toEqual([[created.uuid, 'Third']]);
    expect(store.byId.get(created.uuid)?.title).toBe('Second');
    expect(store.byCompanyId.find((entry) => entry.uuid === created.uuid)?.title).toBe('Second');
    // And a version older than byId's changes nothing at all.
    store.onUpdated({ ...created, title: 'First again' });
    expect(store.byId.get(created.uuid)?.title).toBe('Second');
    expect(store.byCompanyId.find((entry) => entry.uuid === created.uuid)?.title).toBe('Second');
  });

  // A change must be strictly newer than the held copy to count. The spread keeps the version of
  // `created` and alters only status and title, so anything that changes here would show that an
  // equal version was accepted.
  it('keeps the status lists, byId and the day for a version equal to the one held', async () => {
    const store = new ShiftStore(signedIn.deps);
    const created = await createShift(signedIn.api, { company: cafe, start: onDay(17, 13), end: onDay(17, 15) });
    await store.findByCompanyId(cafe, dayOf(17), { status: DAY_STATUSES });
    await store.getById(created.uuid);
    await store.findByStatus(cafe, window(17), 'Active');
    // The same version again, as a repeated event brings it, but telling another status.
    store.onUpdated({ ...created, status: 'Filled', title: 'Repeated' });
    // Uses `toContain` because the shift of the previous test also lies in the window of day 17.
    expect(store.byStatus.get('Active')?.map((entry) => entry.uuid)).toContain(created.uuid);
    expect(store.byId.get(created.uuid)?.title).toBe('Posted');
    expect(store.byCompanyId.find((entry) => entry.uuid === created.uuid)?.title).toBe('Posted');
  });

  it('drops a deleted shift from the day and from every list', async () => {
    const { store } = await liveStore();
    const doomed = await createShift(signedIn.api, { company: cafe, start: onDay(18, 8), end: onDay(18, 12) });
    // Loaded without a status condition, so the removal below comes from the shift being deleted
    // and not from it failing a status filter.
    await store.findByCompanyId(cafe, dayOf(18));
    await store.findByStatus(cafe, window(18), 'Active');
    await signedIn.api.service('shifts').patch(doomed.uuid, { status: 'Deleted' });
    await eventually(() => expect(store.byCompanyId).toEqual([]));
    expect(store.byStatus.get('Active')).toEqual([]);
  });

  it('keeps its window and lists when a load fails', async () => {
    const store = new ShiftStore(signedIn.deps);
    await createShift(signedIn.api, { company: cafe, start: onDay(19, 8), end: onDay(19, 12) });
    await store.findByStatus(cafe, window(19), 'Active');
    // Hits the next shift search, which asks for another window. Window and lists must stay a
    // matching pair, so a failed load may change neither.
    backend.server.controls.fail('shifts', 'find');
    await expect(store.findByStatus(cafe, window(20), 'Active')).rejects.toBeDefined();
    expect(store.dateFilter).toEqual(window(19));
    expect(store.byStatus.get('Active')).toHaveLength(1);
  });

  // Both bounds are outside, a missing window contains nothing, and an unparsable date is in no
  // window.
  it.each<[string, ShiftWindow, string, boolean]>([
    ['inside', { $gte: onDay(1, 0), $lte: onDay(1, 20) }, onDay(1, 9), true],
    ['on the start', { $gte: onDay(1, 0), $lte: onDay(1, 20) }, onDay(1, 0), false],
    ['on the end', { $gte: onDay(1, 0), $lte: onDay(1, 20) }, onDay(1, 20), false],
    ['with no window loaded', {}, onDay(1, 9), false],
    ['for a broken date', { $gte: onDay(1, 0), $lte: onDay(1, 20) }, 'not a date', false],
  ])('isWithinDateFilter %s: %p', (_, window, date, inside) => {
    const store = new ShiftStore(signedIn.deps);
    // Places the window directly, without a load. The store is observable, so the write is wrapped
    // in an action.
    runInAction(() => {
      store.dateFilter = window;
    });
    expect(store.isWithinDateFilter(date)).toBe(inside);
  });
});

describe('changed shifts of the day and of byId', () => {
  it('merges a later change field by field, adds nothing, and ignores other companies', async () => {
    const { store, api } = await liveStore();
    const kept = await createShift(signedIn.api, { company: cafe, start: onDay(21, 8), end: onDay(21, 12), rate: '18' });
    // Lies on the day after the loaded one, so its change reaches the store but finds no copy to
    // merge into.
    const outside = await createShift(signedIn.api, { company: cafe, start: onDay(22, 8), end: onDay(22, 12) });
    await store.findByCompanyId(cafe, dayOf(21));
    await store.getById(kept.uuid);
    await signedIn.api.service('shifts').patch(kept.uuid, { title: 'Later' });
    await signedIn.api.service('shifts').patch(outside.uuid, { title: 'Not held' });
    await signedIn.api.service('shifts').patch('d1-bakery', { title: 'Bakery change' });
    // Waits after all three patches, so that the absence of the last two changes is checked once
    // their events had time to arrive.
    await settle(api);
    // The rate is still '18' beside the new title: fields the change did not touch survive the
    // merge.
    expect(store.byCompanyId.map((entry) => [entry.uuid, entry.title, entry.rate])).toEqual([[kept.uuid, 'Later', '18']]);
    expect(store.byId.get(kept.uuid)?.title).toBe('Later');
    expect(store.byId.has(outside.uuid)).toBe(false);
  });

  it('ignores a change whose company comes as a record', async () => {
    const store = new ShiftStore(signedIn.deps);
    const held = await createShift(signedIn.api, { company: cafe, start: onDay(23, 8), end: onDay(23, 12) });
    await store.findByCompanyId(cafe, dayOf(23));
    const populated = await signedIn.api
      .service('shifts')
      .find({ query: { uuid: held.uuid, $client: { populateCompany: true } } });
    // The version is set a minute ahead so that age cannot be why the change is ignored. What
    // remains is the company, which comes as a record here and does not equal the uuid the store
    // follows.
    store.onUpdated({ ...populated.data[0], title: 'Through a record', updatedAt: new Date(Date.now() + 60000).toISOString() });
    expect(store.byCompanyId[0].title).toBe(held.title);
  });
});

describe('pending approvals of the company\'s own workers', () => {
  // Each assignment also carries an approval of type 'shiftCompany' for the café. The tests add
  // the entry that decides whose worker is waiting.
  const pendingFor = (uuid: string, ref: string, approvals: AnyRecord[]): AnyRecord => ({
    uuid,
    ref,
    user: 'w-1',
    dataType: 'shift',
    status: 'PendingApproval',
    company: cafe,
    companyPath: 'northwind/cafe',
    approvals: [...approvals, { company: cafe, approvalType: 'shiftCompany' }],
  });
  // The approval type that counts for `findPendingApprovals`: the named company still has to
  // approve its own worker.
  const waitsFor = (company: string) => [{ company, approvalType: 'workerCompany' }];
  // Calls the service inside the server's process, so the assignment can be written whatever the
  // signed-in user may do.
  const internal = () => backend.server.app.service('assignments');
  const priya = { email: 'priya@northwind.test', password: 'Plovark-demo-1' };

  it('asks for no shift when nothing waits, and finds the shifts of other companies once something does', async () => {
    const { store } = await liveStore(priya);
    await store.findPendingApprovals(catering);
    expect(store.pendingApprovals).toEqual([]);
    const waiting = await createShift(signedIn.api, { company: cafe, start: onDay(24, 8), end: onDay(24, 12) });
    await internal().create(pendingFor('pa-1', waiting.uuid, waitsFor(catering)));
    // Repeats the load itself, not just the assertion, because nothing promises that the server
    // already counts the new assignment at the first attempt.
    await until(async () => {
      await store.findPendingApprovals(catering);
      expect(uuids(store.pendingApprovals)).toEqual([waiting.uuid]);
    });
    // The shift belongs to the café although catering asked. Its company arrives as a record with
    // a name, not as a bare uuid.
    expect(store.pendingApprovals[0].company).toMatchObject({ uuid: cafe, name: 'Northwind Café' });
  });

  it('reads them again on a patched assignment that waits for this company, not for another', async () => {
    const { store, api } = await liveStore(priya);
    const waiting = await createShift(signedIn.api, { company: cafe, start: onDay(25, 8), end: onDay(25, 12) });
    await internal().create(pendingFor('pa-2', waiting.uuid, waitsFor(catering)));
    await until(async () => {
      await store.findPendingApprovals(catering);
      expect(uuids(store.pendingApprovals)).toContain(waiting.uuid);
    });
    // Empties the list by hand. From here on, an entry can only return because an event made the
    // store read the approvals again.
    runInAction(() => {
      store.pendingApprovals = [];
    });
    // Catering reads this one, but it waits for the bakery's approval.
    await internal().create(
      pendingFor('pa-bakery', waiting.uuid, [{ company: catering, approvalType: 'approvalRequired' }, ...waitsFor(bakery)]),
    );
    // The patched field is irrelevant; the patch is there to cause an event. The round trip and
    // `settle` below give that event time to arrive before the empty list is taken as proof.
    await internal().patch('pa-bakery', { seenAt: new Date().toISOString() });
    await api.service('assignments').find({ query: { $limit: 0 } });
    await settle(api);
    expect(store.pendingApprovals).toEqual([]);

    // This assignment waits for catering's approval of its own worker, so the same harmless patch
    // now triggers the reload.
    await internal().patch('pa-2', { seenAt: new Date().toISOString() });
    await eventually(() => expect(uuids(store.pendingApprovals)).toContain(waiting.uuid));
  });

  it('empties them when either request fails', async () => {
    const store = new ShiftStore(signedIn.deps);
    // An old entry is placed first, so an empty list afterwards shows that the failure cleared it.
    runInAction(() => {
      store.pendingApprovals = [{ uuid: 'old' } as Shift];
    });
    backend.server.controls.fail('assignments', 'find');
    await expect(store.findPendingApprovals(cafe)).rejects.toBeDefined();
    expect(store.pendingApprovals).toEqual([]);
    expect(store.loading).toBe(false);
  });
});

describe('single shifts, writes and invitations', () => {
  it('reads one shift through things into byId, and keeps byId when that fails', async () => {
    const store = new ShiftStore(signedIn.deps);
    await store.getById('d1-active');
    expect(store.byId.get('d1-active')).toMatchObject({ title: 'Shift d1-active' });
    // This shift belongs to catering, and the shared client gets a 404 for it. The failed read
    // must leave no entry, not even an empty one, under that uuid.
    await expect(store.getById('catering-gala')).rejects.toMatchObject({ code: 404 });
    expect([...store.byId.keys()]).toEqual(['d1-active']);
    // A screen puts a record in place through the companion: uuid first, record second.
    const record = store.byId.get('d1-active') as Shift;
    expect(store.getByIdSuccess('placed', { ...record, title: 'Placed' })).toMatchObject({ title: 'Placed' });
    expect(store.byId.get('placed')?.title).toBe('Placed');
  });

  it('creates and patches without storing, the events doing that', async () => {
    const store = new ShiftStore(signedIn.deps);
    // `slots` is sent as text and comes back as the number 3, and the two assignment lists are
    // filled in although they were not sent.
    const created = await store.create({ company: cafe, title: 'Store made', start: onDay(26), end: onDay(26, 15), slots: '3' });
    expect(created).toMatchObject({ title: 'Store made', slots: 3, assignments: [], assignedUsers: [] });
    const patched = await store.update({ uuid: created.uuid, slots: 4 });
    expect(patched.slots).toBe(4);
    // No day was loaded and nothing was read by uuid, so both stay empty. The caller gets the
    // record from the returned promise only.
    expect(store.byCompanyId).toEqual([]);
    expect(store.byId.size).toBe(0);
  });

  it('sends reminders to the invited workers with the reminder params', async () => {
    const store = new ShiftStore(signedIn.deps);
    const target = await createShift(signedIn.api, { company: cafe, start: onDay(27), end: onDay(27, 15) });
    const internal = backend.server.app.service('assignments');
    // One invitation is still 'Sent' and the other already 'Assigned', so the text messages show
    // whether the status condition of the query is respected.
    await internal.create({ uuid: 'rem-sent', ref: target.uuid, user: 'w-3', status: 'Sent', company: cafe, dataType: 'shift' });
    await internal.create({ uuid: 'rem-assigned', ref: target.uuid, user: 'w-4', status: 'Assigned', company: cafe, dataType: 'shift' });
    // The outbox is shared by the whole run, so only messages added after this count belong to the
    // test.
    const before = backend.server.outbox.all('sms').length;
    // The record holds nothing but its uuid and so changes no field; the reminder is requested
    // entirely through the params in the second argument.
    await store.update({ uuid: target.uuid }, { query: { assignmentStatus: 'sent', $client: { sendShiftReminders: true } } });
    const texts = backend.server.outbox.all('sms').slice(before);
    expect(texts.map((entry) => entry.to)).toEqual(['+12075551002']);
  });

  it('invites a pool with its uuid or its record, keeping the answer in byId', async () => {
    const store = new ShiftStore(signedIn.deps);
    const target = await createShift(signedIn.api, { company: cafe, start: onDay(28), end: onDay(28, 15) });
    const byUuid = await store.assignToPool(target, 'pool-a');
    expect(byUuid.matches?.pools).toEqual(['pool-a']);
    await store.assignToPool({ uuid: target.uuid }, { uuid: 'pool-a' });
    // Both calls send the same pool uuid, whichever form was given. The second invitation is added
    // to the first without removing the duplicate, and `byId` holds the latest answer.
    expect(store.byId.get(target.uuid)?.matches?.pools).toEqual(['pool-a', 'pool-a']);
    await expect(store.assignToPool(target, 'no-such-pool')).rejects.toMatchObject({ name: 'BadRequest' });
    expect(store.loading).toBe(false);
  });
});

describe("the workers of a shift's conflict entry", () => {
  it('pages through the first conflict entry only, ten at a time', async () => {
    const store = new ShiftStore(signedIn.deps);
    // The seeded record is passed straight in: the method takes the worker uuids from the given
    // shift's entries and needs no shift loaded beforehand.
    const conflicted = SHIFTS.find((entry) => entry.uuid === 'conflicts') as unknown as Shift;
    const first = await store.fetchConflictingUsers(conflicted);
    expect(first).toMatchObject({ total: 12, limit: 10, skip: 0 });
    expect(store.conflictingShiftUsersMeta).toEqual({ total: 12, limit: 10, skip: 0 });
    // A skip of 10 appends the remaining two workers to the first ten, giving 12.
    await store.fetchConflictingUsers(conflicted, 10);
    expect(store.conflictingShiftUsers).toHaveLength(12);
    expect(uuids(store.conflictingShiftUsers)).not.toContain('w-13');
    // Without a skip it is a first page again and replaces the list, so 10 remain and not 22.
    await store.fetchConflictingUsers(conflicted);
    expect(store.conflictingShiftUsers).toHaveLength(10);
  });

  it('asks for nobody without a conflict entry, and keeps an emptied list when the first page fails', async () => {
    const store = new ShiftStore(signedIn.deps);
    // The only entry is a pool's and has no conflict category, so its worker 'w-1' must not be
    // fetched.
    const page = await store.fetchConflictingUsers({ notificationPrefs: [{ pool: 'pool-a', users: ['w-1'] }] });
    expect(page.data).toEqual([]);
    await store.fetchConflictingUsers(SHIFTS.find((entry) => entry.uuid === 'conflicts') as unknown as Shift);
    backend.server.controls.fail('workers', 'find');
    // Even with no entries a request goes to the workers service, which is how the armed failure
    // is reached. The list held ten workers before, so the empty one shows that a first page
    // clears it even if it fails.
    await expect(store.fetchConflictingUsers({ notificationPrefs: undefined })).rejects.toBeDefined();
    expect(store.conflictingShiftUsers).toEqual([]);
    expect(store.loading).toBe(false);
  });
});

describe('title search', () => {
  // The text is matched literally and without regard to case. Read as a pattern, 'a.m.' would also
  // find 'AxMx', and '.*' would find everything instead of nothing. An empty text matches all
  // titles.
  it.each<[string, string[]]>([
    ['(A.M.)', ['search-1']],
    ['a.m.', ['search-1']],
    ['BRUNCH', ['search-1', 'search-2']],
    ['.*', []],
    ['', ['search-1', 'search-2']],
  ])('%p finds %p', async (text, expected) => {
    const store = new ShiftStore(signedIn.deps);
    await store.search(text, cafe);
    // The search covers all of the café's shifts, including those left by other tests, so only the
    // two seeded for this purpose are compared.
    expect(uuids(store.searchResults).filter((uuid) => uuid.startsWith('search-'))).toEqual(expected);
  });
});

describe('the request lifecycle', () => {
  // Builds only the part of a shift that `fetchConflictingUsers` reads; the cast covers the
  // missing fields.
  const conflictOf = (users: string[]) => ({ notificationPrefs: [{ category: 'conflict', users }] }) as unknown as Shift;

  it('keeps loading while any call is in flight, and clears it when the last one ends', async () => {
    const store = new ShiftStore(signedIn.deps);
    // Starts the call and holds its reply back while later requests are answered. The pending
    // promise comes wrapped in an object because `await` would otherwise wait for the held call
    // itself.
    const { late: day } = await backend.overtaken('shifts', 'find', () => store.findByCompanyId(cafe, dayOf(1)));
    await store.getById('d8-active');
    // `getById` has finished but the day is still on its way. A plain flag cleared by whichever
    // call ends first would already be false here.
    expect(store.loading).toBe(true);
    await day;
    expect(store.loading).toBe(false);
  });

  it('clears loading after overlapping calls that fail, the later one first', async () => {
    const store = new ShiftStore(signedIn.deps);
    // Armed before the search starts, so the held call is the one that takes this failure; the one
    // for 'things' is armed separately afterwards.
    backend.server.controls.fail('shifts', 'find');
    const { late: search } = await backend.overtaken('shifts', 'find', () => store.search('Brunch', cafe));
    backend.server.controls.fail('things', 'get');
    await expect(store.getById('d8-active')).rejects.toBeInstanceOf(Error);
    // A failed call ends only its own share of `loading`; the search has still to come back.
    expect(store.loading).toBe(true);
    await expect(search).rejects.toBeInstanceOf(Error);
    expect(store.loading).toBe(false);
  });

  it("stores the newest day, not an older reply that arrives last, yet completes the older caller's promise", async () => {
    const store = new ShiftStore(signedIn.deps);
    const { late: monday } = await backend.overtaken('shifts', 'find', () => store.findByCompanyId(cafe, dayOf(1)));
    await store.findByCompanyId(cafe, dayOf(8));
    expect(uuids(store.byCompanyId)).toEqual(['d8-active']);
    // The overtaken call still resolves with its own page. Only the writing to the store is
    // skipped, so its caller does not hang or see the other day.
    const overtaken = await monday;
    expect(uuids(overtaken.data)).toEqual(expect.arrayContaining(['d1-active', 'd1-filled']));
    expect(uuids(store.byCompanyId)).toEqual(['d8-active']);
  });

  it('does not let an overtaken failure empty the newer reply', async () => {
    const store = new ShiftStore(signedIn.deps);
    // The failure belongs to the older call, which is sent first. The newer load succeeds.
    backend.server.controls.fail('shifts', 'find', 'The schedule is not available');
    const { late: monday } = await backend.overtaken('shifts', 'find', () => store.findByCompanyId(cafe, dayOf(1)));
    await store.findByCompanyId(cafe, dayOf(8));
    await expect(monday).rejects.toMatchObject({ message: 'The schedule is not available' });
    // A failed day load normally empties the day. This one no longer owns the list, so the shift
    // of the newer load has to stay.
    expect(uuids(store.byCompanyId)).toEqual(['d8-active']);
  });

  it('drops a later page of a previous list once a new first page started', async () => {
    const store = new ShiftStore(signedIn.deps);
    const twelve = Array.from({ length: 12 }, (_, i) => `w-${i + 1}`);
    await store.fetchConflictingUsers(conflictOf(twelve));
    // Holds back the second page of the twelve, which would append two workers if it were still
    // wanted.
    const { late: secondPage } = await backend.overtaken('workers', 'find', () =>
      store.fetchConflictingUsers(conflictOf(twelve), 10),
    );
    await store.fetchConflictingUsers(conflictOf(['w-13']));
    // The late caller receives its two workers, 12 less the 10 skipped, while the assertions below
    // show that neither list nor meta took them in.
    expect((await secondPage).data).toHaveLength(2);
    expect(uuids(store.conflictingShiftUsers)).toEqual(['w-13']);
    expect(store.conflictingShiftUsersMeta).toMatchObject({ total: 1, skip: 0 });
  });

  it('stores no reply of a call made before a reset', async () => {
    const store = new ShiftStore(signedIn.deps);
    const { late: day } = await backend.overtaken('shifts', 'find', () => store.findByCompanyId(cafe, dayOf(1)));
    store.reset();
    // The call is still in flight, so the reset must not clear `loading`; it ends when the held
    // reply arrives.
    expect(store.loading).toBe(true);
    await day;
    // The reset counts as newer than the call, so the late reply must not bring the old day back.
    expect(store.byCompanyId).toEqual([]);
    expect(store.loading).toBe(false);
  });
});

/*
 * Drives the swap store against a running test backend and checks its list, its single held swap
 * and the pushes the server records. One backend serves the whole file and created swaps stay in
 * it, so tests give their swaps their own uuids and mostly their own days. Changes are made
 * through a store or directly on the server's service, and the live tests then wait for the events
 * to reach a store with a session of its own. Where nothing should change, a test first waits for
 * the connection to go quiet.
 */
import { runInAction } from 'mobx';

import { companyIds, demoSeed } from '../../devserver/seed';
import type { AnyRecord } from '../api/types';
import { dayBounds } from '../components/lib/dates';
import { eventually, settle, startTestBackend, type TestBackend } from '../testing/backend';
import { signedInStores, type SignedInStores } from '../testing/signedInStores';
import { ShiftSwapStore } from './shiftSwap';
import type { ShiftSwap, SwapUserRequest } from './types/shiftSwap';

const { cafe, bakery, catering } = companyIds;
const ZONE = 'America/New_York';
/**
 * Month index 5 is June, when New York is four hours behind UTC, so the default hour 9 becomes
 * 13:00 UTC on the same day.
 */
const onDay = (day: number, hour = 9) => new Date(Date.UTC(2031, 5, day, hour + 4)).toISOString();

/** What the Home tab asks for one day. */
const homeFilter = (day: number): AnyRecord => ({
  status: { $in: ['requested', 'pendingApproval'] },
  userRequests: { $gt: [] },
  'userRequests.status': 'requested',
  start: dayBounds(onDay(day, 12), ZONE),
});

const person = (uuid: string) => ({ uuid, displayName: `Worker ${uuid}`, profileImageURL: `https://img.test/${uuid}.png` });
/**
 * The fixed `updatedAt` lets a test see that an entry nobody answered was left untouched.
 */
const request = (uuid: string, status = 'requested'): SwapUserRequest => ({
  ...person(uuid),
  status,
  requestedAt: '2031-05-30T10:00:00.000Z',
  updatedAt: '2031-05-30T10:00:00.000Z',
});

/**
 * `fields` is spread last and shallowly, so a given `userRequests` replaces both default requests
 * instead of adding to them.
 */
const swap = (uuid: string, day: number, fields: AnyRecord = {}): AnyRecord => ({
  uuid,
  company: cafe,
  status: 'requested',
  title: `Swap ${uuid}`,
  start: onDay(day),
  end: onDay(day, 15),
  sender: person('w-sender'),
  userRequests: [request('w-1'), request('w-2')],
  data: { uuid: `shift-${uuid}`, status: 'Active' },
  ...fields,
});

/**
 * For the cafe's `homeFilter(1)` just the first two qualify. The others each miss it for a reason
 * of their own: no requests, no request still open, a canceled or denied status, another day, or
 * another company.
 */
const SWAPS: AnyRecord[] = [
  swap('d1-requested', 1),
  swap('d1-pending', 1, { status: 'pendingApproval' }),
  swap('d1-no-requests', 1, { userRequests: [] }),
  swap('d1-all-answered', 1, { userRequests: [request('w-1', 'denied'), request('w-2', 'canceled')] }),
  swap('d1-canceled', 1, { status: 'canceled' }),
  swap('d1-denied', 1, { status: 'denied' }),
  swap('d2-requested', 2),
  swap('d1-bakery', 1, { company: bakery }),
  swap('d1-catering', 1, { company: catering }),
];

/**
 * Sorted, so that the assertions do not depend on the order in which the server lists swaps.
 */
const uuids = (list: readonly { uuid?: unknown }[]) => list.map((entry) => String(entry.uuid)).sort();
/**
 * A function, because `backend` is assigned in `beforeAll`, after this line has run. Calls through
 * it bypass the stores, so a store can learn of the change only from the server.
 */
const internal = () => backend.server.app.service('shiftswaps');
const stored = (uuid: string) => backend.server.records('shiftswaps').find((record) => record.uuid === uuid);

let backend: TestBackend;
let signedIn: SignedInStores;

beforeAll(async () => {
  const { companies, user } = demoSeed();
  // A page size of 50 stays well above the 19 swaps that exist by the last test, so paging plays
  // no part in the lists.
  backend = await startTestBackend({ seed: { companies, user }, pageSize: 50 });
  await backend.server.seed({ shiftswaps: SWAPS });
  signedIn = await signedInStores(backend);
});

afterAll(() => backend.close());

// Some tests arm a failure on `find`; clearing first keeps it from reaching the next test.
beforeEach(() => backend.server.controls.clear());

/**
 * Signs in anew so that the store has its own connection, and returns that connection's `api`
 * because `quiet` must wait on the same one.
 */
async function liveStore() {
  const own = await signedInStores(backend);
  return { store: new ShiftSwapStore(own.deps), api: own.api };
}

/** A round trip after the server sent its events, then the dispatcher applied them. */
async function quiet(api: SignedInStores['api']): Promise<void> {
  // Needed before asserting that nothing changed: `eventually` would pass at once there, before a
  // late event could prove it wrong. The query asks for no records since only the round trip
  // matters.
  await api.service('shiftswaps').find({ query: { $limit: 0 } });
  await settle(api);
}

describe('list loads', () => {
  it('leaves out canceled swaps without an extra query, and a live reload repeats that', async () => {
    const { store } = await liveStore();
    await store.findByCompanyId(cafe);
    const loaded = uuids(store.byCompanyId);
    expect(loaded).not.toContain('d1-canceled');
    expect(loaded).toEqual(expect.arrayContaining(['d1-denied', 'd1-no-requests', 'd2-requested']));
    await internal().patch('d1-canceled', { title: 'Still canceled' });
    // The second patch is the signal: once the list shows `Renamed`, it was read after both
    // patches, so the absence of the canceled swap means something.
    await internal().patch('d2-requested', { title: 'Renamed' });
    await eventually(() => expect(store.byCompanyId.find((entry) => entry.uuid === 'd2-requested')?.title).toBe('Renamed'));
    expect(uuids(store.byCompanyId)).not.toContain('d1-canceled');
  });

  it("lists the Home tab's open requests of one day", async () => {
    const store = new ShiftSwapStore(signedIn.deps);
    const page = await store.findByCompanyId(cafe, homeFilter(1));
    expect(uuids(page.data)).toEqual(['d1-pending', 'd1-requested']);
    // The extra conditions are kept on the store, which lets a live reload ask the same question
    // again.
    expect(store.restParams).toEqual(expect.objectContaining({ 'userRequests.status': 'requested' }));
    expect(store.companyId).toBe(cafe);
  });

  it('lets an extra status replace the exclusion of canceled swaps', async () => {
    const store = new ShiftSwapStore(signedIn.deps);
    await store.findByCompanyId(cafe, { status: 'canceled' });
    expect(uuids(store.byCompanyId)).toEqual(['d1-canceled']);
  });

  it('empties the list when a load fails, and keeps byId when a get does', async () => {
    const store = new ShiftSwapStore(signedIn.deps);
    await store.findByCompanyId(cafe, homeFilter(1));
    await store.getById('d1-requested');
    // Armed after a successful load, so the list held swaps and its emptiness below comes from the
    // failure.
    backend.server.controls.fail('shiftswaps', 'find', 'Swaps are not available');
    await expect(store.findByCompanyId(cafe, homeFilter(1))).rejects.toMatchObject({ message: 'Swaps are not available' });
    expect(store.byCompanyId).toEqual([]);
    // The swap is in the seed, yet this user's get answers 404; `byId` must still hold the one
    // read before.
    await expect(store.getById('d1-catering')).rejects.toMatchObject({ code: 404 });
    expect(store.byId.uuid).toBe('d1-requested');
    expect(store.loading).toBe(false);
  });
});

describe('answering a request', () => {
  it('approves one worker: his entry, the recipient and a push to him', async () => {
    await internal().create(swap('approve-me', 3, { userRequests: [request('w-1'), request('w-2')] }));
    const store = new ShiftSwapStore(signedIn.deps);
    // The outbox is shared by the whole file, so the test counts first and looks only at pushes
    // added after that.
    const before = backend.server.outbox.all('push').length;
    const answered = await store.updateUserRequest('approve-me', request('w-2'), 'approved');
    expect(answered.userRequests?.map((entry) => [entry.uuid, entry.status])).toEqual([
      ['w-1', 'requested'],
      ['w-2', 'approved'],
    ]);
    // The recipient is the bare person, without the request's status and times.
    expect(answered.recipient).toEqual(person('w-2'));
    expect(Date.parse(String(answered.userRequests?.[1].updatedAt))).toBeGreaterThan(Date.now() - 60000);
    expect(answered.userRequests?.[0].updatedAt).toBe('2031-05-30T10:00:00.000Z');
    expect(backend.server.outbox.all('push').slice(before)).toEqual([
      expect.objectContaining({ to: 'w-2', ref: 'approve-me', data: { user: 'w-2', action: 'swapRequestApproved' } }),
    ]);
  });

  it('denies one worker and leaves the recipient as it was', async () => {
    // An earlier recipient is set beforehand so that a denial that cleared or overwrote it would
    // show.
    await internal().create(swap('deny-me', 3, { recipient: person('w-earlier'), userRequests: [request('w-1'), request('w-2')] }));
    const store = new ShiftSwapStore(signedIn.deps);
    const answered = await store.updateUserRequest('deny-me', request('w-1'), 'denied');
    expect(answered.userRequests?.map((entry) => entry.status)).toEqual(['denied', 'requested']);
    expect(answered.recipient).toEqual(person('w-earlier'));
    expect(backend.server.outbox.last('push')).toMatchObject({ to: 'w-1', data: { action: 'swapRequestDenied' } });
  });

  it('denies a whole swap and tells every worker in it', async () => {
    await internal().create(swap('deny-all', 3));
    const store = new ShiftSwapStore(signedIn.deps);
    const before = backend.server.outbox.all('push').length;
    // Three pushes are expected, two for the requesting workers and one for the sender, compared
    // in sorted order because their sequence does not matter.
    const denied = await store.denySwap('deny-all');
    expect(denied.status).toBe('denied');
    expect(
      backend.server.outbox
        .all('push')
        .slice(before)
        .map((entry) => entry.to)
        .sort(),
    ).toEqual(['w-1', 'w-2', 'w-sender']);
  });

  it.each<[string, string]>([
    ['a worker who did not ask', 'w-nobody'],
    ['a worker uuid that looks like an operator', '$ne'],
  ])('refuses %s and changes nothing', async (_, worker) => {
    // With `$ne` the uuid has to be compared as plain text; read as an operator it could match an
    // entry of another worker.
    await internal().create(swap(`refuse-${worker}`, 3));
    const store = new ShiftSwapStore(signedIn.deps);
    runInAction(() => {
      // Set by hand so that the false checked below proves the failed call reset it, rather than
      // showing a flag that was never raised.
      store.loading = true;
    });
    await expect(store.updateUserRequest(`refuse-${worker}`, request(worker), 'approved')).rejects.toBeDefined();
    expect(store.loading).toBe(false);
    // The call was rejected and returned no swap, so the server's own record is what shows that
    // nothing was written.
    expect(stored(`refuse-${worker}`)?.recipient).toBeUndefined();
    expect((stored(`refuse-${worker}`)?.userRequests as AnyRecord[]).map((entry) => entry.status)).toEqual(['requested', 'requested']);
  });

  it('takes an approved request off the Home list through the live reload', async () => {
    // With a single requester, approval leaves no entry in `requested`, and the swap stops meeting
    // the `userRequests.status` condition of the Home query.
    await internal().create(swap('d4-one', 4, { userRequests: [request('w-1')] }));
    const { store } = await liveStore();
    await store.findByCompanyId(cafe, homeFilter(4));
    expect(uuids(store.byCompanyId)).toEqual(['d4-one']);
    await store.getById('d4-one');
    // Another store on another session gives the answer, so the live store can learn of it only
    // through events.
    await new ShiftSwapStore(signedIn.deps).updateUserRequest('d4-one', request('w-1'), 'approved');
    await eventually(() => expect(store.byCompanyId).toEqual([]));
    // There is no wait here: `byId` must already hold the new recipient by the time the list is
    // empty.
    expect(store.byId.recipient).toEqual(person('w-1'));
  });
});

describe('live events', () => {
  it("reloads on a created swap with the kept query, so another day's swap stays out", async () => {
    const { store, api } = await liveStore();
    await store.findByCompanyId(cafe, homeFilter(5));
    expect(store.byCompanyId).toEqual([]);
    await internal().create(swap('d6-created', 6));
    await quiet(api);
    await eventually(() => expect(store.loading).toBe(false));
    expect(store.byCompanyId).toEqual([]);
    // The counterpart to the day 6 swap: it shows that created events do reach this store, so the
    // empty list above was not mere silence.
    await internal().create(swap('d5-created', 5));
    await eventually(() => expect(uuids(store.byCompanyId)).toEqual(['d5-created']));
  });

  it('leaves list, byId and loading alone for swaps of other companies', async () => {
    const { store, api } = await liveStore();
    await store.findByCompanyId(cafe, homeFilter(1));
    await store.getById('d1-requested');
    runInAction(() => {
      // Emptied by hand as a probe: a reload would fill it again with the cafe's day 1 swaps, so a
      // list that stays empty shows that none took place.
      store.byCompanyId = [];
    });
    await internal().patch('d1-bakery', { title: 'Bakery change' });
    await internal().create(swap('bakery-new', 7, { company: bakery }));
    await quiet(api);
    expect(store.byCompanyId).toEqual([]);
    expect(store.byId.uuid).toBe('d1-requested');
    expect(store.loading).toBe(false);
  });

  it('changes nothing before the first list load', async () => {
    const { store, api } = await liveStore();
    await internal().patch('d1-requested', { title: 'Before any load' });
    // This swap stays in the shared backend and meets the cafe's day 1 Home query, so a later test
    // comparing that list exactly would have to count it in.
    await internal().create(swap('early', 1));
    await quiet(api);
    expect(store.byCompanyId).toEqual([]);
    expect(store.byId).toEqual({});
    expect(store.loading).toBe(false);
  });

  it('empties the list when a live reload fails, telling nobody', async () => {
    // The bakery's, which no other store of this file follows to take the failure first.
    const { store, api } = await liveStore();
    await store.findByCompanyId(bakery, homeFilter(1));
    // The bakery swap created by an earlier test lies on day 7, outside this window. Checking for
    // one entry first makes the later empty list a real change.
    expect(uuids(store.byCompanyId)).toEqual(['d1-bakery']);
    backend.server.controls.fail('shiftswaps', 'find');
    await internal().patch('d1-bakery', { title: 'Triggers a reload' });
    await eventually(() => expect(store.byCompanyId).toEqual([]));
    await quiet(api);
    expect(store.loading).toBe(false);
  });

  it('replaces byId with the changed swap of the same uuid only', async () => {
    const { store, api } = await liveStore();
    await store.findByCompanyId(cafe, homeFilter(1));
    await store.getById('d1-pending');
    // This swap is in the loaded list but is not the one held in `byId`, so its event must leave
    // `byId` as it is.
    await internal().patch('d1-requested', { title: 'Another swap' });
    await quiet(api);
    expect((store.byId as ShiftSwap).title).not.toBe('Another swap');
    // Patching the held swap shows the opposite case, and that events were arriving all along.
    await internal().patch('d1-pending', { title: 'This swap' });
    await eventually(() => expect(store.byId.title).toBe('This swap'));
  });
});

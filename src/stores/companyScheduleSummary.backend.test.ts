/*
 * Runs the summary store against a started test backend that holds seven summaries placed on and
 * around the edges of a six-day window. The first group checks which summaries a load returns for
 * a given instant and zone. The second changes records on the server and watches the events alter
 * a loaded list. All tests share one backend, so what one test writes stays there for the next.
 */
import { companyIds, demoSeed } from '../../devserver/seed';
import type { AnyRecord } from '../api/types';
import { eventually, settle, startTestBackend, type TestBackend } from '../testing/backend';
import { signedInStores, type SignedInStores } from '../testing/signedInStores';
import { CompanyScheduleSummaryStore } from './companyScheduleSummary';

const { cafe, bakery } = companyIds;
const LA = 'America/Los_Angeles';

/**
 * Belongs to the cafe unless `fields` says otherwise: the spread comes last, so `{ company: bakery
 * }` replaces the default.
 */
const summary = (uuid: string, date: string, fields: AnyRecord = {}): AnyRecord => ({
  uuid,
  company: cafe,
  date,
  totalSlots: 4,
  filledSlots: 3,
  noShowCount: 0,
  lateCheckins: 0,
  assignedCost: 120,
  atRiskShifts: [],
  ...fields,
});

// Around the week in which Los Angeles moves to daylight-saving time (8 March 2020).
const SUMMARIES: AnyRecord[] = [
  summary('before-start', '2020-03-07T07:59:59.999Z'),
  summary('at-start', '2020-03-07T08:00:00.000Z'),
  summary('mid-week', '2020-03-10T07:00:00.000Z'),
  summary('at-end', '2020-03-13T06:59:59.999Z'),
  summary('after-end', '2020-03-13T07:00:00.000Z'),
  summary('day-before', '2020-03-06T08:00:00.000Z'),
  summary('bakery-day', '2020-03-08T08:00:00.000Z', { company: bakery }),
];

const uuids = (list: readonly { uuid?: unknown }[]) => list.map((entry) => String(entry.uuid));
/**
 * Reads `backend` only when called, since `beforeAll` assigns it later. Writes made through it go
 * straight to the server's app and not through a store.
 */
const internal = () => backend.server.app.service('companyScheduleSummaries');

let backend: TestBackend;
let signedIn: SignedInStores;

beforeAll(async () => {
  const { companies, user } = demoSeed();
  backend = await startTestBackend({ seed: { companies, user }, pageSize: 20 });
  await backend.server.seed({ companyScheduleSummaries: SUMMARIES });
  signedIn = await signedInStores(backend);
});

afterAll(() => backend.close());

// Drops a failure one test has set, so that it cannot reach the next.
beforeEach(() => backend.server.controls.clear());

/**
 * Gives a live test its own sign-in, and returns the `api` its store listens on so that the test
 * can wait on it.
 */
async function liveStore() {
  const own = await signedInStores(backend);
  return { store: new CompanyScheduleSummaryStore(own.deps), api: own.api };
}

describe('the six days of the company zone', () => {
  it('spans an hour less than six days across the change to daylight-saving time, in rising order', async () => {
    const store = new CompanyScheduleSummaryStore(signedIn.deps);
    // In Los Angeles this is 02:00 on the 7th, so the window opens at 08:00 UTC on the 7th (UTC-8)
    // and closes before 07:00 UTC on the 13th (UTC-7): 143 hours. 'after-end' falls exactly on the
    // excluded end, and 'bakery-day' fits the time but not the company.
    const page = await store.findByCompanyId(cafe, '2020-03-07T10:00:00Z', LA);
    expect(uuids(page.data)).toEqual(['at-start', 'mid-week', 'at-end']);
    expect(uuids(store.byCompanyId)).toEqual(['at-start', 'mid-week', 'at-end']);
    expect(store.companyId).toBe(cafe);
    expect(store.loading).toBe(false);
  });

  // Tokyo is nine hours ahead, so its 7 March starts at 15:00 UTC on the 6th: 'day-before' at
  // 08:00 is too early and 'at-end' too late.
  it.each<[string, string | Date, string, string[]]>([
    // 23:00 UTC is already the 7th two hours east of UTC, but still the 6th in Los Angeles.
    ['the zone day, not the phone day', '2020-03-06T23:00:00Z', LA, ['day-before', 'before-start', 'at-start', 'mid-week']],
    ['a date value', new Date('2020-03-07T08:00:00.000Z'), LA, ['at-start', 'mid-week', 'at-end']],
    ['another zone', '2020-03-07T10:00:00Z', 'Asia/Tokyo', ['before-start', 'at-start', 'mid-week']],
  ])('starts from %s', async (_, instant, zone, expected) => {
    const store = new CompanyScheduleSummaryStore(signedIn.deps);
    await store.findByCompanyId(cafe, instant, zone);
    expect(uuids(store.byCompanyId)).toEqual(expected);
  });

  it('empties the list on a failure but keeps the requested company for live summaries', async () => {
    const { store } = await liveStore();
    await store.findByCompanyId(cafe, '2020-03-07T10:00:00Z', LA);
    backend.server.controls.fail('companyScheduleSummaries', 'find', 'Summaries are late');
    await expect(store.findByCompanyId(bakery, '2020-03-07T10:00:00Z', LA)).rejects.toMatchObject({ message: 'Summaries are late' });
    expect(store.byCompanyId).toEqual([]);
    expect(store.companyId).toBe(bakery);
    // The failed load had already set `companyId` to the bakery, so this event passes the company
    // check and starts the emptied list again.
    await internal().create(summary('bakery-live', '2020-03-09T07:00:00.000Z', { company: bakery }));
    await eventually(() => expect(uuids(store.byCompanyId)).toEqual(['bakery-live']));
  });
});

describe('live summaries', () => {
  it('a patched summary the list holds changes in place; one it lacks goes first, whatever its day', async () => {
    const { store, api } = await liveStore();
    await store.findByCompanyId(cafe, '2020-03-07T10:00:00Z', LA);
    // Keeps the entry itself, not a copy, to show that the patch is merged into the same object
    // and leaves `totalSlots` alone.
    const held = store.byCompanyId[1];
    await internal().patch('mid-week', { filledSlots: 4 });
    await internal().patch('day-before', { noShowCount: 2 });
    await eventually(() => expect(uuids(store.byCompanyId)).toEqual(['day-before', 'at-start', 'mid-week', 'at-end']));
    expect(held.filledSlots).toBe(4);
    expect(held.totalSlots).toBe(4);
    // Puts the shared record back to its seeded value for later tests.
    await internal().patch('mid-week', { filledSlots: 3 });
    await settle(api);
  });

  it('ignores summaries of other companies and empty events, answering whether it took one', async () => {
    const { store, api } = await liveStore();
    await store.findByCompanyId(cafe, '2020-03-07T10:00:00Z', LA);
    await internal().patch('bakery-day', { filledSlots: 1 });
    // Nothing should change here, so polling could pass before the event came. A round trip on the
    // same `api` gives it time to arrive first.
    await api.service('companyScheduleSummaries').find({ query: { $limit: 0 } });
    await settle(api);
    expect(uuids(store.byCompanyId)).toEqual(['at-start', 'mid-week', 'at-end']);
    // The handlers are called directly from here on, so nothing reaches the backend.
    expect(store.onUpdated(null)).toBe(false);
    expect(store.onCreated({ uuid: 'x', company: bakery, date: '2020-03-08T08:00:00.000Z' })).toBe(false);
    expect(store.onCreated({ uuid: 'x', company: cafe, date: '2020-03-08T08:00:00.000Z' })).toBe(true);
    expect(uuids(store.byCompanyId)[0]).toBe('x');
  });
});

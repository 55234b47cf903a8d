/*
 * Exercises `TimeOffStore` against a test backend seeded with the demo companies, the demo user
 * and five time-off requests. The backend and the signed-in session start once and serve every
 * test, while each test gets a new store. Nothing here seeds the requests again between tests, so
 * those that expect a successful answer each use a request of their own, and `to-read` has to stay
 * unanswered.
 */
import { companyIds, demoSeed, userIds, workerIds } from '../../devserver/seed';
import type { AnyRecord } from '../api/types';
import { startTestBackend, type TestBackend } from '../testing/backend';
import { signedInStores, type SignedInStores } from '../testing/signedInStores';
import { TimeOffStore } from './timeOff';

const { cafe, catering } = companyIds;

/**
 * `fields` is spread last, so an entry can override any default. At UTC-4 the default span runs
 * from midnight on July 1 to the last millisecond of July 5, five full days.
 */
const request = (uuid: string, company: string, fields: AnyRecord = {}): AnyRecord => ({
  uuid,
  user: workerIds.ana,
  company,
  type: 'pvacation',
  start: new Date('2030-07-01T04:00:00.000Z'),
  end: new Date('2030-07-06T03:59:59.999Z'),
  fullDay: true,
  duration: 40,
  comments: 'Family wedding',
  status: 'sent',
  ...fields,
});

const REQUESTS = [
  request('to-approve', cafe),
  request('to-reject', cafe, { status: 'SENT' }),
  request('to-reject-silent', cafe, { type: 'sick', comments: '' }),
  request('to-read', cafe, { type: 'jury' }),
  request('to-catering', catering),
];

/**
 * Reads the backend's own record, so a test sees what was saved and not just what the store
 * returned. `backend` is declared below, which works because the function is called only inside
 * tests, after `beforeAll` has assigned it.
 */
const stored = (uuid: string) => backend.server.records('timeOff').find((entry) => entry.uuid === uuid);

let backend: TestBackend;
let signedIn: SignedInStores;
let store: TimeOffStore;

beforeAll(async () => {
  const { companies, user } = demoSeed();
  backend = await startTestBackend({ seed: { companies, user, timeOff: REQUESTS } });
  signedIn = await signedInStores(backend);
});

afterAll(() => backend.close());

beforeEach(() => {
  backend.server.controls.clear();
  store = new TimeOffStore(signedIn.deps);
});

describe('reading', () => {
  it('loads a request into selected', async () => {
    const loading = store.get('to-read');
    // Checked before awaiting: `get` has to raise the flag synchronously.
    expect(store.loading).toBe(true);
    await expect(loading).resolves.toMatchObject({ uuid: 'to-read', type: 'jury', fullDay: true });
    expect(store.selected).toMatchObject({ uuid: 'to-read', status: 'sent' });
    expect(store.loading).toBe(false);
  });

  it.each([
    ['a request of another company', 'to-catering'],
    ['an unknown request', 'to-nobody'],
  ])('keeps the request loaded before when reading %s fails', async (_case, uuid) => {
    await store.get('to-read');
    // Another company's request answers 404, just like an unknown uuid.
    await expect(store.get(uuid)).rejects.toMatchObject({ code: 404 });
    expect(store.selected?.uuid).toBe('to-read');
    expect(store.loading).toBe(false);
  });

  it('clears the request and the loading flag', async () => {
    await store.get('to-read');
    // The finished `get` already lowered the flag; raising it by hand makes the later check depend
    // on `clear`.
    store.loading = true;
    store.clear();
    expect(store.selected).toBeNull();
    expect(store.loading).toBe(false);
  });
});

describe('answering', () => {
  it('approves without any employer comments, leaving selected as loaded', async () => {
    await store.get('to-approve');
    const approved = await store.approveRequest('to-approve', userIds.manager);
    expect(approved).toMatchObject({ status: 'approved', respondent: userIds.manager });
    // `in` tests for the key itself, so even an empty comment stored on approval would fail here.
    expect('employerComments' in (stored('to-approve') ?? {})).toBe(false);
    expect(store.selected?.status).toBe('sent');
    expect(store.loading).toBe(false);
  });

  it.each([
    ['with comments', 'to-reject', 'Inventory week'],
    ['without comments', 'to-reject-silent', ''],
  ])('rejects %s', async (_case, uuid, comments) => {
    const rejected = await store.rejectRequest(uuid, userIds.manager, comments);
    expect(rejected).toMatchObject({ status: 'rejected', respondent: userIds.manager, employerComments: comments });
    expect(stored(uuid)?.employerComments).toBe(comments);
  });

  it.each([
    ['another manager as the respondent', (s: TimeOffStore) => s.approveRequest('to-read', userIds.expiringManager), 'Forbidden'],
    ['a request of another company', (s: TimeOffStore) => s.rejectRequest('to-catering', userIds.manager, 'no'), 'NotFound'],
  ])('refuses an answer naming %s and changes nothing', async (_case, answer, name) => {
    // Both records are compared after either case, so a refused answer that touched the other
    // request would show too.
    const before = stored('to-read')?.status;
    await expect(answer(store)).rejects.toMatchObject({ name });
    expect(stored('to-read')?.status).toBe(before);
    expect(stored('to-catering')?.status).toBe('sent');
    expect(store.loading).toBe(false);
  });

  it("refuses to rewrite the worker's request", async () => {
    // Calls the service directly, because no store method sends `duration`.
    await expect(signedIn.api.service('timeOff').patch('to-read', { duration: 80 })).rejects.toMatchObject({
      name: 'Forbidden',
    });
    expect(stored('to-read')?.duration).toBe(40);
  });
});

it('reset empties the request', async () => {
  await store.get('to-read');
  store.reset();
  // `reset` leaves an empty object and a null flag, where `clear` leaves null and false.
  expect(store.selected).toEqual({});
  expect(store.loading).toBeNull();
});

/*
 * Exercises the history store and the search store on top of a real local backend seeded with
 * three experience records, two for one worker and one for another. The backend and the signed-in
 * stores are started once and shared, while each test gets its own history store, so a list loaded
 * in one test is not seen in the next. History tests send reads through that store and then check
 * its list and its loading flag.
 */
import { demoSeed } from '../../devserver/seed';
import type { AnyRecord } from '../api/types';
import { startTestBackend, type TestBackend } from '../testing/backend';
import { signedInStores, type SignedInStores } from '../testing/signedInStores';
import { WorkerExperienceStore } from './workerExperience';
import { WorkerSearchStore } from './workerSearch';

/**
 * The overrides are spread last, so they win over the defaults: x-head becomes a current job,
 * while x-old keeps currentJob false.
 */
const job = (uuid: string, user: string, fields: AnyRecord = {}): AnyRecord => ({
  uuid,
  user,
  title: uuid,
  employer: { uuid: `${uuid}-employer`, name: 'Harbour Roasters', logo: '' },
  currentJob: false,
  ...fields,
});

const JOBS = [
  job('x-head', 'w-ana', { start: new Date('2021-03-01T00:00:00.000Z'), currentJob: true }),
  job('x-old', 'w-ana', { start: new Date('2018-07-01T00:00:00.000Z'), end: new Date('2021-02-28T00:00:00.000Z') }),
  job('x-ben', 'w-ben'),
];

/**
 * Sorting makes the checks independent of the order the backend returns; map builds a new array
 * first, so the store's own list is not reordered.
 */
const uuids = (list: readonly { uuid: string }[]) => list.map((entry) => entry.uuid).sort();

let backend: TestBackend;
let signedIn: SignedInStores;
let store: WorkerExperienceStore;

beforeAll(async () => {
  const { companies, user } = demoSeed();
  backend = await startTestBackend({ seed: { companies, user, experience: JOBS } });
  signedIn = await signedInStores(backend);
});

afterAll(() => backend.close());

beforeEach(() => {
  // A failure armed but not used up by one test would otherwise hit the first matching call of the
  // next.
  backend.server.controls.clear();
  store = new WorkerExperienceStore(signedIn.deps);
});

describe('work experience', () => {
  it("loads one worker's history and always resolves false", async () => {
    const loading = store.loadExperience({ userId: 'w-ana' });
    // The promise is held rather than awaited, because the flag is only up while the read is under
    // way.
    expect(store.loading).toBe(true);
    await expect(loading).resolves.toBe(false);
    expect(uuids(store.list)).toEqual(['x-head', 'x-old']);
    expect(store.list.find((entry) => entry.uuid === 'x-head')).toMatchObject({ currentJob: true, employer: { name: 'Harbour Roasters' } });
    expect(store.loading).toBe(false);
  });

  it('empties the list for a worker without history', async () => {
    await store.loadExperience({ userId: 'w-ana' });
    await store.loadExperience({ userId: 'w-nobody' });
    expect(store.list).toEqual([]);
  });

  it.each([[''], [undefined], [null]])('sends nothing for the worker %p', async (userId) => {
    // Ben's record is loaded first so that an untouched list can be told apart from an emptied
    // one.
    await store.loadExperience({ userId: 'w-ben' });
    backend.server.controls.fail('experience', 'find', 'armed');
    await expect(store.loadExperience({ userId })).resolves.toBe(false);
    expect(uuids(store.list)).toEqual(['x-ben']);
    expect(store.loading).toBe(false);
    // the armed failure is still waiting: no request went out
    await expect(store.find({ user: 'w-ben' })).rejects.toThrow('armed');
  });

  it('keeps the previous history and resolves false when the read fails', async () => {
    await store.loadExperience({ userId: 'w-ben' });
    backend.server.controls.fail('experience', 'find', 'experience is down');
    await expect(store.loadExperience({ userId: 'w-ana' })).resolves.toBe(false);
    expect(uuids(store.list)).toEqual(['x-ben']);
    expect(store.loading).toBe(false);
  });

  it('finds with the query given, touching no field', async () => {
    const page = await store.find({ user: 'w-ana', currentJob: true });
    // Both of Ana's records match the user, but only x-head also has currentJob true.
    expect(uuids(page.data)).toEqual(['x-head']);
    expect(store.loading).toBe(false);
    expect(store.list).toEqual([]);
    // Without an argument the query is empty, so the total covers all three records of both
    // workers.
    await expect(store.find()).resolves.toMatchObject({ total: JOBS.length });
  });

  it('keeps its page reader through a reset', async () => {
    await store.loadExperience({ userId: 'w-ana' });
    store.reset();
    expect(store.list).toEqual([]);
    await expect(store.find({ user: 'w-ben' })).resolves.toMatchObject({ total: 1 });
  });

  it('sets and clears its fields directly', async () => {
    store.setLoading(true);
    store.updateList([JOBS[2] as never]);
    expect(store.loading).toBe(true);
    expect(uuids(store.list)).toEqual(['x-ben']);
    // Only the list is emptied here; the loading flag set above stays true.
    store.clear();
    expect(store.list).toEqual([]);
  });
});

describe('worker search', () => {
  it('holds the typed text until a reset, which leaves nothing', () => {
    const search = new WorkerSearchStore(signedIn.deps);
    expect(search.keyword).toBe('');
    search.setKeyword('Ana (AM)*');
    expect(search.keyword).toBe('Ana (AM)*');
    search.reset();
    expect(search.keyword).toBe('');
    // The first reset restores the initial empty string and a second one leaves null, so readers
    // of keyword must cope with both.
    search.reset();
    expect(search.keyword).toBeNull();
  });
});

/*
 * Checks the saved-search store against a started test backend, through a log of the service calls
 * it makes. Each case looks at the value a call resolves to, the arguments that were logged and
 * what the store holds afterwards. One store, one backend and one log serve all the cases, so all
 * three are cleared before each.
 */
import { companyIds } from '../../devserver/seed';
import { startTestBackend, type TestBackend } from '../testing/backend';
import { logCalls, type CallLog } from '../testing/callLog';
import { signedInStores } from '../testing/signedInStores';
import { SavedSearchStore } from './savedSearch';
import type { SavedSearch } from './types/savedSearch';

let backend: TestBackend;
let store: SavedSearchStore;
let log: CallLog;

beforeAll(async () => {
  backend = await startTestBackend();
  const { deps, api } = await signedInStores(backend);
  store = new SavedSearchStore(deps);
  log = logCalls(api);
});

afterAll(async () => {
  await backend.close();
});

beforeEach(() => {
  backend.server.controls.clear();
  store.reset();
  // The cases read the first logged entry or count entries, so calls of an earlier case must be
  // gone.
  log.clear();
});

/**
 * A complete record apart from its `uuid`, which the created reply supplies.
 */
const record = (label: string): Partial<SavedSearch> => ({
  label,
  companies: [companyIds.cafe],
  search: {
    tags: [],
    loc: { type: 'Point', coordinates: [-122.68, 45.52], addressString: '1 Main St, Portland, OR', radius: 25 },
    optionalTags: [],
    years: { min: 0, requirements: 'recommended', recommended: 0 },
  },
  compensationType: 'hourly',
  compensation: '18.50',
  scheduleType: 'partTime',
  schedule: [],
  description: '',
  interviewQuestions: [],
  slots: '2',
  includesTips: false,
});

describe('the saved-search store', () => {
  it('creates with the job-post flag, stores nothing, and keeps only the stored fields', async () => {
    // The cast lets two fields past the type that a saved search does not have; the backend is
    // expected to drop `owner`.
    const created = await store.create({ ...record('Line cooks'), ...({ owner: 'someone-else', $where: 'x' } as object) });
    expect(created).toMatchObject({ label: 'Line cooks', compensation: '18.50', companies: [companyIds.cafe] });
    // For a create the log holds the data first and the query second.
    expect(log.of('savedsearches', 'create')[0].args[1]).toEqual({ jobPost: true });
    const stored = backend.server.records('savedsearches').find((entry) => entry.uuid === (created as SavedSearch).uuid);
    expect(stored).not.toHaveProperty('owner');
    // `create` hands its result to the caller only; `byId` belongs to `getById`.
    expect(store.byId).toEqual({});
    expect(store.loading).toBe(false);
  });

  it('refuses a second write while one is under way, and proceeds again once it ended', async () => {
    // The delay keeps the first create under way, so `loading` is still true when the next two
    // writes arrive. They resolve to false instead of rejecting, and the log shows that neither
    // was sent.
    backend.server.controls.delay('savedsearches', 'create', 200);
    const first = store.create(record('First'));
    await expect(store.create(record('Second'))).resolves.toBe(false);
    await expect(store.update({ ...record('Third'), uuid: 'anything' })).resolves.toBe(false);
    await expect(first).resolves.toMatchObject({ label: 'First' });
    expect(log.of('savedsearches', 'create')).toHaveLength(1);
    expect(log.of('savedsearches', 'patch')).toHaveLength(0);
    backend.server.controls.clear();
    await expect(store.create(record('Fourth'))).resolves.toMatchObject({ label: 'Fourth' });
  });

  it('updates with the search uuid as the id and in the data, with both flags', async () => {
    const created = (await store.create(record('Before'))) as SavedSearch;
    // Drops the create that prepared the record, leaving the patch on its own.
    log.clear();
    const patched = await store.update({ label: 'After', uuid: created.uuid, jobId: 'job-of-it' });
    expect(patched).toMatchObject({ uuid: created.uuid, label: 'After' });
    const [id, data, params] = log.of('savedsearches', 'patch')[0].args;
    expect(id).toBe(created.uuid);
    // The record goes out unchanged, so the uuid travels both as the id and inside the data.
    expect(data).toEqual({ label: 'After', uuid: created.uuid, jobId: 'job-of-it' });
    expect(params).toEqual({ jobPost: true, checkSourcingTags: true });
  });

  it('fails a refused write with the backend’s error and leaves loading clear', async () => {
    backend.server.controls.fail('savedsearches', 'create', 'Searches are down');
    await expect(store.create(record('Refused'))).rejects.toThrow('Searches are down');
    expect(store.loading).toBe(false);
  });

  it('reads one search by uuid, and empties it when the read fails', async () => {
    const created = (await store.create(record('Read me'))) as SavedSearch;
    await expect(store.getById(created.uuid)).resolves.toMatchObject({ label: 'Read me' });
    expect(store.byId).toMatchObject({ uuid: created.uuid });
    // The first read filled `byId`; a failing one must empty it before the error is passed on, or
    // the old search would stay on show.
    backend.server.controls.fail('savedsearches', 'get');
    await expect(store.getById(created.uuid)).rejects.toThrow();
    expect(store.byId).toEqual({});
  });

  it('never reads another company’s search', async () => {
    // Created through the backend's own service and not the signed-in client, so the record exists
    // and only the read is put to the test.
    const foreign = await backend.server.app.service('savedsearches').create({ ...record('Theirs'), companies: [companyIds.lakeside] });
    await expect(store.getById(foreign.uuid as string)).rejects.toThrow();
  });
});

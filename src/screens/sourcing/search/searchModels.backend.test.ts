/*
 * Runs the create and edit search models against a running test backend, then checks the records
 * stored there, the requests sent and the outcomes shown. One backend and one signed-in set of
 * stores serve the whole run. Before each test the backend's controls, the job store, the call log
 * and the mocks are cleared. Stored searches are looked up by label, so names such as "Retry me"
 * and "Only once" keep a test's counts apart from other tests' records. The edit tests get their
 * search by submitting the wizard first, then open the editor on the job read back.
 */
import { certIds } from '../../../../devserver/seed';
import { toastError } from '../../../components/lib/toast';
import { JobStore } from '../../../stores/job';
import { SavedSearchStore } from '../../../stores/savedSearch';
import { startTestBackend, type TestBackend } from '../../../testing/backend';
import { logCalls, type CallLog } from '../../../testing/callLog';
import { signedInStores } from '../../../testing/signedInStores';
import { CreateSearchModel, type CreateSearchStores, type SearchOutcome } from './CreateSearchModel';
import { EditSearchModel } from './EditSearchModel';

// Jest hoists this above the imports, so the models receive the mock and a test can tell whether
// an error was shown.
jest.mock('../../../components/lib/toast', () => ({ toastError: jest.fn() }));

let backend: TestBackend;
let stores: CreateSearchStores & { job: JobStore };
let calls: CallLog;

beforeAll(async () => {
  backend = await startTestBackend();
  const signedIn = await signedInStores(backend);
  stores = { company: signedIn.stores.company, savedSearch: new SavedSearchStore(signedIn.deps), job: new JobStore(signedIn.deps) };
  calls = logCalls(signedIn.api);
});

afterAll(async () => {
  await backend.close();
});

beforeEach(() => {
  backend.server.controls.clear();
  stores.job.reset();
  calls.clear();
  // Forgets recorded calls but keeps the mocks in place; without it, a toast from one test would
  // break the "not called" check of another.
  jest.clearAllMocks();
});

/** A wizard with every step filled in, and the outcomes it showed. */
function filledWizard(name = 'Weekend cooks') {
  // The array is handed back by reference, so outcomes pushed during a later submit show up in the
  // test's own variable.
  const shown: SearchOutcome[] = [];
  const wizard = new CreateSearchModel(stores, (outcome) => shown.push(outcome));
  const { draft } = wizard;
  draft.onPositionChange({ uuid: 'c5000000-0000-4000-8000-000000000005', title: 'Line Cook', industry: 'Restaurant' });
  draft.onCompensationChange('18.50');
  draft.onNameChange(name);
  return { wizard, draft, shown };
}

const searches = () => backend.server.records('savedsearches');
/**
 * A job points at its search through its search field, which holds the search's uuid.
 */
const jobsOf = (searchId: unknown) => backend.server.records('jobs').filter((job) => job.search === searchId);

describe('saving a new search', () => {
  it('creates the search, finds its posted job with its candidates, and offers them', async () => {
    const { wizard, shown } = filledWizard();
    // The wizard resolves to false even when the save succeeds, while the editor resolves to true.
    // Success is therefore read from the outcome callback.
    await expect(wizard.submit()).resolves.toBe(false);
    const [saved] = searches().filter((entry) => entry.label === 'Weekend cooks');
    const [job] = jobsOf(saved.uuid);
    expect(job).toMatchObject({ title: 'Weekend cooks', compensation: '18.50' });
    // The expected count comes from the stored job's own candidates, so a change in the seed data
    // does not break this check.
    expect(shown).toEqual([{ job: { uuid: job.uuid, title: 'Weekend cooks' }, candidateCount: (job.candidates as unknown[]).length }]);
    expect(shown[0].candidateCount).toBeGreaterThan(0);
    expect(stores.job.details.uuid).toBe(job.uuid);
    expect(wizard.submitting).toBe(false);
    expect(toastError).not.toHaveBeenCalled();
  });

  it('offers no candidates and asks for none when no job was posted', async () => {
    backend.server.controls.withholdJobPosts(true);
    const { wizard, shown } = filledWizard();
    await wizard.submit();
    expect(shown).toEqual([{ job: null, candidateCount: 0 }]);
    // With no job there is no uuid to load by, so the flow must end after the lookup.
    expect(calls.of('jobs', 'get')).toHaveLength(0);
  });

  it('after a failed lookup, a second save repeats the lookups and makes no second search', async () => {
    // The failure is used up by the first submit: the second one succeeds though nothing clears
    // the controls in between.
    backend.server.controls.fail('jobs', 'find', 'Jobs are down');
    const { wizard, shown } = filledWizard('Retry me');
    await wizard.submit();
    expect(toastError).toHaveBeenCalledWith(expect.objectContaining({ message: 'Jobs are down' }));
    expect(shown).toEqual([]);
    expect(wizard.submitting).toBe(false);
    await wizard.submit();
    expect(searches().filter((entry) => entry.label === 'Retry me')).toHaveLength(1);
    expect(calls.of('savedsearches', 'create')).toHaveLength(1);
    // The draft did not change between the two saves, so neither a create nor a patch may be sent
    // the second time; only the lookups run again.
    expect(calls.of('savedsearches', 'patch')).toHaveLength(0);
    expect(shown).toHaveLength(1);
    expect(shown[0].job).not.toBeNull();
  });

  it('saved again after a change, updates the same search and its job follows', async () => {
    const { wizard, draft } = filledWizard('First name');
    await wizard.submit();
    draft.onNameChange('Second name');
    draft.onCertsChange([{ uuid: certIds.foodHandler, title: 'Food Handler', value: 'required' }]);
    await wizard.submit();
    const saved = searches().filter((entry) => entry.label === 'Second name');
    expect(saved).toHaveLength(1);
    expect(searches().filter((entry) => entry.label === 'First name')).toHaveLength(0);
    expect(jobsOf(saved[0].uuid)).toEqual([expect.objectContaining({ title: 'Second name' })]);
    // The patch arguments are the id and then the data; the id is skipped here.
    const [, data] = calls.of('savedsearches', 'patch')[0].args as [string, Record<string, unknown>];
    expect(data).not.toHaveProperty('companies');
    expect(data).toMatchObject({ uuid: saved[0].uuid, label: 'Second name' });
  });

  it('two quick saves make one search', async () => {
    const { wizard } = filledWizard('Only once');
    // Both submits start before either has finished, so the second meets a save still in progress.
    await Promise.all([wizard.submit(), wizard.submit()]);
    expect(searches().filter((entry) => entry.label === 'Only once')).toHaveLength(1);
  });

  it('a refused create shows its message and keeps the draft', async () => {
    backend.server.controls.fail('savedsearches', 'create', 'No more searches');
    const { wizard, draft, shown } = filledWizard('Refused');
    await wizard.submit();
    expect(toastError).toHaveBeenCalledWith(expect.objectContaining({ message: 'No more searches' }));
    expect(shown).toEqual([]);
    expect(draft.name).toBe('Refused');
  });
});

describe('editing a saved search', () => {
  /** A saved search made by the wizard, read back as the deck reads it before the editor opens. */
  async function storedSearchJob(name: string) {
    const { wizard, draft } = filledWizard(name);
    draft.onCertsChange([
      { uuid: certIds.foodHandler, title: 'Food Handler', value: 'required' },
      { uuid: certIds.cpr, title: 'CPR (Adult & Child)', value: 'optional' },
    ]);
    draft.onTipsChange(true);
    await wizard.submit();
    // The wizard's submit leaves the job it found in bySearchId; getById then loads that job into
    // byId, which is what the editor takes.
    const jobId = stores.job.bySearchId.uuid as string;
    await stores.job.getById(jobId);
    return stores.job.byId;
  }

  it('reads the search back through its job and saves it unchanged, the position last', async () => {
    const job = await storedSearchJob('Edit me');
    const editor = new EditSearchModel(stores, job);
    expect(editor.draft.position).toMatchObject({ uuid: 'c5000000-0000-4000-8000-000000000005', certType: 'role' });
    expect(editor.draft.includesTips).toBe(true);
    // Drops the wizard's own requests, so that index 0 below is the editor's patch.
    calls.clear();
    await expect(editor.submit()).resolves.toBe(true);
    const [, data] = calls.of('savedsearches', 'patch')[0].args as [string, { search: { tags: string[]; optionalTags: string[] }; includesTips: boolean }];
    // Required certs and the position share tags, with the position's uuid last, while optional
    // certs go to optionalTags. Here that gives food handler then position in one list, and CPR
    // alone in the other.
    expect(data.search.tags).toEqual([certIds.foodHandler, 'c5000000-0000-4000-8000-000000000005']);
    expect(data.search.optionalTags).toEqual([certIds.cpr]);
    expect(data.includesTips).toBe(true);
  });

  it.each([
    ['an empty pay', ''],
    ['a pay in letters', 'lots'],
  ])('refuses %s before sending anything', async (_case, pay) => {
    const editor = new EditSearchModel(stores, await storedSearchJob(`Pay ${pay}`));
    editor.draft.onCompensationChange(pay);
    calls.clear();
    // The editor rejects on a failed save, unlike the wizard, which shows a toast and resolves.
    await expect(editor.submit()).rejects.toThrow();
    expect(calls.of('savedsearches', 'patch')).toHaveLength(0);
  });

  it('renames the job, and a refused save keeps the draft', async () => {
    const job = await storedSearchJob('Old name');
    const editor = new EditSearchModel(stores, job);
    editor.draft.onNameChange('New name');
    // Fails one patch only, so the same editor can submit again below with the name it kept.
    backend.server.controls.fail('savedsearches', 'patch', 'Not now');
    await expect(editor.submit()).rejects.toThrow('Not now');
    expect(editor.draft.name).toBe('New name');
    await expect(editor.submit()).resolves.toBe(true);
    expect(backend.server.records('jobs').find((entry) => entry.uuid === job.uuid)).toMatchObject({ title: 'New name' });
  });
});

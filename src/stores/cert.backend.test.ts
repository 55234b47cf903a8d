/*
 * Runs the cert store's title search against a backend started once for the whole run and closed
 * at its end. One signed-in store serves all the tests, so before each of them the backend's
 * controls are cleared and the store is reset; otherwise a planned failure or an earlier result
 * would reach the next test.
 */
import { certIds } from '../../devserver/seed';
import { signedInStores } from '../testing/signedInStores';
import { startTestBackend, type TestBackend } from '../testing/backend';
import { CertStore } from './cert';

let backend: TestBackend;
let store: CertStore;

beforeAll(async () => {
  backend = await startTestBackend();
  store = new CertStore((await signedInStores(backend)).deps);
});

afterAll(async () => {
  await backend.close();
});

beforeEach(() => {
  backend.server.controls.clear();
  store.reset();
});

/**
 * Sorted, so the tests don't depend on the order of the reply; `map` makes a new array, and the
 * store's own list keeps its order.
 */
const titles = () => store.searchResults.map((cert) => cert.title).sort();

describe('the cert search', () => {
  it.each([
    ['another letter case', 'FOOD', ['Food Handler']],
    ['a plus sign', 'c++', ['C++ Kitchen Systems']],
    ['parentheses', '(adult', ['CPR (Adult & Child)']],
    ['a dot and a star', '.*', ['First Aid.*']],
    ['a pattern that would match everything', '.', ['First Aid.*']],
    ['an unclosed group', '(', ['CPR (Adult & Child)']],
    ['nothing that matches', 'zzz', []],
  ])('with %s finds only certs whose titles hold it literally', async (_case, text, expected) => {
    const page = await store.searchCerts(text);
    expect(titles()).toEqual(expected);
    expect(page.data).toHaveLength(expected.length);
    expect(store.loading).toBe(false);
  });

  it('with an empty text keeps the first page of every cert as the backend answers it', async () => {
    const page = await store.searchCerts('');
    // The six certs of the search tests and the industries' common certs beside them.
    expect(page.total).toBe(17);
    expect(store.searchResults).toEqual(page.data);
  });

  it('never finds certs of another kind', async () => {
    await store.searchCerts('hero');
    expect(store.searchResults).toEqual([]);
  });

  it('empties its results on a failure and fails with the error', async () => {
    // Fills the results first, so the empty list after the failure shows that `searchCertsFail`
    // cleared it.
    await store.searchCerts('food');
    backend.server.controls.fail('certs', 'find', { name: 'Unavailable', message: 'certs are down' });
    await expect(store.searchCerts('forklift')).rejects.toThrow('certs are down');
    expect(store.searchResults).toEqual([]);
    expect(store.loading).toBe(false);
  });

  it('keeps the newest reply when an older search answers late', async () => {
    const { late } = await backend.overtaken('certs', 'find', () => store.searchCerts('f'));
    await store.searchCerts('forklift');
    // The older reply to "f" is awaited last, yet the forklift result must survive it.
    await late;
    expect(store.searchResults.map((cert) => cert.uuid)).toEqual([certIds.forklift]);
  });

  it('is emptied when cleared, and filled again by a reply still on its way', async () => {
    await store.searchCerts('food');
    store.clearCertsSearchResults();
    expect(store.searchResults).toEqual([]);
    // Clearing empties the list but cancels no request, so `searchCertsSuccess` still stores the
    // reply that arrives afterwards.
    const { late } = await backend.overtaken('certs', 'find', () => store.searchCerts('(adult'));
    store.clearCertsSearchResults();
    await late;
    expect(store.searchResults.map((cert) => cert.uuid)).toEqual([certIds.cpr]);
  });
});

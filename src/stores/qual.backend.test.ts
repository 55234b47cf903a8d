/*
 * Runs the qualification store against a test backend: listing, title search, failed finds and a
 * reset during a search. The backend and the sign-in are shared, while each test gets a new store
 * and cleared controls, so an injected failure or a filled list does not reach the next test.
 * Results are compared as sorted uuids, not as records.
 */
import { isObservableProp } from 'mobx';

import { companyIds, demoSeed } from '../../devserver/seed';
import type { AnyRecord } from '../api/types';
import { startTestBackend, type TestBackend } from '../testing/backend';
import { signedInStores, type SignedInStores } from '../testing/signedInStores';
import { QualStore, type Qual } from './qual';

const { cafe, bakery, catering } = companyIds;

const qual = (uuid: string, title: string, companies: string[]): AnyRecord => ({ uuid, title, certType: 'qual', companies });

// Titles with pattern characters, and look-alikes that an unescaped pattern would match too.
const QUALS = [
  qual('q-latte', 'Latte art', [cafe]),
  qual('q-allergens', 'Allergens (L2)', [cafe, catering]),
  qual('q-allergens-x', 'Allergens L2', [cafe]),
  qual('q-dot', 'Barista v1.5', [cafe]),
  qual('q-dot-x', 'Barista v105', [cafe]),
  qual('q-levain', 'Sourdough / levain', [bakery]),
  qual('q-forklift', 'Forklift', [catering]),
];

/**
 * The store's finds ask for no order, so the uuids are sorted before comparing. The sort works on
 * the array that `map` made and leaves the store's own list as it was.
 */
const uuids = (quals: readonly Qual[] | undefined) => (quals ?? []).map((entry) => entry.uuid).sort();

let backend: TestBackend;
let signedIn: SignedInStores;
let store: QualStore;

beforeAll(async () => {
  const { companies, user } = demoSeed();
  backend = await startTestBackend({ seed: { companies, user, quals: QUALS }, pageSize: 20 });
  signedIn = await signedInStores(backend);
});

afterAll(() => backend.close());

beforeEach(() => {
  backend.server.controls.clear();
  store = new QualStore(signedIn.deps);
});

it("lists the company's qualifications, shared ones included", async () => {
  await store.findByCompanyId(cafe);
  expect(uuids(store.byCompanyId)).toEqual(['q-allergens', 'q-allergens-x', 'q-dot', 'q-dot-x', 'q-latte']);
  expect(store.loading).toBe(false);
});

// Unescaped, "(L2)" would be a group and also match "Allergens L2", and the dot in "v1.5" would
// also match "v105". "levain" finds nothing because that title belongs to the bakery alone, while
// an empty text finds all five of the café's.
it.each([
  ['(L2)', ['q-allergens']],
  ['v1.5', ['q-dot']],
  ['LATTE', ['q-latte']],
  ['.*', []],
  ['levain', []],
  ['', ['q-allergens', 'q-allergens-x', 'q-dot', 'q-dot-x', 'q-latte']],
])('the title search for %p matches literally within the company', async (text, expected) => {
  await store.search(text, cafe);
  expect(uuids(store.searchResults)).toEqual(expected);
  store.cleanSearchResults();
  expect(store.searchResults).toEqual([]);
});

it.each([
  ['findByCompanyId', 'byCompanyId', (s: QualStore) => s.findByCompanyId(cafe)],
  ['search', 'searchResults', (s: QualStore) => s.search('', cafe)],
] as const)('a failed %s empties %s', async (_action, field, load) => {
  // A successful load comes first, so the field holds records that the failure has to remove.
  await load(store);
  backend.server.controls.fail('quals', 'find', 'quals are down');
  await expect(load(store)).rejects.toThrow('quals are down');
  expect(store[field]).toEqual([]);
  expect(store.loading).toBe(false);
});

it("leaves no company's list or search results behind after a reset", async () => {
  await store.findByCompanyId(cafe);
  await store.search('Latte', cafe);
  // Not awaited yet: the reset must happen while this reply is still on its way, with the "Latte"
  // results already in the store.
  const searching = store.search('Allergens', cafe);
  store.reset();
  expect(store.byCompanyId).toEqual([]);
  expect(store.searchResults).toEqual([]);
  // A reply still under way ends its call but stores nothing of the company left.
  expect(store.loading).toBe(true);
  // The caller still receives its page, although the store no longer takes it in.
  expect(uuids((await searching).data)).toEqual(['q-allergens', 'q-allergens-x']);
  expect(store.searchResults).toEqual([]);
  expect(store.loading).toBe(false);
  // A reset has to keep the fields observable, or observers would miss the next company's lists.
  expect(['byCompanyId', 'searchResults', 'loading'].map((field) => isObservableProp(store, field))).toEqual([true, true, true]);
});

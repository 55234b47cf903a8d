/*
 * Exercises WorkerStore against a running test backend with a signed-in manager, so queries,
 * paging and access rules are tested together with the store's own state. The backend and the
 * sign-in are shared by all tests, while each test gets a new store and cleared failure and delay
 * controls. Records changed on the backend therefore outlive a test, and the tests that change
 * workers put them back. Failures are provoked through the backend's controls, after which the
 * tests check which lists were kept and which were emptied.
 */
import { companyIds, DEMO_SIGN_IN, demoSeed, userIds } from '../../devserver/seed';
import { UNDELIVERABLE_NUMBERS } from '../../devserver/seed/workforce';
import type { AnyRecord } from '../api/types';
import { settle, startTestBackend, type TestBackend } from '../testing/backend';
import { signedInStores, type SignedInStores } from '../testing/signedInStores';
import { WORKER_SEARCH_FIELDS, WorkerStore } from './worker';

const { cafe, bakery, lakeside } = companyIds;

/**
 * Builds a worker record with one cert whose uuid derives from the worker's, which the tag tests
 * count on. The extra fields are spread last, so they override defaults such as the empty pools.
 */
const worker = (uuid: string, displayName: string, companies: string[], fields: AnyRecord = {}): AnyRecord => ({
  uuid,
  displayName,
  firstName: displayName.split(' ')[0],
  email: `${uuid}@workers.test`,
  phoneNumber: '+12075550300',
  profileImageURL: '',
  profileVideoURL: '',
  rating: 4,
  certs: [{ uuid: `${uuid}-food`, title: 'Food handler', certType: 'cert' }],
  pools: [],
  companies,
  companyStatus: companies.map((company) => ({ company, status: 'active' })),
  ...fields,
});

// Eight café workers (more than a page of five), names holding pattern characters, and
// look-alikes that an unescaped pattern would also match.
const CAFE_WORKERS = [
  worker('w-jr', 'J.R. Smith', [cafe]),
  worker('w-jara', 'JaRa Smith', [cafe]),
  worker('w-ann', 'Ann (Nan) Lee', [cafe], { pools: [{ uuid: 'pool-morning', company: cafe }] }),
  worker('w-nancy', 'Nancy Drew', [cafe], { pools: [{ uuid: 'pool-morning', company: cafe }] }),
  worker('w-star', 'Star*Bright', [cafe]),
  worker('w-bo', 'Bo [Beau] Diddley', [cafe]),
  worker('w-slash', 'Back\\slash Jones', [cafe]),
  worker('w-plain', 'Plain Jane', [cafe, bakery]),
];
/**
 * Workers outside the café who would match by name or pool: one shares the star, the other the
 * J.R. prefix and the pool-morning uuid. They show up in a result only if the company limit is
 * lost.
 */
const OTHER_WORKERS = [
  worker('w-baker', 'Star*Baker', [bakery]),
  worker('w-lake', 'J.R. Lake', [lakeside], { pools: [{ uuid: 'pool-morning', company: lakeside }] }),
];

/**
 * Sorted, so that comparisons do not depend on the order in which the backend answers.
 */
const names = (list: readonly { displayName?: unknown }[]) => list.map((entry) => String(entry.displayName)).sort();
const nameOf = (uuid: string) => String(CAFE_WORKERS.find((entry) => entry.uuid === uuid)?.displayName);

let backend: TestBackend;
let signedIn: SignedInStores;
let store: WorkerStore;

// Takes only the companies and the user from the demo seed, so the worker totals below are exactly
// those of the two lists above.
beforeAll(async () => {
  const { companies, user } = demoSeed();
  backend = await startTestBackend({ seed: { companies, user } });
  await backend.server.seed({ workers: [...CAFE_WORKERS, ...OTHER_WORKERS] });
  signedIn = await signedInStores(backend);
});

afterAll(() => backend.close());

// Clears failures and delays left by the previous test, then puts the new store in the shared
// registry so that the registry and the test use the same one.
beforeEach(() => {
  backend.server.controls.clear();
  store = new WorkerStore(signedIn.deps);
  signedIn.stores.worker = store;
});

describe("the company's workers, page by page", () => {
  const fields = ['uuid', 'displayName', 'profileImageURL'];

  // Eight workers in pages of five: skip 0 gives five, skip 5 appends the remaining three, and a
  // call without skip starts over with five.
  it('appends a later page and replaces the list with a first one', async () => {
    await store.findByCompanyId(cafe, fields, 0);
    expect(store.byCompanyId).toHaveLength(5);
    expect(store.byCompanyIdMeta).toEqual({ total: 8, limit: 5, skip: 0 });
    await store.findByCompanyId(cafe, fields, 5);
    expect(names(store.byCompanyId)).toEqual(names(CAFE_WORKERS));
    expect(store.byCompanyIdMeta).toEqual({ total: 8, limit: 5, skip: 5 });
    expect(store.byCompanyIdMap['w-star'].displayName).toBe('Star*Bright');
    await store.findByCompanyId(cafe, fields);
    expect(store.byCompanyId).toHaveLength(5);
    expect(store.byCompanyIdMeta.skip).toBe(0);
  });

  // An empty field list sends no $select at all, which is what brings whole records. Certs and
  // email prove it, as neither is among the three fields.
  it('answers only the listed fields, and whole records when the list is empty', async () => {
    await store.findByCompanyId(cafe, fields);
    expect(Object.keys(store.byCompanyId[0]).sort()).toEqual([...fields].sort());
    await store.findByCompanyId(cafe);
    expect(store.byCompanyId[0]).toMatchObject({ certs: expect.any(Array), email: expect.any(String) });
  });

  // Unlike a failed search, a failed page read leaves the pages already shown and their meta in
  // place.
  it('keeps the pages and the meta when a later page fails', async () => {
    await store.findByCompanyId(cafe, fields, 0);
    backend.server.controls.fail('workers', 'find', 'workers are down');
    await expect(store.findByCompanyId(cafe, fields, 5)).rejects.toThrow('workers are down');
    expect(store.byCompanyId).toHaveLength(5);
    expect(store.byCompanyIdMeta).toEqual({ total: 8, limit: 5, skip: 0 });
    expect(store.loading).toBe(false);
  });

  // A second signed-in client changes a worker that the store holds. The held record must stay as
  // it was read, since only the store's own calls may change its lists.
  it('changes only through its own actions', async () => {
    await store.findByCompanyId(cafe, fields, 0);
    const held = store.byCompanyId[0];
    const other = backend.client();
    await other.authenticate({ strategy: 'local', ...DEMO_SIGN_IN });
    await other.service('workers').patch(held.uuid, { $push: { certs: { uuid: 'x', title: 'Extra' } } });
    await settle(signedIn.api);
    expect(store.byCompanyId[0]).toEqual(held);
    // Takes the extra cert off again, because later tests use the same backend records.
    await other.service('workers').patch(held.uuid, { $pull: { certs: { uuid: 'x' } } });
  });
});

describe('name searches', () => {
  // Each keyword has a meaning in a regular expression and must lose it. Unescaped, the dot would
  // match all eight names, J.R. would also match w-jara, (Nan) would also match w-nancy, and
  // Smith|Drew would find three workers instead of none. The lower-case star* shows that case is
  // ignored.
  it.each([
    ['.', ['w-jr']],
    ['J.R.', ['w-jr']],
    ['(Nan)', ['w-ann']],
    ['*', ['w-star']],
    ['star*', ['w-star']],
    ['[Beau]', ['w-bo']],
    ['\\', ['w-slash']],
    ['Smith|Drew', []],
    ['$', []],
  ])('%p matches only names containing it, in the company', async (keyword, expected) => {
    await store.search(keyword, cafe);
    expect(names(store.searchResults)).toEqual(expected.map(nameOf).sort());
    // Widened to plain strings, because includes on the literal tuple would accept only its own
    // literals and not the arbitrary keys of a record.
    const shown: readonly string[] = WORKER_SEARCH_FIELDS;
    const extra = store.searchResults.flatMap((entry) => Object.keys(entry).filter((key) => !shown.includes(key)));
    expect(extra).toEqual([]);
  });

  it('matches every worker of the company for an empty text, page by page', async () => {
    await store.search('', cafe);
    expect(store.searchResultsMeta).toEqual({ total: 8, limit: 5, skip: 0 });
    await store.search('', cafe, 5);
    expect(names(store.searchResults)).toEqual(names(CAFE_WORKERS));
  });

  // Each keyword matches a different single worker, so a result written into the wrong list would
  // show at once.
  it('writes each family into its own list', async () => {
    await store.search('.', cafe);
    await store.searchByMessaging('(Nan)', cafe);
    await store.searchByTeam('*', cafe);
    expect(names(store.searchResults)).toEqual(['J.R. Smith']);
    expect(names(store.searchResultsByMessaging)).toEqual(['Ann (Nan) Lee']);
    expect(names(store.searchResultsByTeam)).toEqual(['Star*Bright']);
    store.cleanSearchResultsByMessaging();
    expect(store.searchResultsByMessaging).toEqual([]);
    expect(store.searchResultsMetaByMessaging).toEqual({ skip: 0, total: 0 });
    expect(names(store.searchResults)).toEqual(['J.R. Smith']);
  });

  // The constant tuples keep the names as literal types, so the store can be indexed with them
  // under type checking.
  it.each([
    ['search', 'searchResults', 'searchResultsMeta'],
    ['searchByMessaging', 'searchResultsByMessaging', 'searchResultsMetaByMessaging'],
    ['searchByTeam', 'searchResultsByTeam', 'searchResultsMetaByTeam'],
  ] as const)('a failed %s empties its list and meta only', async (action, list, meta) => {
    await store.search('', cafe);
    await store.searchByMessaging('', cafe);
    await store.searchByTeam('', cafe);
    backend.server.controls.fail('workers', 'find', 'search is down');
    // Asks for the second page while five results are held. The failure must drop those five as
    // well, not just skip the append.
    await expect(store[action]('', cafe, 5)).rejects.toThrow('search is down');
    expect(store[list]).toEqual([]);
    expect(store[meta]).toEqual({ skip: 0, total: 0 });
    // The two other searches filled their lists before the failure and must still hold five each.
    const others = (['searchResults', 'searchResultsByMessaging', 'searchResultsByTeam'] as const).filter(
      (key) => key !== list,
    );
    for (const key of others) expect(store[key]).toHaveLength(5);
    expect(store.loading).toBe(false);
  });
});

describe('workers by uuid, by pool and one by one', () => {
  // The worker w-lake belongs to a company the manager does not see, so it is left out without an
  // error. A failed read then empties the list instead of keeping the two.
  it('lists the workers of the given uuids that the company sees', async () => {
    await store.findByIds(['w-jr', 'w-star', 'w-lake']);
    expect(names(store.byIds)).toEqual(['J.R. Smith', 'Star*Bright']);
    backend.server.controls.fail('workers', 'find');
    await expect(store.findByIds(['w-jr'])).rejects.toThrow();
    expect(store.byIds).toEqual([]);
  });

  // The Lakeside worker carries the same pool uuid and must not appear among the members.
  it("empties a pool's members before reading another pool's, and after a failure", async () => {
    await store.findByPoolId('pool-morning');
    expect(names(store.byPoolId)).toEqual(['Ann (Nan) Lee', 'Nancy Drew']);
    // With the answer held back, the empty list seen next can only come from findByPoolId itself,
    // not from the reply.
    backend.server.controls.delay('workers', 'find', 100);
    const next = store.findByPoolId('pool-evening');
    expect(store.byPoolId).toEqual([]);
    await next;
    backend.server.controls.clear();
    await store.findByPoolId('pool-morning');
    backend.server.controls.fail('workers', 'find');
    await expect(store.findByPoolId('pool-morning')).rejects.toThrow();
    expect(store.byPoolId).toEqual([]);
  });

  // Reading w-jr again replaces its entry, and a Map keeps the first position of a key, hence the
  // order w-jr, w-ann. The 404 for w-lake adds no entry.
  it('keeps one profile per uuid, and a failed read changes none', async () => {
    await store.getById('w-jr');
    await store.getById('w-ann');
    await store.getById('w-jr');
    expect([...store.byId.keys()]).toEqual(['w-jr', 'w-ann']);
    await expect(store.getById('w-lake')).rejects.toMatchObject({ code: 404 });
    expect(store.byId.size).toBe(2);
    expect(store.loading).toBe(false);
  });
});

describe('tags', () => {
  const tag = { uuid: 'tag-closer', title: 'Closer', certType: 'qual', companies: [cafe] };
  // Reads the backend's own records, so the tag checks do not rely on what the store believes.
  const certsOnServer = (uuid: string) =>
    (backend.server.records('workers').find((entry) => entry.uuid === uuid)?.certs as AnyRecord[]).map(
      (cert) => cert.uuid,
    );

  // The worker is held twice, as a profile and in byIds, to show which copy a tag change reaches.
  it('adds and removes a tag, taking only the certs into the held profile', async () => {
    await store.getById('w-bo');
    await store.findByIds(['w-bo']);
    // a change made elsewhere that the held profile has not seen yet
    await backend.server.app.service('workers').patch('w-bo', { displayName: 'Bo Renamed' });
    // The reply carries the new name, yet the held profile keeps the old one and takes only the
    // certs. The copy in byIds keeps even its old certs.
    const added = await store.addTag('w-bo', tag);
    expect(added.displayName).toBe('Bo Renamed');
    expect(certsOnServer('w-bo')).toEqual(['w-bo-food', 'tag-closer']);
    expect(store.byId.get('w-bo')).toMatchObject({ displayName: 'Bo [Beau] Diddley' });
    expect(store.byId.get('w-bo')?.certs?.map((cert) => cert.uuid)).toEqual(['w-bo-food', 'tag-closer']);
    expect(store.byIds[0].certs?.map((cert) => cert.uuid)).toEqual(['w-bo-food']);
    await store.removeTag('w-bo', tag);
    expect(certsOnServer('w-bo')).toEqual(['w-bo-food']);
    expect(store.byId.get('w-bo')?.certs?.map((cert) => cert.uuid)).toEqual(['w-bo-food']);
    // Restores the name for the tests that follow on the same backend.
    await backend.server.app.service('workers').patch('w-bo', { displayName: 'Bo [Beau] Diddley' });
  });

  it('stores nothing for a worker it does not hold, and still resolves', async () => {
    await expect(store.addTag('w-plain', tag)).resolves.toMatchObject({ uuid: 'w-plain' });
    expect(store.byId.has('w-plain')).toBe(false);
    // Removes the tag from the backend again, although the store holds no profile for this worker.
    await store.removeTag('w-plain', tag);
  });
});

describe('one-on-one channels', () => {
  // Counts the channels before and after, so two calls must add exactly one. The store sends only
  // the worker's uuid, and the manager's presence among the users comes from the backend.
  it('creates the channel once and finds it afterwards', async () => {
    const before = backend.server.records('channels').length;
    const created = await store.getOrCreateChannel('w-nancy', cafe);
    expect(created).toMatchObject({ channelType: { category: 'one-on-one' }, companies: [cafe] });
    expect(created.sid).toMatch(/^CH[0-9a-f]{32}$/);
    expect((created.users ?? []).map((user) => user.uuid).sort()).toEqual([userIds.manager, 'w-nancy'].sort());
    const again = await store.getOrCreateChannel('w-nancy', cafe);
    expect(again.uuid).toBe(created.uuid);
    expect(backend.server.records('channels')).toHaveLength(before + 1);
    expect(store.loading).toBe(false);
  });

  // The worker w-plain belongs to both companies. If the lookup left out the company, the second
  // call would return the café's channel.
  it('keeps the companies apart', async () => {
    const cafeChannel = await store.getOrCreateChannel('w-plain', cafe);
    const bakeryChannel = await store.getOrCreateChannel('w-plain', bakery);
    expect(bakeryChannel.uuid).not.toBe(cafeChannel.uuid);
  });
});

describe('invitations', () => {
  // Overrides replace whole top-level fields, so a case that changes the phone number has to give
  // the complete user.
  const invite = (fields: AnyRecord = {}) => ({
    user: { firstName: 'Rosa', lastName: 'Park', phoneNumber: '2075550999' },
    company: cafe,
    referrer: userIds.manager,
    ...fields,
  });

  it('puts the invitation into the outbox', async () => {
    await store.sendInvites(invite());
    expect(backend.server.outbox.last('invite')).toMatchObject({
      to: '2075550999',
      company: cafe,
      referrer: userIds.manager,
    });
  });

  it.each([
    ['a referrer other than the signed-in manager', { referrer: userIds.expiringManager }, 'Forbidden'],
    ["a company that is not the manager's", { company: lakeside }, 'Forbidden'],
    [
      'an undeliverable number',
      { user: { firstName: 'No', lastName: 'Line', phoneNumber: UNDELIVERABLE_NUMBERS[0] } },
      'BadRequest',
    ],
  ])('refuses %s', async (_case, fields, name) => {
    // Earlier tests may have left invitations in the shared outbox, so the count before is
    // compared instead of expecting an empty one.
    const before = backend.server.outbox.all('invite').length;
    await expect(store.sendInvites(invite(fields))).rejects.toMatchObject({ name });
    expect(backend.server.outbox.all('invite')).toHaveLength(before);
  });

  it('leaves loading to the call still running', async () => {
    // The page read's promise comes wrapped in an object, since awaiting the helper would
    // otherwise wait for the read as well. It is still open when the invitation is sent.
    const { late: page } = await backend.overtaken('workers', 'find', () => store.findByCompanyId(cafe));
    expect(store.loading).toBe(true);
    await store.sendInvites(invite());
    // sendInvites neither raises nor lowers loading, so the flag still belongs to the open page
    // read.
    expect(store.loading).toBe(true);
    await page;
    expect(store.loading).toBe(false);
  });
});

// byCompanyIdMap has no state of its own: it is built from byCompanyId and empties with it.
it('reset empties every list, map and meta', async () => {
  await store.findByCompanyId(cafe);
  await store.getById('w-jr');
  await store.search('', cafe);
  store.reset();
  expect(store.byCompanyId).toEqual([]);
  expect(store.byId.size).toBe(0);
  expect(store.searchResults).toEqual([]);
  expect(store.byCompanyIdMeta).toEqual({});
  expect(store.byCompanyIdMap).toEqual({});
});

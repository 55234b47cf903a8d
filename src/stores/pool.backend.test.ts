/*
 * Runs PoolStore against a test backend, signed in as the café manager, and checks both what each
 * query matches and which lists each action may change. The backend is seeded once and shared by
 * all tests, while every test gets a new store and no leftover injected failures. A test that
 * writes must therefore put the data back or use records that others do not count on. Most
 * expectations compare sorted uuids, so the order of the answer plays no part.
 */
import { companyIds, demoSeed, userIds } from '../../devserver/seed';
import type { AnyRecord } from '../api/types';
import { settle, startTestBackend, type TestBackend } from '../testing/backend';
import { signedInStores, type SignedInStores } from '../testing/signedInStores';
import { PoolStore, relatedPoolsPattern } from './pool';
import type { Pool } from './types/pool';

const { cafe, bakery, catering, lakeside } = companyIds;
const POSITION = 'position-barista';

/**
 * `fields` is spread last, so it overrides the defaults; without a label the pool is labelled by
 * its uuid.
 */
const pool = (uuid: string, fields: AnyRecord): AnyRecord => ({
  uuid,
  __t: 'pool',
  label: uuid,
  poolType: 'upload',
  users: [],
  workerCount: 0,
  ...fields,
});

/**
 * `company` and `path` belong to the owner, `companies` lists who sees the pool. The related-pools
 * search goes by path, so the two can differ in a test.
 */
const partnerPool = (uuid: string, company: string, path: string, companies: string[]): AnyRecord =>
  pool(uuid, { poolType: 'auto', autoSpecifier: 'myPartners', company, path, companies });

// What the café manager sees: the café's own pools, the automatic partner pools that list the
// café, and pools whose paths hold characters that mean something in a pattern.
const POOLS: AnyRecord[] = [
  pool('baristas', {
    label: 'Baristas (AM)',
    company: cafe,
    companies: [cafe],
    users: [{ uuid: 'w-ana', displayName: 'Ana Flores' }, { uuid: 'w-ben' }],
  }),
  pool('line', { label: 'Line.Cooks', poolType: 'public', company: cafe, companies: [cafe] }),
  pool('dish', { label: 'Dish*Crew', poolType: 'shared', company: cafe, companies: [cafe] }),
  pool('rec-tag', { label: 'Morning', company: cafe, companies: [cafe], search: { tags: [POSITION] } }),
  pool('rec-optional', { label: 'Evening', company: cafe, companies: [cafe], search: { optionalTags: [POSITION] } }),
  // Recommended and seen by the café, but owned by the bakery.
  pool('rec-bakery', { label: 'Bakers', company: bakery, companies: [bakery, cafe], search: { tags: [POSITION] } }),
  pool('catering-smart', { label: 'Catering crew', poolType: 'smart', company: catering, companies: [catering] }),
  partnerPool('cafe-auto', cafe, 'northwind/cafe', [cafe, bakery, catering]),
  partnerPool('bakery-auto', bakery, 'northwind/bakery', [bakery, cafe, catering]),
  partnerPool('catering-auto', catering, 'northwind/catering', [catering, cafe, bakery]),
  partnerPool('lakeside-auto', lakeside, 'lakeside/diner', [lakeside, cafe]),
  partnerPool('plus-path', cafe, 'a+b/c', [cafe]),
  partnerPool('dot-lookalike', cafe, 'nXrthwind/bakery', [cafe]),
];

const WORKERS: AnyRecord[] = [
  { uuid: 'w-ana', displayName: 'Ana Flores', profileImageURL: 'https://img.test/ana.png', companies: [cafe] },
  { uuid: 'w-ben', displayName: 'Ben Okafor', profileImageURL: '', companies: [cafe] },
];

const uuids = (pools: readonly { uuid?: unknown }[]) => pools.map((entry) => String(entry.uuid)).sort();

let backend: TestBackend;
let signedIn: SignedInStores;
let store: PoolStore;

beforeAll(async () => {
  const { companies, user } = demoSeed();
  // The 13 seeded pools fit on one page of 20, so no expectation here depends on paging.
  backend = await startTestBackend({ seed: { companies, user }, pageSize: 20 });
  await backend.server.seed({ pools: POOLS, workers: WORKERS });
  signedIn = await signedInStores(backend);
});

afterAll(() => backend.close());

beforeEach(() => {
  // A test may plant a failure that no request uses up; cleared here, it cannot hit the next test.
  backend.server.controls.clear();
  store = new PoolStore(signedIn.deps);
  signedIn.stores.pool = store;
});

describe('company pools', () => {
  it('lists the pools the company sees, without automatic ones, with member pictures', async () => {
    await store.findByCompanyId(cafe);
    // rec-bakery is in although the bakery owns it: the query goes by `companies`, not by the
    // owner.
    expect(uuids(store.byCompanyId)).toEqual(['baristas', 'dish', 'line', 'rec-bakery', 'rec-optional', 'rec-tag']);
    // The seeded pool holds no picture for either user and no name for w-ben; both come from the
    // worker records.
    expect(store.byCompanyIdMap.baristas.users).toEqual([
      expect.objectContaining({ uuid: 'w-ana', profileImageURL: 'https://img.test/ana.png' }),
      expect.objectContaining({ uuid: 'w-ben', displayName: 'Ben Okafor' }),
    ]);
    expect(store.loading).toBe(false);
  });

  it('changes its lists only through its own actions', async () => {
    await store.findByCompanyId(cafe);
    await store.search('Line', cafe);
    await store.update('line', { label: 'Line cooks renamed' });
    // Gives anything the update sets off time to arrive, so that unchanged lists mean the store
    // ignored it and not that the check came too early.
    await settle(signedIn.api);
    expect(store.byCompanyIdMap.line.label).toBe('Line.Cooks');
    expect(store.searchResults[0].label).toBe('Line.Cooks');
    // Puts the label back, because the searches further down look for the dot in it.
    await store.update('line', { label: 'Line.Cooks' });
  });

  it('removes a pool from the company list only', async () => {
    // a bakery pool, so that the café's lists in the other tests never see it
    const extra = pool('doomed', { label: 'Doomed', company: bakery, companies: [bakery] });
    await backend.server.seed({ pools: [extra] });
    await store.findByCompanyId(bakery);
    await store.search('Doomed', bakery);
    const removed = await store.remove(String(extra.uuid));
    expect(removed).toMatchObject({ uuid: extra.uuid, deleted: true });
    expect(store.byCompanyId.some((entry) => entry.uuid === extra.uuid)).toBe(false);
    // The search result still holds the pool, as removeSuccess filters byCompanyId alone.
    expect(uuids(store.searchResults)).toEqual([extra.uuid]);
  });

  it('keeps its lists when a removal is refused', async () => {
    await store.findByCompanyId(cafe);
    const before = uuids(store.byCompanyId);
    // The café does not see this catering pool, so the backend answers 404 and removeSuccess,
    // which would filter the list, never runs.
    await expect(store.remove('catering-smart')).rejects.toMatchObject({ code: 404 });
    expect(uuids(store.byCompanyId)).toEqual(before);
    expect(store.loading).toBe(false);
  });
});

describe('partner pools of the companies beside the current one', () => {
  // For northwind/cafe the pattern is ^northwind/[^/]+$, which matches the three northwind paths,
  // and `$ne` then takes out the café's own. The path northwind is its own parent and equals none
  // of the three, so all stay. For n.rthwind/cafe an unescaped dot would match nXrthwind/bakery as
  // well as the real northwind paths.
  it.each([
    ['a company path', 'northwind/cafe', ['bakery-auto', 'catering-auto']],
    ['a one-segment path', 'northwind', ['bakery-auto', 'cafe-auto', 'catering-auto']],
    ['a path one level deeper', 'northwind/cafe/kitchen', []],
    ['a plus sign taken literally', 'a+b/d', ['plus-path']],
    ['a dot that must not match any character', 'n.rthwind/cafe', []],
    ['anchors and wildcards in the path', '^.*/x', []],
    ['an alternation in the path', 'lakeside|northwind/x', []],
  ])('finds by %s', async (_case, path, expected) => {
    await store.findRelatedPools({ path });
    expect(uuids(store.relatedPools)).toEqual(expected);
  });

  // undefined and an empty text stand for a company without a path, null for no company at all.
  it.each([[undefined], [''], [null]])('sends nothing for the path %p and empties the list', async (path) => {
    // Fills the list first, so that finding it empty afterwards proves something.
    await store.findRelatedPools({ path: 'northwind/cafe' });
    // Planted as a probe: had the next call sent a request, it would have used up this failure and
    // rejected.
    backend.server.controls.fail('pools', 'find');
    const page = await store.findRelatedPools(path === null ? null : { path });
    expect(page.data).toEqual([]);
    expect(store.relatedPools).toEqual([]);
    expect(store.loading).toBe(false);
    // the injected failure is still waiting: no request went out
    await expect(store.findByCompanyId(cafe)).rejects.toThrow();
  });

  it('builds the pattern from escaped segments', () => {
    // The last segment is dropped and the dot in the parent escaped; the doubled backslash is one
    // backslash in the pattern itself.
    expect(relatedPoolsPattern('root/a.b/c')).toBe('^root/a\\.b/[^/]+$');
    expect(relatedPoolsPattern('root')).toBe('^root/[^/]+$');
  });
});

describe("a worker's pools within the company", () => {
  // Each entry tries one rule of partnerPoolIds: the type is compared without regard to case, so
  // AUTO is left out; line has no owner or type and passes through its `companies`; catering-smart
  // belongs to another company.
  const workerPools: Partial<Pool>[] = [
    { uuid: 'baristas', company: cafe, poolType: 'upload' },
    { uuid: 'cafe-auto', company: cafe, poolType: 'AUTO' },
    { uuid: 'line', companies: [bakery, cafe] },
    { uuid: 'catering-smart', company: catering, companies: [catering], poolType: 'smart' },
  ];

  it('reads the non-automatic pools of the company afresh, without raising loading', async () => {
    const loading = store.loadPartnerPools({ companyId: cafe, partnerPools: workerPools });
    // Checked before the await, while the read is still under way; afterwards false would prove
    // nothing.
    expect(store.loading).toBe(false);
    const pools = await loading;
    expect(uuids(pools || [])).toEqual(['baristas', 'line']);
    expect(uuids(store.partnerPools)).toEqual(['baristas', 'line']);
    // The entries passed in carry no users, so the picture shows that the pools were read from the
    // backend.
    expect(store.partnerPools.find((entry) => entry.uuid === 'baristas')?.users?.[0]).toMatchObject({
      profileImageURL: 'https://img.test/ana.png',
    });
  });

  // False means nothing was asked, so the list is kept; emptying it takes a call to
  // clearPartnerPools.
  it.each([[[]], [undefined], [null]])('resolves false for %p and keeps the last worker\'s pools', async (none) => {
    await store.loadPartnerPools({ companyId: cafe, partnerPools: workerPools });
    await expect(store.loadPartnerPools({ companyId: cafe, partnerPools: none })).resolves.toBe(false);
    expect(uuids(store.partnerPools)).toEqual(['baristas', 'line']);
    store.clearPartnerPools();
    expect(store.partnerPools).toEqual([]);
  });

  // Unlike a worker without pools, this one does send a request: the uuid list is empty, matches
  // nothing, and the answer replaces the pools held before.
  it('asks with an empty list when none of the pools is the company\'s', async () => {
    await store.loadPartnerPools({ companyId: cafe, partnerPools: workerPools });
    await expect(
      store.loadPartnerPools({ companyId: lakeside, partnerPools: workerPools }),
    ).resolves.toEqual([]);
    expect(store.partnerPools).toEqual([]);
  });

  // loadPartnerPoolsFail only rethrows, whereas the failed reads tested further down empty their
  // lists.
  it('keeps the pools and loading when the read fails', async () => {
    await store.loadPartnerPools({ companyId: cafe, partnerPools: workerPools });
    backend.server.controls.fail('pools', 'find', 'pools are down');
    await expect(store.loadPartnerPools({ companyId: cafe, partnerPools: workerPools })).rejects.toThrow(
      'pools are down',
    );
    expect(uuids(store.partnerPools)).toEqual(['baristas', 'line']);
    expect(store.loading).toBe(false);
  });
});

describe('label search', () => {
  // Taken as patterns, `[AM]` would match any label with one of those letters and `$` every label;
  // taken literally, neither occurs in a label. The entries line.c and DISH* also show that case
  // is ignored.
  it.each([
    ['(AM)', ['baristas']],
    ['.', ['line']],
    ['*', ['dish']],
    ['line.c', ['line']],
    ['DISH*', ['dish']],
    ['[AM]', []],
    ['$', []],
  ])('%p matches only labels containing it', async (keyword, expected) => {
    await store.search(keyword, cafe);
    expect(uuids(store.searchResults)).toEqual(expected);
  });

  it('matches every pool the company sees for an empty text, automatic ones included', async () => {
    await store.search('', cafe);
    // The expected list is worked out from the seed, so a pool added to POOLS needs no change
    // here.
    expect(uuids(store.searchResults)).toEqual(
      uuids(POOLS.filter((entry) => (entry.companies as string[]).includes(cafe))),
    );
    store.cleanSearchResults();
    expect(store.searchResults).toEqual([]);
  });
});

describe('pools recommended for a position', () => {
  // rec-bakery carries the same tag and lists the café, but is left out because this query goes by
  // the owner.
  it('matches tags and optional tags of the pools the company owns', async () => {
    await store.findByPositionId(cafe, POSITION);
    expect(uuids(store.byPositionId)).toEqual(['rec-optional', 'rec-tag']);
    store.clearByPositionIds();
    expect(store.byPositionId).toEqual([]);
  });
});

describe('broadcast channels', () => {
  // Looks the channel up on the backend at each call, so the test sees what was stored and not
  // what the store returned.
  const stored = (uuid: string) => backend.server.records('channels').find((channel) => channel.uuid === uuid);

  // A record is reduced to its uuid, a uuid goes as it is, and without a sender the field is left
  // off the channel.
  it.each([
    ['a user record', { uuid: userIds.manager }, userIds.manager],
    ['a user uuid', userIds.manager, userIds.manager],
    ['nobody', undefined, undefined],
  ])('opens one with %s as sender and links it to the pool', async (_case, sender, expected) => {
    await store.findByCompanyId(cafe);
    // All three cases use the same pool, so from the second on it already has a link. Remembering
    // the old one lets the test tell a kept link from a new one.
    const linked = store.byCompanyIdMap.baristas.chatId;
    const channel = await store.createPoolChannel('baristas', cafe, sender);
    expect(channel).toMatchObject({ channelType: { category: 'group' }, isBroadcast: true });
    expect(stored(channel.uuid)?.sender).toBe(expected);
    expect(backend.server.records('pools').find((entry) => entry.uuid === 'baristas')?.chatId).toBe(channel.uuid);
    // held pools keep their old link until the next load
    expect(store.byCompanyIdMap.baristas.chatId).toBe(linked);
    expect(linked).not.toBe(channel.uuid);
    expect(store.loading).toBe(false);
  });

  // The channel is created before the pool is patched, so a refusal there leaves no channel and no
  // link.
  it('refuses a sender other than the signed-in manager', async () => {
    const before = backend.server.records('channels').length;
    await expect(store.createPoolChannel('line', cafe, userIds.expiringManager)).rejects.toMatchObject({
      name: 'Forbidden',
    });
    expect(backend.server.records('channels')).toHaveLength(before);
    expect(store.loading).toBe(false);
  });

  // By the time the link fails the channel already exists, hence one more on the backend. The pool
  // dish is used because no other test links it, so its `chatId` must still be undefined.
  it('fails when the link fails, leaving the channel unlinked', async () => {
    const before = backend.server.records('channels').length;
    backend.server.controls.fail('pools', 'patch', 'link refused');
    await expect(store.createPoolChannel('dish', cafe)).rejects.toThrow('link refused');
    expect(backend.server.records('channels')).toHaveLength(before + 1);
    expect(backend.server.records('pools').find((entry) => entry.uuid === 'dish')?.chatId).toBeUndefined();
    expect(store.loading).toBe(false);
  });
});

describe('failures', () => {
  // Each row pairs an action with the list it fills; `as const` keeps the field names as literals,
  // so `store[field]` type-checks.
  it.each([
    ['findByCompanyId', 'byCompanyId', (s: PoolStore) => s.findByCompanyId(cafe), []],
    ['findRelatedPools', 'relatedPools', (s: PoolStore) => s.findRelatedPools({ path: 'northwind/cafe' }), []],
    ['search', 'searchResults', (s: PoolStore) => s.search('', cafe), []],
    ['findByPositionId', 'byPositionId', (s: PoolStore) => s.findByPositionId(cafe, POSITION), []],
  ] as const)('a failed %s empties %s', async (_action, field, load, empty) => {
    await load(store);
    // Guards the test itself: a list that was empty from the start would pass the check below
    // without the failure emptying it.
    expect((store[field] as unknown[]).length).toBeGreaterThan(0);
    backend.server.controls.fail('pools', 'find', 'pools are down');
    await expect(load(store)).rejects.toThrow('pools are down');
    expect(store[field]).toEqual(empty);
    expect(store.loading).toBe(false);
  });

  it('a failed get empties byId', async () => {
    await store.getById('baristas');
    expect(store.byId.label).toBe('Baristas (AM)');
    // The café does not see this pool, so a real refusal is tested here instead of an injected
    // one.
    await expect(store.getById('catering-smart')).rejects.toMatchObject({ code: 404 });
    expect(store.byId).toEqual({});
  });
});

it('reset empties every list and the record', async () => {
  await store.findByCompanyId(cafe);
  await store.getById('baristas');
  await store.findByPositionId(cafe, POSITION);
  store.reset();
  expect(store.byCompanyId).toEqual([]);
  expect(store.byPositionId).toEqual([]);
  expect(store.byId).toEqual({});
  // The map is computed from byCompanyId, so it empties along with the list.
  expect(store.byCompanyIdMap).toEqual({});
  // After a reset `loading` is null, not the false left by a finished request, so the two states
  // can be told apart.
  expect(store.loading).toBeNull();
});

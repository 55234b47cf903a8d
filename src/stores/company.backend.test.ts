/*
 * Checks a company store against a running test backend: which memberships count, which company is
 * current, which companies are siblings, and what happens to stored lists when a request fails.
 * Most tests build the user and company stores directly: sign in, load the user, then load the
 * companies from that user's memberships. The tests of the current company build a whole registry
 * instead, where signing in is enough to make the companies load. The backend is shared and keeps
 * what tests write, while stores and storages are made anew for each test.
 */
import { companyIds, DEMO_PASSWORD, DEMO_SIGN_IN, userIds } from '../../devserver/seed';
import type { BackendClient } from '../api/BackendClient';
import { fetchHttp } from '../api/http';
import type { AnyRecord } from '../api/types';
import { COMPANY_CHOICE_KEY, createRegistry, type Registry, type Stores } from '../app/registry';
import { createMemoryStorage } from '../platform/memoryStorage';
import { eventually, startTestBackend, type TestBackend } from '../testing/backend';
import { CompanyStore, isMembershipActive, siblingPathPattern } from './company';
import type { StoreDeps } from './deps';
import type { Company } from './types/company';
import { UserStore } from './user';

const { cafe, bakery, catering, lakeside } = companyIds;

let backend: TestBackend;
/**
 * Collects the registries as they are made, so that afterAll can dispose of them even when the
 * test that made one has failed.
 */
const registries: Registry[] = [];

const company = (uuid: string, path: string): AnyRecord => ({ uuid, name: uuid, path });

// A manager whose trees hold paths with characters that mean something in a pattern. The
// inactive memberships make the look-alike companies readable to him, so that only the app's
// own pattern keeps them out of the siblings.
const PATHFINDER = {
  uuid: 'pathfinder',
  email: 'pathfinder@company.test',
  password: DEMO_PASSWORD,
  roles: ['user', 'employer'],
  companyStatus: [
    { company: 'plus-one', status: 'active' },
    { company: 'dot-a', status: 'Pending' },
    { company: 'plus-lookalike', status: 'inactive' },
    { company: 'dot-lookalike', status: 'INACTIVE' },
  ],
};

beforeAll(async () => {
  backend = await startTestBackend();
  // The look-alikes are what an unescaped parent path would match. Read as a pattern, "a+b (x)"
  // accepts one or more a, then b, a space and x, and so fits "aab x"; the dot in "north.wind"
  // accepts any character and so fits "northXwind".
  await backend.server.seed({
    companies: [
      company('plus-one', 'a+b (x)/one'),
      company('plus-two', 'a+b (x)/two'),
      company('plus-lookalike', 'aab x/three'),
      company('dot-a', 'north.wind/a'),
      company('dot-b', 'north.wind/b'),
      company('dot-lookalike', 'northXwind/c'),
      company('slash-a', '/slashed/a'),
      company('slash-b', '/slashed/b'),
    ],
    user: [PATHFINDER],
  });
});

afterAll(async () => {
  for (const registry of registries) registry.dispose();
  await backend.close();
});

// A failure that was armed but never triggered, as in the tests expecting no request, would
// otherwise hit the next test.
afterEach(() => backend.server.controls.clear());

/**
 * Enough for stores used on their own. The stores object is empty behind its cast, so code that
 * reaches another store through it finds undefined; tests that need stores working together use a
 * registry.
 */
function depsOn(api: BackendClient): StoreDeps {
  return {
    api,
    deviceStorage: createMemoryStorage(),
    secureStorage: createMemoryStorage(),
    http: fetchHttp,
    stores: {} as Stores,
  };
}

/**
 * Both stores share one set of dependencies and so the same signed-in client. The user is already
 * loaded on return, but the companies are not: a test calls findMine itself when it needs them.
 */
async function signedIn(email: string = DEMO_SIGN_IN.email, password: string = DEMO_PASSWORD) {
  const api = backend.client();
  await api.authenticate({ strategy: 'local', email, password });
  const deps = depsOn(api);
  const user = new UserStore(deps);
  // The user's id is read from the token the client now holds, so the helper works for whichever
  // account signed in.
  const { userId } = await api.decodeToken((await api.getToken()) ?? '');
  await user.getCurrent(String(userId));
  return { api, user, company: new CompanyStore(deps, { suggestBaseUrl: backend.server.url }) };
}

const uuids = (list: Partial<Company>[]) => list.map((c) => c.uuid);

describe('the membership rule', () => {
  // The rows fit a search for "active" or "pending" anywhere in the status, ignoring case, with
  // "inactive" ruling it out. So "proactive" counts, "inactive (was pending)" does not, and
  // "deactivated" fails because it does not contain "active". Values that are not strings do not
  // count and must not throw.
  it.each([
    ['active', true],
    ['ACTIVE', true],
    ['pending', true],
    ['Pending approval', true],
    ['proactive', true],
    ['inactive', false],
    ['INACTIVE', false],
    ['inactive (was pending)', false],
    ['deactivated', false],
    ['employee', false],
    ['', false],
    [undefined, false],
    [42, false],
  ])('a status %p counts: %p', (status, counts) => {
    expect(isMembershipActive({ status } as { status?: string })).toBe(counts);
  });
});

describe('findMine', () => {
  it('loads the companies of the memberships that count, in the backend order', async () => {
    const { user, company } = await signedIn('pathfinder@company.test');
    const page = await company.findMine(user.current);
    // Of the four memberships, "active" and "Pending" count, while "inactive" and "INACTIVE" do
    // not, although the backend would let him read those companies too.
    expect(uuids(company.mine)).toEqual(['plus-one', 'dot-a']);
    expect(page.data).toEqual(company.mine);
    expect(company.loading).toBe(false);
  });

  it.each([
    ['no user', undefined],
    ['a user without memberships', { companyStatus: undefined }],
    ['only inactive memberships', { companyStatus: [{ company: cafe, status: 'inactive' }] }],
  ])('gives an empty list for %s', async (_case, user) => {
    const { company } = await signedIn();
    await company.findMine(user);
    expect(company.mine).toEqual([]);
    expect(company.current).toEqual({});
    // Without companies, current is an empty object and not undefined, so callers can read a field
    // of it without a check.
    expect(company.current.uuid).toBeUndefined();
  });

  it('empties mine when the load fails', async () => {
    const { user, company } = await signedIn();
    // Fills the list first, so that the empty list at the end comes from the failed load and not
    // from a store that never had any companies.
    await company.findMine(user.current);
    backend.server.controls.fail('companies', 'find', 'companies down');
    await expect(company.findMine(user.current)).rejects.toThrow('companies down');
    expect(company.mine).toEqual([]);
    expect(company.loading).toBe(false);
  });
});

describe('current', () => {
  // Writes the choice to device storage before the registry exists, in the JSON shape in which it
  // is persisted, as if left there by an earlier run. Without a choice the storage starts empty.
  function registryWith(choice?: string) {
    const deviceStorage = createMemoryStorage(
      choice === undefined ? {} : { [COMPANY_CHOICE_KEY]: JSON.stringify({ selected: choice }) },
    );
    const registry = createRegistry({
      api: backend.client(),
      deviceStorage,
      secureStorage: createMemoryStorage(),
      http: fetchHttp,
    });
    registries.push(registry);
    return { ...registry, deviceStorage };
  }

  async function signIn(stores: Stores) {
    await stores.authorization.authenticate({ strategy: 'local', ...DEMO_SIGN_IN });
    // Signing in does not wait for the companies; the registry's stores load them on their own
    // afterwards, so the helper polls until the list is filled.
    await eventually(() => expect(stores.company.mine.length).toBeGreaterThan(0));
  }

  // The stale choice is a company that exists but is not among this user's, so it is passed over
  // and the first of the list is taken.
  it.each([
    ['the persisted choice', bakery, bakery],
    ['the first company for a stale choice', lakeside, cafe],
    ['the first company without a choice', undefined, cafe],
  ])('is %s', async (_case, choice, expected) => {
    const { stores, restored } = registryWith(choice);
    // Restoring from storage is asynchronous. Waiting for it puts the stored choice in place
    // before the companies arrive.
    await restored;
    await signIn(stores);
    expect(uuids(stores.company.mine)).toEqual([cafe, bakery]);
    expect(stores.company.current.uuid).toBe(expected);
  });

  it('follows toggleCompany, and is empty after sign-out with the stored choice emptied', async () => {
    const { stores, restored, deviceStorage } = registryWith(bakery);
    await restored;
    await signIn(stores);
    stores.company.toggleCompany(cafe);
    expect(stores.company.current.uuid).toBe(cafe);
    // The new choice applies in memory at once, but it reaches storage later, so the stored value
    // is polled.
    await eventually(() =>
      expect(JSON.parse(deviceStorage.dump()[COMPANY_CHOICE_KEY])).toEqual({ selected: cafe }),
    );
    stores.authorization.logout();
    await eventually(() => expect(stores.company.mine).toEqual([]));
    expect(stores.company.current).toEqual({});
    // Accepts any empty form of the stored choice, since it only matters that no company stays
    // selected for the next sign-in.
    await eventually(() => expect(JSON.parse(deviceStorage.dump()[COMPANY_CHOICE_KEY]).selected).toBeFalsy());
  });
});

describe('findSiblings', () => {
  // The last part of the path becomes "[^/]+" and the rest is escaped: "root/mid/leaf" gives
  // "^root/mid/[^/]+$", which matches "root/mid/other" but neither "root/mid" nor
  // "root/mid/other/deeper". Without a parent part, as in "northwind" or "/northwind", there is no
  // pattern, so top-level companies have no siblings.
  it.each([
    ['northwind/cafe', '^northwind/[^/]+$'],
    ['a+b (x)/one', '^a\\+b \\(x\\)/[^/]+$'],
    ['root/mid/leaf', '^root/mid/[^/]+$'],
    ['/slashed/a', '^/slashed/[^/]+$'],
    ['north.wind/a', '^north\\.wind/[^/]+$'],
    ['northwind', null],
    ['/northwind', null],
    ['', null],
    [undefined, null],
  ])('the pattern for the path %p is %p', (path, pattern) => {
    expect(siblingPathPattern(path)).toBe(pattern);
  });

  it("loads the other companies under the current company's parent", async () => {
    const { user, company } = await signedIn();
    await company.findMine(user.current);
    await company.findSiblings(company.current);
    // The current company fits the pattern as well and has to be left out. One of the two siblings
    // is not among the user's own companies. Both sides are sorted because the order is not under
    // test.
    expect(uuids(company.siblings).sort()).toEqual([bakery, catering].sort());
    expect(company.loading).toBe(false);
  });

  it.each([
    ['a plus sign and brackets', 'plus-one', ['plus-two']],
    ['a dot', 'dot-a', ['dot-b']],
  ])('matches a parent path with %s literally', async (_case, from, expected) => {
    const { user, company } = await signedIn('pathfinder@company.test');
    await company.findMine(user.current);
    const start = company.mine.find((c) => c.uuid === from);
    await company.findSiblings(start);
    // The look-alikes are readable to him too: only the pattern keeps them out.
    expect(uuids(company.siblings)).toEqual(expected);
  });

  it.each([
    ['no company', undefined],
    ['a company without a path', { uuid: cafe }],
    ['a path of one part', { uuid: cafe, path: 'northwind' }],
    ['a root path', { uuid: cafe, path: '/northwind' }],
  ])('has no siblings and asks nothing for %s', async (_case, given) => {
    const { company } = await signedIn();
    // Puts an old sibling in place, so that the empty list below shows it was cleared and not
    // merely never filled.
    company.findSiblingsSuccess({ total: 1, limit: 5, skip: 0, data: [{ uuid: 'old', name: 'old' }] });
    // Any search for companies would now reject, so a call that resolves proves that no such
    // request was made.
    backend.server.controls.fail('companies', 'find', 'asked the backend');
    await expect(company.findSiblings(given)).resolves.toMatchObject({ data: [] });
    expect(company.siblings).toEqual([]);
    expect(company.loading).toBe(false);
  });

  it('empties the siblings when the load fails', async () => {
    const { user, company } = await signedIn();
    await company.findMine(user.current);
    // A successful load comes first, so that the failing one has siblings to clear.
    await company.findSiblings(company.current);
    backend.server.controls.fail('companies', 'find', 'siblings down');
    await expect(company.findSiblings(company.current)).rejects.toThrow('siblings down');
    expect(company.siblings).toEqual([]);
  });
});

describe('writes', () => {
  it('creates a company that its creator belongs to and can choose', async () => {
    const { user, company } = await signedIn('marco@northwind.test');
    const created = await company.create({
      name: 'Bellini & Sons',
      about: 'Gelato',
      owner: userIds.loneManager,
      modules: { core: true, sourcing: true, shifts: true, retail: false, dispatch: false },
      images: { logo: '', avatar: '' },
    });
    expect(created).toMatchObject({ name: 'Bellini & Sons', owner: userIds.loneManager });
    // Creating a company does not add it to the list, so it is not there to be picked until the
    // companies are loaded again.
    expect(company.mine).toEqual([]);
    // The choice may be made before the company is in the list; it takes effect once the list
    // holds it.
    company.toggleCompany(created.uuid);
    // The user has to be loaded again before the companies, because findMine works from the
    // memberships on the user and the copy held here predates the new company.
    await user.getCurrent(userIds.loneManager);
    await company.findMine(user.current);
    expect(company.current.uuid).toBe(created.uuid);
  });

  // The writes are given as functions because each test creates its own store. In both rows the
  // call must reject and loading must be reset.
  it.each([
    ['create for another owner', (c: CompanyStore) => c.create({ name: 'Not mine', owner: userIds.expiringManager })],
    ['update a company of another tree', (c: CompanyStore) => c.update({ uuid: lakeside, name: 'Taken over' })],
  ])('refuses to %s', async (_case, write) => {
    const { company } = await signedIn();
    await expect(write(company)).rejects.toThrow();
    expect(company.loading).toBe(false);
  });

  it('updates a company of its own and stores nothing', async () => {
    const { user, company } = await signedIn();
    await company.findMine(user.current);
    const patched = await company.update({ uuid: bakery, about: 'Sourdough since 1990' });
    expect(patched.about).toBe('Sourdough since 1990');
    // The loaded list still shows the old text, so a caller who wants to display the change has to
    // load the companies again.
    expect(company.mine.find((c) => c.uuid === bakery)?.about).not.toBe('Sourdough since 1990');
  });

  it('finds with the params as given', async () => {
    const { company } = await signedIn();
    const page = await company.find({ query: { uuid: { $in: [cafe, lakeside] } } });
    // Two companies are asked for and one comes back, because lakeside is not among those this
    // user can read. The result goes to the caller only, and the store's own list stays empty.
    expect(uuids(page.data)).toEqual([cafe]);
    expect(company.mine).toEqual([]);
  });
});

describe('getSuggest', () => {
  // The second row mixes upper case with an ampersand, a character that would split a URL query if
  // it were sent raw. The last row shows that no match gives an empty list and not an error.
  it.each([
    ['north', ['Northwind Café', 'Northwind Bakery', 'Northwind Catering', 'Northwind Traders']],
    ['PINE & o', ['Pine & Oak Furniture']],
    ['zz-nothing', []],
  ])('suggests names for %p', async (text, names) => {
    const { company } = await signedIn();
    const suggestions = await company.getSuggest(text);
    expect(suggestions.map((s) => s.name)).toEqual(names);
    expect(company.suggest.map((s) => s.name)).toEqual(names);
    for (const s of suggestions) expect(s.logo).toEqual(expect.any(String));
    expect(company.loading).toBe(false);
  });

  it('empties the suggestions at once and after a failure', async () => {
    const { api } = await signedIn();
    // A base address with no suggestion service behind it, so the request itself fails.
    const broken = new CompanyStore(depsOn(api), { suggestBaseUrl: `${backend.server.url}/nowhere` });
    broken.getSuggestSuccess([{ name: 'Old' }]);
    // Deliberately not awaited: the next line checks that the old suggestions are gone as soon as
    // the call is made, before any answer can arrive.
    const asking = broken.getSuggest('north');
    expect(broken.suggest).toEqual([]);
    await expect(asking).rejects.toThrow();
    expect(broken.suggest).toEqual([]);
    expect(broken.loading).toBe(false);
  });
});

/*
 * Checks how the configs store turns industry categories into record names, and the records it
 * gets back into titled sections. A hook on the backend's configs service notes each query, so
 * tests can compare what was asked with what the store then holds. One backend and one store serve
 * most tests, and lists carry over between them, so each test loads what it needs. The last group
 * starts a second backend without config records.
 */
import type { HookContext } from '@feathersjs/feathers';

import { demoSeed, industryIds } from '../../devserver/seed';
import type { AnyRecord } from '../api/types';
import { signedInStores } from '../testing/signedInStores';
import { startTestBackend, type TestBackend } from '../testing/backend';
import { configMap, ConfigsStore } from './configs';

let backend: TestBackend;
let store: ConfigsStore;
const queries: AnyRecord[] = [];

beforeAll(async () => {
  backend = await startTestBackend();
  // `void` discards the number `push` returns, so the hook yields undefined and the call goes on
  // with its context unchanged.
  backend.server.app.service('configs').hooks({
    before: { find: [(context: HookContext) => void queries.push(context.params.query as AnyRecord)] },
  });
  store = new ConfigsStore((await signedInStores(backend)).deps);
});

afterAll(async () => {
  await backend.close();
});

beforeEach(() => {
  // Empties the array in place, because the hook keeps pushing to this same one. This also drops
  // queries sent before the first test.
  queries.length = 0;
  backend.server.controls.clear();
});

const { retail, warehouse, restaurant, healthcare } = industryIds;
/**
 * The title is there to be disregarded: section titles come from `configMap`, found by uuid.
 */
const category = (uuid: string) => ({ uuid, title: 'ignored' });

describe('top roles', () => {
  it('come as one section per known industry, in the company’s order, whatever the backend’s', async () => {
    const page = await store.findTopRoles([category(healthcare), category(retail)]);
    expect(queries.at(-1)).toEqual({ name: { $in: ['HealthcareTopRoles', 'RetailTopRoles'] } });
    // Sorted because the order of the page is not promised; the order of the sections is, and the
    // next check leaves it unsorted.
    expect(page.data.map((record) => record.name).sort()).toEqual(['HealthcareTopRoles', 'RetailTopRoles']);
    expect(store.topRoles.map((section) => section.title)).toEqual(['Healthcare', 'Retail']);
    expect(store.topRoles[1].data).toEqual(expect.arrayContaining([expect.objectContaining({ title: 'Cashier', industry: 'Retail' })]));
    expect(store.loading).toBe(false);
  });

  it('ask for the warehouse roles under their own spelling', async () => {
    await store.findTopRoles([category(warehouse)]);
    await store.findTopCerts([category(warehouse)]);
    // Comparing the whole list also proves that each load sends exactly one query.
    expect(queries).toEqual([{ name: { $in: ['WarehousesTopRoles'] } }, { name: { $in: ['WarehouseTopCerts'] } }]);
    expect(store.topRoles.map((section) => section.title)).toEqual(['Warehouse']);
    expect(store.topCerts.map((section) => section.title)).toEqual(['Warehouse']);
  });

  // Names like `toString` exist on every plain object, so a bare lookup in `configMap` would find
  // something; the own-property check turns them away. With no known category the query still goes
  // out, with an empty `$in`. Duplicates are kept: retail twice asks for its name twice and gives
  // two sections from one record. The `as never` lets null past the type check.
  it.each([
    ['an unknown category', [category('00000000-0000-4000-8000-000000000000'), category(restaurant)], ['RestaurantTopRoles'], ['Restaurant']],
    ['a category named like an object key', [category('__proto__'), category('constructor'), category('toString')], [], []],
    ['no category', [], [], []],
    ['one category twice', [category(retail), category(retail)], ['RetailTopRoles', 'RetailTopRoles'], ['Retail', 'Retail']],
    ['broken entries', [null, { title: 'no uuid' }, category(retail)] as never, ['RetailTopRoles'], ['Retail']],
  ])('with %s ask only for known names', async (_case, categories, names, titles) => {
    await store.findTopRoles(categories);
    expect(queries.at(-1)).toEqual({ name: { $in: names } });
    expect(store.topRoles.map((section) => section.title)).toEqual(titles);
  });

  it('are emptied by a failed load, which fails with the backend’s error', async () => {
    // Fills the list first, so that the empty list below can only come from the failure.
    await store.findTopRoles([category(retail)]);
    backend.server.controls.fail('configs', 'find', { name: 'Unavailable', message: 'configs are down' });
    await expect(store.findTopRoles([category(retail)])).rejects.toMatchObject({ message: 'configs are down' });
    expect(store.topRoles).toEqual([]);
    expect(store.loading).toBe(false);
  });

  it('replace the list whole (screens keep the old one until the new one arrives)', async () => {
    await store.findTopRoles([category(retail)]);
    const before = store.topRoles;
    await store.findTopRoles([category(retail)]);
    // Compares identity, not contents: the second load brings equal sections in a new array, and
    // the old array is left as it was.
    expect(store.topRoles).not.toBe(before);
  });
});

describe('top certs', () => {
  // Restaurant comes before healthcare here, the reverse of alphabetical order, so a sorted result
  // would fail.
  it('follow the company’s order and empty on failure', async () => {
    await store.findTopCerts([category(restaurant), category(healthcare)]);
    expect(store.topCerts.map((section) => section.title)).toEqual(['Restaurant', 'Healthcare']);
    expect(store.topCerts[0].data.map((entry) => entry.title)).toContain('Food Handler');
    backend.server.controls.fail('configs', 'find');
    await expect(store.findTopCerts([category(restaurant)])).rejects.toThrow();
    expect(store.topCerts).toEqual([]);
  });
});

describe('sign-up categories', () => {
  it('are the entries of the first record of that name: the seven industries the app knows', async () => {
    await store.findCompanySignupCategories();
    expect(queries.at(-1)).toEqual({ name: 'companySignupCategories' });
    // Both sides are sorted, so only the set of uuids matters: a category missing from either the
    // record or `configMap` fails the test.
    expect(store.companySignupCategories.map((entry) => entry.uuid).sort()).toEqual(Object.keys(configMap).sort());
  });

  it('stay on screen when a refresh fails', async () => {
    await store.findCompanySignupCategories();
    const shown = store.companySignupCategories.length;
    backend.server.controls.fail('configs', 'find');
    // Unlike the roles and certs, the failure handler here rethrows without touching the list.
    await expect(store.findCompanySignupCategories()).rejects.toThrow();
    expect(store.companySignupCategories).toHaveLength(shown);
    expect(store.loading).toBe(false);
  });

  it('are emptied by reset, which also empties the sections', async () => {
    await store.findCompanySignupCategories();
    await store.findTopRoles([category(retail)]);
    // `reset` is not defined in `ConfigsStore` itself but inherited, and it must also cover the
    // fields held by reference, such as `topRoles`.
    store.reset();
    expect(store.companySignupCategories).toEqual([]);
    expect(store.topRoles).toEqual([]);
  });
});

describe('a backend without the records', () => {
  let bare: TestBackend;
  let empty: ConfigsStore;

  beforeAll(async () => {
    // Only `configs` is replaced; the rest of the demo seed stays in place for the sign-in.
    bare = await startTestBackend({ seed: { ...demoSeed(), configs: [] } });
    empty = new ConfigsStore((await signedInStores(bare)).deps);
  });

  afterAll(async () => {
    await bare.close();
  });

  it('gives an empty category list, and success', async () => {
    // An empty page has no first record, which the store reads as an empty list and not as an
    // error.
    await expect(empty.findCompanySignupCategories()).resolves.toMatchObject({ total: 0 });
    expect(empty.companySignupCategories).toEqual([]);
  });

  it('gives no section for an industry whose record is missing', async () => {
    // Retail is a known category, so its name is asked for, but without a record it gets no
    // section at all, not an empty one titled Retail.
    await empty.findTopRoles([category(retail)]);
    expect(empty.topRoles).toEqual([]);
  });
});

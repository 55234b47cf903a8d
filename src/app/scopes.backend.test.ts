/*
 * Checks that signing out or switching company resets the stores of the scopes concerned. Each
 * test signs in a registry, overwrites the observable fields of those stores with marker values,
 * triggers the change and compares each store with a separate instance that was filled and reset
 * the same way. The stores to check come from the store table by scope, so a store added to a
 * listed scope is covered without a change here. The backend is shared by the tests, but each has
 * its own registry and client.
 */
import { isObservableArray, isObservableMap, isObservableProp, runInAction, toJS } from 'mobx';

import { companyIds } from '../../devserver/seed';
import { DEMO_SIGN_IN } from '../../devserver/seed/users';
import { fetchHttp } from '../api/http';
import { createMemoryStorage } from '../platform/memoryStorage';
import type { StoreDeps } from '../stores/deps';
import type { NavigatorHandle } from '../stores/rootNavigation';
import { eventually, startTestBackend, type TestBackend } from '../testing/backend';
import { createRegistry, STORE_TABLE, storesOf, type Registry, type StoreKey, type StoreScope, type Stores } from './registry';

type Fields = Record<string, unknown>;

/** A navigator that goes wherever it is sent. */
const anywhere: NavigatorHandle = { dispatch: () => undefined, getRootState: () => undefined, getCurrentRoute: () => undefined };

let backend: TestBackend;
const registries: Registry[] = [];

beforeAll(async () => {
  backend = await startTestBackend({ bcryptRounds: 4 });
});

afterAll(async () => {
  // The reactions stop before the backend closes, so they do not respond to the lost connection.
  for (const registry of registries) registry.dispose();
  await backend.close();
});

async function signedInRegistry(): Promise<Registry> {
  const api = backend.client();
  const deps = { api, deviceStorage: createMemoryStorage(), secureStorage: createMemoryStorage(), http: fetchHttp };
  const registry = createRegistry(deps);
  registries.push(registry);
  registry.stores.rootNavigation.createRef(anywhere);
  await registry.stores.authorization.authenticate({ strategy: 'local', ...DEMO_SIGN_IN });
  // The sibling companies are asked for once the sign-in watches the company.
  await eventually(() => expect(registry.stores.company.siblings.length).toBeGreaterThan(0));
  return registry;
}

const observableKeys = (store: object) => Object.keys(store).filter((key) => isObservableProp(store, key));

/** A store of the same class as the registry's, built afresh: its initial values give each field's kind. */
function freshOf(key: StoreKey, deps: StoreDeps): object {
  const [StoreClass] = STORE_TABLE[key];
  // The empty `stores` keeps this instance apart from the registry's stores; it serves only for
  // its own fields.
  return new StoreClass({ ...deps, stores: {} as Stores });
}

/** Puts a value of the previous user or company into every observable field, by its initial kind. */
function fill(store: object, kinds: object): void {
  const fields = store as Fields;
  const initial = kinds as Fields;
  // One action batches the writes, so reactions run after the last field is filled and not on a
  // half-filled store.
  runInAction(() => {
    for (const key of observableKeys(store)) {
      const value = initial[key];
      if (key === 'loading') continue;
      // Arrays and maps are tested before the final branch, which would otherwise take them as
      // plain objects. A field that starts as 0 becomes 7, and one that starts as null becomes a
      // record with the uuid `previous`.
      if (Array.isArray(value) || isObservableArray(value)) fields[key] = [{ uuid: 'previous' }];
      else if (value instanceof Map || isObservableMap(value)) fields[key] = new Map([['previous', { uuid: 'previous' }]]);
      else if (typeof value === 'string') fields[key] = 'previous';
      else if (typeof value === 'number') fields[key] = 7;
      else if (typeof value === 'boolean') fields[key] = true;
      else fields[key] = { uuid: 'previous' };
    }
  });
}

function fillAll(registry: Registry, scopes: StoreScope[]): void {
  // Kinds come from a fresh store because sign-in has already changed live values: a field that
  // began as null may hold a record by now.
  for (const key of storesOf(...scopes)) fill(registry.stores[key], freshOf(key, depsOf(registry)));
}

/** The fields as a reset leaves them in a fresh store of the same class, filled the same way. */
function emptied(key: StoreKey, deps: StoreDeps): Fields {
  const fresh = freshOf(key, deps) as { reset(): void };
  fill(fresh, freshOf(key, deps));
  // The expected state is what `reset()` leaves, not the initial values, so a field that `reset()`
  // keeps holds its marker on both sides.
  fresh.reset();
  return snapshot(fresh);
}

function snapshot(store: object): Fields {
  const fields = store as Fields;
  // `toJS` turns observable arrays and maps into plain ones for the comparison. `loading` is left
  // out here as in the filling, since requests may still be changing it.
  return Object.fromEntries(observableKeys(store).filter((key) => key !== 'loading').map((key) => [key, toJS(fields[key])]));
}

function depsOf(registry: Registry): StoreDeps {
  return (registry.stores.shift as unknown as { deps: StoreDeps }).deps;
}

function expectEmptied(registry: Registry, scopes: StoreScope[]): void {
  for (const key of storesOf(...scopes)) {
    // Wrapping both sides under the store's key makes a failed comparison name the store.
    expect({ [key]: snapshot(registry.stores[key]) }).toEqual({ [key]: emptied(key, depsOf(registry)) });
  }
}

describe('store scopes', () => {
  it('every store of the user or a company holds nothing of the previous user after sign-out', async () => {
    const registry = await signedInRegistry();
    fillAll(registry, ['user', 'company', 'companyAfterSiblings']);
    registry.stores.authorization.logout();
    // Compared without an await in between, so the resets must finish within `logout()` itself and
    // no response can refill a store first.
    expectEmptied(registry, ['user', 'company', 'companyAfterSiblings']);
  });

  it('every store of a company holds nothing of the previous company after a switch', async () => {
    const registry = await signedInRegistry();
    const { company } = registry.stores;
    const other = company.mine.map((entry) => entry.uuid).find((uuid) => uuid !== company.current.uuid);
    expect(other).toBeDefined();
    fillAll(registry, ['company', 'companyAfterSiblings']);
    // The fallback only satisfies the type: an undefined `other` has already failed the
    // expectation above.
    company.toggleCompany(other ?? companyIds.bakery);
    expectEmptied(registry, ['company', 'companyAfterSiblings']);
  });
});

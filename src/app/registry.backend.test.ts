/*
 * Checks how a registry keeps the chosen company in device storage: it reads the stored choice at
 * start, ignores what it cannot use, and writes later changes back. Each test builds its registry
 * over its own in-memory storage, while one backend serves the whole suite. `restored` marks the
 * end of the initial read, so tests await it before judging what was loaded.
 */
import { fetchHttp } from '../api/http';
import { createMemoryStorage } from '../platform/memoryStorage';
import type { KeyValueStorage } from '../platform/storage.types';
import { startTestBackend, type TestBackend } from '../testing/backend';
import { COMPANY_CHOICE_KEY, createRegistry, type Registry } from './registry';

let backend: TestBackend;
/**
 * Holds each registry that `build` makes, so the teardown can dispose of them all.
 */
const registries: Registry[] = [];

beforeAll(async () => {
  backend = await startTestBackend({ seed: 'none' });
});

afterAll(async () => {
  // Registries go first, so none is still running when its backend closes.
  for (const r of registries) r.dispose();
  await backend.close();
});

function build(deviceStorage: KeyValueStorage): Registry {
  const registry = createRegistry({
    api: backend.client(),
    deviceStorage,
    secureStorage: createMemoryStorage(),
    http: fetchHttp,
  });
  registries.push(registry);
  return registry;
}

describe('store registry', () => {
  it('restores a stored company choice', async () => {
    const registry = build(createMemoryStorage({ [COMPANY_CHOICE_KEY]: '{"selected":"c-42"}' }));
    await registry.restored;
    expect(registry.stores.company.selected).toBe('c-42');
  });

  // The first text fails to parse; the others are valid JSON but give no string under `selected`,
  // so parsing alone is not enough to accept a choice.
  it.each([
    ['not JSON', '{selected'],
    ['a list', '["c-1"]'],
    ['no selected member', '{"chosen":"c-1"}'],
    ['a number', '7'],
    ['null', 'null'],
    ['a selected object', '{"selected":{"$ne":null}}'],
  ])('ignores an unreadable choice: %s', async (_case, text) => {
    const registry = build(createMemoryStorage({ [COMPANY_CHOICE_KEY]: text }));
    await registry.restored;
    expect(registry.stores.company.selected).toBe('');
  });

  it('ignores a failed read', async () => {
    const failing: KeyValueStorage = {
      getItem: () => Promise.reject(new Error('disk')),
      setItem: () => Promise.resolve(),
      removeItem: () => Promise.resolve(),
    };
    const registry = build(failing);
    // A rejected read must still let `restored` resolve, or code awaiting it at start would fail
    // with the disk.
    await expect(registry.restored).resolves.toBeUndefined();
    expect(registry.stores.company.selected).toBe('');
  });

  it('keeps and writes a choice made while the stored one is still being read', async () => {
    // Does nothing until the registry calls `getItem`, which swaps in the function that lets the
    // pending read finish.
    let release = () => undefined as void;
    const storage = createMemoryStorage({ [COMPANY_CHOICE_KEY]: '{"selected":"c-stored"}' });
    const slow: KeyValueStorage = {
      ...storage,
      getItem: (key) => new Promise((resolve) => {
        release = () => resolve(storage.getItem(key));
      }),
    };
    const registry = build(slow);
    registry.stores.company.toggleCompany('c-new');
    // Gives the write one microtask turn to reach storage; the read is still held back at this
    // point.
    await Promise.resolve();
    expect(JSON.parse(storage.dump()[COMPANY_CHOICE_KEY])).toEqual({ selected: 'c-new' });
    release();
    await registry.restored;
    expect(registry.stores.company.selected).toBe('c-new');
    // Checked again because the late end of the restore could have overwritten the newer choice.
    expect(JSON.parse(storage.dump()[COMPANY_CHOICE_KEY])).toEqual({ selected: 'c-new' });
  });

  it('writes the choice at every change, including the empty one a reset makes', async () => {
    const storage = createMemoryStorage();
    const registry = build(storage);
    await registry.restored;
    const { company } = registry.stores;
    company.toggleCompany('c-1');
    await Promise.resolve();
    expect(JSON.parse(storage.dump()[COMPANY_CHOICE_KEY])).toEqual({ selected: 'c-1' });
    company.reset();
    await Promise.resolve();
    // The key stays, holding an empty choice, so the next start does not bring back `c-1`.
    expect(JSON.parse(storage.dump()[COMPANY_CHOICE_KEY])).toEqual({ selected: '' });
  });
});

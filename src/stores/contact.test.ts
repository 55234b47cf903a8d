/*
 * Checks how long a cached address book is kept, using a clock that stands still until a test
 * moves it. A test caches one list, shifts the system time and caches another, then looks at which
 * names and which stamp the store holds. The last test takes its contact store from a full
 * registry instead, so that the real sign-out resets run beside it.
 */
import { BackendClient } from '../api/BackendClient';
import { createRegistry } from '../app/registry';
import { SIGN_OUT_RESETS } from '../app/authControl';
import { createMemoryStorage } from '../platform/memoryStorage';
import { ContactStore } from './contact';
import type { StoreDeps } from './deps';
import type { AddressBookContact } from './types/contact';

const MINUTE = 60 * 1000;
const START = new Date('2031-03-09T10:00:00.000Z');

/**
 * Ids are list positions, so Ana and Zoe in separate books both have id 0; the tests tell lists
 * apart by name.
 */
const book = (...names: string[]): AddressBookContact[] =>
  names.map((name, i) => ({ id: String(i), name, phoneNumbers: [{ number: `555-010${i}` }] }));

const names = (store: ContactStore) => store.contacts.map((entry) => entry.name);

let store: ContactStore;

beforeEach(() => {
  // Jest's fake timers also fake Date, which lets the stamp equal START to the millisecond.
  jest.useFakeTimers({ now: START });
  store = new ContactStore({} as StoreDeps);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the contact cache', () => {
  it('takes the first read whole and stamps it', () => {
    expect(store.checkExpiration()).toBe(true);
    store.cacheContacts(book('Ana', 'Ben'));
    expect(names(store)).toEqual(['Ana', 'Ben']);
    expect(store.cachedAt).toEqual(START);
    expect(store.loading).toBe(false);
  });

  it.each([
    ['at once', 0, ['Ana']],
    ['after 59 minutes', 59, ['Ana']],
    ['59 minutes 59 seconds on', 59.99, ['Ana']],
    ['after exactly an hour', 60, ['Zoe']],
    ['after 61 minutes', 61, ['Zoe']],
    ['a day later', 24 * 60, ['Zoe']],
  ])('a second read %s keeps or replaces the list', (_case, minutes, expected) => {
    store.cacheContacts(book('Ana'));
    // 59.99 minutes is 3,599,400 ms, or 0.9998 hours, which truncates to 0 and keeps Ana; 60
    // minutes gives exactly 1 and lets Zoe in.
    jest.setSystemTime(START.getTime() + minutes * MINUTE);
    store.cacheContacts(book('Zoe'));
    expect(names(store)).toEqual(expected);
    // The stamp moves only with a replacement, so the hour counts from the first read.
    expect(store.cachedAt?.getTime()).toBe(expected[0] === 'Ana' ? START.getTime() : START.getTime() + minutes * MINUTE);
  });

  it('counts the hour from the read that replaced the list, not from later reads', () => {
    store.cacheContacts(book('Ana'));
    jest.setSystemTime(START.getTime() + 45 * MINUTE);
    store.cacheContacts(book('Ben'));
    // Had Ben's refused read moved the stamp, Cy would come only 16 minutes after it and be
    // refused as well.
    jest.setSystemTime(START.getTime() + 61 * MINUTE);
    store.cacheContacts(book('Cy'));
    expect(names(store)).toEqual(['Cy']);
  });

  it('replaces a cached list with an empty one once it has expired', () => {
    store.cacheContacts(book('Ana'));
    jest.setSystemTime(START.getTime() + 60 * MINUTE);
    // Expiry depends on the stamp and not on the length of the list, so an empty read replaces
    // names like any other.
    store.cacheContacts([]);
    expect(store.contacts).toEqual([]);
  });

  it('outlives sign-outs and company switches: only a restart empties it', () => {
    const registry = createRegistry({
      api: new BackendClient({ url: 'http://127.0.0.1:9', storage: createMemoryStorage() }),
      deviceStorage: createMemoryStorage(),
      secureStorage: createMemoryStorage(),
      http: { get: () => Promise.reject(new Error('offline')), put: () => Promise.reject(new Error('offline')) },
    });
    registry.dispose();
    const { stores } = registry;
    stores.contact.cacheContacts(book('Ana'));
    for (const key of SIGN_OUT_RESETS) stores[key].reset();
    expect(names(stores.contact)).toEqual(['Ana']);
    expect(stores.contact.cachedAt).toEqual(START);
  });
});

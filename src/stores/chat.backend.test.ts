import { companyIds, DEMO_PASSWORD, userIds } from '../../devserver/seed';
import { chatStandInOf } from '../../devserver/chatStandIn';
import type { BackendClient } from '../api/BackendClient';
import { createMemoryStorage } from '../platform/memoryStorage';
import type { KeyValueStorage } from '../platform/storage.types';
import { recordCalls, type RecordedCalls } from '../testing/calls';
import { eventually, settle, startTestBackend, type TestBackend } from '../testing/backend';
import { localChatStore } from '../testing/chatStore';
import { CHAT_TOKEN_KEYS, type ChatStore, CONVERSATIONS_TOKEN_KEYS } from './chat';
import type { Company } from './types/company';

const MINUTE = 60_000;
const cafe: Partial<Company> = { uuid: companyIds.cafe, settings: { chat: { enableConversations: true } } };
const bakery: Partial<Company> = { uuid: companyIds.bakery, settings: { chat: { enableConversations: false } } };

let backend: TestBackend;
let api: BackendClient;
let recorded: RecordedCalls;

beforeAll(async () => {
  backend = await startTestBackend({ seed: 'demo' });
  api = backend.client();
  await api.authenticate({ strategy: 'local', email: 'dana@northwind.test', password: DEMO_PASSWORD });
  recorded = recordCalls(api);
});

afterAll(() => backend.close());

/**
 * Stores made through `chatStore` are kept here so that `afterEach` can sign them out even when a
 * test fails halfway.
 */
const stores: ChatStore[] = [];
beforeEach(() => {
  recorded.clear();
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => {
  backend.server.controls.clear();
  // `splice(0)` hands over the stores and empties the list in one step, so no store is signed out
  // again after a later test. Signing out shuts the store's clients down, which matters because
  // the tests count connections of the same manager. It is the store's own `logout`, so the shared
  // `api` stays signed in.
  for (const store of stores.splice(0)) store.logout();
});

function chatStore(secureStorage: KeyValueStorage = createMemoryStorage()): ChatStore {
  const store = localChatStore(backend, api, { secureStorage });
  stores.push(store);
  return store;
}

/**
 * Builds a cache as the store would have left it; `null` minutes leaves the expiration key out
 * altogether. The expiry is fixed when this is called, which for the table below is while the
 * tests are being collected, so some of the time has passed once a case runs.
 */
const cachedFor = (owner: string, minutesLeft: number | null, token = 'cached-token') =>
  createMemoryStorage({
    [CHAT_TOKEN_KEYS.token]: token,
    ...(minutesLeft === null ? {} : { [CHAT_TOKEN_KEYS.expiration]: new Date(Date.now() + minutesLeft * MINUTE).toISOString() }),
    [CHAT_TOKEN_KEYS.owner]: owner,
  });

describe('chat tokens and clients', () => {
  // The setting must be exactly `true`: the store compares with `===`, so 'yes' counts as off,
  // just like a missing setting or company.
  it.each<[string, Partial<Company> | null]>([
    ['conversations off', bakery],
    ['no chat settings', { uuid: companyIds.bakery, settings: {} }],
    ['no settings', { uuid: companyIds.bakery }],
    ['a setting that is only truthy', { uuid: companyIds.bakery, settings: { chat: { enableConversations: 'yes' as unknown as boolean } } }],
    ['no company', null],
  ])('with %s gets only the chat token and client', async (_case, company) => {
    const store = chatStore();
    await store.getToken(userIds.manager, company);
    expect(recorded.list).toEqual(['get twilioChat']);
    expect(store.conversationsEnabled).toBe(false);
    await store.init();
    expect(store.client).not.toBeNull();
    expect(store.convoClient).toBeNull();
    expect(store.loading).toBe(false);
  });

  it('with conversations on gets both tokens and both clients, and reads the setting at every request', async () => {
    const store = chatStore();
    await store.getToken(userIds.manager, cafe);
    // The order is part of the check: the chat token is requested only after the conversations
    // token has arrived.
    expect(recorded.list).toEqual(['get twilioConversations', 'get twilioChat']);
    expect(store.convoToken.tokenExpiration).toBeTruthy();
    await store.init();
    expect(store.convoClient).not.toBeNull();
    // The same store is asked again with another company, so the flag must follow the latest
    // argument and not keep the first answer.
    await store.getToken(userIds.manager, bakery);
    expect(store.conversationsEnabled).toBe(false);
  });

  // Minutes left are cut toward zero before they are compared. 61.5 becomes 61 and passes, while
  // 60 minutes 59 seconds becomes 60 and is refused; the spare half minute in the first case
  // absorbs the time until it runs.
  it.each<[string, boolean, KeyValueStorage]>([
    ['61½ minutes left', true, cachedFor(userIds.manager, 61.5)],
    ['60 minutes 59 seconds left', false, cachedFor(userIds.manager, 60 + 59 / 60)],
    ['an expiry in the past', false, cachedFor(userIds.manager, -5)],
    ['no expiry', false, cachedFor(userIds.manager, null)],
    ['an expiry that is no date', false, createMemoryStorage({ [CHAT_TOKEN_KEYS.token]: 'cached-token', [CHAT_TOKEN_KEYS.expiration]: 'soon', [CHAT_TOKEN_KEYS.owner]: userIds.manager })],
    ['a token of another user', false, cachedFor(userIds.expiringManager, 600)],
    ['a token of no known user', false, createMemoryStorage({ [CHAT_TOKEN_KEYS.token]: 'cached-token', [CHAT_TOKEN_KEYS.expiration]: new Date(Date.now() + 600 * MINUTE).toISOString() })],
    ['an empty token', false, cachedFor(userIds.manager, 600, '')],
  ])('a cached token with %s is used: %s', async (_case, used, storage) => {
    const store = chatStore(storage);
    await store.getToken(userIds.manager, bakery);
    if (used) {
      expect(recorded.list).toEqual([]);
      // A token taken from the cache comes without `tokenExpiration`, hence the exact match on
      // `token` alone.
      expect(store.token).toEqual({ token: 'cached-token' });
    } else {
      expect(recorded.list).toEqual(['get twilioChat']);
      expect(store.token.token).not.toBe('cached-token');
      // No waiting is needed here, since `getToken` completes only after the three cache writes
      // have settled.
      expect(await storage.getItem(CHAT_TOKEN_KEYS.token)).toBe(store.token.token);
      expect(await storage.getItem(CHAT_TOKEN_KEYS.expiration)).toBe(store.token.tokenExpiration);
      expect(await storage.getItem(CHAT_TOKEN_KEYS.owner)).toBe(userIds.manager);
    }
  });

  it('a cache that cannot be read counts as empty', async () => {
    const storage = createMemoryStorage();
    storage.getItem = () => Promise.reject(new Error('locked'));
    const store = chatStore(storage);
    await store.getToken(userIds.manager, bakery);
    expect(store.token.token).toBeTruthy();
  });

  it('a cache that cannot be written still leaves the fetched token in the store', async () => {
    const storage = createMemoryStorage();
    storage.setItem = () => Promise.reject(new Error('full'));
    const store = chatStore(storage);
    await store.getToken(userIds.manager, bakery);
    expect(store.token.token).toBeTruthy();
    expect(store.loading).toBe(false);
  });

  // The conversations request runs first, so its failure means the chat request is never sent.
  // When the chat request fails instead, the conversations token is already in the store and has
  // to be emptied again.
  it.each([
    ['the chat token', 'twilioChat', ['get twilioConversations', 'get twilioChat']],
    ['the conversations token', 'twilioConversations', ['get twilioConversations']],
  ])('a failed request for %s empties both tokens, and init then makes no client', async (_case, service, sent) => {
    backend.server.controls.fail(service, 'get');
    const store = chatStore();
    await expect(store.getToken(userIds.manager, cafe)).resolves.toBeUndefined();
    expect(recorded.list).toEqual(sent);
    expect(store.token).toEqual({});
    expect(store.convoToken).toEqual({});
    await expect(store.init()).resolves.toBeUndefined();
    expect(store.client).toBeNull();
    expect(store.convoClient).toBeNull();
    expect(store.loading).toBe(false);
  });

  it('a token the chat service refuses leaves both clients none', async () => {
    const store = chatStore();
    await store.getToken(userIds.manager, cafe);
    // Only the chat token is replaced, so `init` first makes a working conversations client and
    // then fails on the second one.
    store.getTokenSuccess({ token: 'chat-forged' });
    await store.init();
    expect(store.client).toBeNull();
    expect(store.convoClient).toBeNull();
    // The conversations client made before the refusal is shut down, not left connected.
    await eventually(() => expect(chatStandInOf(backend.server.app).connectionsOf(userIds.manager)).toBe(0));
  });

  it('sets the friendly name, and without a client only clears loading', async () => {
    const store = chatStore();
    await expect(store.updateFriendlyName({ uuid: userIds.manager, displayName: 'Dana W.' })).resolves.toBeUndefined();
    expect(store.loading).toBe(false);
    await store.getToken(userIds.manager, bakery);
    await store.init();
    await store.updateFriendlyName({ uuid: userIds.manager, displayName: 'Dana Whitfield' });
    expect(chatStandInOf(backend.server.app).user(userIds.manager)?.friendlyName).toBe('Dana Whitfield');
  });

  it('binds a device to the signed-in user only', async () => {
    const store = chatStore();
    await expect(store.pushNotificationBinding(userIds.manager, 'device-9', 'apn')).resolves.toMatchObject({
      identity: userIds.manager,
      address: 'device-9',
      bindingType: 'apn',
    });
    // Unlike the token and friendly name calls, a failed binding is passed on to the caller.
    await expect(store.pushNotificationBinding(userIds.expiringManager, 'device-9', 'apn')).rejects.toMatchObject({
      name: 'Forbidden',
    });
  });
});

describe('chat sign-out', () => {
  const ALL_KEYS = [...Object.values(CHAT_TOKEN_KEYS), ...Object.values(CONVERSATIONS_TOKEN_KEYS)];

  it('on the backend client’s logout shuts both clients down and empties the cache, twice over', async () => {
    // A separate client is signed out here, because logging out the shared `api` would break the
    // tests that follow.
    const own = backend.client();
    await own.authenticate({ strategy: 'local', email: 'dana@northwind.test', password: DEMO_PASSWORD });
    const storage = createMemoryStorage();
    const store = localChatStore(backend, own, { secureStorage: storage });
    await store.getToken(userIds.manager, cafe);
    await store.init();
    expect(Object.keys(storage.dump()).sort()).toEqual([...ALL_KEYS].sort());
    const standIn = chatStandInOf(backend.server.app);
    await eventually(() => expect(standIn.connectionsOf(userIds.manager)).toBeGreaterThanOrEqual(2));

    // The store registered its `logout` with this client when it was constructed. Tokens and
    // client fields are cleared synchronously, but key removal and client shutdown are not
    // awaited, so those two are polled.
    await own.logout();
    expect(store.token).toEqual({});
    expect(store.convoToken).toEqual({});
    expect(store.client).toBeNull();
    expect(store.convoClient).toBeNull();
    await eventually(() => expect(storage.dump()).toEqual({}));
    await eventually(() => expect(standIn.connectionsOf(userIds.manager)).toBe(0));

    await storage.setItem(CHAT_TOKEN_KEYS.token, 'left over');
    await own.logout();
    await eventually(() => expect(storage.dump()).toEqual({}));
  });

  it('a sign-out while a token is on its way keeps it out of the store and the cache', async () => {
    backend.server.controls.delay('twilioChat', 'get', 150);
    const storage = createMemoryStorage();
    const store = chatStore(storage);
    const pending = store.getToken(userIds.manager, bakery);
    await settle(api);
    // Signing out moves the store's session number. The late reply then finds a different session
    // and is written neither to the cache nor to the store, while the pending call still completes
    // and clears `loading`.
    store.logout();
    await pending;
    expect(store.token).toEqual({});
    expect(store.loading).toBe(false);
    expect(storage.dump()).toEqual({});
  });
});

/*
 * Tests BackendClient over a live connection to a test backend: service calls, event order and
 * batching, sign-in and sign-out, and recovery after a lost connection. The first three groups
 * share one backend, started before the tests and closed after them, so its records and any
 * injected delay outlive a single test. The reconnection tests stop and restart their server, so
 * each runs through onOwnBackend with a backend of its own. Outcomes that arrive by event or
 * reconnect are polled with eventually, since no returned promise marks them.
 */
import { autorun, observable } from 'mobx';

import { companyIds, userIds } from '../../devserver/seed/ids';
import { DEMO_SIGN_IN } from '../../devserver/seed/users';
import { createMemoryStorage } from '../platform/memoryStorage';
import type { DevServerOptions } from '../../devserver/server';
import { eventually, settle, startTestBackend, type TestBackend } from '../testing/backend';
import { BackendClient, TOKEN_STORAGE_KEY } from './BackendClient';
import { CONNECTION_LOST_MESSAGE, ConnectionLostError } from './errors';
import type { AnyRecord } from './types';

/**
 * The const assertion keeps strategy as the literal type 'local' instead of widening it to string.
 */
const credentials = { strategy: 'local' as const, ...DEMO_SIGN_IN };

let backend: TestBackend;

beforeAll(async () => {
  // Four is a very low bcrypt cost, 2^4 = 16 rounds of key setup, which keeps the many sign-ins of
  // these tests quick.
  backend = await startTestBackend({ bcryptRounds: 4 });
});

afterAll(async () => {
  await backend.close();
});

/**
 * Gives a new client on each call, already signed in, so a test that calls it twice has two
 * separate connections.
 */
async function signedInClient(options: { timeout?: number } = {}): Promise<BackendClient> {
  const client = backend.client(options);
  await client.authenticate(credentials);
  return client;
}

describe('service calls', () => {
  it('finds, gets, creates and patches, with the page shape and events', async () => {
    const client = await signedInClient();
    const items = client.service('testItems');
    const created = await items.create({ company: companyIds.cafe, title: 'first', tags: ['a'] });
    expect(created).toMatchObject({ uuid: expect.any(String), title: 'first' });

    await expect(items.get(created.uuid as string)).resolves.toMatchObject({ title: 'first' });
    // Mixes a plain field with an operator: title is replaced, while $push appends to the stored
    // array, turning ['a'] into ['a', 'b'].
    const patched = await items.patch(created.uuid as string, { title: 'second', $push: { tags: 'b' } });
    expect(patched).toMatchObject({ title: 'second', tags: ['a', 'b'] });

    const page = await items.find({ query: { uuid: created.uuid } });
    expect(page).toMatchObject({ total: 1, skip: 0, limit: expect.any(Number) });
    expect(page.data[0]).toMatchObject({ title: 'second' });
  });

  it('changes every match of a patch with no id and a query, and answers them all', async () => {
    const client = await signedInClient();
    const items = client.service('testItems');
    // The shared backend may hold items of other tests; a batch name taken from the clock limits
    // the patch and the find to these three.
    const batch = `batch-${Date.now()}`;
    await Promise.all([1, 2, 3].map((n) => items.create({ company: companyIds.cafe, batch, n })));
    // With null for the id the query picks the records, and the answer is an array of the changed
    // ones instead of a single record.
    const changed = await items.patch(null, { seen: true }, { query: { batch } });
    expect(changed).toHaveLength(3);
    const page = await items.find({ query: { batch, seen: true } });
    expect(page.total).toBe(3);
  });

  it('fails with the backend error, and with a timeout when no answer comes', async () => {
    const client = await signedInClient({ timeout: 300 });
    await expect(client.service('testItems').get('missing-uuid')).rejects.toMatchObject({
      name: 'NotFound',
      code: 404,
    });
    // The answer is held for 1000 ms against a client timeout of 300 ms, so the client gives up
    // first.
    backend.server.controls.delay('testItems', 'find', 1000);
    try {
      await expect(client.service('testItems').find()).rejects.toMatchObject({ name: 'Timeout', code: 408 });
    } finally {
      // The delay sits on the shared backend; left in place it would slow the finds of later
      // tests.
      backend.server.controls.clear();
    }
  });
});

describe('events', () => {
  it('runs handlers in subscription order, twice for one subscribed twice, and stops after off', async () => {
    const client = await signedInClient();
    const items = client.service('testItems');
    const calls: string[] = [];
    const a = (r: AnyRecord) => calls.push(`a:${String(r.title)}`);
    const b = (r: AnyRecord) => calls.push(`b:${String(r.title)}`);
    items.on('created', a);
    items.on('created', b);
    // The second subscription of a keeps its own place in the order, so one event gives a, b, a
    // and not a, a, b.
    items.on('created', a);
    await items.create({ company: companyIds.cafe, title: 'x' });
    await eventually(() => expect(calls).toEqual(['a:x', 'b:x', 'a:x']));

    // Subscribed twice, a is also taken off twice.
    items.off('created', a);
    items.off('created', a);
    items.off('created', b);
    await items.create({ company: companyIds.cafe, title: 'y' });
    // Polling cannot prove that nothing came, as the unchanged list would match at once; settling
    // first gives a stray event its chance to show up.
    await settle(client);
    expect(calls).toEqual(['a:x', 'b:x', 'a:x']);
  });

  it('applies replies and events in the order their packets arrived', async () => {
    const client = await signedInClient();
    const items = client.service('testItems');
    const wire: string[] = [];
    // The manager sees every decoded packet before the socket dispatches it: 2 an event, 3 an ack.
    client.socket.io.on('packet', (packet: { type: number; data?: unknown[] }) => {
      // Events are filtered by name so that only those with a handler below are counted; replies
      // carry no name, so each one counts.
      if (packet.type === 2 && packet.data?.[0] === 'testItems patched') wire.push('event');
      else if (packet.type === 3) wire.push('reply');
    });
    const applied: string[] = [];
    items.on('patched', () => applied.push('event'));
    const target = await items.create({ company: companyIds.cafe, n: 0 });
    // Drops the reply to the create above, which has no matching entry in applied.
    wire.length = 0;
    // Patches from another connection make events interleave with this client's replies.
    const other = await signedInClient();
    // These patches are answered on the other connection, so this client's wire sees only the
    // events they cause.
    const burst = Array.from({ length: 10 }, (_, n) =>
      other.service('testItems').patch(target.uuid as string, { n }),
    );
    const mine = Array.from({ length: 10 }, () =>
      items.get(target.uuid as string).then(() => applied.push('reply')),
    );
    await Promise.all([...burst, ...mine]);
    // The promises cover the ten replies and the other client's patches, but this client's events
    // may still be on their way.
    await eventually(() => expect(applied.filter((x) => x === 'event')).toHaveLength(10));
    // How replies and events interleave differs from run to run, so the expected order is the one
    // recorded off the wire, not a fixed list.
    expect(applied).toEqual(wire);
  });

  it('applies a burst of events in few MobX transactions', async () => {
    const client = await signedInClient();
    const seen = observable<unknown>([]);
    let runs = 0;
    const stop = autorun(() => {
      // Reading length is what subscribes the autorun; the condition holds for any length, so each
      // run adds one.
      runs += seen.length >= 0 ? 1 : 0;
    });
    client.service('testItems').on('created', (r) => seen.push(r));
    // Creating through the server's own app sends no client requests, so the fifty events reach
    // the client as a burst.
    const internal = backend.server.app.service('testItems');
    await Promise.all(
      Array.from({ length: 50 }, (_, n) => internal.create({ company: companyIds.cafe, n })),
    );
    await eventually(() => expect(seen).toHaveLength(50));
    stop();
    // The autorun runs once at the start and once per transaction that changes the list: one
    // transaction per event would give 1 + 50 = 51 runs. Fewer than 50 means that some events
    // shared a transaction.
    expect(runs).toBeLessThan(50);
  });
});

describe('authentication', () => {
  it('signs in with credentials, keeps the token in its storage and decodes the user', async () => {
    const storage = createMemoryStorage();
    // Built directly, not through the backend helper, so the test can look into the storage; it
    // then has to close the client itself.
    const client = new BackendClient({ url: backend.server.url, storage });
    try {
      await client.authenticate(credentials);
      const token = await client.getToken();
      expect(token).toEqual(expect.any(String));
      expect(storage.dump()[TOKEN_STORAGE_KEY]).toBe(token);
      await expect(client.decodeToken(token as string)).resolves.toMatchObject({ userId: userIds.manager });
    } finally {
      client.close();
    }
  });

  it('signs in again with the stored token on a new connection', async () => {
    const storage = createMemoryStorage();
    const first = new BackendClient({ url: backend.server.url, storage });
    // Both clients share one storage, and the second never gets credentials: the token saved by
    // the first is all it has to sign in with.
    const second = new BackendClient({ url: backend.server.url, storage });
    try {
      await first.authenticate(credentials);
      await expect(second.authenticate()).resolves.toMatchObject({ accessToken: expect.any(String) });
      await expect(second.service('testItems').find()).resolves.toMatchObject({ skip: 0 });
    } finally {
      first.close();
      second.close();
    }
  });

  it('forgets the token at sign-out, announces logout, and cannot sign in again without one', async () => {
    const storage = createMemoryStorage();
    const client = new BackendClient({ url: backend.server.url, storage });
    try {
      await client.authenticate(credentials);
      const announced = jest.fn();
      client.onLogout(announced);
      await client.logout();
      expect(announced).toHaveBeenCalledTimes(1);
      expect(storage.dump()[TOKEN_STORAGE_KEY]).toBeUndefined();
      await expect(client.getToken()).resolves.toBeNull();
      await expect(client.authenticate()).rejects.toMatchObject({ name: 'NotAuthenticated' });
      // The connection stays, but no longer reads the user's records.
      await expect(client.service('testItems').find()).rejects.toMatchObject({ code: 401 });
    } finally {
      client.close();
    }
  });

  it('announces logout even when nobody was signed in', async () => {
    const client = backend.client();
    const announced = jest.fn();
    client.onLogout(announced);
    await client.logout();
    expect(announced).toHaveBeenCalledTimes(1);
  });

  it('refuses wrong credentials with the backend message', async () => {
    const client = backend.client();
    // The password comes after the spread, so it replaces the valid one while the rest of the
    // sign-in stays correct.
    await expect(client.authenticate({ ...credentials, password: 'wrong' })).rejects.toMatchObject({
      name: 'NotAuthenticated',
      message: expect.any(String),
    });
  });
});

/** A client signed in to a backend of its own, which the test stops and starts; closed after. */
async function onOwnBackend(
  run: (own: TestBackend, client: BackendClient) => Promise<void>,
  options: Partial<DevServerOptions> = {},
  clientOptions: { timeout?: number } = {},
): Promise<void> {
  // The caller's options come last and can override the defaults, as the expired-token test does
  // by setting the token's lifetime.
  const own = await startTestBackend({ bcryptRounds: 4, ...options });
  try {
    const client = own.client(clientOptions);
    await client.authenticate(credentials);
    await run(own, client);
  } finally {
    await own.close();
  }
}

describe('reconnection', () => {
  it('comes back after a server restart, signs in again with the stored token and says so', () =>
    onOwnBackend(async (own, client) => {
      const reconnected = jest.fn();
      client.onReconnect(reconnected);
      await own.server.stop();
      // The client has to notice the loss before the server returns; otherwise the restart could
      // come before there is anything to reconnect from.
      await eventually(() => expect(client.connected).toBe(false));
      await own.server.start();
      await eventually(() => expect(reconnected).toHaveBeenCalledWith({ authenticated: true }), 15000);
      // A find needs a signed-in connection, so its answer proves the session and not merely the
      // socket.
      await expect(client.service('testItems').find()).resolves.toMatchObject({ skip: 0 });
    }));

  it('holds a call made while the backend is down until the connection is signed in again', () =>
    onOwnBackend(async (own, client) => {
      await own.server.stop();
      await eventually(() => expect(client.connected).toBe(false));
      // Not awaited on purpose: the promise has to stay open across the restart, and awaiting it
      // here would keep the server from being started.
      const held = client.service('testItems').find();
      await own.server.start();
      await expect(held).resolves.toMatchObject({ skip: 0 });
    }));

  it('still fails a held call when its timeout passes first', () =>
    onOwnBackend(async (own, client) => {
      await own.server.stop();
      await eventually(() => expect(client.connected).toBe(false));
      // The server stays down, so the 300 ms limit must also count the time a call spends waiting
      // for a connection.
      await expect(client.service('testItems').find()).rejects.toMatchObject({ name: 'Timeout', code: 408 });
    }, {}, { timeout: 300 }));

  it('reports a call cut by a lost connection as such, though the backend may have applied it', () =>
    onOwnBackend(async (own, client) => {
      // The create is still unanswered when the server stops, so the client cannot know whether
      // the record was made.
      const { late: created } = await own.overtaken('testItems', 'create', () =>
        client.service('testItems').create({ company: companyIds.cafe, title: 'cut' }),
      );
      await own.server.stop();
      // Turning the rejection into a value lets the class and the message be checked on the same
      // error.
      const error: unknown = await created.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ConnectionLostError);
      expect(error).toMatchObject({ message: CONNECTION_LOST_MESSAGE });
    }));

  it('says when the backend refused the stored token after a reconnect', () =>
    onOwnBackend(async (own, client) => {
      const { exp } = await client.decodeToken(String(await client.getToken()));
      const reconnected = jest.fn();
      client.onReconnect(reconnected);
      await own.server.stop();
      // The token lives one second, and exp is in seconds while Date.now() is in milliseconds,
      // hence the factor: 1700000000 becomes 1700000000000. Waiting while the server is down makes
      // sure that the reconnect presents an expired token.
      await eventually(() => expect(Date.now()).toBeGreaterThan(Number(exp) * 1000), 5000);
      await own.server.start();
      await eventually(() => expect(reconnected).toHaveBeenCalled(), 15000);
      // Checked apart from the wait, so a wrong argument fails at once instead of after 15 seconds
      // of polling.
      expect(reconnected).toHaveBeenCalledWith({ authenticated: false, error: expect.objectContaining({ name: 'NotAuthenticated' }) });
    }, { jwtExpiresIn: 1 }));
});

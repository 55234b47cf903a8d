/*
 * Drives one shared server and one signed-in socket client through injected faults, the outbox and
 * restarts. The server, the client and the single seeded item live for the whole run, so a test
 * that leaves a delay on or the server stopped disturbs the tests after it. Order counts too: the
 * first restart test renames the item, and later tests therefore match only its `uuid`.
 */
import net from 'node:net';

import { Forbidden } from '@feathersjs/errors';

import { companyIds } from './seed';
import { startDevServer, type DevServer } from './server';
import { closeClients, eventually, rejection, signedIn, startTestServer, type TestClient } from './testing';

const { cafe } = companyIds;

let server: DevServer;
let dana: TestClient;

beforeAll(async () => {
  server = await startTestServer();
  // This is the only item seeded, which is why the unfiltered finds below expect a `total` of 1.
  await server.seed({ testItems: [{ uuid: 'kept', company: cafe, title: 'Survives restarts' }] });
  dana = await signedIn(server);
});

// A delay lasts until it is cleared, so a test that failed halfway would otherwise slow the ones
// after it.
afterEach(() => server.controls.clear());

afterAll(async () => {
  closeClients();
  await server.close();
});

/**
 * A function, because `dana` is assigned only in `beforeAll`, after this line has run.
 */
const items = () => dana.service('testItems');

describe('test controls', () => {
  it('fail makes the next call fail, once', async () => {
    server.controls.fail('testItems', 'get');
    const error = await rejection(items().get('kept'));
    expect(error).toMatchObject({ name: 'GeneralError', code: 500, message: 'Injected failure of testItems.get' });
    // The same call now succeeds, which shows that the injected failure was used up by one call.
    await expect(items().get('kept')).resolves.toMatchObject({ uuid: 'kept' });
  });

  it('fail takes an error, a message or an error record, and queues several', async () => {
    server.controls.fail('testItems', 'find', new Forbidden('Not today'));
    server.controls.fail('testItems', 'find', { name: 'Timeout', message: 'Too slow' });
    server.controls.fail('testItems', 'find', 'Plain message');
    // Failures come out in the order they were queued, one per call. The record gave only a name
    // and a message, so its code 408 follows from the name `Timeout`. The fourth call finds the
    // queue empty and succeeds.
    expect(await rejection(items().find({ query: {} }))).toMatchObject({ name: 'Forbidden', message: 'Not today' });
    expect(await rejection(items().find({ query: {} }))).toMatchObject({ name: 'Timeout', code: 408 });
    expect(await rejection(items().find({ query: {} }))).toMatchObject({ name: 'GeneralError', message: 'Plain message' });
    await expect(items().find({ query: {} })).resolves.toMatchObject({ total: 1 });
  });

  it('leaves calls inside the server alone', async () => {
    server.controls.fail('testItems', 'find');
    // A call made on the app itself neither fails nor uses up the queued failure, which still
    // waits for the client's call on the next line.
    await expect(server.app.service('testItems').find({ query: {} })).resolves.toMatchObject({ total: 1 });
    expect(await rejection(items().find({ query: {} }))).toMatchObject({ name: 'GeneralError' });
  });

  it('can fail a sign-in', async () => {
    server.controls.fail('authentication', 'create', { name: 'NotAuthenticated', message: 'Service down' });
    expect(await rejection(signedIn(server))).toMatchObject({ name: 'NotAuthenticated', message: 'Service down' });
  });

  it('delay holds the answers of one method until cleared, so replies arrive out of order', async () => {
    server.controls.delay('testItems', 'find', 300);
    const order: string[] = [];
    const started = Date.now();
    // Both calls are under way together and `find` is issued first, so `get` can finish first only
    // if the delay is bound to the method.
    await Promise.all([
      items()
        .find({ query: {} })
        .then(() => order.push('find')),
      items()
        .get('kept')
        .then(() => order.push('get')),
    ]);
    expect(order).toEqual(['get', 'find']);
    // The bound is 20 ms under the 300 ms delay, to tolerate timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    const second = Date.now();
    await items().find({ query: {} });
    expect(Date.now() - second).toBeGreaterThanOrEqual(280);
    server.controls.clear();
    const cleared = Date.now();
    await items().find({ query: {} });
    // Must stay below 300, or an answer that is still delayed would pass.
    expect(Date.now() - cleared).toBeLessThan(250);
  });
});

describe('the outbox', () => {
  it('keeps side effects in order, by kind, until cleared', () => {
    const seen: string[] = [];
    const unsubscribe = server.outbox.subscribe((entry) => seen.push(entry.kind));
    server.outbox.add({ kind: 'sms', to: '+12075550201', body: 'Shift tomorrow at 9' });
    server.outbox.add({ kind: 'email', to: 'dana@northwind.test', token: '123456' });
    server.outbox.add({ kind: 'sms', to: '+12075550202', body: 'Reminder' });
    unsubscribe();
    server.outbox.add({ kind: 'push', to: 'someone' });
    expect(server.outbox.all('sms').map((entry) => entry.body)).toEqual(['Shift tomorrow at 9', 'Reminder']);
    expect(server.outbox.all()).toHaveLength(4);
    // `seq` counts across kinds: the email is the second entry added, after one sms. This and the
    // total of 4 hold only while no earlier test has added to the outbox.
    expect(server.outbox.last('email')).toMatchObject({ to: 'dana@northwind.test', token: '123456', seq: 2 });
    // The push entry is missing because it was added after `unsubscribe`, though the outbox itself
    // holds it.
    expect(seen).toEqual(['sms', 'email', 'sms']);
    server.outbox.clear();
    expect(server.outbox.all()).toEqual([]);
  });
});

describe('stop and start', () => {
  it('cuts connected clients, which come back on the same port with the same data', async () => {
    const port = server.port;
    // Registered before `stop`, since `once` would miss a disconnect that had already happened.
    const disconnected = new Promise<string>((resolve) => dana.socket.once('disconnect', resolve));
    await server.stop();
    // With this reason the Socket.IO client reconnects by itself; after a disconnect ordered by
    // the server it would not.
    expect(await disconnected).toBe('transport close');
    // `fetch` rejects only when no response arrives, and an error status would resolve, so this
    // shows that nothing answers on the port.
    await expect(fetch(`${server.url}/companies`)).rejects.toThrow();

    const reconnected = new Promise<void>((resolve) => dana.socket.once('connect', () => resolve()));
    await server.start();
    // The client redials the address it already has, so a new port would leave it cut off.
    expect(server.port).toBe(port);
    await reconnected;
    // The authentication client signs the new connection in again with its token.
    await expect(items().get('kept')).resolves.toMatchObject({ title: 'Survives restarts' });
    const events = dana.events('testItems', 'patched');
    await server.app.service('testItems').patch('kept', { title: 'Changed after the restart' });
    // The event travels over the socket separately from the patch's own result, so it may arrive
    // after the patch resolves.
    await eventually(() => expect(events).toHaveLength(1));
  });

  it('start while running changes nothing; stop twice is harmless', async () => {
    await server.start();
    await server.stop();
    expect(dana.socket.connected).toBe(false);
    await server.stop();
    await server.start();
    // The client reconnects on its own timer, so its state has to be polled after `start`
    // resolves.
    await eventually(() => expect(dana.socket.connected).toBe(true));
    await expect(items().get('kept')).resolves.toMatchObject({ uuid: 'kept' });
  });

  it('refuses to start again after close, and closes itself when it cannot listen', async () => {
    const blocker = net.createServer();
    // Port 0 lets the system pick a free port, which the blocker then holds so that the dev
    // server's attempt to listen on it must fail.
    await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', () => resolve()));
    const { port } = blocker.address() as net.AddressInfo;
    await expect(startDevServer({ port, seed: 'none' })).rejects.toThrow(/EADDRINUSE/);
    await new Promise<void>((resolve) => blocker.close(() => resolve()));

    // Uses a server of its own, because closing is final and `afterAll` still has to close the
    // shared one.
    const other = await startTestServer({ seed: 'none' });
    await other.close();
    await expect(other.start()).rejects.toThrow(/closed/);
  });
});

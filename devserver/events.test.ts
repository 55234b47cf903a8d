/*
 * Connects four clients to one shared test server, three signed in and one not, and checks which
 * of them receive service events and what those events carry. The tests open their event lists
 * first, then make a change through a client or on the server's own app, and wait with
 * `eventually` for what should arrive. Absence can't be waited for that way, so it is checked
 * after a later event has arrived or after a short pause. Stored changes carry over, so the order
 * of the tests matters.
 */
import { companyIds, userIds } from './seed';
import type { DevServer } from './server';
import { closeClients, connect, eventually, signedIn, startTestServer, type TestClient } from './testing';

const { cafe, catering } = companyIds;

let server: DevServer;
let dana: TestClient;
let priya: TestClient;
let marco: TestClient;
let anonymous: TestClient;

beforeAll(async () => {
  server = await startTestServer();
  [dana, priya, marco] = await Promise.all([
    signedIn(server),
    signedIn(server, 'priya@northwind.test'),
    signedIn(server, 'marco@northwind.test'),
  ]);
  anonymous = connect(server);
});

afterAll(async () => {
  closeClients();
  await server.close();
});

const internal = () => server.app.service('testItems');
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits until Priya sees an event of her own, so any earlier event for her would have arrived. */
async function barrierForPriya(events: Record<string, unknown>[]): Promise<void> {
  const barrier = await internal().create({ company: catering, barrier: true });
  await eventually(() => expect(events.some((record) => record.uuid === barrier.uuid)).toBe(true));
}

describe('events', () => {
  it('carry the whole stored record to its readers only, also for the caller’s own changes', async () => {
    const danaCreated = dana.events('testItems', 'created');
    const danaPatched = dana.events('testItems', 'patched');
    const priyaCreated = priya.events('testItems', 'created');
    const priyaPatched = priya.events('testItems', 'patched');
    const others = [marco.events('testItems', 'created'), anonymous.events('testItems', 'created')];

    const created = await dana.service('testItems').create({ company: cafe, title: 'Open', nested: { a: 1 } });
    await eventually(() => expect(danaCreated.map((record) => record.uuid)).toContain(created.uuid));
    expect(danaCreated.find((record) => record.uuid === created.uuid)).toEqual(created);

    // `$select` cuts the caller's answer down to `title` and `uuid`, while the event for the same
    // patch must still hold `company` and `nested`.
    const answer = await dana.service('testItems').patch(
      created.uuid,
      { title: 'Closed' },
      { query: { $select: ['title'] } },
    );
    expect(answer).toEqual({ uuid: created.uuid, title: 'Closed' });
    await eventually(() => expect(danaPatched).toHaveLength(1));
    expect(danaPatched[0]).toMatchObject({ uuid: created.uuid, title: 'Closed', company: cafe, nested: { a: 1 } });
    expect(typeof danaPatched[0].updatedAt).toBe('string');

    await barrierForPriya(priyaCreated);
    expect(priyaCreated.some((record) => record.uuid === created.uuid)).toBe(false);
    expect(priyaPatched).toHaveLength(0);
    // Marco and the anonymous client should see nothing at all here, so there is no event of
    // theirs to wait for, and a fixed pause gives a stray one time to arrive.
    await pause(50);
    for (const seen of others) expect(seen).toHaveLength(0);
  });

  it('reach every company named in a companies list, and follow server-side changes', async () => {
    const danaPatched = dana.events('testItems', 'patched');
    const priyaPatched = priya.events('testItems', 'patched');
    const shared = await internal().create({ companies: [cafe, catering], title: 'Shared' });
    const theirs = await internal().create({ company: catering, title: 'Catering only' });
    await internal().patch(shared.uuid, { title: 'Shared, changed' });
    await internal().patch(theirs.uuid, { title: 'Catering, changed' });
    // Both sides are sorted because the order of the two events is not part of the check. Dana's
    // list is compared after Priya has both, so a wrongly sent catering event has had time to
    // show.
    await eventually(() => expect(priyaPatched.map((record) => record.uuid).sort()).toEqual([shared.uuid, theirs.uuid].sort()));
    await eventually(() => expect(danaPatched.map((record) => record.uuid)).toEqual([shared.uuid]));
  });

  it('follow the reader’s memberships as they are stored now', async () => {
    const marcoCreated = marco.events('testItems', 'created');
    // Marco stays on the connection he opened in `beforeAll`, so the event can reach him only if
    // the changed membership is picked up without a new sign-in. The first test needs him without
    // it and must run before this one.
    await server.app.service('user').patch(userIds.loneManager, { companyStatus: [{ company: cafe, status: 'active' }] });
    const item = await internal().create({ company: cafe, title: 'For the new member' });
    await eventually(() => expect(marcoCreated.map((record) => record.uuid)).toEqual([item.uuid]));
  });

  it('of the user service never carry the password', async () => {
    const danaUsers = dana.events('user', 'patched');
    const priyaUsers = priya.events('user', 'patched');
    await dana.service('user').patch(userIds.manager, { firstName: 'Dana' });
    await eventually(() => expect(danaUsers).toHaveLength(1));
    expect(danaUsers[0]).toMatchObject({ uuid: userIds.manager, firstName: 'Dana' });
    expect(danaUsers[0]).not.toHaveProperty('password');
    await pause(50);
    expect(priyaUsers).toHaveLength(0);
  });

  it('stop at sign-out', async () => {
    // A separate connection is used because signing out the shared `dana` client would affect
    // other tests.
    const client = await signedIn(server);
    const seen = client.events('testItems', 'created');
    await internal().create({ company: cafe });
    // Seeing the first event proves that the list works, so a length still at 1 after sign-out
    // means something.
    await eventually(() => expect(seen).toHaveLength(1));
    await client.app.logout();
    await internal().create({ company: cafe });
    await pause(100);
    expect(seen).toHaveLength(1);
  });
});

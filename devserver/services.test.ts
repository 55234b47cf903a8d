/*
 * Exercises the backend end to end: a signed-in manager calls the services over a socket, and the
 * answers are checked for read rules, write rules, hidden fields, timestamps and server options.
 * One server and one client are started before the tests and shared by them, so records created in
 * one test are still stored in the next. Where an answer to the client cannot prove enough, a test
 * looks at the stored records, the outbox or the in-process service instead.
 */
import { companyIds, userIds, workerIds } from './seed';
import type { DevServer } from './server';
import { closeClients, connect, rejection, signedIn, startTestServer, type TestClient } from './testing';

let server: DevServer;
let dana: TestClient;

beforeAll(async () => {
  server = await startTestServer();
  // Seeding can place an item in the catering company, which the manager could not create herself:
  // the same create over the socket is refused as Forbidden further down.
  await server.seed({
    testItems: [
      { uuid: 'item-cafe', company: companyIds.cafe, title: 'Café item', start: '2030-01-01T10:00:00.000Z' },
      { uuid: 'item-catering', company: companyIds.catering, title: 'Catering item' },
    ],
  });
  dana = await signedIn(server);
});

afterAll(async () => {
  closeClients();
  await server.close();
});

describe('find, get, create and patch over the socket', () => {
  it('finds a page of the records the manager may read', async () => {
    const page = await dana.service('testItems').find({ query: {} });
    // Two items are seeded but the total is 1, because the read rule also limits the count. This
    // holds only while no other café item exists, so the test has to run before those that create
    // some.
    expect(page).toEqual({ total: 1, limit: 10, skip: 0, data: [expect.objectContaining({ uuid: 'item-cafe' })] });
    expect(page.data[0].start).toBe('2030-01-01T10:00:00.000Z');
  });

  it('gets a record by uuid, and answers NotFound for unknown or unreadable ones', async () => {
    await expect(dana.service('testItems').get('item-cafe')).resolves.toMatchObject({ title: 'Café item' });
    const unknown = await rejection(dana.service('testItems').get('no-such-item'));
    expect(unknown).toMatchObject({ name: 'NotFound', code: 404 });
    // The item exists in another company, yet the answer is the same NotFound as for an unknown
    // uuid, so a caller cannot tell the two cases apart.
    const foreign = await rejection(dana.service('testItems').get('item-catering'));
    expect(foreign).toMatchObject({ name: 'NotFound', code: 404 });
  });

  it('creates with uuid and timestamps, and keeps a given uuid', async () => {
    const created = await dana.service('testItems').create({ company: companyIds.cafe, title: 'New' });
    expect(created.uuid).toMatch(/^[0-9a-f-]{36}$/);
    expect(created.createdAt).toBe(created.updatedAt);
    expect(Date.parse(created.createdAt)).toBeGreaterThan(Date.now() - 60000);
    const named = await dana.service('testItems').create({ uuid: 'chosen', company: companyIds.bakery });
    expect(named.uuid).toBe('chosen');
    // The uuid is taken by the create just above, and a duplicate is refused instead of replacing
    // the stored record.
    const twice = await rejection(dana.service('testItems').create({ uuid: 'chosen', company: companyIds.bakery }));
    expect(twice).toMatchObject({ name: 'Conflict' });
  });

  it('patches plain and dotted fields and moves updatedAt', async () => {
    const created = await dana.service('testItems').create({ company: companyIds.cafe, meta: { a: 1, b: 2 } });
    // The dotted key changes one nested field and keeps its siblings: { a: 1, b: 2 } becomes { a:
    // 1, b: 3 }.
    const patched = await dana.service('testItems').patch(created.uuid, { title: 'Renamed', 'meta.b': 3 });
    expect(patched).toMatchObject({ title: 'Renamed', meta: { a: 1, b: 3 }, createdAt: created.createdAt });
    expect(Date.parse(patched.updatedAt)).toBeGreaterThan(Date.parse(created.updatedAt));
    // The store holds a Date while the client receives text, which is why the patched answer above
    // has to be parsed before comparing.
    const stored = server.records('testItems').find((record) => record.uuid === created.uuid);
    expect(stored?.updatedAt).toBeInstanceOf(Date);
  });

  it('keeps uuid and timestamps to itself', async () => {
    const created = await dana.service('testItems').create({ company: companyIds.cafe });
    // Repeating the record's own uuid is accepted and the sent createdAt is dropped without an
    // error, while n is still applied. Only a different uuid makes the patch fail.
    const same = await dana.service('testItems').patch(created.uuid, { uuid: created.uuid, createdAt: 'x', n: 1 });
    expect(same).toMatchObject({ uuid: created.uuid, createdAt: created.createdAt, n: 1 });
    const other = await rejection(dana.service('testItems').patch(created.uuid, { uuid: 'another' }));
    expect(other).toMatchObject({ name: 'BadRequest' });
  });

  it('refuses writes for a company the manager does not belong to', async () => {
    const create = await rejection(dana.service('testItems').create({ company: companyIds.catering, title: 'x' }));
    expect(create).toMatchObject({ name: 'Forbidden', code: 403 });
    const created = await dana.service('testItems').create({ company: companyIds.cafe });
    // The stored record belongs to the manager's café, but the company it would move to counts as
    // well, so owning the record is not enough.
    const move = await rejection(dana.service('testItems').patch(created.uuid, { company: companyIds.lakeside }));
    expect(move).toMatchObject({ name: 'Forbidden' });
    const none = await rejection(dana.service('testItems').create({ title: 'no company' }));
    expect(none).toMatchObject({ name: 'Forbidden' });
    // Reads the raw store because a find by the manager would hide a catering record even if the
    // refused create had saved it.
    expect(server.records('testItems').some((record) => record.title === 'x')).toBe(false);
  });

  it('copies records in and out', async () => {
    // Called in process, without a socket that would serialize the data, so a shared reference
    // between caller and store would show up here.
    const internal = server.app.service('testItems');
    const data = { company: companyIds.cafe, list: [1] };
    const created = await internal.create(data);
    data.list.push(2);
    created.list.push(3);
    const again = await internal.get(created.uuid);
    expect(again.list).toEqual([1]);
  });

  it('takes server options out of the query before matching', async () => {
    // The item has none of these option fields. Left in the query, they would be matched as
    // conditions and the total would be 0 instead of 1.
    const page = await dana.service('testItems').find({
      query: { uuid: 'item-cafe', $client: { populateUser: true }, partnerSearchValue: 'x', assignmentStatus: 'Sent' },
    });
    expect(page.total).toBe(1);
  });

  it('hands server options to the service’s populations and option handlers', async () => {
    const populated = await dana.service('testItems').get('item-cafe', { query: { $client: { populateCompany: true } } });
    expect(populated.company).toMatchObject({ uuid: companyIds.cafe, name: 'Northwind Café' });
    // A population runs only for a truthy option, so false leaves the uuid in place. It also shows
    // that the filled-in company of the previous call was not written to the stored record.
    const plain = await dana.service('testItems').get('item-cafe', { query: { $client: { populateCompany: false } } });
    expect(plain.company).toBe(companyIds.cafe);
    // The outbox is shared by the whole run, and the exact list expected below must hold only the
    // push of the next create.
    server.outbox.clear();
    await dana.service('testItems').create({ company: companyIds.cafe }, { query: { pushData: { title: 'Hi' } } });
    expect(server.outbox.all('push')).toEqual([
      expect.objectContaining({ kind: 'push', to: userIds.manager, data: { title: 'Hi' } }),
    ]);
  });
});

describe('the user and companies services', () => {
  it('answers the signed-in user without the password', async () => {
    const user = await dana.service('user').get(userIds.manager);
    expect(user).toMatchObject({ uuid: userIds.manager, email: 'dana@northwind.test', roles: ['user', 'employer'] });
    expect(user).not.toHaveProperty('password');
    expect(typeof user.passwordExpiresAt).toBe('string');
    const worker = await dana.service('user').get(workerIds.ana);
    expect(worker).not.toHaveProperty('password');
  });

  it('lets the user patch his own account but not his roles, memberships or password', async () => {
    const patched = await dana.service('user').patch(userIds.manager, {
      uuid: userIds.manager,
      'accountProps.messageDetailsTooltip': true,
      email: 'Dana@Northwind.test',
    });
    // Only one tooltip flag was sent, and the other keeps its value. The email comes back in lower
    // case.
    expect(patched.accountProps).toEqual({ messageDetailsTooltip: true, messageTimestampTooltip: false });
    expect(patched.email).toBe('dana@northwind.test');
    // Each field is sent in its own patch, so that the refusal of one cannot hide that another is
    // accepted.
    for (const data of [{ roles: ['admin'] }, { companyStatus: [] }, { password: 'x' }]) {
      expect(await rejection(dana.service('user').patch(userIds.manager, data))).toMatchObject({ name: 'Forbidden' });
    }
    // The manager can read this worker, so the refusal is Forbidden; the account below is not
    // readable to her and answers NotFound.
    const other = await rejection(dana.service('user').patch(workerIds.ana, { firstName: 'X' }));
    expect(other).toMatchObject({ name: 'Forbidden' });
    const unreadable = await rejection(dana.service('user').get(userIds.expiringManager));
    expect(unreadable).toMatchObject({ name: 'NotFound' });
  });

  it('refuses queries on hidden fields, and user finds from clients', async () => {
    // Even with the password left out of the answer, a hit or a miss would reveal whether the
    // stored value fits the pattern, so the query itself is refused.
    const probe = await rejection(
      dana.service('user').get(userIds.manager, { query: { password: { $regex: '^\\$2' } } }),
    );
    expect(probe).toMatchObject({ name: 'BadRequest', message: 'The field password cannot be queried' });
    expect(await rejection(dana.service('user').find({ query: {} }))).toMatchObject({ code: 405 });
  });

  it('answers the companies of the manager and of the same tree, not others', async () => {
    const page = await dana.service('companies').find({ query: {} });
    const uuids = page.data.map((company: { uuid: string }) => company.uuid).sort();
    expect(uuids).toEqual([companyIds.cafe, companyIds.bakery, companyIds.catering].sort());
    expect(page.data.find((company: { uuid: string }) => company.uuid === companyIds.cafe)).toMatchObject({
      path: 'northwind/cafe',
      settings: { dashboard: { fillRateThreshold: 0.7, laborCostsThreshold: 0 }, chat: { enableConversations: true } },
      localeInfo: { timezone: 'America/New_York' },
      modules: { chat: true },
    });
    expect(await rejection(dana.service('companies').get(companyIds.lakeside))).toMatchObject({ name: 'NotFound' });
    // The pattern allows exactly one path segment after northwind. Of the three readable
    // companies, $ne removes the café, which leaves the bakery and catering.
    const siblings = await dana.service('companies').find({
      query: { uuid: { $ne: companyIds.cafe }, path: { $regex: '^northwind/[^/]+$' } },
    });
    expect(siblings.total).toBe(2);
    // Catering is readable as part of the same tree, but reading it gives no right to change it.
    const patchSibling = await rejection(dana.service('companies').patch(companyIds.catering, { name: 'Mine' }));
    expect(patchSibling).toMatchObject({ name: 'Forbidden' });
    await expect(dana.service('companies').patch(companyIds.cafe, { about: 'Open daily' })).resolves.toMatchObject({
      about: 'Open daily',
    });
  });

  it('answers a manager without companies no companies', async () => {
    const marco = await signedIn(server, 'marco@northwind.test');
    // Belonging to no company must match nothing, rather than drop the company condition and match
    // everything.
    expect((await marco.service('companies').find({ query: {} })).total).toBe(0);
    marco.close();
  });
});

describe('calls without sign-in', () => {
  it('are refused with NotAuthenticated', async () => {
    // This client connects but never signs in, so its calls carry no token. Sign-in is checked
    // before the service runs, so even existing records answer 401 and not 404.
    const anonymous = connect(server);
    for (const call of [
      anonymous.service('testItems').find({ query: {} }),
      anonymous.service('companies').get(companyIds.cafe),
      anonymous.service('user').get(userIds.manager),
      anonymous.service('testItems').create({ company: companyIds.cafe }),
    ]) {
      expect(await rejection(call)).toMatchObject({ name: 'NotAuthenticated', code: 401 });
    }
    anonymous.close();
  });
});

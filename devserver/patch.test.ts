/*
 * Runs patches through a signed-in client against a test server and checks both the answer and the
 * stored record. Most cases go through items(), which sends the call as dana, and stored(), which
 * reads the server's records directly and so also sees records dana may not read. The cases cover
 * positional "$" paths, list operators and a null id that patches many records at once. Tests
 * within a group share seeded records, so a later test can depend on what an earlier one wrote.
 */
import { companyIds, userIds } from './seed';
import type { DevServer } from './server';
import { closeClients, rejection, signedIn, startTestServer, type TestClient } from './testing';

const { cafe, bakery, catering } = companyIds;

let server: DevServer;
let dana: TestClient;

beforeAll(async () => {
  server = await startTestServer();
  dana = await signedIn(server);
});

afterAll(async () => {
  closeClients();
  await server.close();
});

const items = () => dana.service('testItems');
/**
 * Reads past the client, so values come as the store holds them: a date is a Date here but ISO
 * text in a patch answer.
 */
const stored = (uuid: string) => server.records('testItems').find((record) => record.uuid === uuid);

describe('positional patches', () => {
  beforeAll(async () => {
    await server.seed({
      testItems: [
        {
          uuid: 'channel-1',
          company: cafe,
          users: [
            { uuid: 'u1', lastConsumedIndex: 1 },
            { uuid: 'u2', lastConsumedIndex: 4 },
          ],
          approvals: [
            { company: cafe, status: 'Pending' },
            { company: bakery, status: 'Pending' },
          ],
        },
      ],
    });
  });

  it('changes the list entry that the query $elemMatch names', async () => {
    // The $elemMatch finds u2 at index 1, so "$" stands for 1: that entry goes from 4 to 9 while
    // u1 keeps 1.
    const patched = await items().patch(
      'channel-1',
      { 'users.$.lastConsumedIndex': 9 },
      { query: { users: { $elemMatch: { uuid: 'u2' } } } },
    );
    expect(patched.users).toEqual([
      { uuid: 'u1', lastConsumedIndex: 1 },
      { uuid: 'u2', lastConsumedIndex: 9 },
    ]);
  });

  it('changes the list entry that a dotted equality names', async () => {
    // No $elemMatch is needed: the equality on approvals.company first holds at index 1, the
    // bakery entry, and "$" takes that index.
    const patched = await items().patch(
      'channel-1',
      { 'approvals.$.status': 'Approved' },
      { query: { 'approvals.company': bakery } },
    );
    expect(patched.approvals).toEqual([
      { company: cafe, status: 'Pending' },
      { company: bakery, status: 'Approved' },
    ]);
  });

  it('refuses a positional path that the query does not resolve, and a query that does not match', async () => {
    // Without a query nothing says which entry "$" means, so the patch itself is at fault:
    // BadRequest. In the next call the query is sound but no entry has the uuid "nobody", so no
    // record is found to change: NotFound.
    const unresolved = await rejection(items().patch('channel-1', { 'users.$.lastConsumedIndex': 0 }));
    expect(unresolved).toMatchObject({ name: 'BadRequest' });
    const unmatched = await rejection(
      items().patch('channel-1', { 'users.$.lastConsumedIndex': 0 }, { query: { 'users.uuid': 'nobody' } }),
    );
    expect(unmatched).toMatchObject({ name: 'NotFound' });
    // The 9 was written by the first test of this group, so this check needs the tests to run in
    // order; a 0 here would mean a refused patch was still stored.
    expect(stored('channel-1')?.users).toEqual([
      { uuid: 'u1', lastConsumedIndex: 1 },
      { uuid: 'u2', lastConsumedIndex: 9 },
    ]);
  });
});

describe('list operators', () => {
  it('$push one value, several with $each, and records', async () => {
    const created = await items().create({ company: cafe, tags: ['a'], users: [] });
    await items().patch(created.uuid, { $push: { tags: 'b' } });
    await items().patch(created.uuid, { $push: { tags: { $each: ['c', 'd'] } } });
    // An operator and a plain field may share one patch: buildModifier keeps $push as it is and
    // gathers note under $set.
    const patched = await items().patch(created.uuid, {
      $push: { users: { uuid: 'u1', at: '2030-01-01T00:00:00.000Z' } },
      note: 'both at once',
    });
    expect(patched).toMatchObject({ tags: ['a', 'b', 'c', 'd'], note: 'both at once' });
    expect(patched.users).toEqual([{ uuid: 'u1', at: '2030-01-01T00:00:00.000Z' }]);
    // The ISO text was revived into a Date before being stored, so later date conditions compare
    // it as an instant.
    expect(stored(created.uuid)?.users).toEqual([{ uuid: 'u1', at: new Date('2030-01-01T00:00:00.000Z') }]);
  });

  it('$pull by a match record and by a value', async () => {
    const created = await items().create({
      company: cafe,
      tags: ['a', 'b', 'a'],
      users: [
        { uuid: 'u1', status: 'Sent' },
        { uuid: 'u2', status: 'Sent' },
        { uuid: 'u3', status: 'Seen' },
      ],
    });
    // The record is a condition, not a whole entry to equal: u1 and u2 go because their status is
    // Sent, whatever their other fields. A plain value removes each equal entry, so both "a" tags
    // go below.
    const byRecord = await items().patch(created.uuid, { $pull: { users: { status: 'Sent' } } });
    expect(byRecord.users).toEqual([{ uuid: 'u3', status: 'Seen' }]);
    const byValue = await items().patch(created.uuid, { $pull: { tags: 'a' } });
    expect(byValue.tags).toEqual(['b']);
  });

  it('refuses unknown operators and fields that reach prototypes', async () => {
    const created = await items().create({ company: cafe });
    // $rename is missing from the accepted operators. The other two are caught by splitting keys
    // at the dots, and "constructor.x" shows that the check also descends into operator records.
    for (const data of [{ $rename: { a: 'b' } }, { '__proto__.polluted': true }, { $set: { 'constructor.x': 1 } }]) {
      expect(await rejection(items().patch(created.uuid, data))).toMatchObject({ name: 'BadRequest' });
    }
    // A fresh object would show the field if the refused patch had reached Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('patching every match (null id)', () => {
  beforeAll(async () => {
    await server.seed({
      testItems: [
        { uuid: 'n1', kind: 'note', company: cafe, viewed: false },
        { uuid: 'n2', kind: 'note', company: bakery, viewed: false },
        { uuid: 'n3', kind: 'note', company: cafe, viewed: true },
        { uuid: 'n4', kind: 'note', company: catering, viewed: false },
      ],
    });
  });

  it('changes every readable record that matches and answers them all', async () => {
    // Collecting starts before the patch, so that no event is missed.
    const events = dana.events('testItems', 'patched');
    // Of the four notes n3 is already viewed and n4 belongs to catering, which dana may not read;
    // that leaves n1 and n2.
    const answer = await items().patch(null, { viewed: true }, { query: { kind: 'note', viewed: false } });
    expect(answer.map((record: { uuid: string }) => record.uuid).sort()).toEqual(['n1', 'n2']);
    expect(answer.every((record: { viewed: boolean }) => record.viewed)).toBe(true);
    expect(stored('n4')?.viewed).toBe(false);
    // Events arrive apart from the patch's answer, so they get a moment to come in; the wait also
    // lets an unwanted event for n4 show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(events.map((record) => record.uuid).sort()).toEqual(['n1', 'n2']);
  });

  it('refuses the whole change when one record would leave the caller’s companies', async () => {
    // The query omits viewed because the test before set it to true on n1 and n2. Nothing may be
    // written before the refusal, so n1 must still belong to cafe.
    const refused = await rejection(items().patch(null, { company: catering }, { query: { kind: 'note' } }));
    expect(refused).toMatchObject({ name: 'Forbidden' });
    expect(stored('n1')?.company).toBe(cafe);
  });

  it('is refused by services that do not allow it', async () => {
    // The null id alone decides: the call is refused although its query names a single uuid.
    const companies = await rejection(
      dana.service('companies').patch(null, { about: 'x' }, { query: { uuid: cafe } }),
    );
    expect(companies).toMatchObject({ name: 'MethodNotAllowed', code: 405 });
    expect(companies.message).toMatch(/one record at a time/);
    const users = await rejection(dana.service('user').patch(null, { firstName: 'x' }, { query: { uuid: userIds.manager } }));
    expect(users).toMatchObject({ name: 'MethodNotAllowed' });
  });
});

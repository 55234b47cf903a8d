/*
 * Sends find and get queries as a signed-in client over one fixed set of records and compares
 * which records, fields and groups come back. The seed holds three sets kept apart by their
 * fields: group "ops" for the operators, group "paging" for paging and shaping, and ref "shift-1"
 * for aggregation. The first and last hold a catering record that dana may not read, so the read
 * rule is tested along with the query. The tests only read, so they do not depend on each other's
 * order.
 */
import { companyIds } from './seed';
import type { DevServer } from './server';
import { closeClients, rejection, signedIn, startTestServer, type TestClient } from './testing';

const { cafe, bakery, catering } = companyIds;

/** What the app sends for a literal, case-insensitive search: the text with its regex characters escaped. */
const literal = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Read as a pattern this means one or more "a", then "b", a space, an optional "c", a space and
 * "d": it matches "ab c d" (q4) but not its own text (q2). Escaped, it is the other way round.
 */
const HOSTILE = 'a+b (c)? [d]';

let server: DevServer;
let dana: TestClient;

beforeAll(async () => {
  server = await startTestServer();
  // The gaps matter as much as the values: q3 has no users, q3 and q4 have neither user nor
  // canceledBy, and q2 has an empty tags list. q4 starts one millisecond before q1, which tests
  // the edge of date comparisons. Adding a field or a record to "ops" can change the expected
  // lists below.
  await server.seed({
    testItems: [
      {
        uuid: 'q1',
        group: 'ops',
        company: cafe,
        companies: [cafe, bakery],
        title: 'Morning shift (barista)',
        status: 'Active',
        tags: ['barista', 'am'],
        users: [
          { uuid: 'u1', status: 'Sent' },
          { uuid: 'u2', status: 'Accepted' },
        ],
        start: '2030-03-01T09:00:00.000Z',
        count: 5,
        user: 'u1',
        canceledBy: 'u1',
      },
      {
        uuid: 'q2',
        group: 'ops',
        company: cafe,
        title: HOSTILE,
        status: 'Filled',
        tags: [],
        users: [{ uuid: 'u3', status: 'Sent' }],
        start: '2030-03-02T09:00:00.000Z',
        count: 10,
        user: 'u3',
        canceledBy: 'u9',
      },
      {
        uuid: 'q3',
        group: 'ops',
        company: bakery,
        title: 'Evening',
        status: 'Deleted',
        tags: ['pm'],
        start: '2030-03-03T21:30:00.000Z',
        count: 0,
        deleted: true,
      },
      {
        uuid: 'q4',
        group: 'ops',
        company: bakery,
        title: 'ab c d',
        status: 'Active',
        tags: ['am', 'pm'],
        users: [],
        start: '2030-03-01T08:59:59.999Z',
        count: 1,
      },
      { uuid: 'q5', group: 'ops', company: catering, title: 'Not readable', status: 'Active', tags: ['am'] },
      ...Array.from({ length: 30 }, (_, n) => ({ uuid: `p${n}`, group: 'paging', company: cafe, n, extra: 'x' })),
      ...['Sent', 'Sent', 'Accepted', 'Declined'].map((status, n) => ({
        uuid: `a${n}`,
        ref: 'shift-1',
        company: cafe,
        status,
        ...(n === 0 ? { seenAt: '2030-03-01T10:00:00.000Z' } : {}),
      })),
      { uuid: 'a-other', ref: 'shift-1', company: catering, status: 'Sent' },
      { uuid: 'a-canceled', ref: 'shift-1', company: bakery, status: 'Canceled' },
    ],
  });
  dana = await signedIn(server);
});

afterAll(async () => {
  closeClients();
  await server.close();
});

/**
 * The group condition keeps the paging and aggregation records out. The uuids are sorted because
 * order is not under test here, so expected lists must be written in sorted order. The few "ops"
 * records fit on one default page of 10.
 */
async function uuids(query: Record<string, unknown>): Promise<string[]> {
  const page = await dana.service('testItems').find({ query: { group: 'ops', ...query } });
  return page.data.map((record: { uuid: string }) => record.uuid).sort();
}

describe('query operators', () => {
  // Some rows worked through: 04:00 at -05:00 is 09:00Z, so q1 is in and q4, a millisecond
  // earlier, is out. {$gt: []} becomes a test that tags.0 exists, which drops q2; adding $ne
  // "barista" drops q1 too, leaving q3 and q4. In q1 the entry u1 is Sent and u2 is Accepted, so
  // no single entry meets $elemMatch for u1 and Accepted. With $expr, q3 and q4 match because both
  // fields are missing; the $exists condition then removes them.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['equality', { status: 'Active' }, ['q1', 'q4']],
    ['a dotted path through a list', { 'users.uuid': 'u3' }, ['q2']],
    ['a dotted path to a nested field', { 'users.status': 'Accepted' }, ['q1']],
    ['a scalar matching a list that holds it', { tags: 'am' }, ['q1', 'q4']],
    ['a company in a companies list', { companies: bakery }, ['q1']],
    ['null matching a missing field', { deleted: null }, ['q1', 'q2', 'q4']],
    ['$in', { status: { $in: ['Filled', 'Deleted'] } }, ['q2', 'q3']],
    ['$in with an empty list', { status: { $in: [] } }, []],
    ['$nin', { status: { $nin: ['Active'] } }, ['q2', 'q3']],
    ['$ne', { status: { $ne: 'Deleted' } }, ['q1', 'q2', 'q4']],
    ['several operators on one field', { status: { $ne: 'Deleted', $in: ['Active', 'Deleted', 'Filled'] } }, ['q1', 'q2', 'q4']],
    ['$gt with an empty list: a non-empty list', { tags: { $gt: [] } }, ['q1', 'q3', 'q4']],
    ['$gt with an empty list and another operator', { tags: { $gt: [], $ne: 'barista' } }, ['q3', 'q4']],
    ['$gt on numbers', { count: { $gt: 0 } }, ['q1', 'q2', 'q4']],
    ['$gte and $lte', { count: { $gte: 5, $lte: 5 } }, ['q1']],
    ['dates as ISO text with an offset, compared as instants', { start: { $gte: '2030-03-01T04:00:00-05:00' } }, ['q1', 'q2', 'q3']],
    ['dates: $lte at the instant', { start: { $lte: '2030-03-01T09:00:00Z' } }, ['q1', 'q4']],
    ['dates: a window', { start: { $gte: '2030-03-01T09:00:00.001Z', $lte: '2030-03-03T00:00:00.000Z' } }, ['q2']],
    ['dates: equality with an instant', { start: '2030-03-01T10:00:00+01:00' }, ['q1']],
    ['$exists false', { users: { $exists: false } }, ['q3']],
    ['$exists true', { canceledBy: { $exists: true } }, ['q1', 'q2']],
    ['$all', { tags: { $all: ['am', 'pm'] } }, ['q4']],
    ['$elemMatch', { users: { $elemMatch: { uuid: 'u2', status: 'Accepted' } } }, ['q1']],
    ['$elemMatch needing one entry for both', { users: { $elemMatch: { uuid: 'u1', status: 'Accepted' } } }, []],
    ['$or', { $or: [{ status: 'Filled' }, { title: 'Evening' }] }, ['q2', 'q3']],
    ['$regex with $options "i"', { title: { $regex: 'MORNING', $options: 'i' } }, ['q1']],
    ['$regex is case-sensitive without "i"', { title: { $regex: 'morning' } }, []],
    ['hostile text escaped: matched literally', { title: { $regex: literal(HOSTILE), $options: 'i' } }, ['q2']],
    ['parentheses escaped: matched literally', { title: { $regex: literal('(barista)'), $options: 'i' } }, ['q1']],
    ['the same text unescaped is a pattern', { title: { $regex: HOSTILE, $options: 'i' } }, ['q4']],
    ['$expr with $eq over two fields (two missing fields are equal)', { $expr: { $eq: ['$canceledBy', '$user'] } }, ['q1', 'q3', 'q4']],
    ['$expr with $eq next to a condition', { canceledBy: { $exists: true }, $expr: { $eq: ['$canceledBy', '$user'] } }, ['q1']],
    ['the read rule still applies', { company: catering }, []],
  ])('%s', async (_name, query, expected) => {
    expect(await uuids(query)).toEqual(expected);
  });

  it('refuses malformed queries with BadRequest and keeps answering', async () => {
    // Each query fails for its own reason: "(" is not a valid pattern, $where would need script
    // operators, which are switched off, $bogus is unknown, -1 is below the least count, "up" is
    // not 1 or -1, and the last key has a segment that names a prototype.
    for (const query of [
      { title: { $regex: '(' } },
      { $where: 'true' },
      { status: { $bogus: 1 } },
      { $limit: -1 },
      { $sort: { n: 'up' } },
      { ['__proto__.polluted']: 1 },
    ]) {
      expect(await rejection(dana.service('testItems').find({ query }))).toMatchObject({ name: 'BadRequest', code: 400 });
    }
    // An ordinary query afterwards shows that the refusals left the server working.
    expect(await uuids({ status: 'Filled' })).toEqual(['q2']);
  });

  it('answers dates as ISO text', async () => {
    // The answer keeps the milliseconds and ends in Z, the form Date.toJSON writes, so a client
    // can send it back as a condition for the same instant.
    const record = await dana.service('testItems').get('q4');
    expect(record.start).toBe('2030-03-01T08:59:59.999Z');
  });
});

describe('paging and shaping', () => {
  // Narrows each call to p0 to p29, whose n runs from 0 to 29, so expected pages can be read off
  // as numbers.
  const find = (query: Record<string, unknown>) => dana.service('testItems').find({ query: { group: 'paging', ...query } });

  it('answers the default page size with the total', async () => {
    const page = await find({});
    expect(page).toMatchObject({ total: 30, limit: 10, skip: 0 });
    // No $sort is given, so the records come in stored order, which is the order of the seed.
    expect(page.data.map((record: { n: number }) => record.n)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  it('skips, limits, caps the limit and sorts', async () => {
    // Skipping 25 of 30 leaves five records, fewer than the limit of 10; total still counts every
    // match, not the page.
    const last = await find({ $skip: 25, $sort: { n: 1 } });
    expect(last).toMatchObject({ total: 30, limit: 10, skip: 25 });
    expect(last.data.map((record: { n: number }) => record.n)).toEqual([25, 26, 27, 28, 29]);
    // A limit above the maximum is lowered, not refused, and the answer reports the 25 that was
    // applied.
    const capped = await find({ $limit: 1000 });
    expect(capped.limit).toBe(25);
    expect(capped.data).toHaveLength(25);
    const falling = await find({ $sort: { n: -1 }, $limit: 3 });
    expect(falling.data.map((record: { n: number }) => record.n)).toEqual([29, 28, 27]);
    // Zero is a real limit, not a missing one: only undefined or null falls back to the page size.
    // The caller gets the total without any records.
    const none = await find({ $limit: 0 });
    expect(none).toEqual({ total: 30, limit: 0, skip: 0, data: [] });
  });

  it('selects fields, always with uuid; an empty list selects all', async () => {
    const page = await find({ $select: ['n'], $limit: 1 });
    // toEqual allows no further fields, so this shows that uuid was added and that group, company
    // and extra were left out.
    expect(page.data).toEqual([{ uuid: 'p0', n: 0 }]);
    // parseSelect turns an empty list into null, which stands for all fields; taken literally it
    // would leave only uuid.
    const all = await find({ $select: [], $limit: 1 });
    expect(all.data[0]).toMatchObject({ uuid: 'p0', n: 0, extra: 'x', company: cafe });
    const one = await dana.service('testItems').get('p1', { query: { $select: ['extra'] } });
    expect(one).toEqual({ uuid: 'p1', extra: 'x' });
  });
});

describe('_aggregate', () => {
  // Puts the records in one group per status, counts them and collects a small record of each. A
  // "$" before a name inside $group refers to that field of the record.
  const pipeline = [
    { $match: { ref: 'shift-1', status: { $in: ['Sent', 'Accepted', 'Declined', 'Canceled'] } } },
    {
      $group: {
        _id: '$status',
        count: { $sum: 1 },
        data: { $push: { uuid: '$uuid', status: '$status', seen: '$seenAt', company: '$company' } },
      },
    },
  ];

  it('groups what the read rule admits, each group under id and _id', async () => {
    const page = await dana.service('testItems').find({ query: { _aggregate: pipeline } });
    // The total counts groups, not records: five readable records fall into Sent, Accepted,
    // Declined and Canceled.
    expect(page.total).toBe(4);
    expect(page.data).toHaveLength(4);
    const sent = page.data.find((group: { id: string }) => group.id === 'Sent');
    // The count is 2 because a-other, also Sent, belongs to catering and is left out before
    // grouping; otherwise it would be 3.
    expect(sent).toMatchObject({ id: 'Sent', _id: 'Sent', count: 2 });
    expect(sent.data.map((entry: { uuid: string }) => entry.uuid).sort()).toEqual(['a0', 'a1']);
    // Only a0 was seeded with seenAt. Dates inside collected entries are answered as ISO text too.
    expect(sent.data.find((entry: { uuid: string }) => entry.uuid === 'a0').seen).toBe('2030-03-01T10:00:00.000Z');
    const canceled = page.data.find((group: { id: string }) => group.id === 'Canceled');
    expect(canceled.count).toBe(1);
  });

  it('sums field references', async () => {
    // A null _id puts all matches into one group. The sum of 0 to 29 is 29 × 30 / 2 = 435, so all
    // 30 records are summed, not just a default page of 10.
    const page = await dana.service('testItems').find({
      query: { _aggregate: [{ $match: { group: 'paging' } }, { $group: { _id: null, total: { $sum: '$n' } } }] },
    });
    expect(page.data).toEqual([{ id: null, _id: null, total: 435 }]);
  });

  it('refuses stages and operators other than $match, $group, $sum and $push', async () => {
    // In turn: a stage that is not supported, a group operator other than $sum and $push, an
    // operator inside _id, where only references and literals may stand, two operators in one
    // stage, and a pipeline that is not a list.
    for (const stages of [
      [{ $lookup: { from: 'user', localField: 'user', foreignField: 'uuid', as: 'u' } }],
      [{ $group: { _id: '$status', n: { $max: '$n' } } }],
      [{ $group: { _id: { $function: { body: 'x', args: [], lang: 'js' } } } }],
      [{ $match: {}, $group: { _id: null } }],
      'not a list',
    ]) {
      expect(await rejection(dana.service('testItems').find({ query: { _aggregate: stages } }))).toMatchObject({
        name: 'BadRequest',
      });
    }
  });
});

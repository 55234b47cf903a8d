/**
 * A hostile client's queries: operators beyond the app's, `$expr` beyond a comparison of two
 * fields, backtracking patterns, oversized input, reads of hidden fields, and the shape of what
 * errors tell. Sent with a bare Feathers client (and a bare socket where Feathers would refuse
 * to send it).
 */
import { io, type Socket } from 'socket.io-client';

import { companyIds, workerIds } from './seed';
import type { DevServer } from './server';
import { closeClients, rejection, signedIn, startTestServer, type TestClient } from './testing';

/**
 * One server and one signed-in client serve the whole suite, so what a case stores is still there
 * for the next one. Cases that care about counts therefore measure them right before the call
 * instead of expecting fixed totals.
 */
let server: DevServer;
let dana: TestClient;

beforeAll(async () => {
  server = await startTestServer();
  // Has to follow the start: signing in needs the running server. The later tests all send through
  // this one client unless they open a socket of their own.
  dana = await signedIn(server);
});

afterAll(async () => {
  closeClients();
  await server.close();
});

/**
 * Returns the promise without awaiting it, so a case can hand it to `rejection` or to
 * `expect(...).resolves`. `dana` is read when the function is called, which is why it can be
 * defined before `beforeAll` has run.
 */
const find = (service: string, query: Record<string, unknown>) => dana.service(service).find({ query });

describe('operators', () => {
  // Each row is a label for the test name, a service and a query. Several rows sit one step away
  // from a query answered further down: `$expr` with `$eq` on two field paths passes there, while
  // a constant, a third operand, a wrapping `$and` or a `$$ROOT` path must be refused here. The
  // aggregation row has an ordinary `$group`, so its `$match` is what has to be caught.
  it.each([
    ['$expr over a generated range', 'shifts', { $expr: { $gt: [{ $size: { $range: [0, 10] } }, 5] } }],
    ['$expr building strings', 'shifts', { $expr: { $eq: [{ $reduce: { input: [1, 2], initialValue: '', in: { $concat: ['$$value', 'ab'] } } }, ''] } }],
    ['$expr with a constant', 'shifts', { $expr: { $eq: ['$status', 'Active'] } }],
    ['$expr with three operands', 'shifts', { $expr: { $eq: ['$status', '$title', '$uuid'] } }],
    ['$expr with $and inside', 'shifts', { $expr: { $and: [{ $eq: ['$status', '$status'] }] } }],
    ['$expr with a variable', 'shifts', { $expr: { $eq: ['$$ROOT.status', '$status'] } }],
    ['$where', 'shifts', { $where: 'true' }],
    ['$function inside $expr', 'shifts', { $expr: { $function: { body: 'return true', args: [], lang: 'js' } } }],
    ['$jsonSchema', 'shifts', { $jsonSchema: {} }],
    ['$not', 'shifts', { status: { $not: { $eq: 'Active' } } }],
    ['$size', 'shifts', { assignments: { $size: 0 } }],
    ['$type', 'shifts', { status: { $type: 'string' } }],
    ['$mod', 'shifts', { slots: { $mod: [2, 0] } }],
    ['$nor', 'shifts', { $nor: [{ status: 'Active' }] }],
    ['$text', 'shifts', { $text: { $search: 'x' } }],
    ['an operator mixed into a value', 'shifts', { matches: { pools: [], $where: 'true' } }],
    ['$options with an unknown flag', 'shifts', { title: { $regex: 'a', $options: 'g' } }],
    ['$options without $regex', 'shifts', { title: { $options: 'i' } }],
    ['$in that is no list', 'shifts', { status: { $in: 'Active' } }],
    ['an aggregation $match with $expr over a range', 'assignments', {
      _aggregate: [{ $match: { $expr: { $lt: [{ $size: { $range: [0, 5] } }, 1] } } }, { $group: { _id: '$status', n: { $sum: 1 } } }],
    }],
  ])('refuses %s', async (_case, service, query) => {
    // `rejection` gives the error back as a value. Only its name is compared, so the wording of
    // messages may change without touching the table.
    const error = await rejection(find(service, query));
    expect(error).toMatchObject({ name: 'BadRequest' });
  });

  // The counterpart of the refusals: a check tightened too far breaks these rows. They cover
  // operators next to each other on one field, operators inside `$or` and `$and`, and an empty
  // list as the operand of `$gt`.
  it.each([
    ['the app\'s $expr comparison', 'assignments', { $expr: { $eq: ['$canceledBy', '$user'] } }],
    ['a literal, case-insensitive pattern', 'shifts', { title: { $regex: 'lunch \\(main\\)', $options: 'i' } }],
    ['several operators on one field', 'shifts', { status: { $ne: 'Deleted', $in: ['Active', 'Filled'] } }],
    ['a non-empty list test', 'shifts', { assignments: { $gt: [] } }],
    ['$elemMatch of fields', 'assignments', { approvals: { $elemMatch: { company: companyIds.cafe, approvalType: 'workerCompany' } } }],
    ['$or, $and, $lt and $exists', 'shifts', { $or: [{ status: 'Active' }, { $and: [{ slots: { $lt: 3 } }, { title: { $exists: true } }] }] }],
  ])('still answers %s', async (_case, service, query) => {
    // An empty list passes too. The point is that the query is answered, not which records match.
    await expect(find(service, query)).resolves.toMatchObject({ data: expect.any(Array) });
  });
});

describe('patterns', () => {
  // The grouped repeats can match the same text in many ways, which a backtracking engine tries
  // one after another before it gives up. For `^(a+)+$`, four letters "a" followed by "!" can be
  // split in 2^3 = 8 ways, and each further "a" doubles that. The row of 300 letters is a plain
  // literal, so its length is the only ground for refusing it.
  it.each([
    ['a repeated group of repeats', '^(a+)+$'],
    ['a starred group of stars', '(x*)*y'],
    ['a repeated alternation', '^(a|aa)+$'],
    ['a counted group of repeats', '(?:ab+){2,}'],
    ['a repeat of a nested group of repeats', '((a+)b)*c'],
    ['a back-reference', '(a)\\1'],
    ['a pattern over the length cap', 'a'.repeat(300)],
    ['a pattern that does not compile', '(unclosed'],
  ])('refuses %s', async (_case, pattern) => {
    // `$options: 'i'` is a flag the server accepts elsewhere in this suite, which leaves the
    // pattern as the reason for the refusal.
    const error = await rejection(find('shifts', { title: { $regex: pattern, $options: 'i' } }));
    expect(error).toMatchObject({ name: 'BadRequest' });
  });

  // Near misses of the table above. An escaped bracket opens no group, a plus inside a class is an
  // ordinary character, and `(Lunch)?` has no repeat inside the group. A check that merely looked
  // for brackets followed by quantifiers would turn some of these away.
  it.each([
    ['escaped brackets and pluses', 'a\\(b\\)\\+'],
    ['a lazy repeat', '^Lunch.*?shift'],
    ['a class with a plus', '[a+]+'],
    ['an optional group', '^(Lunch)? shift'],
  ])('accepts %s', async (_case, pattern) => {
    await expect(find('shifts', { title: { $regex: pattern } })).resolves.toMatchObject({ data: expect.any(Array) });
  });

  it('matches the partner search as literal text', async () => {
    // Read as a pattern, `.*` would match any partner. A total of 0 shows that it was compared as
    // the two characters "." and "*".
    const page = await find('assignments', { partnerSearchValue: '.*', $client: { getAssignmentPartners: true } });
    expect(page.total).toBe(0);
  });
});

describe('sizes', () => {
  // Builds from the innermost record outwards: `nested(2)` gives `{ inner: { inner: { label:
  // 'bottom' } } }`, and `nested(0)` is just the label record.
  const nested = (depth: number): Record<string, unknown> => {
    let value: Record<string, unknown> = { label: 'bottom' };
    for (let i = 0; i < depth; i += 1) value = { inner: value };
    return value;
  };

  // In the last row `reduce` ignores the 30 undefined entries and uses them only as a count,
  // wrapping the previous condition in one more `$or` each time. `Array.from` matters there, since
  // `reduce` would skip the holes of a bare `new Array(30)`. Every level adds a record and a list.
  it.each([
    ['a list of 5000 in $in', 'shifts', { uuid: { $in: Array.from({ length: 5000 }, (_, i) => `u${i}`) } }],
    ['a text of 20000 characters', 'shifts', { title: 'x'.repeat(20000) }],
    ['conditions nested 40 deep', 'shifts', { $or: [nested(40)] }],
    ['$or nested 30 deep', 'shifts', Array.from({ length: 30 }).reduce<Record<string, unknown>>((inner) => ({ $or: [inner] }), { status: 'Active' })],
  ])('refuses a query with %s', async (_case, service, query) => {
    expect(await rejection(find(service, query))).toMatchObject({ name: 'BadRequest' });
  });

  // The payloads are functions, so each large record is built when its case runs. Apart from the
  // oversized part, each is a pool of the manager's own company, so size or depth is what the
  // refusal must rest on.
  it.each([
    ['nested 100 deep', () => ({ label: 'Deep', company: companyIds.cafe, companies: [companyIds.cafe], meta: nested(100) })],
    ['with a text of 200000 characters', () => ({ label: 'x'.repeat(200000), company: companyIds.cafe, companies: [companyIds.cafe] })],
    ['with a list of 20000 entries', () => ({ label: 'Long', company: companyIds.cafe, companies: [companyIds.cafe], tags: Array.from({ length: 20000 }, () => 't') })],
  ])('stores no pool %s, and the pools list stays readable', async (_case, make) => {
    const before = server.records('pools').length;
    expect(await rejection(dana.service('pools').create(make()))).toMatchObject({ name: 'BadRequest' });
    expect(server.records('pools')).toHaveLength(before);
    // Goes beyond the count: the list that would have held the refused pool must still be answered
    // in full after the attempt.
    await expect(find('pools', { companies: companyIds.cafe })).resolves.toMatchObject({ total: expect.any(Number) });
  });

  it('refuses a patch that nests a pool too deep through $push', async () => {
    // Relies on the café having at least one pool. Without one, `pool` would be undefined and the
    // next line would throw before any patch is sent.
    const [pool] = (await find('pools', { company: companyIds.cafe, $limit: 1 })).data as { uuid: string }[];
    // The 60 levels sit below `$push` and not in a plain field, so the depth check has to look
    // inside update operators as well.
    const error = await rejection(dana.service('pools').patch(pool.uuid, { $push: { tags: nested(60) } }));
    expect(error).toMatchObject({ name: 'BadRequest' });
  });

  it('closes a socket that sends a message over the payload cap, and keeps serving others', async () => {
    // `forceNew` keeps this connection apart from any other to the same address, and without
    // reconnection the closed socket stays closed. Dana's own client must not be the one that is
    // cut off.
    const socket = io(server.url, { transports: ['websocket'], forceNew: true, reconnection: false });
    await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
    // The listener is attached before the oversized message goes out, so the disconnect cannot
    // slip by unnoticed.
    const closed = new Promise<void>((resolve) => socket.once('disconnect', () => resolve()));
    // The size follows the server's own setting. Each "x" takes one byte, so the title alone
    // exceeds the cap by 10 bytes, before the rest of the message is counted.
    socket.emit('find', 'shifts', { title: 'x'.repeat(server.settings.maxPayloadBytes + 10) });
    await closed;
    await expect(find('shifts', { $limit: 1 })).resolves.toMatchObject({ total: expect.any(Number) });
  });
});

describe('hidden fields', () => {
  const coworker = workerIds.ana;

  // The row comparing `$password` with `$email` has the very shape that is allowed for two fields,
  // so it must fail for the field it names. The same goes for ordinary operators, `$sort`, `$or`
  // and dotted paths. An answer that came or stayed away depending on the condition would already
  // tell something about the hidden value, even if the field itself were left out.
  it.each([
    ['$expr over $$ROOT.password', { $expr: { $eq: [{ $substrCP: ['$$ROOT.password', 0, 1] }, '$'] } }],
    ['$getField of password', { $expr: { $eq: [{ $getField: 'password' }, '$email'] } }],
    ['a conversion error quoting the hash', { $expr: { $eq: [{ $toInt: '$password' }, 1] } }],
    ['$expr comparing the hash with a field', { $expr: { $gt: ['$password', '$email'] } }],
    ['a pattern over the hash', { password: { $regex: '^\\$2' } }],
    ['a sort by the hash', { $sort: { password: 1 } }],
    ['the hash inside $or', { $or: [{ password: { $exists: true } }] }],
    ['the hash by a dotted path', { 'password.0': '$' }],
    ['the token version', { tokenVersion: { $gte: 0 } }],
  ])('refuses %s and echoes no hash', async (_case, query) => {
    const error = await rejection(dana.service('user').get(coworker, { query }));
    expect(error).toMatchObject({ name: 'BadRequest' });
    // The expression matches the opening of a bcrypt hash, such as `$2b$`. Searching the
    // serialized error covers nested data as well as the message.
    expect(JSON.stringify(error)).not.toMatch(/\$2[aby]\$/);
  });

  it('answers no hidden field, whatever $select asks', async () => {
    // Unlike a condition on the field, naming it in `$select` is no error: the request is answered
    // and the field is simply absent.
    const record = await dana.service('user').get(coworker, { query: { $select: ['password', 'email'] } });
    expect(record).not.toHaveProperty('password');
    expect(record).not.toHaveProperty('tokenVersion');
  });
});

/**
 * Sends one call as a raw socket.io packet, so that the payload can nest deeper than a client's
 * JSON encoder goes; resolves with the acknowledgement's arguments.
 */
function rawCall(socket: Socket, id: number, json: string): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('no answer')), 3000);
    // Registers by hand the callback that `emit` would normally store: the client looks up `acks`
    // by the id in the server's reply. The id must therefore not be in use on this socket.
    (socket as unknown as { acks: Record<number, (...args: unknown[]) => void> }).acks[id] = (...args) => {
      clearTimeout(timer);
      resolve(args);
    };
    // The leading 2 is the socket.io packet type for an event, followed directly by the
    // acknowledgement id and the JSON list. With id 7 the text starts `27["create",...`. Writing
    // to the engine skips the client's encoder, but also its buffering, so the socket must be
    // connected already.
    (socket.io as unknown as { engine: { write(message: string): void } }).engine.write(`2${id}${json}`);
  });
}

/**
 * `deeply(2)` gives `{"a":{"a":1}}`. It is assembled as text, so the test itself needs no object
 * of that depth.
 */
const deeply = (depth: number) => `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`;

describe('what a failure tells', () => {
  // Each row splices the deep JSON text into a complete packet: method, service, data and an empty
  // params record.
  it.each([
    ['a sign-up', (deep: string) => `["create","user",{"email":"deep@hostile.test","password":"Deep-pass-1","meta":${deep}},{}]`],
    ['a sign-in', (deep: string) => `["create","authentication",{"strategy":"local","email":"deep@hostile.test","password":"x","meta":${deep}},{}]`],
    ['a reset request', (deep: string) => `["create","authManagement",{"action":"sendResetPwd","value":{"email":${deep}}},{}]`],
  ])('refuses %s nested 20000 deep before sign-in, without a stack', async (_case, packet) => {
    const socket = io(server.url, { transports: ['websocket'], forceNew: true, reconnection: false });
    try {
      await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
      // The first acknowledgement argument is the error. Id 7 is free because the socket is new
      // and has sent nothing before.
      const [error] = (await rawCall(socket, 7, packet(deeply(20000)))) as Record<string, unknown>[];
      expect(error).toMatchObject({ name: 'BadRequest', code: 400 });
      expect(error).not.toHaveProperty('stack');
      expect(JSON.stringify(error)).not.toMatch(/\/work\/|node_modules|\.ts:\d+/);
      // A refusal alone would not show that the sign-up row left no account behind, so the stored
      // users are checked too.
      expect(server.records('user').some((user) => user.email === 'deep@hostile.test')).toBe(false);
    } finally {
      // In `finally`, so that a failed expectation does not leave the socket open for the tests
      // that follow.
      socket.disconnect();
    }
  });

  // Each row sends its own call and passes `ack` last, where socket.io takes it as the
  // acknowledgement callback.
  it.each([
    ['a malformed call before sign-in', (client: Socket, ack: (error: unknown) => void) => client.emit('create', 'user', null, {}, ack)],
    ['a call with too many arguments', (client: Socket, ack: (error: unknown) => void) => client.emit('get', 'shifts', 'a', {}, {}, ack)],
    ['an unknown service', (client: Socket, ack: (error: unknown) => void) => client.emit('find', 'nothing-here', {}, ack)],
    ['a sign-in with a record as e-mail', (client: Socket, ack: (error: unknown) => void) => client.emit('create', 'authentication', { strategy: 'local', email: { $gt: '' }, password: 'x' }, {}, ack)],
    ['a patch of a record that is no record', (client: Socket, ack: (error: unknown) => void) => client.emit('patch', 'user', 'x', 'not-a-record', {}, ack)],
  ])('sends name, message and code, never a stack, for %s', async (_case, send) => {
    const socket = io(server.url, { transports: ['websocket'], forceNew: true, reconnection: false });
    try {
      // There is no wait for `connect` here: `emit` buffers the call until the connection stands.
      // `resolve` itself is the callback, so the promise yields the error.
      const error = (await new Promise<unknown>((resolve) => send(socket, resolve))) as Record<string, unknown>;
      expect(error).toEqual(expect.objectContaining({ name: expect.any(String), message: expect.any(String), code: expect.any(Number) }));
      expect(Object.keys(error).sort()).toEqual(expect.arrayContaining(['code', 'message', 'name']));
      // The line before demands the three basic keys, and this one forbids everything outside the
      // list. A stack or any new key on the error therefore fails the test.
      expect(Object.keys(error).every((key) => ['name', 'message', 'code', 'className', 'data', 'errors'].includes(key))).toBe(true);
      expect(JSON.stringify(error)).not.toMatch(/\/work\/|node_modules|at .*\.(ts|js):\d+/);
    } finally {
      socket.disconnect();
    }
  });

  it.each([['update'], ['setup'], ['_find'], ['remove'], ['hooks']])(
    'answers the unknown method %s at once with "method not allowed"',
    async (method) => {
      const socket = io(server.url, { transports: ['websocket'], forceNew: true, reconnection: false });
      try {
        const error = await new Promise((resolve) => {
          // With `timeout`, the callback gets a timeout error first, or null and then the reply. A
          // silent server thus ends as `{ timedOut: true }` after two seconds, which fails the
          // comparison below clearly instead of hanging the test.
          socket.timeout(2000).emit(method, 'shifts', null, {}, {}, (timedOut: Error | null, reply: unknown) => {
            resolve(timedOut ? { timedOut: true } : reply);
          });
        });
        expect(error).toMatchObject({ name: 'MethodNotAllowed', code: 405 });
      } finally {
        socket.disconnect();
      }
    },
  );
});

/*
 * Runs the demo workforce through real clients: Dana, who manages the café, and Priya, who manages
 * the catering company that lends it workers. Most cases send a service call as one of them and
 * check either the returned record or the name or code of the refusal. The server and its records
 * are shared, so tests that change something create their own record, undo the change or compare
 * with a count taken before. Seeding directly on the server stands in for what a client may not
 * write.
 */
import { assignedShiftIds, companyIds, poolIds, userIds, workerIds } from './seed';
import type { DevServer } from './server';
import { closeClients, eventually, rejection, signedIn, startTestServer, type TestClient } from './testing';

const { cafe, bakery, catering, lakeside } = companyIds;
const manager = userIds.manager;

let server: DevServer;
let dana: TestClient;
let priya: TestClient;

beforeAll(async () => {
  server = await startTestServer({ pageSize: 25 });
  // Without an address `signedIn` takes the default account, the café's manager.
  [dana, priya] = await Promise.all([signedIn(server), signedIn(server, 'priya@northwind.test')]);
});

afterAll(async () => {
  closeClients();
  await server.close();
});

const assignments = (client: TestClient) => client.service('assignments');
/**
 * A complete assignment that Dana may create. Each case overrides only the fields it is about, so
 * a refusal comes from those fields and not from a gap in the record.
 */
const newAssignment = (fields: Record<string, unknown> = {}) => ({
  user: workerIds.ben,
  ref: assignedShiftIds.breakfast,
  dataType: 'shift',
  status: 'Sent',
  company: cafe,
  companyPath: 'northwind/cafe',
  ...fields,
});

describe('the demo workforce', () => {
  it('holds assignments in every status on the café shifts', async () => {
    const page = await assignments(dana).find({ query: { $limit: 25 } });
    // The set drops repeats, so the comparison holds however many records share a status, but each
    // status has to occur within the first 25 records that Dana can read.
    const statuses = new Set(page.data.map((record: { status: string }) => record.status));
    expect([...statuses].sort()).toEqual([
      'Accepted',
      'Approved',
      'Assigned',
      'Canceled',
      'Completed',
      'Declined',
      'Denied',
      'NoShow',
      'Pending',
      'PendingApproval',
      'Sent',
    ]);
    expect(page.data.some((record: { company: string }) => record.company === catering)).toBe(true);
  });

  it("lets the café see the sibling companies' automatic partner pools", async () => {
    // The pattern allows one segment after `northwind/`, so sibling companies match while deeper
    // paths and the parent do not, and `$ne` takes out the café itself.
    const page = await dana.service('pools').find({
      query: {
        path: { $regex: '^northwind/[^/]+$', $ne: 'northwind/cafe' },
        poolType: 'auto',
        autoSpecifier: 'myPartners',
      },
    });
    expect(page.data.map((pool: { uuid: string }) => pool.uuid).sort()).toEqual(
      [poolIds.bakeryPartners, poolIds.cateringPartners].sort(),
    );
  });

  it('lists each worker in the pools that list him', async () => {
    const ana = await dana.service('workers').get(workerIds.ana);
    expect(ana.pools.map((pool: { uuid: string }) => pool.uuid)).toContain(poolIds.cafeMorning);
    expect(ana.displayName).toBe('Ana Flores');
  });
});

describe('who reads which assignment', () => {
  it("shows partners' assignments on the café's shift to both, and the café's own to the café", async () => {
    const cafeSees = await assignments(dana).find({ query: { ref: assignedShiftIds.gala, $limit: 25 } });
    const cateringSees = await assignments(priya).find({ query: { ref: assignedShiftIds.gala, $limit: 25 } });
    // Dana reads all five records of the gala shift, Priya only the three of her own company. The
    // totals are needed because `every` is also true for an empty list.
    expect(cafeSees.total).toBe(5);
    expect(cateringSees.data.every((record: { company: string }) => record.company === catering)).toBe(true);
    expect(cateringSees.total).toBe(3);
  });

  it('sends events of a partner assignment to the shift company too', async () => {
    // Listening has to begin before the create, or the event could pass unheard.
    const seen = dana.events('assignments', 'created');
    const created = await assignments(priya).create(
      newAssignment({
        user: workerIds.dev,
        ref: assignedShiftIds.gala,
        data: { uuid: assignedShiftIds.gala, company: cafe },
        company: catering,
        companyPath: 'northwind/catering',
      }),
    );
    // The event travels to Dana's socket separately from the reply to Priya, so it may arrive
    // later and the check is repeated until it holds.
    await eventually(() => expect(seen.map((record) => record.uuid)).toContain(created.uuid));
    expect(created.invitingCompany).toBe(catering);
  });

  it('keeps the company of the work to itself', async () => {
    const [record] = (await assignments(dana).find({ query: { $limit: 1 } })).data;
    expect(record).not.toHaveProperty('refCompany');
    // Hiding the field from results is not enough: a filter on it would reveal its value by which
    // records match, so the query is refused too.
    const queried = await rejection(assignments(dana).find({ query: { refCompany: cafe } }));
    expect(queried).toMatchObject({ name: 'BadRequest' });
  });
});

describe('who acts', () => {
  it.each([
    ['for a company the manager does not belong to', { company: lakeside }],
    ['naming another canceler', { status: 'Canceled', canceledBy: userIds.expiringManager }],
  ])('refuses a create %s', async (_case, fields) => {
    // Other tests add assignments to the same server, so the count is compared with the one just
    // before the call instead of a fixed number.
    const before = server.records('assignments').length;
    expect(await rejection(assignments(dana).create(newAssignment(fields)))).toMatchObject({ name: 'Forbidden' });
    expect(server.records('assignments')).toHaveLength(before);
  });

  it.each([
    ['a cancellation in the name of another manager', { status: 'Canceled', canceledBy: userIds.expiringManager }],
    ['an approval answered by another manager', { $set: { 'approvals.0.updatedBy': userIds.expiringManager } }],
    ['a move to another company', { company: bakery }],
    ['another worker', { user: workerIds.ana }],
  ])('refuses %s', async (_case, data) => {
    // A fresh, valid record for each row, so that the patch is the only thing left to refuse. The
    // row with `$set` hides the other manager's id in a dotted path, which a check of top-level
    // fields alone would miss.
    const created = await assignments(dana).create(newAssignment());
    expect(await rejection(assignments(dana).patch(created.uuid, data))).toMatchObject({ name: 'Forbidden' });
  });

  it('cancels and answers in the name of the signed-in manager', async () => {
    // Approvals of a partner company are the server's to add: seeded here.
    const created = { uuid: 'answered-by-dana' };
    await server.seed({
      assignments: [
        newAssignment({
          ...created,
          status: 'PendingApproval',
          approvals: [
            { company: catering, approvalType: 'workerCompany' },
            { company: cafe, approvalType: 'shiftCompany' },
          ],
        }),
      ],
    });
    // The `$` in the field names stands for the approval that `$elemMatch` in the query selects,
    // here the second one. The catering approval comes back unchanged, which shows that the patch
    // did not touch its neighbour.
    const answered = await assignments(dana).patch(
      created.uuid,
      {
        'approvals.$.status': 'denied',
        'approvals.$.deniedAt': new Date().toISOString(),
        'approvals.$.updatedBy': manager,
      },
      { query: { approvals: { $elemMatch: { company: cafe, approvalType: 'shiftCompany' } } } },
    );
    expect(answered.approvals).toEqual([
      { company: catering, approvalType: 'workerCompany' },
      {
        company: cafe,
        approvalType: 'shiftCompany',
        status: 'denied',
        deniedAt: expect.any(String),
        updatedBy: manager,
      },
    ]);
    const canceled = await assignments(dana).patch(created.uuid, { status: 'Canceled', canceledBy: manager });
    expect(canceled.canceledBy).toBe(manager);
  });
});

describe('assignment queries', () => {
  it('compares two fields with $expr and tests presence with $exists', async () => {
    // `$expr` compares two fields of the same record: canceler and worker are equal only where the
    // worker canceled himself, so cancellations by a manager drop out.
    const selfCanceled = await assignments(dana).find({
      query: { status: 'Canceled', $expr: { $eq: ['$canceledBy', '$user'] }, ref: assignedShiftIds.lunch },
    });
    expect(selfCanceled.data.map((record: { user: string }) => record.user)).toEqual([userIds.workerOnly]);
    const seen = await assignments(dana).find({
      query: { ref: assignedShiftIds.breakfast, status: 'Sent', seenAt: { $exists: true } },
    });
    expect(seen.data.map((record: { user: string }) => record.user)).toEqual([workerIds.chloe]);
  });

  // The second row would match as a pattern, with the dot standing for any letter, and must find
  // nothing as plain text. Elena is expected twice because she has two assignments on the shift;
  // null means that no particular users are expected.
  it.each([
    ['elena', [workerIds.elena, workerIds.elena]],
    ['E.ena', []],
    ['', null],
  ])('filters partners by the literal name %p', async (text, expected) => {
    const page = await assignments(dana).find({
      query: {
        ref: assignedShiftIds.gala,
        partnerSearchValue: text,
        $client: { getAssignmentPartners: true },
        $limit: 25,
      },
    });
    const users = page.data.map((record: { user: { uuid: string } }) => record.user.uuid);
    if (expected) expect(users).toEqual(expected);
    else expect(users.length).toBe(page.total);
    // `user` is stored as a uuid; with `getAssignmentPartners` it comes back as an object with the
    // name to display.
    for (const record of page.data) expect(record.user).toMatchObject({ displayName: expect.any(String) });
  });
});

describe('workers', () => {
  it('take only cert changes from clients', async () => {
    const refused = await rejection(dana.service('workers').patch(workerIds.ben, { displayName: 'Someone else' }));
    expect(refused).toMatchObject({ name: 'BadRequest' });
    const tag = { uuid: 'tag-1', title: 'Opener' };
    const pushed = await dana.service('workers').patch(workerIds.ben, { $push: { certs: tag } });
    expect(pushed.certs.map((cert: { uuid: string }) => cert.uuid)).toContain('tag-1');
    // Pulls by uuid alone, without the title, and leaves Ben without the tag that was pushed
    // above.
    const pulled = await dana.service('workers').patch(workerIds.ben, { $pull: { certs: { uuid: 'tag-1' } } });
    expect(pulled.certs.map((cert: { uuid: string }) => cert.uuid)).not.toContain('tag-1');
  });

  it('are read in their companies only', async () => {
    // The answer is 404 and not Forbidden, so it does not tell Dana whether such a worker exists.
    expect(await rejection(dana.service('workers').get(workerIds.elena))).toMatchObject({ code: 404 });
  });
});

describe('channels', () => {
  it("refuses another company's pool", async () => {
    const refused = await rejection(
      dana.service('channels').create({
        company: cafe,
        pool: poolIds.lakesideRegulars,
        channelType: { category: 'group' },
        isBroadcast: true,
      }),
    );
    expect(refused).toMatchObject({ code: 404 });
  });

  it("fills a broadcast's members from the pool, with the pool's name", async () => {
    const channel = await dana.service('channels').create({
      company: cafe,
      pool: poolIds.cafeMorning,
      sender: manager,
      channelType: { category: 'group' },
      isBroadcast: true,
    });
    expect(channel.channelName).toBe('Morning Baristas');
    // The pool supplies three workers and the sender is added to them, which makes four members.
    // Both lists are sorted because their order is not part of the check.
    expect(channel.users.map((user: { uuid: string }) => user.uuid).sort()).toEqual(
      [manager, workerIds.ana, workerIds.ben, workerIds.chloe].sort(),
    );
    expect(channel.users.find((user: { uuid: string }) => user.uuid === workerIds.ana)).toMatchObject({
      userType: 'worker',
      displayName: 'Ana Flores',
    });
  });
});

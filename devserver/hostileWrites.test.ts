/**
 * A hostile manager's writes: answering another company's approvals, pushing records into
 * another company's lists, naming someone else as who acted, and reaching or showing people
 * outside his companies through side effects and populations.
 */
import { assignedShiftIds, companyIds, DEMO_PASSWORD, poolIds, swapIds, userIds, workerIds } from './seed';
import type { DevServer } from './server';
import { closeClients, eventually, rejection, signedIn, startTestServer, type TestClient } from './testing';

/**
 * The three sides of these tests: Dana writes for `cafe`, Priya answers for its partner
 * `catering`, and Lena watches from `lakeside`, which has no part in the café's records.
 */
const { cafe, catering, lakeside } = companyIds;

/** A manager of the other tree, who must never see what the demo manager writes. */
const LENA = { uuid: 'e1000000-0000-4000-8000-000000000001', email: 'lena@lakeside.test' };
/** A worker of the other tree, with a phone. */
const STRANGER = 'e1000000-0000-4000-8000-000000000002';
/**
 * Stored on both the user and the worker record of the stranger, so finding this number in an
 * answer or a message gives him away whichever record it came from.
 */
const STRANGER_PHONE = '+15415550199';
/** On the café's lunch: waits for catering's approval of its worker and for the café's. */
const PARTNER_APPROVAL = 'e1000000-0000-4000-8000-000000000003';

let server: DevServer;
let dana: TestClient;
let priya: TestClient;
let lena: TestClient;

beforeAll(async () => {
  server = await startTestServer({ pageSize: 25 });
  // Must come before the sign-ins, since Lena's account is created here. The stranger has the same
  // uuid among the users and the workers, which makes the two records one person.
  await server.seed({
    user: [
      { uuid: LENA.uuid, email: LENA.email, password: DEMO_PASSWORD, roles: ['user', 'employer'], companyStatus: [{ company: lakeside, status: 'active' }] },
      { uuid: STRANGER, email: 'stranger@lakeside.test', password: DEMO_PASSWORD, roles: ['worker'], phoneNumber: STRANGER_PHONE, companyStatus: [{ company: lakeside, status: 'active' }] },
    ],
    workers: [{ uuid: STRANGER, displayName: 'Sam Stranger', phoneNumber: STRANGER_PHONE, companies: [lakeside] }],
  });
  // Without an e-mail `signedIn` takes the demo manager, here Dana. The sign-ins do not depend on
  // each other and run side by side.
  [dana, priya, lena] = await Promise.all([signedIn(server), signedIn(server, 'priya@northwind.test'), signedIn(server, LENA.email)]);
});

afterAll(async () => {
  closeClients();
  await server.close();
});

/**
 * The order of the approvals matters to the cases: catering's is at index 0 and the café's at
 * index 1, so `approvals.1.status` addresses the café's answer.
 */
async function seedPartnerApproval(): Promise<void> {
  await server.seed({
    assignments: [
      {
        uuid: PARTNER_APPROVAL,
        user: workerIds.elena,
        ref: assignedShiftIds.lunch,
        dataType: 'shift',
        status: 'PendingApproval',
        company: cafe,
        refCompany: cafe,
        approvals: [
          { company: catering, approvalType: 'workerCompany' },
          { company: cafe, approvalType: 'shiftCompany' },
        ],
      },
    ],
  });
}

/**
 * Looks at the server's records directly, not through a client, so a case can see what was really
 * kept. The result is undefined when no record has that uuid.
 */
const stored = (service: string, uuid: string) => server.records(service).find((record) => record.uuid === uuid);

describe('a company that only approves', () => {
  // Seeds the record only while it is absent. The refused patches must leave it as it was, and the
  // last test fills the shift, so that test has to stay behind the others.
  beforeEach(async () => {
    if (!stored('assignments', PARTNER_APPROVAL)) await seedPartnerApproval();
  });

  // The `$elemMatch` decides which entry `$` stands for in the patch. With `catering$`,
  // `approvals.$.status` means index 0; with `cafe$` it means index 1.
  const catering$ = { query: { approvals: { $elemMatch: { company: catering } } } };
  const cafe$ = { query: { approvals: { $elemMatch: { company: cafe } } } };

  // Some rows reach for the café's answer, others for the list as a whole or for the assignment's
  // own fields. The last two start from catering's own entry: one would hand it to another
  // company, the other mixes a permitted answer with a foreign change, and then the whole patch
  // must fail.
  it.each([
    ['fills the shift', { status: 'Assigned' }, {}],
    ['answers the shift company\'s approval by index', { 'approvals.1.status': 'approved' }, {}],
    ['answers the shift company\'s approval by position', { 'approvals.$.status': 'approved' }, cafe$],
    ['replaces every approval', { approvals: [{ company: catering, status: 'approved' }] }, {}],
    ['adds an approval', { $push: { approvals: { company: catering, status: 'approved' } } }, {}],
    ['removes the shift company\'s approval', { $pull: { approvals: { company: cafe } } }, {}],
    ['moves its approval to another company', { 'approvals.$.company': cafe }, catering$],
    ['changes a note along with its answer', { 'approvals.$.status': 'approved', updatedNote: 'mine now' }, catering$],
  ])('cannot change another company\'s assignment: %s', async (_case, data, params) => {
    const before = stored('assignments', PARTNER_APPROVAL);
    const error = await rejection(priya.service('assignments').patch(PARTNER_APPROVAL, data, params));
    expect(error).toMatchObject({ name: 'Forbidden' });
    // The full record is compared, so a patch that was refused but partly applied would show.
    expect(stored('assignments', PARTNER_APPROVAL)).toEqual(before);
  });

  it('answers its own approval, and the shift company then fills the shift', async () => {
    // The permitted form: only the status and `updatedBy` of catering's own entry change. The same
    // user id is refused further down when Dana puts it on her writes.
    const answered = await priya.service('assignments').patch(
      PARTNER_APPROVAL,
      { 'approvals.$.status': 'approved', 'approvals.$.updatedBy': userIds.expiringManager },
      catering$,
    );
    // Compares the entire list, which also proves that the café's entry gained no status from
    // catering's answer.
    expect(answered.approvals).toEqual([
      { company: catering, approvalType: 'workerCompany', status: 'approved', updatedBy: userIds.expiringManager },
      { company: cafe, approvalType: 'shiftCompany' },
    ]);
    // The very change Priya was refused in the first row above is accepted from the shift company
    // once catering has approved.
    await expect(dana.service('assignments').patch(PARTNER_APPROVAL, { status: 'Assigned' })).resolves.toMatchObject({ status: 'Assigned' });
  });
});

describe('records in another company\'s lists', () => {
  // Each function returns a fresh record that Dana may create as it stands; the patch cases below
  // depend on that. Whatever a case adds is then the reason for the refusal.
  const base: Record<string, () => Record<string, unknown>> = {
    pools: () => ({ label: 'Pushed pool', company: cafe, companies: [cafe] }),
    tasks: () => ({ title: 'Pushed task', company: cafe, companies: [cafe] }),
    schedules: () => ({ title: 'Pushed schedule', company: cafe, companies: [cafe] }),
    locationgroups: () => ({ title: 'Pushed group', company: cafe, companies: [cafe] }),
  };

  // The foreign company turns up in the expected list, buried in a nested list, as a record with a
  // uuid, and as the owning company itself, so checking `companies` alone would not be enough.
  it.each([
    ['pools', 'a foreign company in companies', { companies: [cafe, lakeside] }],
    ['tasks', 'a foreign company in companies', { companies: [cafe, lakeside] }],
    ['schedules', 'a foreign company in companies', { companies: [cafe, lakeside] }],
    ['locationgroups', 'a foreign company in companies', { companies: [cafe, lakeside] }],
    ['pools', 'a foreign company deep inside', { settings: { shared: [{ company: lakeside }] } }],
    ['pools', 'a foreign company record', { owner: { company: { uuid: lakeside } } }],
    ['tasks', 'a foreign company as the company', { company: lakeside }],
  ])('refuses a create of %s with %s', async (service, _case, fields) => {
    const before = server.records(service).length;
    // `fields` is spread last and replaces the valid value of the same name. The first row becomes
    // a pool with `company: cafe` and `companies: [cafe, lakeside]`.
    const error = await rejection(dana.service(service).create({ ...base[service](), ...fields }));
    expect(error).toMatchObject({ name: 'Forbidden' });
    expect(server.records(service)).toHaveLength(before);
  });

  // All ways to get the same id into a record. `companies.1` would write right behind the café at
  // index 0, and the last row leaves `companies` alone but names the foreign company in a member
  // entry.
  it.each([
    ['pools', '$push', { $push: { companies: lakeside } }],
    ['tasks', '$push', { $push: { companies: lakeside } }],
    ['schedules', '$addToSet', { $addToSet: { companies: lakeside } }],
    ['locationgroups', '$push with $each', { $push: { companies: { $each: [lakeside] } } }],
    ['pools', 'a set list', { $set: { companies: [cafe, lakeside] } }],
    ['pools', 'a dotted path', { 'companies.1': lakeside }],
    ['pools', 'a member entry naming the company', { $push: { users: { uuid: workerIds.ben, company: lakeside } } }],
  ])('refuses a patch of %s by %s, and the other company reads nothing', async (service, _case, data) => {
    // A new record per case keeps the seeded ones intact and guarantees that `companies` starts as
    // exactly `[cafe]`.
    const created = await dana.service(service).create(base[service]());
    // Collecting starts before the patch, otherwise an event sent during it could be missed.
    const events = lena.events(service, 'patched');
    const error = await rejection(dana.service(service).patch(created.uuid, data));
    expect(error).toMatchObject({ name: 'Forbidden' });
    expect(stored(service, created.uuid)?.companies).toEqual([cafe]);
    expect((await lena.service(service).find({ query: { uuid: created.uuid } })).total).toBe(0);
    // An empty list right after the refusal would prove little, because events travel separately
    // from replies. The short pause gives a wrongly sent one time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(events).toEqual([]);
  });

  it('keeps the partner companies a seeded record names', async () => {
    // The patch touches only the label. A check that judged the whole stored record instead of the
    // change would refuse it, because the list already names a partner company.
    const patched = await dana.service('pools').patch(poolIds.cafePartners, { label: 'Partners (renamed)' });
    expect(patched.companies).toEqual(stored('pools', poolIds.cafePartners)?.companies);
    // Needed next to the comparison above, which would also hold if the partner had been dropped
    // from both the reply and the store.
    expect(patched.companies).toEqual(expect.arrayContaining([catering]));
  });
});

describe('who acted', () => {
  // The actor appears as a plain id, as a record with a uuid, inside a pushed approval and under
  // `$set`. Each form must be recognized as naming someone other than the signed-in manager.
  it.each([
    ['shifts', 'createdBy on a new shift', 'create', { company: cafe, title: 'Mine', createdBy: userIds.expiringManager }],
    ['tasks', 'createdBy on a new task', 'create', { company: cafe, companies: [cafe], title: 'Mine', createdBy: { uuid: userIds.expiringManager } }],
    ['pools', 'updatedBy on a new pool', 'create', { company: cafe, companies: [cafe], label: 'Mine', updatedBy: userIds.expiringManager }],
    ['schedules', 'canceledBy on a new schedule', 'create', { company: cafe, companies: [cafe], title: 'Mine', canceledBy: userIds.expiringManager }],
    ['shifts', 'updatedBy set on a shift', 'patch', { updatedBy: userIds.expiringManager }],
    ['assignments', 'an approval pushed in another manager\'s name', 'patch', { $push: { approvals: { company: cafe, status: 'approved', updatedBy: userIds.expiringManager } } }],
    ['assignments', 'a cancellation in another manager\'s name, by $set', 'patch', { $set: { status: 'Canceled', canceledBy: userIds.expiringManager } }],
  ])('refuses %s naming %s', async (service, _case, method, data) => {
    let call: Promise<unknown>;
    if (method === 'create') {
      call = dana.service(service).create(data);
    } else {
      // A patch needs an existing target: a seeded shift or an assignment made on the spot. That
      // creation is awaited outside `rejection`, so if it were refused the test would fail and not
      // mistake it for the expected error.
      const target = service === 'shifts'
        ? assignedShiftIds.breakfast
        : (await dana.service('assignments').create({ user: workerIds.ben, ref: assignedShiftIds.breakfast, dataType: 'shift', status: 'Sent', company: cafe })).uuid;
      call = dana.service(service).patch(target, data);
    }
    expect(await rejection(call)).toMatchObject({ name: 'Forbidden' });
  });

  it('lets a record keep who acted before, and take the signed-in manager', async () => {
    const shift = stored('shifts', assignedShiftIds.breakfast) as Record<string, unknown>;
    // The title is sent back unchanged, which leaves `updatedBy` as the one real change, and it
    // names the manager who is signed in.
    const patched = await dana.service('shifts').patch(assignedShiftIds.breakfast, { title: shift.title, updatedBy: userIds.manager });
    expect(patched.updatedBy).toBe(userIds.manager);
  });
});

describe('people outside the manager\'s companies', () => {
  it.each([
    ['a manager of no company', userIds.loneManager, '+13125550103'],
    ['a worker of another tree', STRANGER, STRANGER_PHONE],
  ])('are not filled into an own assignment: %s', async (_case, user, phone) => {
    // The assignment itself is accepted although its user is an outsider. What must hold is that
    // reading it back reveals nothing more about that person.
    const created = await dana.service('assignments').create({ user, ref: assignedShiftIds.breakfast, dataType: 'shift', status: 'Sent', company: cafe });
    for (const option of ['populateUser', 'getAssignmentPartners']) {
      const page = await dana.service('assignments').find({ query: { uuid: created.uuid, $client: { [option]: true } } });
      // Searching the serialized page finds the number at any depth, so the check does not depend
      // on where a population puts the person.
      expect(JSON.stringify(page.data)).not.toContain(phone);
    }
  });

  it('are filled in when they work for the company', async () => {
    const page = await dana.service('assignments').find({ query: { user: workerIds.ben, $limit: 1, $client: { populateUser: true } } });
    expect(page.data[0].user).toMatchObject({ uuid: workerIds.ben, displayName: expect.any(String) });
    expect(Object.keys(page.data[0].user).sort()).toEqual(expect.arrayContaining(['uuid', 'displayName']));
    // A closed list of keys: any further profile field that a population starts to return fails
    // here, even if it is harmless in itself.
    expect(Object.keys(page.data[0].user).every((key) => ['uuid', 'displayName', 'profileImageURL', 'phoneNumber', 'rating'].includes(key))).toBe(true);
  });

  // Every row is a complete action that could end in a message or a chat. Where a write may itself
  // be refused, its error is swallowed with `catch`, since either outcome is fine as long as
  // nothing reaches the stranger.
  it.each([
    ['a swap push named to them', async () => {
      await dana.service('shiftswaps').patch(swapIds.noRequests, { status: 'denied' }, { query: { pushData: { user: STRANGER, action: 'swapDenied' } } });
    }],
    ['a swap push after adding them to the requests', async () => {
      await dana.service('shiftswaps').patch(swapIds.noRequests, { $push: { userRequests: { uuid: STRANGER, status: 'requested' } } }).catch(() => undefined);
      await dana.service('shiftswaps').patch(swapIds.noRequests, { status: 'requested' }, { query: { pushData: { user: STRANGER, action: 'swapRequestApproved' } } });
    }],
    ['a reminder of an assignment made out to them', async () => {
      await dana.service('assignments').create({ user: STRANGER, ref: assignedShiftIds.breakfast, dataType: 'shift', status: 'Sent', company: cafe });
      await dana.service('shifts').patch(assignedShiftIds.breakfast, {}, { query: { assignmentStatus: 'sent', $client: { sendShiftReminders: true } } });
    }],
    ['a pool invitation after pushing them into the pool', async () => {
      const pool = await dana.service('pools').create({ label: 'Smuggled', company: cafe, companies: [cafe], users: [{ uuid: STRANGER }] });
      await dana.service('shifts').patch(assignedShiftIds.breakfast, { $push: { 'matches.pools': pool.uuid } }, { query: { assignToPool: pool.uuid } });
    }],
    ['a chat with them', async () => {
      await dana.service('channels').create({ company: cafe, channelType: 'direct', workers: [STRANGER] }).catch(() => undefined);
    }],
  ])('get no side effect: %s', async (_case, act) => {
    const before = server.outbox.all().length;
    await act();
    // Only entries added by this action count. If the outbox held 5 before and 7 after, the last
    // two are examined.
    const sent = server.outbox.all().slice(before);
    expect(sent.filter((entry) => JSON.stringify(entry).includes(STRANGER) || JSON.stringify(entry).includes(STRANGER_PHONE))).toEqual([]);
    // Covers the chat row, where the trace would be a channel listing him and not a message.
    expect(server.records('channels').some((channel) => JSON.stringify(channel.users).includes(STRANGER))).toBe(false);
  });

  it('still reach the company\'s own workers', async () => {
    const before = server.outbox.all().length;
    // The counterpart: `pushData` names no user here, and the workers concerned by the swap still
    // have to be told. This guards against a filter that silences everyone.
    await dana.service('shiftswaps').patch(swapIds.closingLater, { status: 'denied' }, { query: { pushData: { action: 'swapDenied' } } });
    // Messages may follow the reply, so the check is repeated until it holds. Further recipients
    // would not fail it.
    await eventually(() => expect(server.outbox.all().slice(before).map((entry) => entry.to)).toEqual(expect.arrayContaining([workerIds.ben, workerIds.ana])));
  });
});

/*
 * Tests a running dev server end to end: its seeded schedule, the way shifts follow their
 * assignments, and which manager may read or change what. One server and two signed-in clients are
 * set up before the tests and shared by them with no reset in between, so records made by one test
 * are still there for the next. Requests go through a client, where access rules apply, or
 * straight to the server's own service when a test needs an assignment in a given state. Effects
 * that reach the shift or its summary after the call has returned are polled with `eventually`.
 */
import { tz } from '@date-fns/tz';
import { addDays } from 'date-fns/addDays';
import { startOfDay } from 'date-fns/startOfDay';

import type { AnyRecord } from './query';
import { assignedShiftIds, companyIds, poolIds, swapIds, userIds, workerIds } from './seed';
import type { DevServer } from './server';
import { closeClients, eventually, rejection, signedIn, startTestServer, type TestClient } from './testing';

const { cafe, bakery, catering, lakeside } = companyIds;
const CAFE_ZONE = 'America/New_York';
/**
 * Statuses whose assignments belong in a shift's `assignments` list. `NoShow` is among them, so a
 * worker who did not turn up still occupies the slot, while `Sent`, `PendingApproval` and
 * `Canceled` do not.
 */
const WORKING = ['Assigned', 'Accepted', 'Approved', 'Completed', 'NoShow'];

let server: DevServer;
let dana: TestClient;
let priya: TestClient;

beforeAll(async () => {
  server = await startTestServer({ pageSize: 100, pageMax: 200 });
  [dana, priya] = await Promise.all([signedIn(server), signedIn(server, 'priya@northwind.test')]);
});

afterAll(async () => {
  closeClients();
  await server.close();
});

const shifts = (client: TestClient) => client.service('shifts');
/**
 * Called on the server's app, so the call carries no provider and counts as the server's own. That
 * lets a test create an assignment in any status without acting as a manager.
 */
const internalAssignments = () => server.app.service('assignments');
/**
 * Reads the server's records directly instead of through a client, so it shows what is stored, not
 * what a caller may see. It gives undefined for an unknown uuid, hence the `?.` at its uses.
 */
const stored = (service: string, uuid: string) => server.records(service).find((record) => record.uuid === uuid);

/** The café's dashboard days, today first. */
function cafeDays(): { $gte: Date; $lte: Date } {
  const inZone = { in: tz(CAFE_ZONE) };
  // Midnight in the café's zone, whatever zone the tests run in. At 02:00 UTC on 10 July it is
  // still 9 July in New York, so the day starts at 04:00 UTC on 9 July.
  const today = startOfDay(new Date(), inZone);
  // The days are added in the café's zone, so the range still ends at a local midnight when a
  // clock change makes a day 23 or 25 hours long. `$lte` is inclusive, so one millisecond is taken
  // off: from 9 July the range ends at 23:59:59.999 on 14 July, six days in all.
  return { $gte: new Date(today.getTime()), $lte: new Date(addDays(today, 6, inZone).getTime() - 1) };
}

interface ShiftRecord extends AnyRecord {
  uuid: string;
  notificationPrefs: AnyRecord[];
}

/**
 * Creates a shift as the given client, so a refusal by the server rejects the promise. `fields`
 * comes last and overrides the defaults; the two slots are what the filling test below counts on.
 */
async function newShift(client: TestClient, fields: AnyRecord = {}): Promise<ShiftRecord> {
  return shifts(client).create({
    company: cafe,
    title: 'Test shift',
    start: '2032-01-10T14:00:00.000Z',
    end: '2032-01-10T20:00:00.000Z',
    slots: 2,
    status: 'Active',
    ...fields,
  });
}

const assignment = (ref: string, user: string, status: string, fields: AnyRecord = {}): AnyRecord => ({
  ref,
  user,
  status,
  dataType: 'shift',
  company: cafe,
  companyPath: 'northwind/cafe',
  ...fields,
});

describe('the demo day of the café', () => {
  it('holds a few dozen shifts over the six days, in several statuses and fill levels', async () => {
    const page = await shifts(dana).find({ query: { company: cafe, start: cafeDays() } });
    expect(page.total).toBeGreaterThanOrEqual(30);
    const statuses = new Set(page.data.map((shift: AnyRecord) => shift.status));
    for (const status of ['Active', 'Filled', 'Draft', 'Pending', 'Canceled', 'Deleted']) expect(statuses).toContain(status);
    // Fill levels are compared as ratios, so 1 of 2 and 2 of 4 count as the same level. Three
    // different ratios are needed to pass.
    const fills = new Set(page.data.map((shift: AnyRecord) => (shift.assignments as unknown[]).length / Number(shift.slots)));
    expect(fills.size).toBeGreaterThanOrEqual(3);
  });

  it("derives every seeded shift's assignments from the assignment records", () => {
    const records = server.records('assignments');
    for (const shift of server.records('shifts')) {
      const working = records.filter((entry) => entry.ref === shift.uuid && WORKING.includes(String(entry.status)));
      // The uuid stands on both sides only so that a failure names the shift. The comparison is
      // also by order: a shift lists its assignments in the order of the records.
      expect([shift.uuid, shift.assignments]).toEqual([shift.uuid, working.map((entry) => entry.uuid)]);
      expect((shift.assignedUserObjs as AnyRecord[]).map((user) => user.uuid)).toEqual(shift.assignedUsers);
    }
    expect(stored('shifts', assignedShiftIds.breakfast)?.assignedUsers).toEqual([workerIds.ana, workerIds.ben]);
  });

  it('summarises today with its no-show, late check-ins, cost and shifts at risk', async () => {
    // Only the lower bound is used: a summary is looked up by the exact instant its day starts in
    // the café's zone.
    const { $gte } = cafeDays();
    const page = await dana.service('companyScheduleSummaries').find({ query: { company: cafe, date: $gte } });
    expect(page.data).toHaveLength(1);
    const today = page.data[0];
    expect(today.filledSlots).toBeGreaterThan(0);
    expect(today.totalSlots).toBeGreaterThanOrEqual(today.filledSlots);
    expect(today.noShowCount).toBeGreaterThanOrEqual(1);
    expect(today.lateCheckins).toBeGreaterThanOrEqual(1);
    expect(today.assignedCost).toBeGreaterThan(0);
    expect(Array.isArray(today.atRiskShifts)).toBe(true);
  });

  it("offers the Home tab swap requests of the café's days, and positions by company", async () => {
    // `$gt: []` matches lists with at least one entry, since an empty list sorts before any other.
    const swaps = await dana.service('shiftswaps').find({
      query: { company: cafe, status: { $in: ['requested', 'pendingApproval'] }, userRequests: { $gt: [] }, 'userRequests.status': 'requested' },
    });
    const found = swaps.data.map((swap: AnyRecord) => swap.uuid);
    expect(found).toEqual(expect.arrayContaining([swapIds.openingTomorrow, swapIds.lunchToday, swapIds.closingLater]));
    expect(found).not.toContain(swapIds.noRequests);
    expect(found).not.toContain(swapIds.canceled);
    const positions = await dana.service('positions').find({ query: { companies: bakery, certType: 'position', $sort: { title: 1 } } });
    expect(positions.data.map((entry: AnyRecord) => entry.title)).toEqual(['Baker', 'Barista']);
  });
});

describe("a shift's assignments, kept by the server", () => {
  it('follows assignments created and canceled, filling and freeing the shift, with its patched events', async () => {
    const shift = await newShift(dana);
    // Collecting starts before the first assignment is made, or the early events would be missed.
    const seen = dana.events('shifts', 'patched');
    const first = await internalAssignments().create(assignment(shift.uuid, workerIds.ana, 'Assigned'));
    await internalAssignments().create(assignment(shift.uuid, workerIds.ben, 'Sent'));
    // Only Ana's assignment is listed; Ben's is merely `Sent`. One of two slots is taken, so the
    // shift stays open until Chloe's `Accepted` one makes it two of two.
    await eventually(() => expect(stored('shifts', shift.uuid)?.assignments).toEqual([first.uuid]));
    const second = await dana.service('assignments').create(assignment(shift.uuid, workerIds.chloe, 'Accepted'));
    await eventually(() => expect(stored('shifts', shift.uuid)?.status).toBe('Filled'));
    expect(stored('shifts', shift.uuid)?.assignedUsers).toEqual([workerIds.ana, workerIds.chloe]);
    await dana.service('assignments').patch(first.uuid, { status: 'Canceled', canceledBy: userIds.manager });
    await eventually(() => expect(stored('shifts', shift.uuid)).toMatchObject({ assignments: [second.uuid], status: 'Active' }));
    // The event can arrive after the record has changed, so the last one seen for this shift is
    // polled separately.
    await eventually(() =>
      expect(seen.filter((event) => event.uuid === shift.uuid).at(-1)).toMatchObject({ assignments: [second.uuid], status: 'Active' }),
    );
    // `every` would pass on an empty list, but the wait above has already made sure that an event
    // arrived.
    expect(seen.every((event) => event.approvalCompanies === undefined)).toBe(true);
  });

  it('fills the shift when its slots come down to its assignments, in the same change', async () => {
    const shift = await newShift(dana, { slots: 3 });
    await internalAssignments().create(assignment(shift.uuid, workerIds.ana, 'Assigned'));
    // The shift must list the assignment before the patch, because the patch result is checked at
    // once, without polling: 1 assignment against 1 slot has to give `Filled` in the same answer.
    await eventually(() => expect(stored('shifts', shift.uuid)?.assignments).toHaveLength(1));
    const patched = await shifts(dana).patch(shift.uuid, { slots: 1 });
    expect(patched.status).toBe('Filled');
  });

  it('counts the assignments for the shift lists', async () => {
    const shift = await newShift(dana);
    await internalAssignments().create(assignment(shift.uuid, workerIds.ana, 'Sent', { seenAt: new Date() }));
    await internalAssignments().create(assignment(shift.uuid, workerIds.ben, 'Sent'));
    await internalAssignments().create(assignment(shift.uuid, workerIds.chloe, 'PendingApproval'));
    await internalAssignments().create(assignment(shift.uuid, workerIds.dev, 'NoShow'));
    const page = await shifts(dana).find({ query: { uuid: shift.uuid, $client: { populateAssignmentStats: true } } });
    // Ana and Ben make `sent` 2, and only Ana has a `seenAt`, so `seen` is 1. The 1 under
    // `assigned` is Dev's `NoShow`.
    expect(page.data[0].assignmentStats).toEqual({ sent: 2, seen: 1, assigned: 1, pendingApproval: 1 });
  });

  it('starts a new shift without assignments and with numeric slots, whatever the client sends', async () => {
    const shift = await newShift(dana, { slots: '4', assignments: ['forged'], assignedUsers: ['forged'] });
    expect(shift).toMatchObject({ slots: 4, assignments: [], assignedUsers: [], __t: 'shift' });
    const refused = await rejection(newShift(dana, { slots: 'four' }));
    expect(refused).toMatchObject({ name: 'BadRequest' });
    const foreign = await rejection(newShift(dana, { company: catering }));
    expect(foreign).toMatchObject({ name: 'Forbidden' });
  });
});

describe('notification preferences', () => {
  it.each<[string, unknown, boolean]>([
    ['at once (null)', null, true],
    ['at once (0)', 0, true],
    ['later', 180, false],
  ])('stamps an entry sent %s', async (_, delay, sent) => {
    const shift = await newShift(dana, { notificationPrefs: [{ pool: poolIds.cafeMorning, users: [], delay }] });
    // A missing `createdAt` parses to NaN, which fails this comparison too.
    expect(Date.parse(String(shift.notificationPrefs[0].createdAt))).toBeGreaterThan(Date.now() - 60000);
    expect(shift.notificationPrefs[0].sentAt !== undefined).toBe(sent);
    const pushed = await shifts(dana).patch(shift.uuid, {
      $push: { notificationPrefs: { $each: [{ pool: poolIds.cafeKitchen, approval: false, approvalType: 'invite', delay, ignoreRestrictions: true }] } },
    });
    // Pool members busy at that time may get a conflict entry of the server's own in between.
    const invitations = (pushed.notificationPrefs as AnyRecord[]).filter((pref) => pref.category !== 'conflict');
    expect(invitations).toHaveLength(2);
    expect(invitations[1].sentAt !== undefined).toBe(sent);
  });
});

describe('who reads which shift', () => {
  it("lets a partner read the café's shift that waits for its approval, and nothing else of the café", async () => {
    const page = await shifts(priya).find({ query: { company: cafe } });
    expect(page.data.map((shift: AnyRecord) => shift.uuid)).toEqual([assignedShiftIds.gala]);
    expect(page.data[0].approvalCompanies).toBeUndefined();
    const through = await priya.service('things').get(assignedShiftIds.gala);
    expect(through.title).toBe('Harbour gala servers');
    // Being able to read the shift as an approving partner gives no right to change it. The answer
    // is `Forbidden`, not `NotFound`, as she can already see that it exists.
    const refused = await rejection(shifts(priya).patch(assignedShiftIds.gala, { title: 'Not theirs' }));
    expect(refused).toMatchObject({ name: 'Forbidden' });
    const hidden = await rejection(dana.service('things').get('no-such-shift'));
    expect(hidden).toMatchObject({ name: 'NotFound' });
  });

  it.each([
    ['an application that names his company for approval', { status: 'PendingApproval', approvals: [{ company: lakeside, approvalType: 'workerCompany' }] }],
    ['an invitation', { status: 'Sent' }],
    ['an assignment sent with a work record of his own', { status: 'Assigned', data: { company: lakeside } }],
  ])("refuses another tree's manager %s on a café shift he cannot read", async (_case, fields) => {
    const target = assignedShiftIds.breakfast;
    const made = await rejection(
      priya.service('assignments').create(assignment(target, workerIds.chloe, 'Sent', { company: lakeside, companyPath: 'lakeside/diner', ...fields })),
    );
    // The same error as for a uuid that does not exist, so the answer does not reveal that the
    // shift is there.
    expect(made).toMatchObject({ name: 'NotFound' });
    // The refusal has to come before anything is stored, and the read that follows shows that the
    // attempt opened no access to the shift either.
    expect(server.records('assignments').filter((record) => record.ref === target && record.company === lakeside)).toEqual([]);
    await expect(rejection(priya.service('things').get(target))).resolves.toMatchObject({ name: 'NotFound' });
  });

  it('answers "ApprovalRequired" with the open shifts that have an application waiting', async () => {
    const page = await shifts(dana).find({ query: { company: cafe, status: 'ApprovalRequired' } });
    const found = page.data.map((shift: AnyRecord) => shift.uuid);
    expect(found).toEqual(expect.arrayContaining([assignedShiftIds.lunch, assignedShiftIds.gala]));
    expect(found).not.toContain(assignedShiftIds.breakfast);
  });

  it('keeps the summaries of a day current as its shifts fill, with their events', async () => {
    // Sorted latest first, so the shift picked below is the latest active one on the page that
    // still has a free slot. That free slot is what lets one more assignment raise the day's
    // count.
    const page = await shifts(dana).find({ query: { company: cafe, start: cafeDays(), status: 'Active', $sort: { start: -1 } } });
    const open = page.data.find((shift: AnyRecord) => (shift.assignments as unknown[]).length < Number(shift.slots));
    const day = startOfDay(new Date(open.start), { in: tz(CAFE_ZONE) });
    const before = (await dana.service('companyScheduleSummaries').find({ query: { company: cafe, date: day } })).data[0];
    const seen = dana.events('companyScheduleSummaries', 'patched');
    await internalAssignments().create(assignment(open.uuid, workerIds.chloe, 'Assigned'));
    // Until an event for this summary arrives the left side is undefined and the check is retried.
    // `find` takes the first such event, which must already show exactly one more filled slot than
    // before.
    await eventually(() => expect(seen.find((entry) => entry.uuid === before.uuid)?.filledSlots).toBe(before.filledSlots + 1));
  });

  it('keeps the summaries of other companies to their managers', async () => {
    const page = await dana.service('companyScheduleSummaries').find({ query: { company: { $in: [catering, lakeside] } } });
    // Summaries of companies she does not manage are left out of the result; the query itself is
    // not refused.
    expect(page.total).toBe(0);
  });
});

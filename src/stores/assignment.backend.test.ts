/*
 * Runs the assignment store against a test backend that is started and seeded once for all tests.
 * Each test gets a new store on the shared signed-in connection, while tests of live events mostly
 * build one on a connection of their own. Records that a test creates stay in the backend, so
 * tests work on shifts with their own uuids and compare record counts before and after instead of
 * expecting totals. Failures are switched on through the server's controls, which are cleared
 * before the next test.
 */
import { isObservableArray, isObservableObject, isObservableProp } from 'mobx';

import { companyIds, demoSeed, userIds } from '../../devserver/seed';
import type { AnyRecord } from '../api/types';
import { eventually, settle, startTestBackend, type TestBackend } from '../testing/backend';
import { signedInStores, type SignedInStores } from '../testing/signedInStores';
import { AssignmentStore, type AssignableWork, type CountedShift } from './assignment';
import type { AssignmentStatus, AssignmentStatusKey } from './types/assignment';

const { cafe, catering } = companyIds;
const manager = userIds.manager;
const HOUR = 60 * 60 * 1000;
/**
 * An ISO time relative to now; a negative number lies in the past, so `inHours(-1)` is an hour
 * ago. Relative times keep the seed on the right side of "now" whenever the tests run.
 */
const inHours = (hours: number) => new Date(Date.now() + hours * HOUR).toISOString();

/**
 * Builds only the object handed to the store; no shift record is seeded. The extra fields are
 * spread last and override the defaults, and the default times, 24 and 32 hours ahead, agree with
 * the duration of 8.
 */
const shift = (uuid: string, fields: AnyRecord = {}): AssignableWork & AnyRecord => ({
  uuid,
  __t: 'shift',
  company: cafe,
  title: `Shift ${uuid}`,
  start: inHours(24),
  end: inHours(32),
  duration: 8,
  status: 'Active',
  ...fields,
});

/** An assignment on a café shift; `company` is who assigned it (a partner for partner entries). */
const assignment = (uuid: string, ref: string, user: string, status: string, fields: AnyRecord = {}): AnyRecord => ({
  uuid,
  ref,
  user,
  status,
  dataType: 'shift',
  data: { uuid: ref, title: `Shift ${ref}`, company: cafe },
  start: inHours(24),
  end: inHours(32),
  duration: 8,
  company: cafe,
  companyPath: 'northwind/cafe',
  // the company of the shift, which the backend keeps for its read rule
  refCompany: cafe,
  ...fields,
});

/**
 * Carries more than a shift's list needs: `email` is there so that a test can show that it does
 * not come along when the worker is filled into an assignment.
 */
const worker = (uuid: string, displayName: string): AnyRecord => ({
  uuid,
  displayName,
  phoneNumber: '+12075550400',
  profileImageURL: `https://img.test/${uuid}.png`,
  rating: 4.2,
  email: `${uuid}@workers.test`,
  companies: [cafe],
});

/**
 * The names hold characters with a meaning in regular expressions. "Dot.Com" and "DotXCom" differ
 * only where a dot read as a wildcard would match both, so the search tests can tell literal
 * matching from pattern matching.
 */
const WORKERS = [
  worker('w-ana', 'Ana Flores'),
  worker('w-ben', 'Ben Okafor'),
  worker('w-cleo', 'Cleo (C.J.) Park'),
  worker('w-dot', 'Dot.Com Smith'),
  worker('w-dotx', 'DotXCom Jones'),
  worker('w-self', 'Sam Self'),
  ...Array.from({ length: 12 }, (_, i) => worker(`w-fill-${i}`, `Filler ${i}`)),
];

// One assignment per status, and the variants the keys tell apart.
const KEYS_SHIFT = 'shift-keys';
/**
 * Thirteen entries, each with a different worker. Without the "Denied" one twelve remain, which is
 * more than a page of 10, so a test that wants them all has to load two pages.
 */
const KEYS: AnyRecord[] = [
  assignment('k-completed', KEYS_SHIFT, 'w-fill-0', 'Completed'),
  assignment('k-assigned', KEYS_SHIFT, 'w-fill-1', 'Assigned'),
  assignment('k-approved', KEYS_SHIFT, 'w-fill-2', 'Approved'),
  assignment('k-accepted', KEYS_SHIFT, 'w-fill-3', 'Accepted'),
  assignment('k-noshow', KEYS_SHIFT, 'w-fill-4', 'NoShow'),
  assignment('k-applied', KEYS_SHIFT, 'w-fill-5', 'PendingApproval'),
  assignment('k-sent-seen', KEYS_SHIFT, 'w-fill-6', 'Sent', { seenAt: inHours(-1) }),
  assignment('k-sent', KEYS_SHIFT, 'w-fill-7', 'Sent'),
  assignment('k-declined', KEYS_SHIFT, 'w-fill-8', 'Declined'),
  assignment('k-canceled-self', KEYS_SHIFT, 'w-self', 'Canceled', { canceledBy: 'w-self' }),
  assignment('k-canceled-manager', KEYS_SHIFT, 'w-fill-9', 'Canceled', { canceledBy: manager }),
  assignment('k-pending', KEYS_SHIFT, 'w-fill-10', 'Pending'),
  assignment('k-denied', KEYS_SHIFT, 'w-fill-11', 'Denied'),
];

/**
 * Twelve entries make one full page of 10 and a rest of 2. The numbers are padded to two digits so
 * that text order equals numeric order: `p-02` sorts before `p-10`.
 */
const PAGED_SHIFT = 'shift-paged';
const PAGED = Array.from({ length: 12 }, (_, i) =>
  assignment(`p-${String(i).padStart(2, '0')}`, PAGED_SHIFT, `w-fill-${i}`, 'Assigned'),
);

const SEARCH_SHIFT = 'shift-search';
const SEARCH = ['w-ana', 'w-cleo', 'w-dot', 'w-dotx'].map((user) =>
  assignment(`s-${user}`, SEARCH_SHIFT, user, 'Sent'),
);

// Partner companies assign to the café's shift too: catering's entries are partner entries
// unless the café invited them.
const COUNTS_SHIFT = 'shift-counts';
/**
 * Spread over the defaults of `assignment`, this changes who assigned the worker but leaves
 * `refCompany` at the café, so the entry still belongs to the café's shift.
 */
const partner = { company: catering, invitingCompany: catering, companyPath: 'northwind/catering' };
/**
 * The counts expected further down are worked out from this list, so an added or changed entry
 * changes them. Four entries are "Assigned", "Accepted", "Completed" or "NoShow", which gives
 * `assigned: 4`; the manager's cancellation, the "Denied" and the "Pending" entry go into no
 * count.
 */
const COUNTS: AnyRecord[] = [
  assignment('c-sent-own', COUNTS_SHIFT, 'w-fill-0', 'Sent', { invitingCompany: cafe, seenAt: inHours(-2) }),
  assignment('c-sent-partner-seen', COUNTS_SHIFT, 'w-fill-1', 'Sent', { ...partner, seenAt: inHours(-2) }),
  assignment('c-sent-partner', COUNTS_SHIFT, 'w-fill-2', 'Sent', partner),
  assignment('c-sent-invited-by-cafe', COUNTS_SHIFT, 'w-fill-3', 'Sent', { ...partner, invitingCompany: cafe }),
  assignment('c-applied-own', COUNTS_SHIFT, 'w-fill-4', 'PendingApproval'),
  assignment('c-applied-partner', COUNTS_SHIFT, 'w-fill-5', 'PendingApproval', partner),
  assignment('c-declined-own', COUNTS_SHIFT, 'w-fill-6', 'Declined'),
  assignment('c-declined-partner', COUNTS_SHIFT, 'w-fill-7', 'Declined', partner),
  assignment('c-assigned', COUNTS_SHIFT, 'w-fill-8', 'Assigned'),
  assignment('c-accepted-partner', COUNTS_SHIFT, 'w-fill-9', 'Accepted', partner),
  assignment('c-completed', COUNTS_SHIFT, 'w-fill-10', 'Completed'),
  assignment('c-noshow', COUNTS_SHIFT, 'w-fill-11', 'NoShow'),
  assignment('c-canceled-self', COUNTS_SHIFT, 'w-self', 'Canceled', { canceledBy: 'w-self' }),
  assignment('c-canceled-manager', COUNTS_SHIFT, 'w-ana', 'Canceled', { canceledBy: manager }),
  assignment('c-denied', COUNTS_SHIFT, 'w-ben', 'Denied'),
  assignment('c-pending', COUNTS_SHIFT, 'w-cleo', 'Pending'),
];

const APPROVAL_SHIFT = 'shift-approval';
/**
 * The café's approval is deliberately the second element: an update that always hit the first one
 * would change catering's approval and be noticed.
 */
const APPROVALS: AnyRecord[] = [
  assignment('a-application', APPROVAL_SHIFT, 'w-ana', 'PendingApproval', {
    approvals: [
      { company: catering, approvalType: 'workerCompany' },
      { company: cafe, approvalType: 'shiftCompany' },
    ],
  }),
];

/**
 * Only the first two may appear among the coming shifts of `w-dot`. The others each miss by one
 * trait: a start in the past, the status "Sent", or the data type `task`. Tests share these
 * records, so giving `w-dot` another coming assigned shift elsewhere could upset that list.
 */
const WORKER_SHIFTS: AnyRecord[] = [
  assignment('ws-tomorrow', 'shift-ws-1', 'w-dot', 'Assigned', { start: inHours(20) }),
  assignment('ws-next-week', 'shift-ws-2', 'w-dot', 'Accepted', { start: inHours(24 * 7) }),
  assignment('ws-yesterday', 'shift-ws-3', 'w-dot', 'Assigned', { start: inHours(-24) }),
  assignment('ws-sent', 'shift-ws-4', 'w-dot', 'Sent', { start: inHours(30) }),
  assignment('ws-task', 'task-ws-5', 'w-dot', 'Approved', { start: inHours(30), dataType: 'task' }),
];

/**
 * Sorted, so that comparisons do not depend on the order of the reply. `map` has already made a
 * new array, so the sort leaves the store's own list as it is.
 */
const uuids = (list: readonly { uuid?: unknown }[]) => list.map((entry) => String(entry.uuid)).sort();
/**
 * Reads the backend's record directly, to check what was really saved and not what the store
 * holds. Usable only once `beforeAll` has set `backend`.
 */
const stored = (uuid: string) => backend.server.records('assignments').find((record) => record.uuid === uuid);
/**
 * Counts the assignments of all shifts together, including those left by earlier tests, so only
 * the difference between two calls means something.
 */
const count = () => backend.server.records('assignments').length;

let backend: TestBackend;
let signedIn: SignedInStores;
let store: AssignmentStore;

beforeAll(async () => {
  const { companies, user } = demoSeed();
  backend = await startTestBackend({ seed: { companies, user } });
  await backend.server.seed({
    workers: WORKERS,
    assignments: [...KEYS, ...PAGED, ...SEARCH, ...COUNTS, ...APPROVALS, ...WORKER_SHIFTS],
  });
  signedIn = await signedInStores(backend);
});

afterAll(() => backend.close());

// Clearing the controls keeps a failure set up by one test from reaching the next. The store is
// new, but the connection and the backend's records carry over.
beforeEach(() => {
  backend.server.controls.clear();
  store = new AssignmentStore(signedIn.deps);
  signedIn.stores.assignment = store;
});

/** Builds the store under test on its own connection, so that each test sees its own events. */
async function freshStore(): Promise<{ live: AssignmentStore; api: SignedInStores['api'] }> {
  const own = await signedInStores(backend);
  const live = new AssignmentStore(own.deps);
  own.stores.assignment = live;
  return { live, api: own.api };
}

describe("a shift's assignments by status key", () => {
  // The keys overlap: a "Sent" entry with `seenAt` is listed under both `seen` and `sent`.
  // `assigned` gathers five statuses, and `canceled` holds only what the worker canceled himself,
  // not the manager's cancellation.
  it.each<[AssignmentStatusKey, string[]]>([
    ['assigned', ['k-accepted', 'k-approved', 'k-assigned', 'k-completed', 'k-noshow']],
    ['applied', ['k-applied']],
    ['seen', ['k-sent-seen']],
    ['sent', ['k-sent', 'k-sent-seen']],
    ['declined', ['k-declined']],
    ['canceled', ['k-canceled-self']],
    ['pending', ['k-pending']],
  ])('%s loads only its assignments', async (statusKey, expected) => {
    await store.findByRefId({ refId: KEYS_SHIFT, statusKey });
    expect(uuids(store.byRefId)).toEqual(expected);
    expect(store.refId).toBe(KEYS_SHIFT);
  });

  it('all loads every status but "Denied", a manager\'s cancellation included', async () => {
    await store.findByRefId({ refId: KEYS_SHIFT });
    // Twelve entries match and a page holds 10, so a second page is needed before the whole set
    // can be compared.
    await store.findByRefId({ refId: KEYS_SHIFT, $skip: 10 });
    expect(uuids(store.byRefId)).toEqual(uuids(KEYS.filter((entry) => entry.status !== 'Denied')));
    // The entry that the `canceled` key leaves out is found here, looked up by `assignmentId`
    // because the `uuid` of a flattened entry is the worker's.
    expect(store.assignedUsers.find((user) => user.assignmentId === 'k-canceled-manager')).toMatchObject({
      uuid: 'w-fill-9',
      displayName: 'Filler 9',
      status: 'Canceled',
    });
  });

  it('flattens each entry with its worker, falling back to createdAt for assignedAt', async () => {
    await store.findByRefId({ refId: KEYS_SHIFT, statusKey: 'seen' });
    const [entry] = store.assignedUsers;
    // The seed gives no `assignedAt`, so the creation time set by the backend is expected in its
    // place. `toEqual` treats an undefined property like a missing one, so the undefined lines
    // hold whether or not the key exists.
    expect(entry).toEqual({
      uuid: 'w-fill-6',
      displayName: 'Filler 6',
      phoneNumber: '+12075550400',
      profileImageURL: 'https://img.test/w-fill-6.png',
      rating: 4.2,
      assignmentId: 'k-sent-seen',
      status: 'Sent',
      assignedAt: store.byRefId[0].createdAt,
      completedAt: undefined,
      seenAt: store.byRefId[0].seenAt,
      approvals: undefined,
    });
    expect(Object.keys(store.byRefId[0].user as object)).not.toContain('email');
  });

  it('appends later pages and starts over with a first one', async () => {
    const first = store.findByRefId({ refId: PAGED_SHIFT });
    expect(store.byRefId).toEqual([]);
    await first;
    expect(store.byRefId).toHaveLength(10);
    expect(store.byRefIdMeta).toEqual({ total: 12, limit: 10, skip: 0 });
    await store.findByRefId({ refId: PAGED_SHIFT, $skip: 10 });
    expect(store.byRefId.map((entry) => entry.uuid)).toEqual(PAGED.map((entry) => entry.uuid));
    expect(store.byRefIdMeta).toEqual({ total: 12, limit: 10, skip: 10 });
    const again = store.findByRefId({ refId: PAGED_SHIFT, $skip: 0 });
    // Read before the await: twelve rows were held a moment ago, and starting a first page has
    // already emptied the list, so old rows are not shown while the new ones load.
    expect(store.byRefId).toEqual([]);
    await again;
    expect(store.byRefId).toHaveLength(10);
  });

  it('keeps the pages shown when a later page fails, and is empty after a failed first page', async () => {
    await store.findByRefId({ refId: PAGED_SHIFT });
    backend.server.controls.fail('assignments', 'find', 'assignments are down');
    // A failed later page must not cost the user the ten rows already loaded, whereas the failed
    // first page below leaves the list empty because it was meant to replace it.
    await expect(store.findByRefId({ refId: PAGED_SHIFT, $skip: 10 })).rejects.toThrow('assignments are down');
    expect(store.byRefId).toHaveLength(10);
    expect(store.loading).toBe(false);
    backend.server.controls.fail('assignments', 'find');
    await expect(store.findByRefId({ refId: PAGED_SHIFT })).rejects.toThrow();
    expect(store.byRefId).toEqual([]);
  });
});

describe('the per-shift cache', () => {
  it('holds one copy per assignment across tabs, in first-seen order', async () => {
    await store.findByRefId({ refId: KEYS_SHIFT, statusKey: 'sent' });
    await store.findByRefId({ refId: KEYS_SHIFT, statusKey: 'seen' });
    await store.findByRefId({ refId: KEYS_SHIFT, statusKey: 'applied' });
    // The `sent` load brings the first two, the `seen` load brings `k-sent-seen` again without
    // adding a second copy, and `applied` adds the third at the end. Three loads with four rows in
    // total thus leave three entries.
    expect(store.cachedByRefId.get(KEYS_SHIFT)?.map((entry) => entry.uuid)).toEqual([
      'k-sent-seen',
      'k-sent',
      'k-applied',
    ]);
    expect(store.cachedAssignedUsers[KEYS_SHIFT]).toEqual([
      expect.objectContaining({ uuid: 'w-fill-6', displayName: 'Filler 6', status: 'Sent' }),
      expect.objectContaining({ uuid: 'w-fill-7', status: 'Sent' }),
      expect.objectContaining({ uuid: 'w-fill-5', status: 'PendingApproval' }),
    ]);
  });

  it('shows a worker unassigned after the first load as canceled once a page brings the later copy', async () => {
    const live = shift('shift-unassign');
    const created = await store.assignUser(live, 'w-ben');
    await store.findByRefId({ refId: live.uuid });
    // A function, so that each check reads the cache as it is at that moment and not a value taken
    // before the cancellation.
    const header = () => store.cachedAssignedUsers[live.uuid];
    expect(header()).toEqual([expect.objectContaining({ uuid: 'w-ben', status: 'Assigned' })]);

    await store.unAssignUser(created.uuid);
    // The change reaches the open list through a live event, which may arrive after the call has
    // been answered, so the check is repeated until it holds.
    await eventually(() => expect(store.byRefId[0].status).toBe('Canceled'));
    // events leave the cache alone: the header changes with the next load
    expect(header()[0].status).toBe('Assigned');
    // the worker record stays although the event names him by uuid
    expect(store.byRefId[0].user).toMatchObject({ uuid: 'w-ben', displayName: 'Ben Okafor' });

    await store.findByRefId({ refId: live.uuid });
    expect(header()).toEqual([expect.objectContaining({ uuid: 'w-ben', status: 'Canceled' })]);
    // The later copy has taken the place of the first one; had it been added beside it, the worker
    // would be listed twice.
    expect(store.cachedByRefId.get(live.uuid)).toHaveLength(1);
  });
});

describe('live events of the open shift', () => {
  it('appends a new assignment with its worker filled in, whatever tab is open', async () => {
    const { live } = await freshStore();
    const work = shift('shift-live');
    // The tab opened is `applied`, but the assignment made next is "Assigned". It is still
    // appended, since an event is matched to the open shift and not to the tab's status key.
    await live.findByRefId({ refId: work.uuid, statusKey: 'applied' });
    // Copied before the event so that the comparison below is with the old numbers: an appended
    // event must not alter the paging meta.
    const meta = { ...live.byRefIdMeta };
    const created = await live.assignUser(work, 'w-ana');
    await eventually(() => expect(live.byRefId).toHaveLength(1));
    expect(live.byRefId[0]).toMatchObject({ uuid: created.uuid, status: 'Assigned' });
    expect(live.byRefId[0].user).toEqual({
      uuid: 'w-ana',
      displayName: 'Ana Flores',
      phoneNumber: '+12075550400',
      profileImageURL: 'https://img.test/w-ana.png',
    });
    expect(live.assignedUsers.map((user) => user.uuid)).toEqual(['w-ana']);
    expect(live.byRefIdMeta).toEqual(meta);
    // The cache was filled by the load, which found no assignments. The event adds to the open
    // list only.
    expect(live.cachedAssignedUsers[work.uuid]).toEqual([]);
  });

  it('keeps the worker uuid when his record cannot be read', async () => {
    const { live } = await freshStore();
    const work = shift('shift-live-unread');
    await live.findByRefId({ refId: work.uuid });
    // Set before the assignment is made, so that the lookup of the worker's record prompted by the
    // event fails. The entry must still be appended, with the plain uuid as its user, and
    // `assignedUsers` has to cope with that form.
    backend.server.controls.fail('workers', 'get');
    await live.assignUser(work, 'w-cleo');
    await eventually(() => expect(live.byRefId).toHaveLength(1));
    expect(live.byRefId[0].user).toBe('w-cleo');
    expect(live.assignedUsers[0]).toMatchObject({ uuid: 'w-cleo', status: 'Assigned' });
  });

  it('appends a "Denied" one without listing it among the workers', async () => {
    const { live } = await freshStore();
    const work = shift('shift-live-denied');
    await live.findByRefId({ refId: work.uuid });
    await live.assignUser(work, 'w-dot', 'Denied');
    await eventually(() => expect(live.byRefId).toHaveLength(1));
    // The entry is held in `byRefId` but filtered out when the workers are derived, so the two
    // lists can differ in length.
    expect(live.assignedUsers).toEqual([]);
  });

  it('ignores assignments of another shift, and every event after a reset', async () => {
    const { live, api } = await freshStore();
    const work = shift('shift-live-open');
    await live.findByRefId({ refId: work.uuid });
    await live.assignUser(shift('shift-live-elsewhere'), 'w-ana');
    // Nothing is expected to happen, and a repeated check would pass at once on the empty list.
    // Waiting for the connection to settle first gives an unwanted event the time to arrive.
    await settle(api);
    expect(live.byRefId).toEqual([]);
    // The assignment made next is for the very shift that was open, so only the reset can explain
    // why the list stays empty.
    live.reset();
    await live.assignUser(work, 'w-ben');
    await settle(api);
    expect(live.byRefId).toEqual([]);
  });
});

describe('partner search of a shift', () => {
  // The dot finds the two names that contain one, not all four as a wildcard would. "Ana|Dot"
  // finds none, where an alternation would find three. The lower-case "dotxcom" still finds
  // "DotXCom Jones", so case does not matter.
  it.each([
    ['(C.J.)', ['s-w-cleo']],
    ['.', ['s-w-cleo', 's-w-dot']],
    ['Dot.Com', ['s-w-dot']],
    ['dotxcom', ['s-w-dotx']],
    ['Ana|Dot', []],
    ['', ['s-w-ana', 's-w-cleo', 's-w-dot', 's-w-dotx']],
  ])('%p matches names containing it literally', async (keyword, expected) => {
    await store.searchByRefId({ refId: SEARCH_SHIFT, keyword, $skip: 0 });
    expect(uuids(store.searchResults)).toEqual(expected);
    // A search keeps its rows in `searchResults` and does not open the shift, so `refId` stays as
    // it was in the new store.
    expect(store.refId).toBe('');
    for (const entry of store.searchResults) expect(typeof entry.user).toBe('object');
  });

  it('pages on, appending', async () => {
    // All twelve workers of this shift are named "Filler" and a number, so the keyword narrows
    // nothing and the result has a second page.
    await store.searchByRefId({ refId: PAGED_SHIFT, keyword: 'filler' });
    expect(store.searchResultsMeta).toEqual({ total: 12, limit: 10, skip: 0 });
    await store.searchByRefId({ refId: PAGED_SHIFT, keyword: 'filler', $skip: 10 });
    expect(store.searchResults).toHaveLength(12);
  });
});

describe('assigning and unassigning', () => {
  it('creates an assignment for the current company with the work copied in', async () => {
    const work = shift('shift-assign', { staffingRequested: false });
    const created = await store.assignUser(work, 'w-dotx', 'Sent');
    expect(created).toMatchObject({
      user: 'w-dotx',
      ref: work.uuid,
      dataType: 'shift',
      status: 'Sent',
      company: cafe,
      companyPath: 'northwind/cafe',
      start: work.start,
      end: work.end,
      duration: 8,
      data: { uuid: work.uuid, title: work.title },
    });
    expect(store.loading).toBe(false);
  });

  it.each<[string, AssignmentStatus, boolean]>([
    ['the same status answers it', 'Sent', false],
    ['another status does not count', 'Assigned', true],
  ])('with checkExisting, an existing assignment of %s', async (_case, status, createsOne) => {
    // The status is part of the uuid, so the two cases work on different shifts and neither finds
    // the assignment made by the other.
    const work = shift(`shift-existing-${status}`);
    const existing = await store.assignUser(work, 'w-ana', 'Sent');
    const before = count();
    // With the last argument set, an assignment of the same worker, shift and status is returned
    // as the answer and nothing is created. The existing one is "Sent", so asking for "Assigned"
    // creates a second one with a uuid of its own.
    const answer = await store.assignUser(work, 'w-ana', status, true);
    expect(count()).toBe(before + (createsOne ? 1 : 0));
    expect(answer.uuid === existing.uuid).toBe(!createsOne);
  });

  it('fails when the lookup fails, creating nothing', async () => {
    const before = count();
    backend.server.controls.fail('assignments', 'find', 'lookup failed');
    // A failed lookup cannot tell whether an assignment exists, so creating one anyway would risk
    // a duplicate.
    await expect(store.assignUser(shift('shift-lookup'), 'w-ana', 'Sent', true)).rejects.toThrow('lookup failed');
    expect(count()).toBe(before);
    expect(store.loading).toBe(false);
  });

  it('cancels for the signed-in manager', async () => {
    const created = await store.assignUser(shift('shift-cancel'), 'w-ben');
    const canceled = await store.unAssignUser(created.uuid);
    expect(canceled).toMatchObject({
      status: 'Canceled',
      canceledBy: manager,
      updatedNote: `Canceled by Employer: ${manager}`,
    });
    // Allows a minute, because the exact moment is not known here. A missing `canceledAt` fails as
    // well: it parses to NaN, which is not less than anything.
    expect(Date.now() - Date.parse(String(canceled.canceledAt))).toBeLessThan(60000);
  });

  it('rates with exactly the given fields', async () => {
    const created = await store.assignUser(shift('shift-rate'), 'w-ben', 'Completed');
    await store.rate({ uuid: created.uuid, workerRating: 4, workerNotes: 'On time <b>&</b> tidy', audioURL: '' });
    // The notes are kept as typed, markup included, and the empty `audioURL` is saved too. The
    // status read afterwards shows that rating leaves the other fields alone.
    expect(stored(created.uuid)).toMatchObject({ workerRating: 4, workerNotes: 'On time <b>&</b> tidy', audioURL: '' });
    expect(stored(created.uuid)?.status).toBe('Completed');
  });

  it("answers the shift company's approval through the positional path", async () => {
    const approvedAt = new Date().toISOString();
    // The `$` in each path stands for the array element that the `$elemMatch` of the query found.
    // Without that query the update would not say which of the two approvals it means; here it
    // picks the café's, at index 1.
    await store.update(
      'a-application',
      { 'approvals.$.status': 'approved', 'approvals.$.approvedAt': approvedAt, 'approvals.$.updatedBy': manager },
      { query: { approvals: { $elemMatch: { company: cafe, approvalType: 'shiftCompany' } } } },
    );
    const approvals = stored('a-application')?.approvals as AnyRecord[];
    expect(approvals[0]).toEqual({ company: catering, approvalType: 'workerCompany' });
    expect(approvals[1]).toMatchObject({ company: cafe, status: 'approved', updatedBy: manager });
  });

  it('refuses an approval in the name of another manager', async () => {
    // `updatedBy` names someone other than the signed-in manager. The backend turns the update
    // down, and the store passes the error on with `loading` back to false.
    await expect(
      store.update(
        'a-application',
        { 'approvals.$.status': 'denied', 'approvals.$.updatedBy': userIds.expiringManager },
        { query: { approvals: { $elemMatch: { company: cafe } } } },
      ),
    ).rejects.toMatchObject({ name: 'Forbidden' });
    expect(store.loading).toBe(false);
  });
});

describe('reads by uuid', () => {
  it('finds the given assignments of a status with their workers', async () => {
    // All three uuids exist, but only the first has the status asked for; the other two are
    // "Assigned" and are left out.
    await store.findByIds(['k-completed', 'k-assigned', 'p-00'], 'Completed');
    expect(uuids(store.byIds)).toEqual(['k-completed']);
    // An exact list of keys: the rows are cut down to what is needed, so a further field has to be
    // asked for before it can be used from here.
    expect(Object.keys(store.byIds[0]).sort()).toEqual(['data', 'ref', 'status', 'user', 'uuid']);
    expect(store.byIds[0].user).toMatchObject({ displayName: 'Filler 0' });
    // a week of rows is held as plain records: the list is watched as a whole, not each field
    expect([isObservableProp(store, 'byIds'), isObservableArray(store.byIds), isObservableObject(store.byIds[0])]).toEqual([true, false, false]);
    backend.server.controls.fail('assignments', 'find');
    await expect(store.findByIds(['k-completed'])).rejects.toThrow();
    expect(store.byIds).toEqual([]);
  });

  it('gets one assignment into selected, and keeps it when a get fails', async () => {
    await store.get('k-assigned', { query: { $client: { populateUser: true } } });
    expect(store.selected?.user).toMatchObject({ displayName: 'Filler 1' });
    // Unlike the list read above, which is empty after a failure, a failed get leaves the
    // assignment selected before in place.
    await expect(store.get('no-such-assignment')).rejects.toMatchObject({ code: 404 });
    expect(store.selected?.uuid).toBe('k-assigned');
  });
});

describe("a worker's coming shifts", () => {
  // The starts are 20 hours and a week (168 hours) ahead. An end at 48 hours keeps the first and
  // cuts off the second; with no end there is no upper limit.
  it.each([
    ['without an end, every later one', undefined, ['ws-next-week', 'ws-tomorrow']],
    ['up to the end', inHours(48), ['ws-tomorrow']],
  ])('lists %s', async (_case, end, expected) => {
    await store.fetchWorkerShifts({ userId: 'w-dot', companyId: cafe, start: inHours(0), end });
    expect(uuids(store.workerShifts)).toEqual(expected);
    expect(store.workerShifts[0].company).toMatchObject({ uuid: cafe, name: 'Northwind Café' });
    store.clearWorkerShifts();
    expect(store.workerShifts).toEqual([]);
  });
});

describe('counts per shift', () => {
  // The conflict count comes from these preferences and not from the assignments: a shift nobody
  // is assigned to still gets 2, and an empty list gives 0. The `invite` entry does not add to it.
  const conflictPrefs = [
    { category: 'invite', users: ['w-ana'] },
    { category: 'conflict', users: ['w-ben', 'w-cleo'] },
    { category: 'conflict', users: ['w-dot'] },
  ];

  // Four entries are "Sent". With staffing requested, catering's two drop out, while the one the
  // café invited stays, which leaves 2; `applied` and `declined` fall from 2 to 1 the same way.
  // `assigned` keeps its partner entry in both cases, and `seen` is 1 in both although a partner
  // entry was seen too.
  it.each<[string, CountedShift, AnyRecord]>([
    [
      'without requested staffing, counting partners in',
      { uuid: COUNTS_SHIFT, staffingRequested: false, notificationPrefs: conflictPrefs },
      { assigned: 4, applied: 2, seen: 1, sent: 4, declined: 2, conflict: 2, canceled: 1 },
    ],
    [
      'with requested staffing, leaving partner entries out',
      { uuid: COUNTS_SHIFT, staffingRequested: true, notificationPrefs: [] },
      { assigned: 4, applied: 1, seen: 1, sent: 2, declined: 1, conflict: 0, canceled: 1 },
    ],
    [
      'of a shift without assignments',
      { uuid: 'shift-nobody', notificationPrefs: conflictPrefs },
      { assigned: 0, applied: 0, seen: 0, sent: 0, declined: 0, conflict: 2, canceled: 0 },
    ],
  ])('counts %s', async (_case, counted, expected) => {
    await expect(store.loadAggregateData(counted)).resolves.toEqual(expected);
    expect(store.aggregateData).toEqual(expected);
    expect(store.loading).toBe(false);
  });

  it('sends nothing for a shift without uuid', async () => {
    await store.loadAggregateData({ uuid: COUNTS_SHIFT });
    const held = { ...store.aggregateData };
    // Makes a find fail, so a request sent by the next call would show as a rejection. The `find`
    // at the end proves that the failure was really in force.
    backend.server.controls.fail('assignments', 'find');
    await expect(store.loadAggregateData({ staffingRequested: true })).resolves.toEqual({});
    expect(store.aggregateData).toEqual(held);
    expect(store.loading).toBe(false);
    await expect(store.find({ ref: COUNTS_SHIFT })).rejects.toThrow();
  });

  it('keeps the counts when the request fails, and clears them on demand', async () => {
    await store.loadAggregateData({ uuid: COUNTS_SHIFT });
    // A copy, since comparing the store's object with itself would prove nothing.
    const held = { ...store.aggregateData };
    backend.server.controls.fail('assignments', 'find', 'counts are down');
    await expect(store.loadAggregateData({ uuid: COUNTS_SHIFT })).rejects.toThrow('counts are down');
    expect(store.aggregateData).toEqual(held);
    // Clearing sets the seven counts back to zero, so they can still be read as numbers. `reset`
    // differs: it leaves a record without any keys.
    store.clearAggregateData();
    expect(Object.values(store.aggregateData)).toEqual([0, 0, 0, 0, 0, 0, 0]);
  });
});

it('reset empties every field by its kind', async () => {
  await store.findByRefId({ refId: KEYS_SHIFT });
  await store.loadAggregateData({ uuid: COUNTS_SHIFT });
  await store.searchByRefId({ refId: SEARCH_SHIFT, keyword: '' });
  store.reset();
  expect(store.refId).toBe('');
  expect(store.byRefId).toEqual([]);
  expect(store.cachedByRefId.size).toBe(0);
  expect(store.aggregateData).toEqual({});
  expect(store.byRefIdMeta).toEqual({});
  expect(store.selected).toBeNull();
  // The second reset finds the text already empty and turns it into null, so code that reads
  // `refId` has to expect both forms.
  store.reset();
  expect(store.refId).toBeNull();
});

/*
 * Runs `TaskStore` against a started test backend, so the filtering, the refusals and the live
 * events are the backend's own answers. One backend and one sign-in serve the whole run, while
 * each test gets a new store. Tasks written by a test stay on the server, so the loads, which
 * compare exact lists, have to run before the tests that create tasks; later tests seed tasks
 * under their own uuids. A write's effect on a list arrives as an event, separately from the
 * answer, so such checks wait with `eventually`, whereas handlers called directly are checked at
 * once.
 */
import { companyIds, demoSeed, locationGroupIds, poolIds, userIds, workerIds } from '../../devserver/seed';
import type { AnyRecord } from '../api/types';
import { eventually, settle, startTestBackend, type TestBackend } from '../testing/backend';
import { signedInStores, type SignedInStores } from '../testing/signedInStores';
import { COMPANY_WINDOW_DAYS, GROUP_WINDOW_DAYS, TaskStore, windowStart } from './task';
import type { Task } from './types/task';

const { cafe, bakery, catering } = companyIds;
const { cafeTerrace, cafeKitchen, bakeryDock } = locationGroupIds;
const MINUTE = 60 * 1000;

/** Just inside or just outside a list window, on the phone's calendar. */
const inWindow = (days: number, offset: number) => new Date(new Date(windowStart(days)).getTime() + offset * MINUTE);

/**
 * Builds a task record as the server stores it. `fields` is spread last, so it replaces any
 * default, and the uuid doubles as the title.
 */
const task = (uuid: string, company: string, createdAt: Date, fields: AnyRecord = {}): AnyRecord => ({
  uuid,
  __t: 'task',
  company,
  title: uuid,
  status: 'Active',
  assignments: [],
  assignedUsers: [],
  matches: { pools: [], locationGroups: [] },
  createdAt,
  updatedAt: createdAt,
  ...fields,
});

/**
 * Spread into a task, this replaces the empty `matches`, which makes the task match the group
 * query for the terrace.
 */
const onTerrace = { matches: { pools: [], locationGroups: [cafeTerrace] } };

/**
 * Each task probes one rule of the list queries. With a window of 2 days, offset 1 gives 00:01 two
 * days ago, which is inside, and offset -1 gives 23:59 the day before that, which is outside.
 * `t-group-in` is five days old, so it fits the group list but is too old for the company list.
 */
const TASKS: AnyRecord[] = [
  task('t-fresh', cafe, new Date(), onTerrace),
  task('t-edge-in', cafe, inWindow(COMPANY_WINDOW_DAYS, 1), { status: 'Completed' }),
  task('t-edge-out', cafe, inWindow(COMPANY_WINDOW_DAYS, -1)),
  task('t-draft', cafe, new Date(), { status: 'Draft', ...onTerrace }),
  task('t-deleted', cafe, new Date(), { status: 'Deleted', ...onTerrace }),
  task('t-group-in', cafe, inWindow(GROUP_WINDOW_DAYS, 1), { status: 'Completed', ...onTerrace }),
  task('t-group-out', cafe, inWindow(GROUP_WINDOW_DAYS, -1), onTerrace),
  task('t-bakery', bakery, new Date(), { matches: { pools: [], locationGroups: [bakeryDock] } }),
  task('t-catering', catering, new Date()),
];

/**
 * Sorted, so that comparisons don't depend on the order of the answer; `map` has already made a
 * new array, so the store's list keeps its own order.
 */
const uuids = (tasks: readonly Partial<Task>[]) => tasks.map((entry) => entry.uuid).sort();
/**
 * Looks at the server's record directly, past the store, to tell what was really written from what
 * the store shows.
 */
const stored = (uuid: string) => backend.server.records('tasks').find((entry) => entry.uuid === uuid);

let backend: TestBackend;
let signedIn: SignedInStores;
let store: TaskStore;

beforeAll(async () => {
  // The demo seed supplies companies, people and pools, but the tasks are this suite's own. The
  // added catering group really exists, so refusing it later tests the manager's membership and
  // not an unknown uuid.
  const seed = demoSeed();
  backend = await startTestBackend({
    seed: {
      companies: seed.companies,
      user: seed.user,
      pools: seed.pools,
      workers: seed.workers,
      locationgroups: [...seed.locationgroups, { uuid: 'lg-catering', title: 'Catering yard', companies: [catering] }],
      tasks: TASKS,
    },
    pageSize: 20,
  });
  signedIn = await signedInStores(backend);
});

afterAll(() => backend.close());

// Clearing the controls keeps a failure set up by one test from reaching the next. The new store
// starts with empty lists and follows no company or group.
beforeEach(() => {
  backend.server.controls.clear();
  store = new TaskStore(signedIn.deps);
});

describe('loads', () => {
  it("lists the company's tasks since midnight two days ago, without deleted ones", async () => {
    // Not awaited yet: `loading` and `companyId` are set as the request starts, and can only be
    // seen that way while it is under way.
    const loading = store.findByCompanyId(cafe);
    expect(store.loading).toBe(true);
    expect(store.companyId).toBe(cafe);
    await loading;
    // The draft is listed because the company query leaves out only deleted tasks.
    expect(uuids(store.byCompanyId)).toEqual(['t-draft', 't-edge-in', 't-fresh']);
    expect(store.loading).toBe(false);
  });

  it('answers the same window for a list of its own, storing nothing and leaving the followed company alone', async () => {
    await store.findByCompanyId(bakery);
    const found = await store.findRecentByCompanyId(cafe);
    expect(uuids(found)).toEqual(['t-draft', 't-edge-in', 't-fresh']);
    // The bakery was loaded first so that there is a list and a followed company which the second
    // read could have disturbed.
    expect([uuids(store.byCompanyId), store.companyId, store.loading]).toEqual([['t-bakery'], bakery, false]);
    backend.server.controls.fail('tasks', 'find', 'tasks are down');
    await expect(store.findRecentByCompanyId(cafe)).rejects.toThrow('tasks are down');
    expect(uuids(store.byCompanyId)).toEqual(['t-bakery']);
  });

  it("lists a group's active and completed tasks since midnight five days ago", async () => {
    await store.findByLocationGroup(cafeTerrace);
    expect(store.locationGroupId).toBe(cafeTerrace);
    // `t-draft` and `t-deleted` are on the terrace and recent too, but the group query accepts
    // only active and completed tasks.
    expect(uuids(store.byLocationGroup)).toEqual(['t-fresh', 't-group-in']);
  });

  it.each([
    ['findByCompanyId', 'byCompanyId', 'companyId', cafe, (s: TaskStore) => s.findByCompanyId(cafe)],
    ['findByLocationGroup', 'byLocationGroup', 'locationGroupId', cafeTerrace, (s: TaskStore) => s.findByLocationGroup(cafeTerrace)],
  ] as const)('a failed %s empties its list but keeps the key it follows', async (_action, list, key, value, load) => {
    // The first load has to succeed, or the list would be empty already and the later check would
    // prove nothing.
    await load(store);
    backend.server.controls.fail('tasks', 'find', 'tasks are down');
    await expect(load(store)).rejects.toThrow('tasks are down');
    expect(store[list]).toEqual([]);
    // The key is set before the request is sent and the fail companion doesn't touch it, so live
    // events for that company or group are still taken in after a failed load.
    expect(store[key]).toBe(value);
    expect(store.loading).toBe(false);
  });

  it('reads a task by uuid into byId and keeps it when a later read fails', async () => {
    await store.getById('t-fresh');
    expect(store.byId.get('t-fresh')).toMatchObject({ uuid: 't-fresh', __t: 'task' });
    // A task of a company the manager is not in answers as not found. Only the success companion
    // writes to `byId`, so the earlier entry stays.
    await expect(store.getById('t-catering')).rejects.toMatchObject({ code: 404 });
    expect([...store.byId.keys()]).toEqual(['t-fresh']);
    expect(store.loading).toBe(false);
    // A screen puts a record in place through the companion: uuid first, record second.
    const record = store.byId.get('t-fresh');
    // The entry is filed under the uuid passed in, not the record's own: the key is `placed` while
    // the record still says `t-fresh`.
    expect(store.getByIdSuccess('placed', { ...record!, title: 'Placed' })).toMatchObject({ title: 'Placed' });
    expect(store.byId.get('placed')?.title).toBe('Placed');
  });
});

describe('writes', () => {
  it('creates a task that the created event adds once, "Active" when no status is given', async () => {
    await store.findByCompanyId(cafe);
    const created = await store.create({ company: cafe, title: 'Sweep the patio', description: 'before opening' });
    expect(created).toMatchObject({ status: 'Active', __t: 'task', assignments: [], assignedUsers: [] });
    // `create` stores nothing, so the task shows up only once the event has come; `onCreated`
    // appends, hence the look at the last entry.
    await eventually(() => expect(store.byCompanyId.at(-1)?.uuid).toBe(created.uuid));
    // the reload answers after the event and holds the task already
    await store.findByCompanyId(cafe);
    // A copy is passed, which shows that duplicates are recognised by uuid and not by object
    // identity.
    store.onCreated({ ...created });
    expect(store.byCompanyId.filter((entry) => entry.uuid === created.uuid)).toHaveLength(1);
  });

  it.each([
    ['an empty text', ''],
    ['a status of its own', 'Draft'],
  ])('a created task with %s as status', async (_case, status) => {
    const created = await store.create({ company: cafe, title: `status ${status}`, status });
    expect(created.status).toBe(status || 'Active');
  });

  it('refuses a task for a company the manager does not belong to', async () => {
    await expect(store.create({ company: catering, title: 'Not ours' })).rejects.toMatchObject({ name: 'Forbidden' });
    expect(store.loading).toBe(false);
  });

  it('patches every field it is given, the uuid included, and merges through the event', async () => {
    await backend.server.seed({ tasks: [task('t-edit', cafe, new Date())] });
    await store.findByCompanyId(cafe);
    const patched = await store.update({ uuid: 't-edit', title: 'Edited', description: 'new text', start: '2030-01-02T15:00:00.000Z' });
    expect(patched).toMatchObject({ uuid: 't-edit', title: 'Edited', description: 'new text' });
    // Wrapping the stored value in a `Date` lets the comparison work whether the server keeps a
    // date or a text.
    expect(new Date(stored('t-edit')?.start as Date).toISOString()).toBe('2030-01-02T15:00:00.000Z');
    await eventually(() => expect(store.byCompanyId.find((entry) => entry.uuid === 't-edit')?.title).toBe('Edited'));
    // byId follows only reads and assignments
    expect(store.byId.has('t-edit')).toBe(false);
  });

  it('leaves every field as it was when a write fails', async () => {
    await store.findByCompanyId(cafe);
    // Taken as text because events merge into the held objects in place; a kept reference would
    // change along with the list.
    const before = JSON.stringify(store.byCompanyId);
    backend.server.controls.fail('tasks', 'patch', 'no patching');
    await expect(store.update({ uuid: 't-fresh', status: 'Completed' })).rejects.toThrow('no patching');
    await settle(signedIn.api);
    expect(JSON.stringify(store.byCompanyId)).toBe(before);
    expect(store.loading).toBe(false);
  });
});

describe('giving a task to pools and location groups', () => {
  it.each([
    ['a pool uuid', poolIds.cafeMorning],
    ['a pool record', { uuid: poolIds.cafeMorning, label: 'Morning Baristas' }],
  ])('pushes the pool of %s and keeps the answered task in byId', async (_case, pool) => {
    // Gives `t-pool-string` and `t-pool-object`, one task per case, since `$push` on a shared task
    // would leave two entries in its pools.
    const uuid = `t-pool-${typeof pool}`;
    await backend.server.seed({ tasks: [task(uuid, cafe, new Date())] });
    const answered = await store.assignToPool({ uuid }, pool);
    expect(answered.matches?.pools).toEqual([poolIds.cafeMorning]);
    expect(store.byId.get(uuid)?.matches?.pools).toEqual([poolIds.cafeMorning]);
    // The push names only `matches.pools`, so the groups beside it must come out unchanged.
    expect(stored(uuid)?.matches).toEqual({ pools: [poolIds.cafeMorning], locationGroups: [] });
  });

  it.each([
    ['a pool of a company the manager does not belong to', (s: TaskStore) => s.assignToPool({ uuid: 't-fresh' }, poolIds.lakesideRegulars), 'BadRequest'],
    ['an unknown pool', (s: TaskStore) => s.assignToPool({ uuid: 't-fresh' }, 'no-such-pool'), 'BadRequest'],
    ['an empty pool uuid', (s: TaskStore) => s.assignToPool({ uuid: 't-fresh' }, ''), 'MissingId'],
    ['a location group of a company the manager does not belong to', (s: TaskStore) => s.assignToLocationGroup({ uuid: 't-fresh' }, 'lg-catering'), 'BadRequest'],
    ['an unknown location group', (s: TaskStore) => s.assignToLocationGroup({ uuid: 't-fresh' }, { uuid: 'no-such-group' }), 'BadRequest'],
  ])('refuses %s and changes nothing', async (_case, assign, name) => {
    const before = stored('t-fresh')?.matches;
    // An empty uuid is refused before anything is sent; the backend refuses the others.
    await expect(assign(store)).rejects.toMatchObject({ name });
    expect(stored('t-fresh')?.matches).toEqual(before);
    // Only a successful answer is put into `byId`, so a refusal leaves the map of this new store
    // empty.
    expect(store.byId.size).toBe(0);
    expect(store.loading).toBe(false);
  });

  it("adds a task newly given to the followed group to the group's list", async () => {
    await backend.server.seed({ tasks: [task('t-to-kitchen', cafe, new Date())] });
    // The group has to be followed before the task is given to it; otherwise the load itself would
    // bring the task in and the event would go untested.
    await store.findByLocationGroup(cafeKitchen);
    expect(store.byLocationGroup).toEqual([]);
    await store.assignToLocationGroup({ uuid: 't-to-kitchen' }, { uuid: cafeKitchen });
    // The group list doesn't hold the task yet, so `onUpdated` appends it instead of merging.
    await eventually(() => expect(uuids(store.byLocationGroup)).toEqual(['t-to-kitchen']));
    expect(store.byId.get('t-to-kitchen')?.matches?.locationGroups).toEqual([cafeKitchen]);
  });
});

describe('live events', () => {
  it('drops a deleted task from the company list only; the group list keeps it, marked', async () => {
    await backend.server.seed({ tasks: [task('t-doomed', cafe, new Date(), onTerrace)] });
    await store.findByCompanyId(cafe);
    await store.findByLocationGroup(cafeTerrace);
    await store.update({ uuid: 't-doomed', status: 'Deleted' });
    await eventually(() => expect(uuids(store.byCompanyId)).not.toContain('t-doomed'));
    // No wait is needed here: `onUpdated` handles the group list before the company list within
    // the same call, so once the task has left the latter, the former is already merged.
    expect(store.byLocationGroup.find((entry) => entry.uuid === 't-doomed')?.status).toBe('Deleted');
  });

  it("follows a task's assignments as they are made and canceled", async () => {
    await backend.server.seed({ tasks: [task('t-staffed', cafe, new Date())] });
    await store.findByCompanyId(cafe);
    // The assignment is written through its own service, while the store listens only to tasks.
    // The change is therefore visible only if the backend updates the task and announces it.
    const assignments = signedIn.api.service('assignments');
    const assignment = await assignments.create({
      user: workerIds.ana,
      dataType: 'task',
      ref: 't-staffed',
      status: 'Assigned',
      company: cafe,
      companyPath: 'northwind/cafe',
    });
    // Looks the task up anew at each call, so a retried check sees the current list.
    const held = () => store.byCompanyId.find((entry) => entry.uuid === 't-staffed');
    await eventually(() => expect(held()?.assignments).toEqual([assignment.uuid]));
    expect(held()?.assignedUsers).toEqual([workerIds.ana]);
    await assignments.patch(String(assignment.uuid), { status: 'Canceled', canceledBy: userIds.manager });
    await eventually(() => expect(held()?.assignments).toEqual([]));
    expect(held()?.assignedUsers).toEqual([]);
  });

  // Without `matches` the event belongs to no group, so only its company can bring it into a list.
  const fresh = (fields: Partial<Task> = {}): Task => ({ uuid: 'ev-1', company: cafe, status: 'Active', ...fields });

  it.each([
    ['nothing', null],
    ['an empty event', undefined],
    ['a task of another company', fresh({ company: bakery })],
    ['a task given to another group', fresh({ company: bakery, matches: { locationGroups: [bakeryDock] } })],
  ])('a created event with %s changes no list', async (_case, event) => {
    await store.findByCompanyId(cafe);
    await store.findByLocationGroup(cafeTerrace);
    const before = [uuids(store.byCompanyId), uuids(store.byLocationGroup)];
    // Both handlers run synchronously, so the lists can be compared straight afterwards.
    store.onCreated(event);
    store.onUpdated(event);
    expect([uuids(store.byCompanyId), uuids(store.byLocationGroup)]).toEqual(before);
  });

  it('takes a created task whose company is the company record, at the end, whatever its status', async () => {
    await store.findByCompanyId(cafe);
    // `onCreated` takes the uuid out of a company record and doesn't look at the status, so even a
    // deleted task is appended, though a load would leave it out.
    store.onCreated(fresh({ company: { uuid: cafe, name: 'Northwind Café' }, status: 'Deleted' }));
    expect(store.byCompanyId.at(-1)?.uuid).toBe('ev-1');
  });

  // `onUpdated` compares `company` with the followed uuid directly, unlike `onCreated`, so a
  // company record never matches. A task missing from the company list is skipped there, not
  // appended.
  it('ignores a change whose company is a record, and a change of a task the list does not hold', async () => {
    await store.findByCompanyId(cafe);
    const held = store.byCompanyId[0];
    store.onUpdated({ ...held, company: { uuid: cafe }, title: 'from a record' });
    store.onUpdated(fresh({ uuid: 'not-held', title: 'unheld' }));
    expect(store.byCompanyId[0].title).toBe(held.title);
    expect(uuids(store.byCompanyId)).not.toContain('not-held');
  });

  it('lets no event in before a load or after a reset', async () => {
    const event = fresh({ matches: { locationGroups: [''] } });
    store.onCreated(event);
    store.onUpdated(event);
    expect(store.byCompanyId).toEqual([]);
    expect(store.byLocationGroup).toEqual([]);
    await store.findByCompanyId(cafe);
    await store.findByLocationGroup(cafeTerrace);
    // Fills the third store field as well, so that the reset has something to clear in each of
    // them.
    await store.getById('t-fresh');
    store.reset();
    expect([store.byCompanyId, store.byLocationGroup, store.byId.size]).toEqual([[], [], 0]);
    expect([store.companyId, store.locationGroupId]).toEqual(['', '']);
    store.onCreated(fresh({ matches: { locationGroups: [cafeTerrace] } }));
    store.reset();
    // A second reset leaves null where the first restored the starting text. Both handlers test
    // that a key is set before comparing it, so neither value lets an event in.
    expect([store.companyId, store.locationGroupId]).toEqual([null, null]);
    store.onCreated(fresh());
    expect(store.byCompanyId).toEqual([]);
  });
});

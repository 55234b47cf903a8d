/*
 * Checks two rules across the stores: an action about one record refuses a missing id before
 * anything is sent, and a search keeps the reply of its latest call. Both are table-driven, so
 * covering another action or search means adding a row. One backend, one set of stores and one
 * call log serve every case, which makes the order of the setup matter: sign-in, then the stores,
 * then the company choice, then the log. As the stores are shared, a loading flag left on by one
 * case would show up in later cases of the same store.
 */
import { assignedShiftIds, companyIds, poolIds } from '../../devserver/seed';
import { MissingIdError } from '../api/errors';
import type { Stores } from '../app/registry';
import { logCalls, type CallLog } from '../testing/callLog';
import { startTestBackend, type TestBackend } from '../testing/backend';
import { signedInStores } from '../testing/signedInStores';
import { AssignmentStore } from './assignment';
import { LocationGroupStore } from './locationGroup';
import { NotificationsStore } from './notifications';
import { PoolStore } from './pool';
import { ScheduleStore } from './schedule';
import { ShiftStore } from './shift';
import { ShiftSwapStore } from './shiftSwap';
import { TaskStore } from './task';
import { TimeOffStore } from './timeOff';
import { WorkerStore } from './worker';

let backend: TestBackend;
let stores: Stores;
let calls: CallLog;

beforeAll(async () => {
  backend = await startTestBackend();
  const signed = await signedInStores(backend);
  stores = signed.stores;
  const { deps } = signed;
  // Puts stores built on the signed-in session's `deps` into the registry. The company and user
  // stores used below are not built here; they come with the sign-in.
  Object.assign(stores, {
    shift: new ShiftStore(deps),
    assignment: new AssignmentStore(deps),
    locationGroup: new LocationGroupStore(deps),
    notifications: new NotificationsStore(deps),
    pool: new PoolStore(deps),
    schedule: new ScheduleStore(deps),
    shiftSwap: new ShiftSwapStore(deps),
    task: new TaskStore(deps),
    timeOff: new TimeOffStore(deps),
    worker: new WorkerStore(deps),
  });
  stores.company.toggleCompany(companyIds.cafe);
  calls = logCalls(signed.api);
});

// If the backend failed to start, `backend` is still undefined here; the optional call keeps a
// second error from covering the first.
afterAll(async () => {
  await backend?.close();
});

// The id as a caller may hold it when the record is missing: never a record the backend can address.
type Id = string;
/**
 * The blank id is truthy, so a plain falsy check would let it through. The last two lie outside
 * the declared id type, hence `unknown` here and the cast where the action is called.
 */
const HOSTILE_IDS: [string, unknown][] = [
  ['an empty id', ''],
  ['a blank id', '  '],
  ['no id', undefined],
  ['a null id', null],
];

/**
 * Complete in itself, so that the swap's id is the one thing missing from the call.
 */
const SWAP_REQUEST = { uuid: 'someone', displayName: 'Someone', status: 'requested' as const };

/** Every action about one record, given the id under test. */
const ACTIONS: [string, (id: Id) => Promise<unknown>][] = [
  ['shift.getById', (id) => stores.shift.getById(id)],
  ['shift.update', (id) => stores.shift.update({ uuid: id, title: 'Renamed' })],
  ['shift.assignToPool', (id) => stores.shift.assignToPool({ uuid: id }, poolIds.cafeMorning)],
  ['shift.assignToPool of no pool', (id) => stores.shift.assignToPool({ uuid: assignedShiftIds.lunch }, id)],
  ['assignment.get', (id) => stores.assignment.get(id)],
  ['assignment.update', (id) => stores.assignment.update(id, { status: 'Assigned' })],
  ['assignment.unAssignUser', (id) => stores.assignment.unAssignUser(id)],
  ['assignment.rate', (id) => stores.assignment.rate({ uuid: id, workerRating: 5, workerNotes: '', audioURL: '' })],
  ['company.update', (id) => stores.company.update({ uuid: id, name: 'Renamed' })],
  ['locationGroup.getById', (id) => stores.locationGroup.getById(id)],
  ['locationGroup.update', (id) => stores.locationGroup.update({ uuid: id, title: 'Renamed' })],
  ['locationGroup.remove', (id) => stores.locationGroup.remove(id)],
  ['notifications.get', (id) => stores.notifications.get(id)],
  ['notifications.markViewed', (id) => stores.notifications.markViewed(id)],
  ['pool.getById', (id) => stores.pool.getById(id)],
  ['pool.update', (id) => stores.pool.update(id, { label: 'Renamed' })],
  ['pool.createPoolChannel', (id) => stores.pool.createPoolChannel(id, companyIds.cafe)],
  ['pool.remove', (id) => stores.pool.remove(id)],
  ['schedule.update', (id) => stores.schedule.update({ uuid: id, imageURLs: [] })],
  ['shiftSwap.getById', (id) => stores.shiftSwap.getById(id)],
  ['shiftSwap.denySwap', (id) => stores.shiftSwap.denySwap(id)],
  ['shiftSwap.updateUserRequest', (id) => stores.shiftSwap.updateUserRequest(id, SWAP_REQUEST, 'approved')],
  ['task.getById', (id) => stores.task.getById(id)],
  ['task.update', (id) => stores.task.update({ uuid: id, title: 'Renamed' })],
  ['task.assignToPool', (id) => stores.task.assignToPool({ uuid: id }, poolIds.cafeMorning)],
  ['task.assignToLocationGroup', (id) => stores.task.assignToLocationGroup({ uuid: id }, 'lg-1')],
  ['timeOff.get', (id) => stores.timeOff.get(id)],
  ['timeOff.approveRequest', (id) => stores.timeOff.approveRequest(id, 'manager')],
  ['timeOff.rejectRequest', (id) => stores.timeOff.rejectRequest(id, 'manager', 'No')],
  ['user.getById', (id) => stores.user.getById(id)],
  ['user.getById of a worker', (id) => stores.user.getById(id, true)],
  ['user.update', (id) => stores.user.update({ uuid: id, firstName: 'Renamed' })],
  ['worker.getById', (id) => stores.worker.getById(id)],
  ['worker.addTag', (id) => stores.worker.addTag(id, { uuid: 'cert', title: 'Cert' })],
  ['worker.removeTag', (id) => stores.worker.removeTag(id, { uuid: 'cert' })],
];

/**
 * Pairs each action with each bad id, giving rows such as "shift.getById", "an empty id", the call
 * and "". The rows are built while the tests are being collected, before `beforeAll` has set
 * `stores`, so the table has to hold functions that read `stores` when they run.
 */
const CASES = ACTIONS.flatMap(([action, call]) => HOSTILE_IDS.map(([what, id]) => [action, what, call, id] as const));

describe('actions about one record', () => {
  it.each(CASES)('%s with %s fails and sends nothing', async (action, _, call, id) => {
    calls.clear();
    // The part of the action's name before the first dot must be a key of the registry:
    // "shift.assignToPool of no pool" gives "shift". What follows the dot is free text for the
    // test title.
    const store = stores[action.split('.')[0] as keyof Stores] as { loading?: boolean };
    // The refusal has to arrive as a rejected promise. An action that threw directly would fail
    // the case at the call, before `rejects` could look at it.
    await expect(call(id as Id)).rejects.toBeInstanceOf(MissingIdError);
    expect(calls.calls).toEqual([]);
    expect(store.loading).toBe(false);
  });
});

describe('searches', () => {
  // Each row holds the action, the backend service it reads, the call, a reader of its results,
  // then the older and the newer text. The results are read through a function because a store
  // replaces its list on each reply, so an array taken earlier would be out of date.
  const SEARCHES: [string, string, (text: string) => Promise<unknown>, () => { uuid: string }[], string, string][] = [
    ['worker.search', 'workers', (text) => stores.worker.search(text, companyIds.cafe), () => stores.worker.searchResults, 'Ana', 'Ben'],
    ['worker.searchByMessaging', 'workers', (text) => stores.worker.searchByMessaging(text, companyIds.cafe), () => stores.worker.searchResultsByMessaging, 'Ana', 'Ben'],
    ['worker.searchByTeam', 'workers', (text) => stores.worker.searchByTeam(text, companyIds.cafe), () => stores.worker.searchResultsByTeam, 'Ana', 'Ben'],
    ['pool.search', 'pools', (text) => stores.pool.search(text, companyIds.cafe), () => stores.pool.searchResults, 'Morning', 'Kitchen'],
    ['locationGroup.search', 'locationgroups', (text) => stores.locationGroup.search(text, companyIds.cafe), () => stores.locationGroup.searchResults, 'Harbour', 'Kiosk'],
  ];

  it.each(SEARCHES)('%s keeps only the reply of its latest call', async (_, service, search, results, older, newer) => {
    // Starts the older search so that its reply comes in after the newer one. `late` is handed
    // over inside an object: a bare promise would be awaited right here, and the newer search
    // could not start before the older reply.
    const { late } = await backend.overtaken(service, 'find', () => search(older));
    await search(newer);
    const newest = results().map((record) => record.uuid);
    // Without a match for the newer text, the closing comparison could pass on two empty lists and
    // prove nothing.
    expect(newest.length).toBeGreaterThan(0);
    await late;
    // The older reply arrived last and was dropped: the list still answers the newer text.
    expect(results().map((record) => record.uuid)).toEqual(newest);
  });
});

/*
 * Drives TaskDetailModel through the backend that modelBackend supplies, from opening a task to
 * toggling its status, choosing workers, pools and groups, and deleting it. Tests usually make a
 * task with one assignment per given status, open the model with a fake screen port, act, then
 * compare three things: the model's own state, the records read straight from the API, and the log
 * of calls sent. The env object is shared by the tests, so a test that counts calls may clear the
 * log after its setup. Backend failures are armed just before the action that should meet them.
 */
import { waitFor } from '@testing-library/react-native';

import { crewIds, locationGroupIds, poolIds, taskIds, workerIds } from '../../../devserver/seed';
import { toastError } from '../../components/lib/toast';
import type { DialogButton } from '../../platform/dialog.types';
import type { Pool } from '../../stores/types/pool';
import { modelBackend } from '../../testing/modelBackend';
import { drivenResync } from '../../testing/resync';
import { createTaskWith } from '../../testing/taskFixture';
import { acceptsWorkers, DELETE_ALERT_TITLE, DELETE_TASK, EDIT_TASK, TaskDetailModel } from './TaskDetailModel';

// Only toastError becomes a spy; the rest of the module stays real. Jest hoists this call above
// the imports, so the model's own import of the toast module gets the same spy.
jest.mock('../../components/lib/toast', () => ({ ...jest.requireActual('../../components/lib/toast'), toastError: jest.fn() }));

const env = modelBackend();

/**
 * Plays the screen's part for the model: navigation calls are only recorded, and press taps a
 * button of the latest alert by its label. Each call returns fresh spies, so one test's alerts
 * never mix with another's.
 */
function port() {
  const showAlert = jest.fn();
  return {
    goBack: jest.fn(),
    editTask: jest.fn(),
    showAlert,
    press(text: string) {
      // The buttons are the third argument of showAlert. When no alert was shown the list is
      // empty, and the lookup below throws instead of letting the test pass without a tap.
      const buttons = (showAlert.mock.calls.at(-1)?.[2] ?? []) as DialogButton[];
      const button = buttons.find((entry) => entry.text === text);
      if (!button) throw new Error(`No button ${text}`);
      button.onPress?.();
    },
  };
}

/**
 * Starts a model and hands it over only when its first read has come to rest. The default port is
 * built anew on each call, and a test can pass its own.
 */
async function opened(uuid: string, screen = port()) {
  const detail = env.started(new TaskDetailModel(env.app.stores, uuid, screen));
  await waitFor(() => expect(detail.loaded).toBe(true));
  // Being loaded does not mean the refresh has ended, so both flags are awaited; otherwise a test
  // could act or count calls while the opening read still runs.
  await waitFor(() => expect(detail.refreshing).toBe(false));
  return { detail, screen };
}

const worker = (uuid: string) => ({ uuid, displayName: `Worker ${uuid.slice(-2)}` });

/**
 * Reads the backend itself, not the model's list, which holds ten at most in these tests. The
 * limit of 100 covers the largest case here, 16 assignments, and sorting by creation lets a test
 * compare statuses in the order it made them.
 */
async function assignmentsOf(ref: string) {
  const page = await env.app.api.service('assignments').find({ query: { ref, $limit: 100, $sort: { createdAt: 1 } } });
  return page.data;
}

const readTask = (uuid: string) => env.app.api.service('tasks').get(uuid);

describe('which tasks take more workers', () => {
  // The check is exact: 'active' in lower case, a missing status and an object that merely
  // contains 'Active' all count as closed.
  it.each([
    ['Active', true],
    ['Draft', true],
    ['Pending', true],
    ['Completed', false],
    ['Deleted', false],
    ['active', false],
    [undefined, false],
    [{ status: 'Active' }, false],
  ])('%p: %p', (status, open) => {
    expect(acceptsWorkers(status)).toBe(open);
  });
});

describe('task detail', () => {
  it("shows the task and its workers, every status among them", async () => {
    const { task } = await createTaskWith(env.app.api, ['Sent', 'Assigned', 'Canceled', 'Completed']);
    const { detail } = await opened(task.uuid);
    expect(detail.task.title).toBe('Test task');
    // The order of the workers is left open here; the length check below is what rules out extra
    // entries.
    expect(detail.workers.map((entry) => entry.status)).toEqual(expect.arrayContaining(['Sent', 'Assigned', 'Canceled', 'Completed']));
    expect(detail.workers).toHaveLength(4);
  });

  // Three statuses lead to Completed, but the way back leads to Draft: a task that was Active or
  // Pending does not regain its former status after two toggles.
  it.each([
    ['Active', 'Completed'],
    ['Draft', 'Completed'],
    ['Pending', 'Completed'],
    ['Completed', 'Draft'],
  ])('the checkbox turns a %s task %s', async (from, to) => {
    const { task } = await createTaskWith(env.app.api, [], { status: from });
    const { detail } = await opened(task.uuid);
    await detail.toggleStatus();
    expect((await readTask(task.uuid)).status).toBe(to);
    // The backend has the new status once toggleStatus resolves, while the model's copy may follow
    // a little later, hence the wait.
    await waitFor(() => expect(detail.task.status).toBe(to));
  });

  it('lists the seeded terrace task by its uuid alone, and reads it again when the app returns', async () => {
    const resync = drivenResync(env.app.stores);
    try {
      const { detail } = await opened(taskIds.wipeTerrace);
      expect(detail.workers.map((entry) => [entry.uuid, entry.status])).toEqual([
        [workerIds.ana, 'Assigned'],
        [workerIds.ben, 'Completed'],
      ]);
      // Drops the opening reads from the log, so the counts of one below belong to the return to
      // the foreground alone.
      env.calls.clear();
      resync.foreground();
      await waitFor(() => expect(env.calls.of('tasks', 'get')).toHaveLength(1));
      expect(env.calls.of('assignments', 'find')).toHaveLength(1);
    } finally {
      // Stopped even when an expectation fails, so that this resync does not go on acting during
      // later tests.
      resync.stop();
    }
  });

  it('does nothing before the task is loaded', async () => {
    const { task } = await createTaskWith(env.app.api, ['Assigned']);
    env.calls.clear();
    const screen = port();
    // Built without env.started and never awaited, so the task is still unread when the three
    // actions run. Each of them must resolve quietly: no patch, no new assignment, no leaving of
    // the screen.
    const detail = new TaskDetailModel(env.app.stores, task.uuid, screen);
    await detail.toggleStatus();
    await detail.deleteTask();
    await detail.assign(false, worker(crewIds[5]));
    expect(env.calls.of('tasks', 'patch')).toHaveLength(0);
    expect(env.calls.of('assignments', 'create')).toHaveLength(0);
    expect(screen.goBack).not.toHaveBeenCalled();
  });

  it('keeps the status and tells why when the toggle fails', async () => {
    const { task } = await createTaskWith(env.app.api, []);
    const { detail } = await opened(task.uuid);
    // Only the patch is made to fail; the get that reads the status back below still works.
    await env.backend.fail('tasks', 'patch', { message: 'The task is locked' });
    await detail.toggleStatus();
    expect(toastError).toHaveBeenCalledWith(expect.objectContaining({ message: 'The task is locked' }));
    // The fixture's task is Active when no status is given, so this is the untouched starting
    // value.
    expect(detail.task.status).toBe('Active');
    expect((await readTask(task.uuid)).status).toBe('Active');
  });
});

describe("the picker's choices on task detail", () => {
  it('assigns a worker once, even when Assign is pressed twice before the first answer', async () => {
    const { task } = await createTaskWith(env.app.api, []);
    const { detail } = await opened(task.uuid);
    const ben = worker(crewIds[1]);
    // Both calls start before either has an answer, so the workers list cannot yet show Ben to the
    // second one. The model has to hold back the repeat itself, or two records would be made.
    await Promise.all([detail.assign(false, ben), detail.assign(false, ben)]);
    const made = await assignmentsOf(task.uuid);
    expect(made).toHaveLength(1);
    expect(made[0]).toMatchObject({ user: ben.uuid, status: 'Assigned', dataType: 'task', ref: task.uuid });
    await waitFor(() => expect(detail.workers.map((entry) => entry.uuid)).toEqual([ben.uuid]));
  });

  it('makes no second assignment for a worker already assigned beyond the loaded page', async () => {
    // Twelve open assignments: the twelfth worker's is not among the ten loaded.
    const { task } = await createTaskWith(env.app.api, Array.from({ length: 12 }, () => 'Assigned'));
    const { detail } = await opened(task.uuid);
    expect(detail.workers).toHaveLength(10);
    const last = crewIds[11];
    // Confirms the premise: the loaded ten give no hint that this worker is assigned. The count
    // below stays at 12 only if the model looks beyond them before creating; trusting its list
    // would make it 13.
    expect(detail.workers.some((entry) => entry.uuid === last)).toBe(false);
    await detail.assign(false, worker(last));
    expect(await assignmentsOf(task.uuid)).toHaveLength(12);
  });

  it('unassigns the worker whose assignment is open, and sends nothing for one already canceled', async () => {
    const { task, assignments } = await createTaskWith(env.app.api, ['Assigned', 'Canceled']);
    const { detail } = await opened(task.uuid);
    // The first argument says whether the item is marked now, so true means unassign. The fixture
    // gives crewIds[0] the Assigned record and crewIds[1] the Canceled one; two calls therefore
    // lead to a single patch.
    await detail.assign(true, worker(crewIds[0]));
    await detail.assign(true, worker(crewIds[1]));
    expect(env.calls.of('assignments', 'patch')).toHaveLength(1);
    const after = await assignmentsOf(task.uuid);
    expect(after.find((entry) => entry.uuid === assignments[0].uuid)?.status).toBe('Canceled');
  });

  it('gives the task to a pool and to a location group, and the marks follow', async () => {
    const { task } = await createTaskWith(env.app.api, []);
    const { detail } = await opened(task.uuid);
    const pool: Pool = { uuid: poolIds.cafeMorning, __t: 'pool', label: 'Morning' };
    await detail.assign(false, pool);
    await detail.assign(false, { uuid: locationGroupIds.cafeKitchen, __t: 'locationgroup', checkedInUsers: [] });
    expect(detail.assignedPools).toEqual([poolIds.cafeMorning]);
    expect(detail.assignedLocationGroups).toEqual([locationGroupIds.cafeKitchen]);
    // Pools and groups live in one matches record, so the second choice must keep the pool written
    // by the first.
    expect((await readTask(task.uuid)).matches).toEqual({ pools: [poolIds.cafeMorning], locationGroups: [locationGroupIds.cafeKitchen] });
  });

  it('tells of a failed choice', async () => {
    const { detail } = await opened(taskIds.restockCups);
    await env.backend.fail('tasks', 'patch', { message: 'Pools are closed' });
    await detail.assign(false, { uuid: poolIds.cafeMorning, __t: 'pool' });
    expect(toastError).toHaveBeenCalledWith(expect.objectContaining({ message: 'Pools are closed' }));
  });
});

describe('the task menu', () => {
  // Deleting a task cancels assignments in the OPEN statuses; those in KEPT already have an
  // outcome and must stay as they are.
  const OPEN = ['Sent', 'Pending', 'PendingApproval', 'Assigned', 'Accepted', 'Approved'];
  const KEPT = ['Completed', 'NoShow', 'Declined', 'Canceled'];

  it('opens task editing', async () => {
    const { detail, screen } = await opened(taskIds.restockCups);
    detail.onMenuChoice(EDIT_TASK);
    expect(screen.editTask).toHaveBeenCalledWith(taskIds.restockCups);
  });

  it('deletes the task, then cancels every open assignment over all pages and keeps the rest', async () => {
    // Open ones past the first page of ten, and the ones that stay.
    const statuses = [...OPEN, ...OPEN, ...KEPT];
    const { task, assignments } = await createTaskWith(env.app.api, statuses);
    const { detail, screen } = await opened(task.uuid);
    detail.onMenuChoice(DELETE_TASK);
    // Choosing the menu entry only asks. The deletion begins when the alert's Delete button is
    // pressed.
    expect(screen.showAlert.mock.calls[0][0]).toBe(DELETE_ALERT_TITLE);
    screen.press('Delete');
    await waitFor(() => expect(screen.goBack).toHaveBeenCalled());
    // Deletion is a status, not a removal: the record can still be read afterwards.
    expect((await readTask(task.uuid)).status).toBe('Deleted');
    const patches = env.calls.of('tasks', 'patch');
    expect(patches[0].args[1]).toEqual({ uuid: task.uuid, status: 'Deleted' });

    // The screen is left before the cancellations are sure to be finished, so the backend is
    // polled until all 16 records agree.
    await waitFor(async () => {
      const after = await assignmentsOf(task.uuid);
      const byId = new Map(after.map((entry) => [entry.uuid, entry.status]));
      assignments.forEach((entry, i) => {
        // Pairing the status with the uuid makes a failure name its record. For example, index 6
        // was Sent and must become Canceled, while index 12 was Completed and stays so.
        expect([entry.uuid, byId.get(entry.uuid)]).toEqual([entry.uuid, OPEN.includes(statuses[i]) ? 'Canceled' : statuses[i]]);
      });
    });
  });

  it('cancels nothing and stays when marking the task deleted fails', async () => {
    const { task } = await createTaskWith(env.app.api, ['Assigned', 'Sent']);
    const { detail, screen } = await opened(task.uuid);
    await env.backend.fail('tasks', 'patch', { message: 'Not now' });
    // Called directly, which skips the alert. The status patch comes first, and its failure must
    // stop both the cancellations and the leaving of the screen.
    await detail.deleteTask();
    expect(toastError).toHaveBeenCalledWith(expect.objectContaining({ message: 'Not now' }));
    expect(screen.goBack).not.toHaveBeenCalled();
    // An absence proves something only after pending work has ended; checked at once, a late
    // cancellation would go unnoticed.
    await env.backend.settle(env.app.api);
    expect(env.calls.of('assignments', 'patch')).toHaveLength(0);
    expect((await assignmentsOf(task.uuid)).map((entry) => entry.status)).toEqual(['Assigned', 'Sent']);
    expect((await readTask(task.uuid)).status).toBe('Active');
  });

  it('"Cancel" of the alert deletes nothing', async () => {
    const { detail, screen } = await opened(taskIds.restockCups);
    detail.onMenuChoice(DELETE_TASK);
    screen.press('Cancel');
    // Gives a wrongly started deletion time to show up in the log before the count of zero is
    // checked.
    await env.backend.settle(env.app.api);
    expect(env.calls.of('tasks', 'patch')).toHaveLength(0);
  });
});

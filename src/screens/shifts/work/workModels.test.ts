/*
 * Runs the models of the Shifts and Tasks tabs on real stores against the seeded local backend,
 * reading results from the models and requests from the call log. A test starts a model, waits
 * until its first load has ended, then acts and compares. Failures are injected for a single
 * service method, to see what is reported to the view and which requests are still sent. The card
 * functions are tested apart, on plain objects.
 */
import { waitFor } from '@testing-library/react-native';

import { assignedShiftIds, detailShiftIds, ratingShiftIds, taskIds, workShiftIds } from '../../../../devserver/seed';
import { modelBackend } from '../../../testing/modelBackend';
import { ShiftsTabModel } from './ShiftsTabModel';
import { TasksTabModel, taskRows, toggledStatus } from './TasksTabModel';

const held = modelBackend();
// One view per test: a load still on its way when a test ends reports to its own test's view.
let view: { fail: jest.Mock };
beforeEach(() => {
  view = { fail: jest.fn() };
});

const uuids = (list: readonly { uuid: string }[]) => list.map((entry) => entry.uuid);

describe('the Shifts tab over the local backend', () => {
  it('loads the four lists of the window; a shift held three times counts and lists once', async () => {
    // The load starts with the model, so the assertions wait for `loading` to fall.
    const model = held.started(new ShiftsTabModel(held.app.stores, view));
    await waitFor(() => expect(model.loading).toBe(false));
    expect(view.fail).not.toHaveBeenCalled();
    const approval = uuids(model.shiftsOf('ApprovalRequired'));
    // The dish crew is an Active shift with an application, a pending approval of the café's own
    // worker, and in the backend's answer for the status.
    expect(uuids(model.shiftsOf('Active'))).toContain(workShiftIds.dishCrew);
    expect(uuids(held.app.stores.shift.pendingApprovals)).toContain(workShiftIds.dishCrew);
    expect(uuids(held.app.stores.shift.byStatus.get('ApprovalRequired') ?? [])).toContain(workShiftIds.dishCrew);
    expect(approval.filter((uuid) => uuid === workShiftIds.dishCrew)).toHaveLength(1);
    // A set drops repeated uuids, so equal sizes mean that no shift is listed twice.
    expect(new Set(approval).size).toBe(approval.length);
    expect(approval).toContain(assignedShiftIds.lunch);
    expect(uuids(model.shiftsOf('Completed'))).toEqual(expect.arrayContaining([ratingShiftIds.dinner, workShiftIds.lunchRush]));
    // The count ignores the window's end while the list obeys it. The two agree as long as no
    // seeded shift of this status starts after the window.
    expect(model.counts.ApprovalRequired).toBe(approval.length);
    expect(model.counts.Completed).toBe(model.shiftsOf('Completed').length);
    // Every list is in start order.
    for (const key of ['Active', 'Filled', 'ApprovalRequired', 'Completed'] as const) {
      const starts = model.shiftsOf(key).map((shift) => new Date(shift.start).getTime());
      // The starts are compared with a sorted copy, as `sort` would otherwise reorder the array
      // under test.
      expect(starts).toEqual([...starts].sort((a, b) => a - b));
    }
  });

  it('sends nothing when a status is selected, and reloads the four with the new window', async () => {
    const model = held.started(new ShiftsTabModel(held.app.stores, view));
    await waitFor(() => expect(model.loading).toBe(false));
    // The number of requests so far is noted, so that any request sent by selecting a status would
    // show as a difference.
    const sent = held.calls.calls.length;
    model.select(3);
    model.select(2);
    expect(held.calls.calls.length).toBe(sent);
    // Positions count from zero in the order of the status tabs, so 2 is Approval Required, and
    // the last selection stands.
    expect(model.selectedKey).toBe('ApprovalRequired');
    // Two days of last week: the market stall (five days ago) alone among the completed ones.
    const $gte = new Date(Date.now() - 6 * 86400000);
    // The window runs from 6 to 4.5 days ago, so a shift of five days ago lies inside it.
    const $lte = new Date(Date.now() - 4.5 * 86400000);
    model.showDateModal();
    await model.changeWindow({ $gte, $lte });
    expect(model.dateModalShown).toBe(false);
    expect(uuids(model.shiftsOf('Completed'))).toEqual([ratingShiftIds.market]);
    // The `$or` filter keeps the queries that carry a window. The first load sent such queries
    // too, so the last four are those of the changed window.
    const finds = held.calls
      .of('shifts', 'find')
      .map((call) => call.args[0] as { status: string; $or?: unknown })
      .filter((query) => query.$or)
      .slice(-4);
    // Sorted, because the order in which the four go out is not part of what is checked.
    expect(finds.map((query) => query.status).sort()).toEqual(['Active', 'ApprovalRequired', 'Completed', 'Filled']);
    // A shift matches if either its start or its end falls in the window, so one that began
    // earlier and ends inside it is still found.
    expect(finds[0].$or).toEqual([{ start: { $gte: $gte.toISOString(), $lte: $lte.toISOString() } }, { end: { $gte: $gte.toISOString(), $lte: $lte.toISOString() } }]);
  });

  it('skips the Approval Required list when the pending approvals fail, and still loads the others', async () => {
    // The failure has to be in place before the model starts, since the first load begins at once.
    await held.backend.fail('assignments', 'find', { name: 'GeneralError', message: 'Approvals are resting' });
    const model = held.started(new ShiftsTabModel(held.app.stores, view));
    await waitFor(() => expect(model.loading).toBe(false));
    expect(view.fail).toHaveBeenCalledTimes(1);
    expect(view.fail).toHaveBeenCalledWith(expect.objectContaining({ message: 'Approvals are resting' }));
    expect(model.failures.ApprovalRequired).toMatchObject({ message: 'Approvals are resting' });
    const statuses = held.calls.of('shifts', 'find').map((call) => (call.args[0] as { status: string }).status);
    // Three queries and not four: without the pending approvals, the status query for Approval
    // Required is not sent at all.
    expect(statuses.sort()).toEqual(['Active', 'Completed', 'Filled']);
    expect(uuids(model.shiftsOf('Active'))).toContain(detailShiftIds.brunch);
  });
});

describe('the task cards', () => {
  const task = (uuid: string, status: string, updatedAt: string, assignedUsers: string[] = []) => ({ uuid, company: 'cafe', status, updatedAt, assignedUsers });
  const worker = (uuid: string) => ({ uuid, displayName: uuid });

  it('puts completed tasks last, newest change first within each group, equal times in store order', () => {
    const rows = taskRows(
      [
        task('done-new', 'Completed', '2024-03-07T12:00:00Z'),
        task('draft-old', 'Draft', '2024-03-01T12:00:00Z'),
        task('active-tie-1', 'Active', '2024-03-05T12:00:00Z'),
        task('done-lower-case', 'completed', '2024-03-08T12:00:00Z'),
        task('active-tie-2', 'Active', '2024-03-05T12:00:00Z'),
        task('no-date', 'Active', ''),
      ],
      [],
    );
    // Open tasks come first: the two of 5 March tie and keep their given order, 1 March follows,
    // and the empty date counts as time zero and so comes last. Among the completed ones 8 March
    // precedes 7 March; the lower-case status counts as completed too.
    expect(uuids(rows)).toEqual(['active-tie-1', 'active-tie-2', 'draft-old', 'no-date', 'done-lower-case', 'done-new']);
  });

  it("gives each card its workers' records in the worker store's order, none for unknown uuids", () => {
    // The task names w2 before w1, but the filter walks the worker list, so w1 comes first. 'gone'
    // matches no record and leaves no gap.
    const [row] = taskRows([task('t', 'Active', '', ['w2', 'gone', 'w1'])], [worker('w1'), worker('w3'), worker('w2')]);
    expect(uuids(row.assignedUsers)).toEqual(['w1', 'w2']);
  });

  // Anything that is not completed, even an empty status, becomes completed. A completed task goes
  // back to a draft, whatever it was before.
  it.each([
    ['Completed', 'Draft'],
    ['completed', 'Draft'],
    ['Active', 'Completed'],
    ['Draft', 'Completed'],
    ['', 'Completed'],
  ])('a %j task toggles to %s', (status, next) => {
    expect(toggledStatus({ status })).toBe(next);
  });
});

describe('the Tasks tab over the local backend', () => {
  it('lists the recent tasks that are not deleted, open ones first, and asks for their workers', async () => {
    const model = held.started(new TasksTabModel(held.app.stores, view));
    // `loaded` is set after both the tasks and their workers have arrived, or after a failure.
    // Waiting for the task store alone could end before the workers are asked for.
    await waitFor(() => expect(model.loaded).toBe(true));
    const listed = uuids(model.rows);
    expect(listed).toEqual(expect.arrayContaining([taskIds.restockCups, taskIds.wipeTerrace, taskIds.menuBoard, taskIds.cleanGrinder]));
    expect(listed).not.toContain(taskIds.oldFlyers);
    expect(listed).not.toContain(taskIds.inventoryCount);
    expect(listed).not.toContain(taskIds.ovenCheck);
    // The completed task stands behind all the open ones, whatever its date.
    expect(listed.at(-1)).toBe(taskIds.cleanGrinder);
    // The workers of all the tasks are fetched in one request, not one for each card.
    expect(held.calls.of('workers', 'find')).toHaveLength(1);
  });

  it('completes an open task and reloads; a failed toggle says why and reloads nothing', async () => {
    const model = held.started(new TasksTabModel(held.app.stores, view));
    await waitFor(() => expect(model.loaded).toBe(true));
    await model.toggle({ uuid: taskIds.restockCups, status: 'Active' });
    await expect(held.app.api.service('tasks').get(taskIds.restockCups)).resolves.toMatchObject({ status: 'Completed' });
    // `toggle` does not wait for the reload it starts, so the second task query may come after it
    // has resolved.
    await waitFor(() => expect(held.calls.of('tasks', 'find')).toHaveLength(2));
    // Now completed, and changed last: first of the completed ones.
    await waitFor(() => expect(uuids(model.rows.slice(-2))).toEqual([taskIds.restockCups, taskIds.cleanGrinder]));

    // A toggle is sent as a patch, so this fails the update and leaves the task queries working.
    await held.backend.fail('tasks', 'patch', { name: 'Forbidden', message: 'Tasks are locked' });
    await model.toggle({ uuid: taskIds.wipeTerrace, status: 'Active' });
    expect(view.fail).toHaveBeenCalledWith(expect.objectContaining({ message: 'Tasks are locked' }));
    await held.backend.settle(held.app.api);
    // Counted once the backend has settled, so a reload started by the failed toggle would have
    // shown up. The two are the first load and the reload after the successful toggle.
    expect(held.calls.of('tasks', 'find')).toHaveLength(2);
  });
});

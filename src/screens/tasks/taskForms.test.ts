/*
 * Exercises the two task forms, CreateTaskModel and EditTaskModel, and the helpers that fill in
 * their defaults, against the backend from modelBackend. Creation collects its choices locally,
 * sends the task on submit, and only then assigns the workers and hands the task to pools and
 * groups. Editing takes its values from the task in the store, or reads it first, and sends them
 * on save. Both answer with a boolean and pass failures to a report callback, so the tests check
 * the result, the report, and what reached the backend. Dates are passed in, which keeps the
 * default texts and starts predictable.
 */
import { waitFor } from '@testing-library/react-native';

import { companyIds, locationGroupIds, poolIds, taskIds, workerIds } from '../../../devserver/seed';
import type { LocationGroup } from '../../stores/types/locationGroup';
import type { Pool } from '../../stores/types/pool';
import type { Task } from '../../stores/types/task';
import type { Worker } from '../../stores/types/worker';
import { modelBackend } from '../../testing/modelBackend';
import { CreateTaskModel, editValuesOf, EditTaskModel, quickTaskDescription } from './TaskFormModels';

const env = modelBackend();

const ana: Worker = { uuid: workerIds.ana, displayName: 'Ana Flores' };
const ben: Worker = { uuid: workerIds.ben, displayName: 'Ben Okafor' };
const morning: Pool = { uuid: poolIds.cafeMorning, __t: 'pool', label: 'Morning Baristas' };
const kitchen: LocationGroup = { uuid: locationGroupIds.cafeKitchen, __t: 'locationgroup', checkedInUsers: [] };

/**
 * The fixed date is 7 March 2026 at nine, as months count from zero; it is why the default
 * description below ends in 3/7/26.
 */
function creating() {
  const report = jest.fn();
  return { form: new CreateTaskModel(env.app.stores, report, new Date(2026, 2, 7, 9)), report };
}

/**
 * submit resolves to a boolean and not to the task, so tests find the new record by a title of
 * their own.
 */
async function tasksTitled(title: string): Promise<Task[]> {
  return (await env.app.api.service('tasks').find({ query: { title } })).data;
}

describe('the quick task description', () => {
  // Month and day carry no leading zero and the year keeps two digits: month index 11 of 2030 on
  // day 31 gives 12/31/30. Without a name the text keeps its place empty, which leaves two spaces
  // before the dash.
  it.each([
    ['Harbour Café', new Date(2026, 2, 7, 9), 'Quick task for Harbour Café - 3/7/26'],
    ['Night & Day', new Date(2030, 11, 31, 23, 59), 'Quick task for Night & Day - 12/31/30'],
    [undefined, new Date(2026, 0, 1), 'Quick task for  - 1/1/26'],
  ])('%p on %p', (name, day, text) => {
    expect(quickTaskDescription(name, day)).toBe(text);
  });
});

describe('choosing in task creation', () => {
  // Unlike on task detail, assign here changes only the form's lists and does so at once, so
  // nothing is awaited. The first argument is the item's present mark: false adds it, true takes
  // it out.
  it('toggles each kind of choice and sends nothing', () => {
    const { form } = creating();
    form.assign(false, ana);
    form.assign(false, ben);
    form.assign(false, morning);
    form.assign(false, kitchen);
    // Workers are kept as whole records, pools and groups as uuids only.
    expect(form.assignedUsers.map((entry) => entry.uuid)).toEqual([ana.uuid, ben.uuid]);
    expect(form.assignedPools).toEqual([morning.uuid]);
    expect(form.assignedLocationGroups).toEqual([kitchen.uuid]);

    form.assign(true, ana);
    form.assign(true, morning);
    form.assign(true, kitchen);
    expect(form.assignedUsers.map((entry) => entry.uuid)).toEqual([ben.uuid]);
    expect(form.assignedPools).toEqual([]);
    expect(form.assignedLocationGroups).toEqual([]);
    // Counts the whole log, reads included, not just writes.
    expect(env.calls.calls).toHaveLength(0);
  });
});

describe('creating a task', () => {
  it('creates the task with the default description, then hands it to every choice', async () => {
    const { form, report } = creating();
    form.change('title', 'Sweep the patio');
    form.assign(false, ana);
    form.assign(false, morning);
    form.assign(false, kitchen);
    await expect(form.submit()).resolves.toBe(true);
    expect(report).not.toHaveBeenCalled();
    const [task] = await tasksTitled('Sweep the patio');
    // No description was typed, so the default is sent. The pattern leaves the company's name open
    // but pins the date.
    expect(task).toMatchObject({ company: companyIds.cafe, description: expect.stringMatching(/^Quick task for .+ - 3\/7\/26$/) });
    // Status and start are left out of the payload altogether, not sent as empty values.
    expect(env.calls.of('tasks', 'create')[0].args[0]).not.toHaveProperty('status');
    expect(env.calls.of('tasks', 'create')[0].args[0]).not.toHaveProperty('start');

    // submit may resolve before the choices have been handed over, so the task and its assignments
    // are polled. Pool and group must both end up in matches, neither overwriting the other.
    await waitFor(async () => {
      const now = await env.app.api.service('tasks').get(task.uuid);
      expect(now.matches).toEqual({ pools: [morning.uuid], locationGroups: [kitchen.uuid] });
      const assignments = await env.app.api.service('assignments').find({ query: { ref: task.uuid } });
      expect(assignments.data.map((entry) => [entry.user, entry.status, entry.dataType])).toEqual([[ana.uuid, 'Assigned', 'task']]);
    });
  });

  it('creates the task alone when nothing was chosen', async () => {
    const { form } = creating();
    form.change('title', 'Lone task');
    await expect(form.submit()).resolves.toBe(true);
    // The handing over can outlast submit, so the zero counts below mean something only once the
    // backend is idle.
    await env.backend.settle(env.app.api);
    expect(await tasksTitled('Lone task')).toHaveLength(1);
    expect(env.calls.of('assignments', 'create')).toHaveLength(0);
    expect(env.calls.of('tasks', 'patch')).toHaveLength(0);
  });

  // A title of blanks counts as missing, just like an empty one. The refusal happens before
  // anything is sent, and the chosen worker stays, so the user need only fill in the title.
  it.each(['', '   '])('refuses the title %p and keeps the choices', async (title) => {
    const { form, report } = creating();
    form.change('title', title);
    form.assign(false, ana);
    await expect(form.submit()).resolves.toBe(false);
    expect(report).toHaveBeenCalledWith(expect.objectContaining({ message: expect.stringMatching(/required/) }));
    expect(env.calls.of('tasks', 'create')).toHaveLength(0);
    expect(form.assignedUsers).toEqual([ana]);
  });

  it('keeps title and choices when the backend refuses the task', async () => {
    await env.backend.fail('tasks', 'create', { message: 'No more tasks today' });
    const { form, report } = creating();
    form.change('title', 'Refused');
    form.assign(false, ana);
    await expect(form.submit()).resolves.toBe(false);
    expect(report).toHaveBeenCalledWith(expect.objectContaining({ message: 'No more tasks today' }));
    expect(form.title).toBe('Refused');
    // Assignments refer to the task's uuid, so none may be sent when the task itself was not
    // created.
    expect(env.calls.of('assignments', 'create')).toHaveLength(0);
  });

  it('creates one task for two quick presses', async () => {
    const { form } = creating();
    form.change('title', 'Pressed twice');
    // The second submit starts while the first is still under way and must not send another
    // create. What it resolves to is left open here.
    await Promise.all([form.submit(), form.submit()]);
    expect(await tasksTitled('Pressed twice')).toHaveLength(1);
  });
});

describe('editing a task', () => {
  // The second argument of editValuesOf supplies the start when the task has none or has one that
  // cannot be parsed, such as 'soon'. Expected values are partial: a field missing from a row,
  // like the start for no task, is not checked in that case.
  it.each<[string, Partial<Task> | undefined, Partial<ReturnType<typeof editValuesOf>>]>([
    ['a task with a start', { title: 'T', description: 'D', start: '2026-03-07T14:30:00.000Z' }, { title: 'T', description: 'D', start: new Date('2026-03-07T14:30:00.000Z') }],
    ['a task without a start', { title: 'T' }, { title: 'T', description: '', start: new Date(2026, 0, 2, 3, 4) }],
    ['a start that is no date', { title: 'T', start: 'soon' }, { start: new Date(2026, 0, 2, 3, 4) }],
    ['no task', undefined, { title: '', description: '' }],
  ])('fills the form from %s', (_case, task, expected) => {
    expect(editValuesOf(task, new Date(2026, 0, 2, 3, 4))).toMatchObject(expected);
  });

  // Puts the task into the store before building the form, so its values are there from the start.
  // The last test below skips this step on purpose.
  async function editing(uuid: string) {
    await env.app.stores.task.getById(uuid);
    const report = jest.fn();
    return { form: new EditTaskModel(env.app.stores, uuid, report), report };
  }

  it('saves title, description and the shown start of a task that had none, and reads it again', async () => {
    const { form, report } = await editing(taskIds.restockCups);
    // The task has no start, so this is the default the form shows. It is taken before saving
    // because save must send exactly this moment, although the user never touched it.
    const shown = form.values?.start as Date;
    form.change('title', 'Restock everything');
    form.change('description', 'All of it');
    await expect(form.save()).resolves.toBe(true);
    expect(report).not.toHaveBeenCalled();
    const saved = await env.app.api.service('tasks').get(taskIds.restockCups);
    expect(saved).toMatchObject({ title: 'Restock everything', description: 'All of it', start: shown.toISOString() });
    // The store's copy has to follow as well, or screens that read it would go on showing the old
    // title.
    expect(env.app.stores.task.byId.get(taskIds.restockCups)?.title).toBe('Restock everything');
  });

  it('keeps a past start unchanged unless a new one is picked', async () => {
    const past = '2020-05-01T10:00:00.000Z';
    // Written straight to the backend before the form opens, so the form meets a start that is
    // already past. Saving must neither refuse it nor move it to the present.
    await env.app.api.service('tasks').patch(taskIds.menuBoard, { start: past });
    const { form } = await editing(taskIds.menuBoard);
    await expect(form.save()).resolves.toBe(true);
    expect((await env.app.api.service('tasks').get(taskIds.menuBoard)).start).toBe(past);
  });

  it('refuses an emptied title and sends nothing', async () => {
    const { form, report } = await editing(taskIds.restockCups);
    // Leaves only what save itself sends in the log.
    env.calls.clear();
    form.change('title', '');
    await expect(form.save()).resolves.toBe(false);
    expect(report).toHaveBeenCalled();
    expect(env.calls.of('tasks', 'patch')).toHaveLength(0);
  });

  it('reads the task first when it is not at hand, and offers nothing to save when that fails', async () => {
    // The failure is used up by the first load below; the second load finds the backend working
    // again.
    await env.backend.fail('tasks', 'get', { message: 'Gone' });
    const report = jest.fn();
    const form = new EditTaskModel(env.app.stores, taskIds.wipeTerrace, report);
    // Null means the task is not at hand yet. While it lasts, save has nothing to send and
    // resolves to false, as checked after the failed load.
    expect(form.values).toBeNull();
    await form.load();
    expect(report).toHaveBeenCalledWith(expect.objectContaining({ message: 'Gone' }));
    await expect(form.save()).resolves.toBe(false);
    await form.load();
    // The same form recovers with another load; no new model is needed.
    expect(form.values?.title).toBe('Wipe down the terrace tables');
  });
});

/*
 * Drives LocationGroupDetailModel against the model backend, with a mocked view standing for the
 * screen. The model loads a group and its tasks once started; after that the tests toggle tasks,
 * open the chat, delete the group or push a quick task. Failures are expected at view.fail, while
 * openChat and goBack must be called only on success. Quick tasks take two requests, a create and
 * then a patch that gives the task to the group, and several tests break the second one.
 */
import { waitFor } from '@testing-library/react-native';

import { channelIds, companyIds, locationGroupIds, taskIds } from '../../../devserver/seed';
import type { AnyRecord } from '../../api/types';
import { modelBackend } from '../../testing/modelBackend';
import { LocationGroupDetailModel, toggledGroupTaskStatus } from './LocationGroupDetailModel';

const held = modelBackend();
// One view per test: a load still on its way when a test ends reports to its own test's view.
let view: { fail: jest.Mock; openChat: jest.Mock; goBack: jest.Mock };
// Fresh mocks for each test keep the call counts exact; a model takes the current view when it is
// built, so build it inside the test.
beforeEach(() => {
  view = { fail: jest.fn(), openChat: jest.fn(), goBack: jest.fn() };
});

const uuids = (list: readonly { uuid: string }[]) => list.map((entry) => entry.uuid);
/**
 * A started model of the café's terrace. Its loading runs on after this returns, so tests that
 * need the group or its tasks wait for them first.
 */
const terrace = () => held.started(new LocationGroupDetailModel(held.app.stores, view, locationGroupIds.cafeTerrace));
/**
 * Asks the backend itself for the café's tasks of that title, so a duplicate shows up as a second
 * entry.
 */
const storedTasks = async (title: string) =>
  (await held.app.api.service('tasks').find({ query: { company: companyIds.cafe, title } })).data;

describe('the location group detail', () => {
  it('shows nothing of the group before it is loaded, then its place and its recent open and done tasks', async () => {
    const model = new LocationGroupDetailModel(held.app.stores, view, locationGroupIds.cafeTerrace);
    // The model is not started yet, so these are its resting values: no coordinates and radius 0,
    // which the screen must be able to draw.
    expect([model.loaded, model.coordinates, model.radius, model.group.formattedAddress]).toEqual([false, null, 0, undefined]);
    held.started(model);
    await waitFor(() => expect(model.loaded).toBe(true));
    expect(model.coordinates).toEqual({ latitude: 43.6591, longitude: -70.2553 });
    expect(model.radius).toBe(300);
    expect(model.group.checkedInUsers?.map((user) => user.displayName)).toEqual(['Ana Flores', 'Ben Okafor']);
    // Not the deleted one, nor the one of a week ago.
    await waitFor(() => expect(uuids(model.tasks).sort()).toEqual([taskIds.wipeTerrace, taskIds.cleanGrinder].sort()));
  });

  // Only a completed status, in either spelling, leads back to Active. Everything else, a draft or
  // a missing status included, becomes Completed.
  it.each([
    ['Completed', 'Active'],
    ['completed', 'Active'],
    ['Active', 'Completed'],
    ['Draft', 'Completed'],
    [undefined, 'Completed'],
  ])('a %j task toggles to %s', (status, next) => {
    expect(toggledGroupTaskStatus({ status })).toBe(next);
  });

  it('reopens a completed task and reloads; a refused toggle says why', async () => {
    const model = terrace();
    await waitFor(() => expect(model.tasks).toHaveLength(2));
    await model.toggleTaskStatus({ uuid: taskIds.cleanGrinder, status: 'Completed' });
    await expect(held.app.api.service('tasks').get(taskIds.cleanGrinder)).resolves.toMatchObject({ status: 'Active' });
    // The toggle's promise covers the reload too, so the list already shows the new status without
    // another wait.
    expect(model.tasks.find((task) => task.uuid === taskIds.cleanGrinder)?.status).toBe('Active');
    await held.backend.fail('tasks', 'patch', { name: 'Forbidden', message: 'Tasks are locked' });
    await model.toggleTaskStatus({ uuid: taskIds.wipeTerrace, status: 'Active' });
    // The refusal is passed to the view and the promise still resolves, so callers need no catch
    // of their own.
    expect(view.fail).toHaveBeenCalledWith(expect.objectContaining({ message: 'Tasks are locked' }));
  });

  it("opens the group's chat, and nothing when the channel cannot be read", async () => {
    const model = terrace();
    await waitFor(() => expect(model.loaded).toBe(true));
    await model.viewChat();
    expect(view.openChat).toHaveBeenCalledWith(expect.objectContaining({ uuid: channelIds.cafeTerrace, channelName: 'Harbour Terrace' }));
    // The first viewChat succeeded, so openChat stays at one call while the second attempt ends in
    // fail.
    await held.backend.fail('channels', 'get', { name: 'NotFound', message: 'No such chat' });
    await model.viewChat();
    expect(view.openChat).toHaveBeenCalledTimes(1);
    expect(view.fail).toHaveBeenCalledWith(expect.objectContaining({ message: 'No such chat' }));
  });

  it('marks the group deleted and goes back; a refused delete stays', async () => {
    const model = held.started(new LocationGroupDetailModel(held.app.stores, view, locationGroupIds.cafeKitchen));
    // The set failure is used up by one call: the first delete is refused, and the same call below
    // goes through.
    await held.backend.fail('locationgroups', 'patch', { name: 'Forbidden', message: 'Not yours' });
    await model.deletePool();
    expect(view.goBack).not.toHaveBeenCalled();
    await model.deletePool();
    expect(view.goBack).toHaveBeenCalledTimes(1);
    const patches = held.calls.of('locationgroups', 'patch').map((call) => call.args);
    // Deleting is a patch that sets a flag, not a remove call, so the record stays in the backend.
    expect(patches.at(-1)).toEqual([locationGroupIds.cafeKitchen, { deleted: true }, {}]);
  });
});

describe('a quick task', () => {
  // An empty title and a lone space are both refused before any request, and the sheet stays open
  // for a correction.
  it.each(['', ' '])('with the title %j shows the rule and creates nothing', async (title) => {
    const model = terrace();
    model.showQuickTask();
    model.setTitle(title);
    await model.pushTask();
    expect(view.fail).toHaveBeenCalledWith(expect.objectContaining({ message: expect.stringMatching(/title/i) }));
    expect(held.calls.of('tasks', 'create')).toHaveLength(0);
    expect(model.modalVisible).toBe(true);
  });

  // The group is loaded first because its title goes into the task's description.
  it('is created for the company, given to the group, listed, and the sheet closes empty', async () => {
    const model = terrace();
    await waitFor(() => expect(model.loaded).toBe(true));
    model.showQuickTask();
    model.setTitle('Stack the chairs <b>&</b> "umbrellas"');
    await model.pushTask();
    expect(view.fail).not.toHaveBeenCalled();
    const [created] = held.calls.of('tasks', 'create').map((call) => call.args[0] as AnyRecord);
    // The exact match shows that the markup characters are sent as typed and that the create does
    // not mention the group. The group is added by the request after it.
    expect(created).toEqual({ company: companyIds.cafe, title: 'Stack the chairs <b>&</b> "umbrellas"', description: 'Quick Task for Harbour Terrace' });
    const [task] = await storedTasks('Stack the chairs <b>&</b> "umbrellas"');
    expect(task.matches?.locationGroups).toEqual([locationGroupIds.cafeTerrace]);
    // Closing and emptying happen together after both requests succeed, so the next quick task
    // starts blank.
    expect([model.modalVisible, model.title]).toEqual([false, '']);
  });

  // The create succeeds and the patch fails, so a task exists that no group has. The model has to
  // remember it: a second submit with the same title repeats only the patch.
  it('whose giving to the group failed is given again on the next submit, never made twice', async () => {
    const model = terrace();
    await waitFor(() => expect(model.loaded).toBe(true));
    model.showQuickTask();
    model.setTitle('Sweep the terrace');
    await held.backend.fail('tasks', 'patch', { name: 'GeneralError', message: 'Try later' });
    await model.pushTask();
    expect(view.fail).toHaveBeenCalledWith(expect.objectContaining({ message: 'Try later' }));
    // Sheet and title are kept after the failure, which is what lets the user submit the same task
    // again.
    expect([model.modalVisible, model.title]).toEqual([true, 'Sweep the terrace']);
    await model.pushTask();
    expect(held.calls.of('tasks', 'create')).toHaveLength(1);
    const stored = await storedTasks('Sweep the terrace');
    expect(stored).toHaveLength(1);
    expect(stored[0].matches?.locationGroups).toEqual([locationGroupIds.cafeTerrace]);
    expect(model.modalVisible).toBe(false);
  });

  // The remembered task belongs to its title. Once the title changes, reusing it would give the
  // group 'Sweep the terrace' when 'Sweep the steps' was asked for, so a second create is right.
  it('with another title after a failed giving is a new task', async () => {
    const model = terrace();
    await waitFor(() => expect(model.loaded).toBe(true));
    model.setTitle('Sweep the terrace');
    await held.backend.fail('tasks', 'patch', { name: 'GeneralError', message: 'Try later' });
    await model.pushTask();
    model.setTitle('Sweep the steps');
    await model.pushTask();
    expect(held.calls.of('tasks', 'create').map((call) => (call.args[0] as AnyRecord).title)).toEqual(['Sweep the terrace', 'Sweep the steps']);
  });

  it('sent twice while the first is on its way makes one task', async () => {
    const model = terrace();
    await waitFor(() => expect(model.loaded).toBe(true));
    model.setTitle('Refill the napkins');
    // Both calls start before either has an answer, as with a double tap; the second must not
    // reach the create.
    await Promise.all([model.pushTask(), model.pushTask()]);
    expect(held.calls.of('tasks', 'create')).toHaveLength(1);
  });
});

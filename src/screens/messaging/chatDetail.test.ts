/*
 * Runs the chat details model against the test backend and the app's stores, with a mocked port in
 * place of the screen's title, alerts and navigation. A test makes its own channel, lets `details`
 * start the model and wait for the first load, then calls the model as the screen would. What was
 * sent is read from the recorded backend calls, and what the user would see from the model and the
 * port. A backend failure or delay has to be set up before the action it should hit, and after the
 * steps that must still succeed.
 */
import { waitFor } from '@testing-library/react-native';

import { channelIds, companyIds, userIds, workerIds } from '../../../devserver/seed';
import type { AnyRecord } from '../../api/types';
import { toastError } from '../../components/lib/toast';
import type { DialogButton, ShowAlert } from '../../platform/dialog.types';
import type { Channel, ChannelType } from '../../stores/types/channel';
import type { Worker } from '../../stores/types/worker';
import { modelBackend } from '../../testing/modelBackend';
import { ChatDetailModel, type ChatDetailPort } from './ChatDetailModel';
import { type WorkerPickerModel } from './WorkerPickerModel';

// The other exports of the toast module stay real, so code that imports them keeps working. Jest
// hoists this call above the imports, which is why the `toastError` imported above is already the
// mock.
jest.mock('../../components/lib/toast', () => ({ ...jest.requireActual('../../components/lib/toast'), toastError: jest.fn() }));

const t = modelBackend();
const { cafe } = companyIds;
const { ana, ben, chloe } = workerIds;
/** Wes Porter: a café worker whose account is a worker's only. */
const wes = userIds.workerOnly;

afterEach(() => jest.useRealTimers());

/** A channel of the café made for one test, with Dana and the named workers. */
const channelWith = (channelType: ChannelType, workers: string[], channelName = '') =>
  t.app.stores.chat.create(channelType, cafe, workers, userIds.manager, channelName);

/**
 * A mocked port that can also answer its own alerts. `showAlert` shows nothing and records its
 * arguments; `press` looks the buttons up in that record and runs the handler the model passed in.
 */
function port(): jest.Mocked<ChatDetailPort> & { press(title: string, label: string): void } {
  const showAlert = jest.fn<ReturnType<ShowAlert>, Parameters<ShowAlert>>();
  return {
    setTitle: jest.fn(),
    goToMessaging: jest.fn(),
    showAlert,
    press(title, label) {
      // The latest alert of that title counts. A test that cancels and then asks again has two
      // under one title, and must press a button of the second.
      const call = showAlert.mock.calls.findLast(([shown]) => shown === title);
      // Throwing keeps a test from passing because it pressed a button that was never shown.
      if (!call) throw new Error(`No alert "${title}"`);
      // The third argument of the alert holds its buttons. An alert without any becomes an empty
      // list, so the check below reports the missing label.
      const button = (call[2] ?? []).find((entry: DialogButton) => entry.text === label);
      if (!button) throw new Error(`Alert "${title}" has no "${label}"`);
      // A button without a handler may be pressed too and simply does nothing. What a handler
      // returns is dropped, so a test has to wait for the effect of the press itself.
      button.onPress?.();
    },
  };
}

/**
 * Starts the model for a channel and returns once its first load is over, so that tests begin from
 * a loaded, idle screen.
 */
async function details(channel: Pick<Channel, 'uuid'>) {
  const held = port();
  const model = t.started(new ChatDetailModel(t.app.stores, channel.uuid, held));
  // Waiting for `busy` alone would not do, since it could be read as false before the load has put
  // this channel in the model. The uuid proves that the channel arrived, and the second wait that
  // nothing is still running.
  await waitFor(() => expect(model.channel.uuid).toBe(channel.uuid));
  await waitFor(() => expect(model.busy).toBe(false));
  return { model, port: held };
}

/**
 * Keeps the model's order, so comparing with a plain list checks the order of the members as well.
 */
const workerNames = (model: ChatDetailModel) => model.workerMembers.map((user) => user.displayName);
/**
 * The arguments of the channel patches sent so far: the uuid, the data and, where given, the
 * params. Making a channel adds no entry, so an empty list means the model sent no patch.
 */
const patches = () => t.calls.of('channels', 'patch').map((call) => call.args as [string, AnyRecord, AnyRecord?]);

describe('chat details of a channel', () => {
  // The location group is the case that keeps the two flags apart: it has a name like a plain
  // group, yet its members are fixed like those of a candidate chat.
  it.each<{ kind: string; channelType: ChannelType; named: boolean; editable: boolean }>([
    { kind: 'a plain group: named, members editable', channelType: { category: 'group' }, named: true, editable: true },
    { kind: 'a location group: named, members fixed', channelType: { category: 'group', refType: 'locationGroup' }, named: true, editable: false },
    { kind: 'a candidate chat: no name, members fixed', channelType: { category: 'chat-request', refType: 'candidate' }, named: false, editable: false },
  ])('$kind', async ({ channelType, named, editable }) => {
    // The candidate chat gets the name 'Openers' too. Its title must still be 'Ana Flores', which
    // shows that the stored name is passed over there and not merely absent.
    const channel = await channelWith(channelType, [ana, ben], 'Openers');
    const { model, port: held } = await details(channel);
    expect(model.isGroup).toBe(named);
    expect(model.membershipEditable).toBe(editable);
    // Only the workers are listed; Dana is a member the picker never offers either.
    expect(workerNames(model)).toEqual(['Ana Flores', 'Ben Okafor']);
    // Other uuids may be excluded as well, and in any order; these three have to be among them.
    expect(model.excludedWorkers).toEqual(expect.arrayContaining([userIds.manager, ana, ben]));
    expect(model.channelName).toBe('Openers');
    // Looks at the last title alone, so an earlier one set before the load finished does no harm.
    expect(held.setTitle).toHaveBeenLastCalledWith(named ? 'Openers' : 'Ana Flores');
  });

  it('shows no one else in a group of the manager alone, and still offers to add', async () => {
    // `channelWith` passes Dana as the maker, so a channel without workers still has one member.
    // She is not listed, and the empty list must not be taken for a channel that cannot be edited.
    const channel = await channelWith({ category: 'group' }, [], 'Just me');
    const { model } = await details(channel);
    expect(model.workerMembers).toEqual([]);
    expect(model.membershipEditable).toBe(true);
  });

  it('never shows another channel left in the store by an earlier screen', async () => {
    // Puts the crew into the store first. Without it there would be nothing old to show, and the
    // empty values below would prove nothing.
    await t.app.stores.channel.getById(channelIds.cafeCrew);
    const channel = await channelWith({ category: 'group' }, [chloe], 'Chloe only');
    // Holds the answer back so that the two checks after the start run while the load is still
    // open.
    await t.backend.delay('channels', 'get', 300);
    // Built here and not through `details`, which would return only after the load and so miss the
    // moment under test.
    const model = t.started(new ChatDetailModel(t.app.stores, channel.uuid, port()));
    // The crew's members (Ana and Ben) are in `byId` while the load runs.
    expect(model.channelName).toBe('');
    expect(model.workerMembers).toEqual([]);
    await waitFor(() => expect(workerNames(model)).toEqual(['Chloe Nguyen']));
  });

  it('toasts a failed load and shows the channel as the store left it: empty', async () => {
    const channel = await channelWith({ category: 'group' }, [ana], 'Gone');
    // Set after the channel was made and before the model starts, so it is the model's own load
    // that fails.
    await t.backend.fail('channels', 'get', { message: 'Channel unavailable' });
    const model = t.started(new ChatDetailModel(t.app.stores, channel.uuid, port()));
    await waitFor(() => expect(toastError).toHaveBeenCalledWith(expect.objectContaining({ message: 'Channel unavailable' })));
    // The channel was made as a group, so false here means that its type is unknown without a
    // load.
    expect(model.isGroup).toBe(false);
    expect(model.workerMembers).toEqual([]);
  });
});

describe('renaming a group', () => {
  // Three states in turn: at rest Edit shows; with 'Openers!' typed Save shows; with 'Openers'
  // typed back but the field still focused neither does. Losing the focus brings Edit back.
  it('shows Save only while the typed name differs, and Edit only when unfocused too', async () => {
    const channel = await channelWith({ category: 'group' }, [ana], 'Openers');
    const { model } = await details(channel);
    expect([model.showEdit, model.showSave]).toEqual([true, false]);
    model.setFocused(true);
    model.setChannelName('Openers!');
    expect([model.showEdit, model.showSave]).toEqual([false, true]);
    model.setChannelName('Openers');
    expect([model.showEdit, model.showSave]).toEqual([false, false]);
    model.setFocused(false);
    expect([model.showEdit, model.showSave]).toEqual([true, false]);
  });

  // A name of spaces counts as empty, just like ''. The `%j` in the title quotes the value, so
  // that the two cases can be told apart in the report.
  it.each(['', '   '])('refuses the name %j and sends nothing', async (name) => {
    const channel = await channelWith({ category: 'group' }, [ana], 'Openers');
    const { model } = await details(channel);
    model.setChannelName(name);
    await model.submit();
    expect(toastError).toHaveBeenCalledWith(expect.objectContaining({ message: expect.stringMatching(/required/i) }));
    // Lets a request that was sent without being awaited reach the record before the check that
    // there is none.
    await t.backend.settle(t.app.api);
    expect(patches()).toEqual([]);
  });

  it('stores the name, reloads, and hands the new title to the chat beneath', async () => {
    const channel = await channelWith({ category: 'group' }, [ana, ben], 'Openers');
    const { model, port: held } = await details(channel);
    // Pattern characters and markup are only text.
    const name = 'Früh $ (6am) <b>';
    model.setChannelName(name);
    await model.submit();
    // One patch in all, with the uuid both as the target and inside the data. The name goes out
    // exactly as typed.
    expect(patches()).toEqual([[channel.uuid, { uuid: channel.uuid, channelName: name }, expect.anything()]]);
    expect(held.setTitle).toHaveBeenLastCalledWith(name);
    expect(model.channel.channelName).toBe(name);
    // The typed name and the stored one are equal again after the reload, so there is nothing left
    // to save.
    expect(model.showSave).toBe(false);
  });

  it('keeps the typed name when the backend refuses it, and does not reload', async () => {
    const channel = await channelWith({ category: 'group' }, [ana], 'Openers');
    const { model } = await details(channel);
    // `details` has already loaded the channel, so the count is taken here and compared at the
    // end; a reload after the refusal would raise it.
    const loads = t.calls.of('channels', 'get').length;
    await t.backend.fail('channels', 'patch', { message: 'Name refused' });
    model.setChannelName('Closers');
    await model.submit();
    expect(toastError).toHaveBeenCalledWith(expect.objectContaining({ message: 'Name refused' }));
    expect(model.channelName).toBe('Closers');
    expect(t.calls.of('channels', 'get')).toHaveLength(loads);
  });
});

describe('removing a member', () => {
  it('asks first; Cancel keeps the member, Delete removes him and reloads', async () => {
    const channel = await channelWith({ category: 'group' }, [ana, ben], 'Openers');
    const { model, port: held } = await details(channel);
    model.removeUserConfirm(ben);
    expect(held.showAlert).toHaveBeenCalledWith(
      'Remove User?',
      'Are you sure you want to remove this user from this chat?',
      [expect.objectContaining({ text: 'Cancel' }), expect.objectContaining({ text: 'Delete', style: 'destructive' })],
    );
    // Cancel comes first so that the empty list of patches can be checked before anything is
    // removed. The model must then ask anew, and the second press answers that newer alert.
    held.press('Remove User?', 'Cancel');
    await t.backend.settle(t.app.api);
    expect(patches()).toEqual([]);
    model.removeUserConfirm(ben);
    held.press('Remove User?', 'Delete');
    // The press does not wait for the removal, so the list is polled until the reloaded channel
    // lacks Ben.
    await waitFor(() => expect(workerNames(model)).toEqual(['Ana Flores']));
    // The member is pulled by uuid, whatever else his entry holds. Index 0 is right because Cancel
    // sent nothing.
    expect(patches()[0]?.[1]).toEqual({ uuid: channel.uuid, $pull: { users: { uuid: ben } } });
  });

  it('keeps the list and says why when the removal fails', async () => {
    const channel = await channelWith({ category: 'group' }, [ana, ben], 'Openers');
    const { model } = await details(channel);
    await t.backend.fail('channels', 'patch', { message: 'Not allowed' });
    // Calls the removal itself, past the alert, because its promise can be awaited and a button
    // press cannot.
    await model.removeUser(channel.uuid, ben);
    expect(toastError).toHaveBeenCalledWith(expect.objectContaining({ message: 'Not allowed' }));
    expect(workerNames(model)).toEqual(['Ana Flores', 'Ben Okafor']);
  });
});

describe('adding members through the picker', () => {
  const pickerShows = (picker: WorkerPickerModel) => picker.shown.map((worker) => worker.uuid);

  it('offers the company\'s workers but the members, adds the ticked ones in order, and closes emptied', async () => {
    const channel = await channelWith({ category: 'group' }, [ana], 'Openers');
    const { model } = await details(channel);
    const { picker } = model;
    // `details` does not wait for the picker's own list. On an empty list the check that Ana is
    // not offered would pass without meaning anything.
    await waitFor(() => expect(pickerShows(picker).length).toBeGreaterThan(0));
    expect(pickerShows(picker)).not.toContain(ana);
    expect(pickerShows(picker)).toEqual(expect.arrayContaining([ben, chloe, wes]));
    model.openModal();
    // Searches the list as it is at the time of the call. The cast holds because the check above
    // found all three listed.
    const byUuid = (uuid: string) => picker.shown.find((worker) => worker.uuid === uuid) as Worker;
    picker.onSelect(byUuid(wes));
    picker.onSelect(byUuid(chloe));
    picker.onSelect(byUuid(ben));
    // The second tap on Chloe takes her out again: Wes, Chloe, Ben becomes Wes, Ben, with the
    // order of the others kept.
    picker.onSelect(byUuid(chloe));
    expect(picker.selected.map((worker) => worker.uuid)).toEqual([wes, ben]);
    await picker.submit();
    const added = patches().find(([, data]) => '$push' in data);
    // Both workers go in a single patch. `$each` makes them separate entries, where a plain
    // `$push` would add the array as one. `addNewMembers` travels in the params, outside the data.
    expect(added).toEqual([channel.uuid, { uuid: channel.uuid, $push: { users: { $each: [wes, ben] } } }, { addNewMembers: true }]);
    expect(workerNames(model)).toEqual(['Ana Flores', 'Wes Porter', 'Ben Okafor']);
    expect(model.modalVisible).toBe(false);
    expect(picker.selected).toEqual([]);
    // The new members drop out of the list at once.
    expect(pickerShows(picker)).not.toEqual(expect.arrayContaining([wes]));
    // Chloe was unticked before the submit, so she was not added and stays on offer.
    expect(pickerShows(picker)).toContain(chloe);
  });

  it('keeps the sheet and the selection when the addition fails', async () => {
    const channel = await channelWith({ category: 'group' }, [ana], 'Openers');
    const { model } = await details(channel);
    const { picker } = model;
    await waitFor(() => expect(picker.shown.length).toBeGreaterThan(0));
    model.openModal();
    // Whoever is listed first will do, as the test is about the selection surviving and not about
    // who is in it.
    picker.onSelect(picker.shown[0]);
    await t.backend.fail('channels', 'patch', { message: 'Members locked' });
    await picker.submit();
    expect(toastError).toHaveBeenCalledWith(expect.objectContaining({ message: 'Members locked' }));
    expect(model.modalVisible).toBe(true);
    expect(picker.selected).toHaveLength(1);
  });
});

describe('deleting the channel', () => {
  // The second value is both the backend's message and the switch: null lets the deletion through,
  // a text makes it fail.
  it.each([
    ['it is deleted', null],
    ['the deletion fails', 'Cannot delete'],
  ])('ends on Messaging when %s', async (_, failure) => {
    const channel = await channelWith({ category: 'group' }, [ana], 'Doomed');
    const { model, port: held } = await details(channel);
    model.deleteChannelConfirm();
    held.press('Delete Channel?', 'Cancel');
    expect(held.goToMessaging).not.toHaveBeenCalled();
    // The deletion is a patch of the channel, so that is the call to fail. It is set up after
    // Cancel, just before the confirmed attempt.
    if (failure) await t.backend.fail('channels', 'patch', { message: failure });
    model.deleteChannelConfirm();
    expect(held.showAlert).toHaveBeenLastCalledWith('Delete Channel?', 'Are you sure you want to delete this chat?', expect.any(Array));
    held.press('Delete Channel?', 'Delete');
    await waitFor(() => expect(held.goToMessaging).toHaveBeenCalledTimes(1));
    // Reads the backend's record and not the store's copy. A deleted channel can still be fetched
    // and carries `deleted: true`; on one never deleted the field may be absent, hence the strict
    // comparison.
    const stored = await t.app.api.service('channels').get(channel.uuid);
    expect(stored.deleted === true).toBe(failure === null);
    if (failure) expect(toastError).toHaveBeenCalledWith(expect.objectContaining({ message: failure }));
  });
});

/*
 * Tests the new message screen's model: the combined list of pools and workers, and what a tap on
 * either does. A worker's tap looks for a one-on-one chat, makes one if none is found, and
 * replaces the screen with it; a pool's tap opens a broadcast channel on top, made at the first
 * tap. `screen` starts the model and waits for its lists, and the tests then take contacts from
 * `model.list` as the user would. The recorded backend calls tell an opened chat from a newly made
 * one.
 */
import { waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { channelIds, companyIds, poolIds, userIds, workerIds } from '../../../devserver/seed';
import type { AnyRecord } from '../../api/types';
import { toastError } from '../../components/lib/toast';
import type { Pool } from '../../stores/types/pool';
import { modelBackend } from '../../testing/modelBackend';
import { CreateChatModel, type CreateChatNavigation } from './CreateChatModel';

jest.mock('../../components/lib/toast', () => ({ ...jest.requireActual('../../components/lib/toast'), toastError: jest.fn() }));

const t = modelBackend();
const { cafe } = companyIds;
const { ana, ben } = workerIds;
const dana = userIds.manager;

afterEach(() => jest.useRealTimers());

/** The screen's model, started; `stop` is its unmount, else it stops after the test. */
async function screen({ stopByTest = false } = {}) {
  const navigation: jest.Mocked<CreateChatNavigation> = { openChat: jest.fn(), replaceWithChat: jest.fn() };
  const model = new CreateChatModel(t.app.stores, navigation);
  // `start` hands back the function that stops the model. The model is started here or by
  // `t.started`, not by both, and in the second case `stop` is an empty function so that callers
  // get the same shape.
  const stop = stopByTest ? model.start() : () => undefined;
  if (!stopByTest) t.started(model);
  // `fetching` also falls back to false after a failed load, so this helper serves the failure
  // test too.
  await waitFor(() => expect(model.fetching).toBe(false));
  return { model, navigation, stop };
}

const kinds = (model: CreateChatModel) => model.list.map((contact) => contact.kind);
/**
 * The data of the channels created so far; an empty list means that an existing chat was opened.
 */
const created = () => t.calls.of('channels', 'create').map((call) => call.args[0] as AnyRecord);
const poolOf = (model: CreateChatModel, uuid: string) => {
  const contact = model.list.find((entry) => entry.kind === 'pool' && entry.pool.uuid === uuid);
  // Besides failing clearly, the check narrows the contact to a pool, without which `contact.pool`
  // would not compile.
  if (contact?.kind !== 'pool') throw new Error(`No pool ${uuid} listed`);
  return contact.pool;
};

describe('the new message screen', () => {
  it('lists the pools, then the workers, and the matching ones of each while searching', async () => {
    const { model, stop } = await screen({ stopByTest: true });
    const all = kinds(model);
    // The first worker comes right after the last pool: with three pools the last is at 2 and the
    // first worker must be at 3. A pool further down the list would break the equation.
    expect(all.indexOf('worker')).toBe(all.lastIndexOf('pool') + 1);
    expect(all.filter((kind) => kind === 'pool')).toHaveLength(t.app.stores.pool.byCompanyId.length);
    model.setKeyword('o');
    // Pools and workers are searched separately and may answer in either order, so both results
    // are awaited before the list is read.
    await waitFor(() => expect(t.app.stores.pool.searchResults.length).toBeGreaterThan(0));
    await waitFor(() => expect(t.app.stores.worker.searchResultsByMessaging.length).toBeGreaterThan(0));
    const found = kinds(model);
    expect(found.indexOf('worker')).toBe(found.lastIndexOf('pool') + 1);
    model.setKeyword('');
    // No wait is needed here: with the keyword gone, the lists loaded at the start show again at
    // once.
    expect(kinds(model)).toEqual(all);
    // Leaving drops both searches' results.
    stop();
    expect([t.app.stores.pool.searchResults, t.app.stores.worker.searchResultsByMessaging]).toEqual([[], []]);
  });

  it('tells a worker by the list it came from, even without a display name', async () => {
    const { model, navigation } = await screen();
    // The store's list is observable state, so it is replaced inside an action.
    runInAction(() => {
      // Takes `displayName` off each record and puts it back on all but Ana's, whose copy then
      // lacks the key altogether.
      t.app.stores.worker.byCompanyId = t.app.stores.worker.byCompanyId.map(({ displayName: _, ...worker }) =>
        worker.uuid === ana ? worker : { ...worker, displayName: _ },
      );
    });
    const contact = model.list.find((entry) => entry.key === `worker-${ana}`);
    expect(contact?.kind).toBe('worker');
    if (contact?.kind !== 'worker') throw new Error('Ana is not listed as a worker');
    await model.create(contact.worker);
    // The title is still her full name although the tapped record had none, so it cannot have come
    // from that record.
    expect(navigation.replaceWithChat).toHaveBeenCalledWith(expect.objectContaining({ uuid: channelIds.cafeAna }), 'Ana Flores');
    // Taken for a pool, she would have led to a patch storing the chat on a pool.
    expect(t.calls.of('pools', 'patch')).toEqual([]);
  });

  it('toasts a failed load of either list and keeps the other', async () => {
    // Has to precede `screen`, since the lists load as soon as the model starts.
    await t.backend.fail('pools', 'find', { message: 'Pools are down' });
    const { model } = await screen();
    expect(toastError).toHaveBeenCalledWith(expect.objectContaining({ message: 'Pools are down' }));
    // `every` is also true for an empty list, so the length check below is what proves that the
    // workers were kept.
    expect(kinds(model).every((kind) => kind === 'worker')).toBe(true);
    expect(model.list.length).toBeGreaterThan(0);
  });
});

describe('a chat with a worker', () => {
  it.each<{ name: string; worker: string; existing: string | null }>([
    { name: 'opens the one-on-one chat he has', worker: ana, existing: channelIds.cafeAna },
    { name: 'makes a one-on-one chat when he has none', worker: ben, existing: null },
  ])('$name, in place of this screen', async ({ worker, existing }) => {
    const { model, navigation } = await screen();
    const contact = model.list.find((entry) => entry.key === `worker-${worker}`);
    if (contact?.kind !== 'worker') throw new Error('worker not listed');
    await model.create(contact.worker);
    // `$all` asks for both members whatever their order. `$ne: true` also matches channels without
    // a `deleted` field, which `deleted: false` would miss.
    expect(t.calls.of('channels', 'find').at(-1)?.args[0]).toEqual({
      'channelType.category': 'one-on-one',
      'channelType.refType': { $exists: false },
      companies: cafe,
      'users.uuid': { $all: [worker, dana] },
      deleted: { $ne: true },
    });
    // The record as listed goes to the backend, not its uuid.
    expect(created()).toEqual(
      existing ? [] : [expect.objectContaining({ channelType: { category: 'one-on-one' }, workers: [expect.objectContaining({ uuid: worker })], sender: dana })],
    );
    const [chat, title] = navigation.replaceWithChat.mock.calls[0];
    // A new chat's uuid cannot be known beforehand, so that case is checked by the create call and
    // the title.
    if (existing) expect(chat.uuid).toBe(existing);
    expect(title).toBe(contact.worker.displayName);
    expect(model.loading).toBe(false);
  });

  it('never reopens a deleted chat with him: it makes a new one', async () => {
    const { chloe } = workerIds;
    const old = await t.app.stores.chat.create({ category: 'one-on-one' }, cafe, [chloe], dana);
    // The channel is marked as deleted and not erased, so a lookup that ignored the mark would
    // find it again.
    await t.app.stores.channel.deleteChannel(old.uuid);
    const { model, navigation } = await screen();
    const contact = model.list.find((entry) => entry.key === `worker-${chloe}`);
    if (contact?.kind !== 'worker') throw new Error('Chloe not listed');
    await model.create(contact.worker);
    const [chat] = navigation.replaceWithChat.mock.calls[0];
    expect(chat.uuid).not.toBe(old.uuid);
    expect(chat.deleted).not.toBe(true);
  });

  it('clears the overlay and stays when the chat cannot be found', async () => {
    const { model, navigation } = await screen();
    const contact = model.list.find((entry) => entry.kind === 'worker');
    if (contact?.kind !== 'worker') throw new Error('no worker listed');
    await t.backend.fail('channels', 'find', { message: 'Lookup failed' });
    // `create` resolves even though the lookup fails: the model handles the error itself and
    // reports it as a toast.
    await model.create(contact.worker);
    expect(toastError).toHaveBeenCalledWith(expect.objectContaining({ message: 'Lookup failed' }));
    expect(model.loading).toBe(false);
    expect(navigation.replaceWithChat).not.toHaveBeenCalled();
  });
});

describe('a pool chat', () => {
  it('makes the broadcast once, opens it on the next tap, and makes another after it was deleted', async () => {
    const { model, navigation } = await screen();
    const pool = poolOf(model, poolIds.cafeKitchen);
    // The test rests on this: a pool that already named a channel would have it opened, and
    // nothing would be made.
    expect(pool.chatId).toBeUndefined();
    await model.handlePoolChat(pool);
    expect(created()).toEqual([{ company: cafe, pool: poolIds.cafeKitchen, sender: dana, channelType: { category: 'group' }, isBroadcast: true }]);
    const [first, title] = navigation.openChat.mock.calls[0];
    expect(title).toBe('Kitchen (Weekend)');
    // The new channel's uuid is written back to the pool on the backend, and that is the one patch
    // sent.
    expect(t.calls.of('pools', 'patch')).toEqual([expect.objectContaining({ args: expect.arrayContaining([poolIds.cafeKitchen, { chatId: first.uuid }]) })]);
    // The list still holds the pool as loaded, without the channel.
    expect(poolOf(model, poolIds.cafeKitchen).chatId).toBeUndefined();

    // The same record is passed again, still without a `chatId`. One creation in total shows that
    // the model does not rely on the tapped record to learn of the channel.
    await model.handlePoolChat(pool);
    expect(created()).toHaveLength(1);
    expect(navigation.openChat.mock.calls[1]?.[0].uuid).toBe(first.uuid);

    // The pool still names the channel that is now deleted. The third tap must not open it, so the
    // count of creations goes from one to two.
    await t.app.stores.channel.deleteChannel(first.uuid);
    await model.handlePoolChat(pool);
    expect(created()).toHaveLength(2);
    const third = navigation.openChat.mock.calls[2]?.[0];
    expect(third?.uuid).not.toBe(first.uuid);
    expect(third?.deleted).not.toBe(true);
    expect(model.loading).toBe(false);
  });

  it('opens the channel a pool names, titled by the channel when the pool has no label', async () => {
    const { model, navigation } = await screen();
    // A copy, so the listed pool stays as it was. With the label empty, the title falls back to
    // the crew's, here its workers' first names.
    const pool: Pool = { ...poolOf(model, poolIds.cafeMorning), label: '', chatId: channelIds.cafeCrew };
    await model.handlePoolChat(pool);
    expect(created()).toEqual([]);
    expect(navigation.openChat).toHaveBeenCalledWith(expect.objectContaining({ uuid: channelIds.cafeCrew }), 'Ana, Ben');
  });

  it('opens nothing and makes nothing when the named channel cannot be loaded', async () => {
    const { model, navigation } = await screen();
    const pool: Pool = { ...poolOf(model, poolIds.cafeMorning), chatId: channelIds.cafeCrew };
    await t.backend.fail('channels', 'get', { message: 'Channel unavailable' });
    await model.handlePoolChat(pool);
    expect(toastError).toHaveBeenCalledWith(expect.objectContaining({ message: 'Channel unavailable' }));
    // A channel that fails to load is not the same as none: making another here would leave the
    // pool with two.
    expect(created()).toEqual([]);
    expect(navigation.openChat).not.toHaveBeenCalled();
    expect(model.loading).toBe(false);
  });
});

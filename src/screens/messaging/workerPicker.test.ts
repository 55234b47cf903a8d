/*
 * Runs WorkerPickerModel against the stores of a test backend, with a host whose callbacks are
 * mocks. The picker() helper hands out a model only once its first load has settled; the tests
 * then tick and type as a user would. Outcomes are read from three places: the model itself, the
 * host's recorded calls and the requests the backend recorded. The first block covers loading,
 * searching, ticking and closing, the second what create() does with the ticked workers.
 */
import { waitFor } from '@testing-library/react-native';

import { channelIds, companyIds, userIds, workerIds } from '../../../devserver/seed';
import type { AnyRecord } from '../../api/types';
import { toastError } from '../../components/lib/toast';
import type { Worker } from '../../stores/types/worker';
import { modelBackend } from '../../testing/modelBackend';
import { WorkerPickerModel, type WorkerPickerHost } from './WorkerPickerModel';

// Jest hoists this above the imports, so the model gets the mocked toastError too. The rest of the
// toast module stays real.
jest.mock('../../components/lib/toast', () => ({ ...jest.requireActual('../../components/lib/toast'), toastError: jest.fn() }));

const t = modelBackend();
const { cafe } = companyIds;
const { ana, ben, chloe } = workerIds;
const dana = userIds.manager;

// Restores real time even when a test fails between switching to fake timers and switching back.
afterEach(() => jest.useRealTimers());

/**
 * Required makes a mock of each host callback, so a test can assert that one was not called.
 */
function host(): jest.Mocked<Required<WorkerPickerHost>> {
  return { close: jest.fn(), addUsers: jest.fn((_workers: Worker[]) => Promise.resolve()), openChat: jest.fn() };
}

/**
 * Waits for rows first and for the store to go idle second. Without the second wait a test could
 * start while the worker store is still loading, which also disables the action.
 */
async function picker(options: { edit?: boolean; excluded?: string[] } = {}) {
  const held = host();
  const model = t.started(new WorkerPickerModel(t.app.stores, held, { edit: options.edit, excludedWorkers: () => options.excluded ?? [] }));
  await waitFor(() => expect(model.shown.length).toBeGreaterThan(0));
  await waitFor(() => expect(t.app.stores.worker.loading).toBe(false));
  return { model, host: held };
}

const shownIds = (model: WorkerPickerModel) => model.shown.map((worker) => worker.uuid);
/**
 * Ticks only what is shown at that moment: a uuid filtered out by a search gives undefined behind
 * the cast, so tick before narrowing the list.
 */
const tick = (model: WorkerPickerModel, ...uuids: string[]) => {
  for (const uuid of uuids) model.onSelect(model.shown.find((worker) => worker.uuid === uuid) as Worker);
};
const workerFinds = () => t.calls.of('workers', 'find').map((call) => call.args[0] as AnyRecord);
/**
 * The first load has no displayName key, a search has one. The test is for the key and not its
 * value, so a search for the empty text counts as well.
 */
const nameSearches = () => workerFinds().filter((query) => 'displayName' in query);

describe('the worker picker', () => {
  it('loads the first page of the company\'s workers once, with the search fields', async () => {
    const { model } = await picker();
    // Comparing the whole array also proves that there was just one request.
    expect(workerFinds()).toEqual([
      { companies: cafe, $select: ['uuid', 'displayName', 'profileImageURL', 'profileVideoURL', 'email', 'phoneNumber'] },
    ]);
    expect(shownIds(model)).toEqual(expect.arrayContaining([ana, ben, chloe]));
  });

  it('never offers an excluded worker, in the full list or in search results', async () => {
    const { model } = await picker({ excluded: [ana, dana] });
    expect(shownIds(model)).not.toContain(ana);
    model.setKeyword('Ana');
    await waitFor(() => expect(nameSearches()).toHaveLength(1));
    // The excluded worker must first arrive in the store's results. Otherwise the last check would
    // pass merely because no answer had come yet.
    await waitFor(() => expect(t.app.stores.worker.searchResultsByMessaging.map((worker) => worker.uuid)).toContain(ana));
    expect(shownIds(model)).not.toContain(ana);
  });

  it('sends one search with the empty text for typing cleared within the wait, and shows the full list', async () => {
    const { model } = await picker();
    const full = shownIds(model);
    // Fake time starts after picker(), whose waits and first load run in real time.
    jest.useFakeTimers();
    model.setKeyword('B');
    jest.advanceTimersByTime(100);
    model.setKeyword('');
    // Typing restarts the wait. At this point 349 ms have passed since 'B' but only 249 since the
    // text was cleared, and nothing has been sent; the next millisecond completes 250 and sends
    // the one search.
    jest.advanceTimersByTime(249);
    expect(nameSearches()).toHaveLength(0);
    jest.advanceTimersByTime(1);
    // The search is already on its way, so real time returns to let its answer and the polling of
    // waitFor proceed.
    jest.useRealTimers();
    await waitFor(() => expect(nameSearches()).toHaveLength(1));
    expect(nameSearches()[0]?.displayName).toEqual({ $regex: '', $options: 'i' });
    expect(shownIds(model)).toEqual(full);
  });

  it('keeps ticks across searches, in the order ticked', async () => {
    const { model } = await picker();
    tick(model, chloe, ana);
    model.setKeyword('Ben');
    // The two workers ticked before are no longer among the rows here, which is what shows that
    // ticks do not depend on the visible list.
    await waitFor(() => expect(shownIds(model)).toEqual([ben]));
    tick(model, ben);
    expect(model.selected.map((worker) => worker.uuid)).toEqual([chloe, ana, ben]);
    expect([model.isSelected(ana), model.isSelected(ben)]).toEqual([true, true]);
  });

  it('toasts a failed search and shows the emptied results', async () => {
    const { model } = await picker();
    // Set after picker(), so the first load succeeds and the search is the request that fails.
    await t.backend.fail('workers', 'find', { message: 'Search is down' });
    model.setKeyword('Ana');
    await waitFor(() => expect(toastError).toHaveBeenCalledWith(expect.objectContaining({ message: 'Search is down' })));
    expect(model.shown).toEqual([]);
  });

  it('refuses its action with nothing ticked and while either store is busy', async () => {
    const { model } = await picker({ edit: true });
    expect([model.actionLabel, model.actionDisabled]).toEqual(['Save', true]);
    tick(model, ana);
    expect(model.actionDisabled).toBe(false);
    await t.backend.delay('channels', 'get', 300);
    // Not awaited yet: the delay keeps the request under way while the next line reads the
    // disabled state, and awaiting it then shows the action enabled again.
    const load = t.app.stores.channel.getById(channelIds.cafeCrew);
    expect(model.actionDisabled).toBe(true);
    await load;
    expect(model.actionDisabled).toBe(false);
    await t.backend.delay('workers', 'find', 300);
    // Calling runSearch directly skips the typing wait, so the worker store is busy at once.
    const search = model.runSearch();
    expect(model.actionDisabled).toBe(true);
    await search;
    expect(model.actionDisabled).toBe(false);
  });

  it('starts again empty after closing: no text, the full list, nothing ticked', async () => {
    const { model, host: held } = await picker();
    const full = shownIds(model);
    tick(model, ana);
    model.setKeyword('Ben');
    await waitFor(() => expect(shownIds(model)).toEqual([ben]));
    model.onRequestClose();
    expect(held.close).toHaveBeenCalledTimes(1);
    expect([model.keyword, model.selected, shownIds(model)]).toEqual(['', [], full]);
    // The results live in the shared store and not in the model, so closing has to empty them
    // there too.
    expect(t.app.stores.worker.searchResultsByMessaging).toEqual([]);
  });
});

describe('the worker picker in create mode', () => {
  const created = () => t.calls.of('channels', 'create').map((call) => call.args[0] as AnyRecord);

  // A null in reused means that no chat fits and one create request is expected; otherwise the
  // chat with that id must open and nothing may be created.
  it.each<{ name: string; ticked: string[]; category: string; reused: string | null }>([
    { name: 'one worker with a chat of his own opens it', ticked: [ana], category: 'one-on-one', reused: channelIds.cafeAna },
    { name: 'two workers with a group of exactly them open it', ticked: [ben, ana], category: 'group', reused: channelIds.cafeCrew },
    { name: 'a worker without a chat gets a new one-on-one', ticked: [chloe], category: 'one-on-one', reused: null },
  ])('$name', async ({ ticked, category, reused }) => {
    const { model, host: held } = await picker();
    tick(model, ...ticked);
    expect(model.actionLabel).toBe('Create');
    await model.create();
    const query = t.calls.of('channels', 'find').at(-1)?.args[0] as AnyRecord;
    // The lookup names the ticked workers in tick order and then the current user: ticking ben and
    // ana gives [ben, ana, dana]. One worker asks for the one-on-one category, two for a group.
    expect(query).toEqual({
      'channelType.category': category,
      'channelType.refType': { $exists: false },
      companies: cafe,
      'users.uuid': { $all: [...ticked, dana] },
      deleted: { $ne: true },
    });
    expect(created()).toEqual(
      reused ? [] : [{ channelType: { category }, company: cafe, workers: ticked, sender: dana, channelName: '', channelImage: '' }],
    );
    const [chat, title] = held.openChat.mock.calls[0];
    if (reused) expect(chat.uuid).toBe(reused);
    // A one-on-one chat has no name: it is titled by its worker.
    if (category === 'one-on-one') expect(title).toBe(chat.users?.find((user) => user.uuid === ticked[0])?.displayName);
    // Success closes the sheet and clears the ticks, so the same model can be used for a further
    // choice.
    expect(held.close).toHaveBeenCalledTimes(1);
    expect(model.selected).toEqual([]);
  });

  it('does not reuse a chat that has a further member: it makes one for exactly the chosen people', async () => {
    // Dana, Ana, Chloe and Ben: a lookup for Ana and Chloe matches it.
    const wider = await t.app.stores.chat.create({ category: 'group' }, cafe, [ana, chloe, ben], dana);
    const { model, host: held } = await picker();
    tick(model, ana, chloe);
    await model.create();
    // Repeats the model's own last lookup to prove that the wider group was among its matches.
    // $all accepts extra members, so the model must have turned the group down by comparing
    // members itself.
    const found = await t.app.stores.channel.findExistingChannel(t.calls.of('channels', 'find').at(-1)?.args[0] as AnyRecord);
    expect(found.data.map((channel) => channel.uuid)).toContain(wider.uuid);
    expect(created().at(-1)).toMatchObject({ channelType: { category: 'group' }, workers: [ana, chloe] });
    const [chat] = held.openChat.mock.calls[0];
    expect(chat.uuid).not.toBe(wider.uuid);
    // Sorted because member order does not matter. The sender is a member although the create
    // request lists only the chosen workers.
    expect(chat.users?.map((user) => user.uuid).sort()).toEqual([ana, chloe, dana].sort());

    // The one just made is exact, so the same choice opens it again.
    tick(model, ana, chloe);
    // The ticks were cleared by the first create(), so this run starts from the same two workers;
    // its chat is the second openChat call.
    await model.create();
    expect(held.openChat.mock.calls[1]?.[0].uuid).toBe(chat.uuid);
  });

  it('keeps the sheet and its selection when the chat cannot be made', async () => {
    const { model, host: held } = await picker();
    // Wes has no chat yet, so one must be made.
    tick(model, userIds.workerOnly);
    await t.backend.fail('channels', 'create', { message: 'Chat is off' });
    await model.create();
    expect(toastError).toHaveBeenCalledWith(expect.objectContaining({ message: 'Chat is off' }));
    expect(held.openChat).not.toHaveBeenCalled();
    expect(held.close).not.toHaveBeenCalled();
    // The selection survives and the action stays enabled, so the user can try again without
    // choosing anew.
    expect(model.selected.map((worker) => worker.uuid)).toEqual([userIds.workerOnly]);
    expect(model.actionDisabled).toBe(false);
  });
});

/*
 * Tests the two steps of making a group: choosing the participants, and then naming the group,
 * giving it a picture and creating it. The first model passes the chosen workers on through
 * `goNext`; the second takes such a list, uploads the picture when it is picked, and on `create`
 * either reuses a matching group or makes a new one before it calls `openChat`. The image picker
 * and the reading of files are replaced, while uploads and channels go through the test backend.
 * That backend keeps its data between tests, so the second half cleans up after itself.
 */
import { waitFor } from '@testing-library/react-native';

import { channelIds, companyIds, userIds, workerIds } from '../../../devserver/seed';
import type { AnyRecord } from '../../api/types';
import { toastError } from '../../components/lib/toast';
import { setFileBytesReader } from '../../platform/fileBytes';
import { pickImage } from '../../platform/imagePicker';
import type { PickedImage } from '../../platform/imagePicker.types';
import type { Channel } from '../../stores/types/channel';
import type { Worker } from '../../stores/types/worker';
import { modelBackend } from '../../testing/modelBackend';
import { CreateGroupModel, CreatePoolModel, GROUP_PICTURE_TITLE } from './CreateGroupModel';

jest.mock('../../components/lib/toast', () => ({ ...jest.requireActual('../../components/lib/toast'), toastError: jest.fn() }));
// The whole module is replaced, so no real picker is loaded. A test must queue a result before it
// calls `pick`.
jest.mock('../../platform/imagePicker', () => ({ pickImage: jest.fn() }));

const picker = jest.mocked(pickImage);
const t = modelBackend();
const { cafe } = companyIds;
const { ana, ben, chloe } = workerIds;
const dana = userIds.manager;

// Every address yields the same bytes, which lets the tests upload pictures from made-up
// addresses.
beforeEach(() => setFileBytesReader(async () => new Uint8Array([255, 216, 255])));
afterEach(() => {
  setFileBytesReader(null);
  jest.useRealTimers();
});

const workerFinds = () => t.calls.of('workers', 'find').map((call) => call.args[0] as AnyRecord);
const ids = (workers: readonly Worker[]) => workers.map((worker) => worker.uuid);

/**
 * Returns once workers are listed, so it fits tests whose first load succeeds.
 */
async function participants() {
  const goNext = jest.fn<void, [Worker[]]>();
  const model = t.started(new CreatePoolModel(t.app.stores, goNext));
  await waitFor(() => expect(model.list.length).toBeGreaterThan(0));
  return { model, goNext };
}

/**
 * Finds just what is listed at the moment. While a keyword is set the other workers are out of
 * reach, so a test has to select them before it searches.
 */
const workerOf = (model: CreatePoolModel, uuid: string) => model.list.find((worker) => worker.uuid === uuid) as Worker;

describe('Add Participants', () => {
  it('loads the company\'s workers with nothing but the company, and switches to the search results while a keyword is typed', async () => {
    const { model } = await participants();
    // The exact comparison matters: any further condition in the first query would fail the test.
    expect(workerFinds()).toEqual([{ companies: cafe }]);
    expect(ids(model.list)).toEqual(expect.arrayContaining([ana, ben, chloe]));
    // An unescaped parenthesis would make an invalid pattern. The keyword is sent as `\(ben`,
    // which the string below writes with a doubled backslash.
    model.setKeyword('(ben');
    // Checked before the search can answer: from the first character the list shows search
    // results, of which there are none yet.
    expect(model.list).toEqual([]);
    await waitFor(() => expect(workerFinds()).toHaveLength(2));
    expect(workerFinds()[1]?.displayName).toEqual({ $regex: '\\(ben', $options: 'i' });
    model.setKeyword('Ben');
    await waitFor(() => expect(ids(model.list)).toEqual([ben]));
  });

  it('keeps the chosen workers across searches, in the order chosen, and goes on with them', async () => {
    const { model, goNext } = await participants();
    model.select(workerOf(model, chloe));
    model.select(workerOf(model, ana));
    model.setKeyword('Ben');
    await waitFor(() => expect(ids(model.list)).toEqual([ben]));
    model.select(workerOf(model, ben));
    model.next();
    // Chloe was tapped before Ana, and Ben was added from the search results. The order of the
    // taps decides, not that of the list, and workers hidden by the keyword are still passed on.
    expect(ids(goNext.mock.calls[0]?.[0] ?? [])).toEqual([chloe, ana, ben]);
  });

  it('takes a worker out from the strip or by a second tap on the row, and goes nowhere with nobody chosen', async () => {
    const { model, goNext } = await participants();
    // Tried before anyone is chosen and again after everyone is taken out; the check at the end
    // covers both calls.
    model.next();
    model.select(workerOf(model, ana));
    model.select(workerOf(model, ben));
    // The strip's badge hands over the worker record it shows, a copy of the row's.
    model.unSelect({ ...workerOf(model, ana) });
    // Ana is gone although the object passed in was not the one selected, so workers are matched
    // by uuid and not by identity.
    expect([model.isSelected(ana), model.isSelected(ben)]).toEqual([false, true]);
    model.select(workerOf(model, ben));
    expect(model.selected).toEqual([]);
    model.next();
    expect(goNext).not.toHaveBeenCalled();
  });

  it('toasts a failed load with its retry, and a failed search', async () => {
    await t.backend.fail('workers', 'find', { message: 'Workers are away' });
    const goNext = jest.fn();
    // `participants` cannot be used here, as it would wait for a list that a failed load leaves
    // empty.
    const model = t.started(new CreatePoolModel(t.app.stores, goNext));
    await waitFor(() => expect(model.fetchError).toMatchObject({ message: 'Workers are away' }));
    expect(toastError).toHaveBeenCalledWith(expect.objectContaining({ message: 'Workers are away' }));
    // The failure set up above hits a single call, so this second attempt gets the workers.
    await model.fetch();
    model.setKeyword('Ana');
    await waitFor(() => expect(ids(model.list)).toEqual([ana]));
    await t.backend.fail('workers', 'find', { message: 'Search is down' });
    // Repeats the search for the keyword already set, and can be awaited, unlike the one that
    // typing starts.
    await model.search();
    expect(toastError).toHaveBeenLastCalledWith(expect.objectContaining({ message: 'Search is down' }));
  });
});

describe('New Group', () => {
  const created = () => t.calls.of('channels', 'create').map((call) => call.args[0] as AnyRecord);
  // Takes the data alone; the uuid of the patched channel is part of it.
  const patches = () => t.calls.of('channels', 'patch').map((call) => call.args[1] as AnyRecord);
  const signings = () => t.calls.of('s3', 'get').map((call) => call.args.at(-1) as AnyRecord);

  // The backend keeps what a test made: the groups made here go, and the crew gets its look back.
  afterEach(async () => {
    const { channel } = t.app.stores;
    // Groups left behind would be found by later tests. The picture cases all use Ana and Chloe,
    // so the second would reuse the first one's group instead of creating its own.
    for (const [chat] of opened) if (chat.uuid !== channelIds.cafeCrew) await channel.update({ uuid: chat.uuid, deleted: true });
    await channel.update({ uuid: channelIds.cafeCrew, channelName: '', channelImage: '' });
    opened = [];
  });

  // Declared below the hook that reads it, which works because hooks run after the whole
  // `describe` body has been evaluated.
  let opened: [Channel, string][] = [];

  async function group(workerUuids: string[]) {
    // Fills `byCompanyId`, from which the next line takes the full records in the order the test
    // names them.
    await t.app.stores.worker.findByCompanyId(cafe);
    const workers = workerUuids.map((uuid) => t.app.stores.worker.byCompanyId.find((worker) => worker.uuid === uuid) as Worker);
    const openChat = jest.fn<void, [Channel, string]>();
    // This is the mock's own array and not a copy, so chats opened later in the test are in it
    // when the clean-up runs.
    opened = openChat.mock.calls;
    const model = t.started(new CreateGroupModel(t.app.stores, workers, openChat));
    return { model, openChat, workers };
  }

  // The ending of the address comes first, then that of the file name. 'IMG_7.HEIC' at an address
  // ending in `.jpg` is sent as `image/jpeg`; the blob address has no ending, so 'team.png'
  // decides; without a name, `.jpeg` in the address is enough.
  it.each<{ name: string; picked: PickedImage; contentType: string }>([
    { name: 'a HEIC photo is typed by its address', picked: { uri: 'file:///photos/IMG_7.jpg', fileName: 'IMG_7.HEIC', mimeType: 'image/heic' }, contentType: 'image/jpeg' },
    { name: 'a named photo is typed by its name', picked: { uri: 'blob:http://app/3f2a', fileName: 'team.png', mimeType: 'image/png' }, contentType: 'image/png' },
    { name: 'a nameless photo is typed by its address', picked: { uri: 'file:///photos/shot.jpeg', fileName: null, mimeType: null }, contentType: 'image/jpeg' },
  ])('makes a group with a picture: $name', async ({ picked, contentType }) => {
    picker.mockResolvedValueOnce(picked);
    const { model, openChat, workers } = await group([ana, chloe]);
    // Counts the chosen workers and not the manager, although the group made below has three
    // members.
    expect(model.participantsLine).toBe('2 Participants in Group');
    await model.pick();
    expect(picker).toHaveBeenCalledWith({ title: GROUP_PICTURE_TITLE });
    const [signing] = signings();
    expect(signing).toMatchObject({ bucketService: 'USER_ASSETS', contentType });
    // The name is the manager's uuid, a fixed middle part, ten digits and 36 characters of hex and
    // hyphens. The closing `$` rules out a file ending after them.
    expect(String(signing?.filename)).toMatch(new RegExp(`^${dana}-channel-image-\\d{10}-[0-9a-f-]{36}$`));
    // The model holds the address of the uploaded file, not the local one that was picked.
    expect(model.channelImage).toMatch(/^https?:\/\/.+-channel-image-/);
    model.setChannelName('Closing crew');
    await model.create();
    expect(created()).toEqual([
      {
        channelType: { category: 'group' },
        company: cafe,
        workers: workers.map((worker) => expect.objectContaining({ uuid: worker.uuid })),
        sender: dana,
        channelName: 'Closing crew',
        channelImage: model.channelImage,
      },
    ]);
    const [chat, title] = openChat.mock.calls[0] ?? [];
    // Both sides are sorted because the order of the members does not matter here. Dana is among
    // them without having been chosen.
    expect(chat?.users?.map((user) => user.uuid).sort()).toEqual([ana, chloe, dana].sort());
    expect([chat?.channelImage, title]).toEqual([model.channelImage, 'Closing crew']);
  });

  // `patch` lists the fields that should be sent besides the uuid; null means that no patch is
  // expected.
  it.each<{ name: string; title: string; picture: boolean; patch: AnyRecord | null }>([
    { name: 'both left empty: nothing is patched and its own name and picture stay', title: '', picture: false, patch: null },
    { name: 'a typed title only: its picture stays', title: 'Early birds', picture: false, patch: { channelName: 'Early birds' } },
    { name: 'a picked picture only: its name stays', title: '', picture: true, patch: { channelImage: expect.stringContaining('-channel-image-') } },
  ])('reuses the group of exactly those workers and the manager, $name', async ({ title, picture, patch }) => {
    // The crew gets a name and a picture first, so that overwriting them with empty values would
    // show.
    await t.app.stores.channel.update({ uuid: channelIds.cafeCrew, channelName: 'Crew', channelImage: 'https://files.test/crew.jpg' });
    const { model, openChat } = await group([ben, ana]);
    if (picture) {
      picker.mockResolvedValueOnce({ uri: 'file:///photos/new.jpg', fileName: 'new.jpg', mimeType: 'image/jpeg' });
      await model.pick();
    }
    model.setChannelName(title);
    // The preparation above is a patch as well, so the ones already sent are counted and cut off
    // below.
    const before = patches().length;
    await model.create();
    expect(created()).toEqual([]);
    expect(patches().slice(before)).toEqual(patch ? [{ uuid: channelIds.cafeCrew, ...patch }] : []);
    const [chat, shownTitle] = openChat.mock.calls[0] ?? [];
    expect(chat?.uuid).toBe(channelIds.cafeCrew);
    const stored = await t.app.api.service('channels').get(channelIds.cafeCrew);
    // With no title typed, '' gives way to 'Crew'; with 'Early birds' typed, that is stored and
    // the picture stays unless a new one was picked.
    expect([stored.channelName, stored.channelImage]).toEqual([title || 'Crew', picture ? model.channelImage : 'https://files.test/crew.jpg']);
    expect(shownTitle).toBe(title || 'Crew');
  });

  it('does not reuse a group with a further member: the chosen workers get their own', async () => {
    // The crew (Dana, Ana and Ben) holds Ana and the manager, and Ben besides.
    const { model, openChat } = await group([ana]);
    await model.create();
    // Sends the model's last lookup again to show that the query itself does match the crew. The
    // larger group is therefore ruled out after the query, by comparing members, and dropping that
    // comparison would put Ana's message before Ben too.
    const found = await t.app.stores.channel.findExistingChannel(t.calls.of('channels', 'find').at(-1)?.args[0] as AnyRecord);
    expect(found.data.map((channel) => channel.uuid)).toContain(channelIds.cafeCrew);
    expect(created()).toHaveLength(1);
    const [chat, title] = openChat.mock.calls[0] ?? [];
    expect(chat?.uuid).not.toBe(channelIds.cafeCrew);
    expect(chat?.users?.map((user) => user.uuid).sort()).toEqual([ana, dana].sort());
    // Without a title, the group is called by its workers' first names.
    expect(title).toBe('Ana');
  });

  it('keeps the screen as it was when the group cannot be made, and the picture when the upload fails', async () => {
    const { model, openChat } = await group([ana, chloe]);
    await t.backend.fail('s3', 'get', { message: 'Storage is down' });
    picker.mockResolvedValueOnce({ uri: 'file:///photos/a.jpg', fileName: 'a.jpg', mimeType: 'image/jpeg' });
    await model.pick();
    // `pick` resolves in spite of the failure and leaves the picture empty, so the group could
    // still be made without one.
    expect(model.channelImage).toBe('');
    expect(toastError).toHaveBeenLastCalledWith(expect.objectContaining({ message: 'Storage is down' }));
    model.setChannelName('Night shift');
    await t.backend.fail('channels', 'create', { message: 'Chat is off' });
    await model.create();
    expect(toastError).toHaveBeenLastCalledWith(expect.objectContaining({ message: 'Chat is off' }));
    expect(openChat).not.toHaveBeenCalled();
    // The typed name is still there and the overlay is gone, so the user can try again without
    // typing it anew.
    expect([model.channelName, model.loading]).toEqual(['Night shift', false]);
  });

  // The results are queued by functions, so that they are set up inside their own test and not
  // when the table is built. A cancelled pick gives null and stays silent, while an error is
  // toasted.
  it.each<[string, () => void, boolean]>([
    ['a cancelled pick', () => picker.mockResolvedValueOnce(null), false],
    ['a failed pick', () => picker.mockRejectedValueOnce(new Error('Photo library unavailable')), true],
  ])('uploads nothing after %s', async (_, arrange, toasted) => {
    arrange();
    const { model } = await group([ana]);
    await model.pick();
    expect(signings()).toEqual([]);
    expect(model.channelImage).toBe('');
    // Counts calls of any content, so it needs a mock that carries nothing over from earlier
    // tests.
    expect(jest.mocked(toastError).mock.calls.length > 0).toBe(toasted);
  });

  it('covers the screen while the picture uploads, so "Done" waits for it', async () => {
    const { model } = await group([ana]);
    await t.backend.delay('s3', 'get', 300);
    picker.mockResolvedValueOnce({ uri: 'file:///photos/a.jpg', fileName: 'a.jpg', mimeType: 'image/jpeg' });
    // Deliberately not awaited: `create` has to be called while the upload is still running.
    const picking = model.pick();
    await waitFor(() => expect(model.loading).toBe(true));
    // Returns without sending anything because `loading` is set; otherwise the group would be made
    // without its picture.
    await model.create();
    expect(created()).toEqual([]);
    // Lets the delayed upload end within this test, and then checks that the overlay goes away.
    await picking;
    expect(model.loading).toBe(false);
  });
});

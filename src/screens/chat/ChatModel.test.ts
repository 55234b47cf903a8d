/*
 * Runs the chat's model against a live test backend as a signed-in manager, checking both what the
 * model holds and what the services recorded. A test makes its own channel, reads its record back,
 * opens a model on it and drives the model's methods; other members' messages come in through
 * `workerSends`, and `serviceMessages` reads back what was really sent. The backend is shared by
 * all tests, while the app, call log, picker and list of stops are made anew for each. Uploads and
 * pushes overlap with the checks, so many of them wait for a state instead of reading it once.
 */
import { waitFor } from '@testing-library/react-native';

import { channelIds, companyIds, detailShiftIds, taskIds, userIds, workerIds } from '../../../devserver/seed';
import type { AnyRecord } from '../../api/types';
import { toast, toastError } from '../../components/lib/toast';
import { createTestDocumentPicker, type TestDocumentPicker } from '../../platform/documentPicker.testing';
import { setFileBytesReader } from '../../platform/fileBytes';
import { CHAT_NOT_OPEN_MESSAGE } from '../../stores/chat';
import type { Channel } from '../../stores/types/channel';
import type { ChatMessage } from '../../stores/types/chat';
import { eventually } from '../../testing/backend';
import { logCalls, type CallLog } from '../../testing/callLog';
import { chatApp } from '../../testing/chatApp';
import { drivenResync } from '../../testing/resync';
import { startScreenBackend, type ScreenBackend } from '../../testing/screenBackend';
import type { SignedInApp } from '../../testing/signedInApp';
import { CHAT_LOAD_ERROR_MESSAGE, ChatModel, type ChatModelOptions } from './ChatModel';

// Jest lifts this call above the imports, so the model gets the mocked toasts too. The rest of the
// module stays real.
jest.mock('../../components/lib/toast', () => ({
  ...jest.requireActual('../../components/lib/toast'),
  toast: jest.fn(),
  toastError: jest.fn(),
}));

/**
 * A message as the service holds it. `loading` and `error` are absent because they belong to the
 * store's copies.
 */
type WireMessage = { sid: string; index: number; author: string; body: string; attributes: AnyRecord };

const { ana, ben } = workerIds;
/**
 * The signed-in user: what the model sends has this uuid as its author, while ana and ben stand
 * for the other side.
 */
const dana = userIds.manager;

/**
 * The backend is started once for the whole run; the other four are replaced before each test, so
 * helpers must read them at call time.
 */
let backend: ScreenBackend;
let app: SignedInApp;
let calls: CallLog;
let stops: (() => void)[];
let picker: TestDocumentPicker;

beforeAll(async () => {
  backend = await startScreenBackend();
});

afterAll(async () => {
  // The optional call covers a failed start, where `backend` is still undefined and closing it
  // would add a second error to the first.
  await backend?.close();
});

beforeEach(async () => {
  // Keeps diagnostics out of the test output and lets the failing document pick assert on what was
  // logged.
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  app = await chatApp(backend.url);
  calls = logCalls(app.api);
  stops = [];
  picker = createTestDocumentPicker();
  // Any address reads as the same four bytes, so uploads need no file on disk. This is also why
  // the picked files below give a size of 4.
  setFileBytesReader(async () => new Uint8Array([37, 80, 68, 70]));
});

afterEach(async () => {
  // Models stop listening while the app is still connected; only then is the app closed and the
  // shared backend cleared for the next test.
  for (const stop of stops) stop();
  app.close();
  setFileBytesReader(null);
  await backend.clear();
  jest.restoreAllMocks();
  // Empties the call records of the mocked toasts, which would otherwise carry over and upset
  // checks such as `toHaveBeenCalledTimes(1)`.
  jest.clearAllMocks();
});

/** A new chat of the café with the given workers (its own conversation, so tests stay apart). */
async function newChat(workers: string[] = [ana, ben], category = 'group'): Promise<Channel> {
  // Only workers are passed, yet the manager becomes a member as well: a chat made with two
  // workers reads back with three users, the employer first.
  const created = await app.stores.channel.create({ company: companyIds.cafe, workers, channelType: { category } });
  return created;
}

/** The channel record as an opener hands it over: read back, with the last message it has now. */
const channelRecord = (uuid: string) => app.api.service('channels').get(uuid);

/**
 * Starts a model without waiting for it to open, for tests that look at a refusal, a failed first
 * page or a send made too early. The options are spread last, so a test can replace the picker.
 */
const started = (chat: Partial<Channel>, options: ChatModelOptions = {}) => {
  const model = new ChatModel(app.stores, chat, { pickDocument: picker.pick, ...options });
  const stop = model.start();
  // Registered straight away, so the model is stopped after the test even when a check fails
  // halfway.
  stops.push(stop);
  // Adds `stop` to the model itself, not to a copy, so its getters and methods keep working on
  // live state.
  return Object.assign(model, { stop });
};

/**
 * Waits twice because `opening` can be 'open' without a loaded page, as the failing first page
 * below shows. Tests that read the list also need the store to have finished loading.
 */
const opened = async (chat: Partial<Channel>, options?: ChatModelOptions) => {
  const model = started(chat, options);
  await waitFor(() => expect(model.opening).toBe('open'));
  await waitFor(() => expect(app.stores.chat.loading).toBe(false));
  return model;
};

/**
 * Bypasses the store, so a test can tell a message that was really sent from a copy that exists
 * only on the device. The oldest message comes first.
 */
const serviceMessages = (sid: string) => backend.chat<WireMessage[]>('messages', sid);
/**
 * Speaks to the conversation service directly as the given member, so the message reaches the
 * model only as an incoming one.
 */
const workerSends = (identity: string, sid: string, body: string) => backend.chat('send', identity, sid, body);
/** The upload signing queries sent, oldest first. */
const signings = () => calls.of('s3', 'get').map((call) => call.args.at(-1) as AnyRecord);
/**
 * Keeps the order it is given: the model's list runs from newest to oldest, the reverse of
 * `serviceMessages`.
 */
const bodies = (messages: readonly ChatMessage[]) => messages.map((message) => message.body);
const danaOn = (channel: Channel) => channel.users?.find((user) => user.uuid === dana);

describe('opening a chat', () => {
  it('refuses a chat the manager is not a member of: "Error Loading Chat", nothing opened, nothing heard', async () => {
    const crew = await channelRecord(channelIds.cafeCrew);
    // Only the record handed over is changed; the backend still counts dana as a member. The
    // refusal must therefore come from the record's own users.
    const withoutDana = { ...crew, users: crew.users?.filter((user) => user.uuid !== dana) };
    const model = started(withoutDana);
    // Checked without a wait, since the refusal is already decided when `start` returns.
    expect(toast).toHaveBeenCalledWith(CHAT_LOAD_ERROR_MESSAGE);
    expect(model.opening).toBe('failed');
    expect(app.stores.chat.openConversation).toBeNull();
    await workerSends(ana, crew.sid, 'Anyone there?');
    // An empty list proves something only once the worker's message has had its chance to arrive.
    await backend.settle(app.api);
    expect(app.stores.chat.messages).toEqual([]);
    // Typing and sends reach no conversation.
    model.onChangeText('Hello');
    await model.sendTextMessage();
    expect(app.stores.chat.messages[0]).toMatchObject({ body: 'Hello', error: true });
    expect(toastError).toHaveBeenCalledWith(expect.objectContaining({ message: CHAT_NOT_OPEN_MESSAGE }));
  });

  it('opens at the newest messages, moves the read horizon there, and follows replies and edits live', async () => {
    const chat = await newChat();
    for (const body of ['One', 'Two', 'Three']) await workerSends(ana, chat.sid, body);
    const record = await channelRecord(chat.uuid);
    // Indexes count from 0, so three messages end at 2, which is the value the read horizon must
    // reach below.
    expect(record.lastMessage?.index).toBe(2);
    const model = await opened(record);
    expect(bodies(model.messages)).toEqual(['Three', 'Two', 'One']);
    // Nothing had been read when the chat opened, so the divider's index is -1. It stays there
    // while the backend's own index moves to 2 and then 3.
    expect(model.cachedLastConsumedIndex).toBe(-1);
    // The horizon is written apart from the page load, so the record is read again until the new
    // value shows.
    await waitFor(async () => expect(danaOn(await channelRecord(chat.uuid))?.lastConsumedIndex).toBe(2));

    await workerSends(ben, chat.sid, 'Four');
    await waitFor(() => expect(bodies(model.messages)[0]).toBe('Four'));
    await waitFor(async () => expect(danaOn(await channelRecord(chat.uuid))?.lastConsumedIndex).toBe(3));
    // The divider keeps the place it had at the opening.
    expect(model.cachedLastConsumedIndex).toBe(-1);
  });

  it('keeps the read index of the opening for the divider until a send', async () => {
    const chat = await newChat();
    for (const body of ['One', 'Two']) await workerSends(ana, chat.sid, body);
    // Marks 'One', at index 0, as read before the opening. The divider then has a real place,
    // different from the -1 that means nothing was read.
    await app.stores.channel.updateConsumptionHorizon(chat.uuid, dana, 0);
    const model = await opened(await channelRecord(chat.uuid));
    expect(model.cachedLastConsumedIndex).toBe(0);
    // An incoming message must leave the divider alone; the manager's own send further down is
    // what resets it to -1.
    await workerSends(ana, chat.sid, 'Three');
    await waitFor(() => expect(model.messages).toHaveLength(3));
    expect(model.cachedLastConsumedIndex).toBe(0);
    model.onChangeText('Seen');
    await model.sendTextMessage();
    expect(model.cachedLastConsumedIndex).toBe(-1);
  });

  it('still listens when the first page fails, and says so', async () => {
    const chat = await newChat();
    await workerSends(ana, chat.sid, 'Before');
    // Fails a single page request, the one made by the opening, so later traffic works normally.
    await backend.chat('failNextPages', 1);
    const model = started(await channelRecord(chat.uuid));
    await waitFor(() => expect(toastError).toHaveBeenCalledWith(expect.objectContaining({ message: 'The messages could not be loaded' })));
    expect(model.opening).toBe('open');
    await workerSends(ana, chat.sid, 'After');
    // 'Before' was in the page that failed, and a new arrival does not fetch it, so 'After' stands
    // alone.
    await waitFor(() => expect(bodies(model.messages)).toEqual(['After']));
  });

  it('loads older pages at the end of the list, one request at a time, until none is left', async () => {
    // Seven messages in pages of three arrive as 7 to 5, then 4 to 2, then 1 alone.
    await backend.chat('pageSize', 3);
    const chat = await newChat();
    for (let i = 1; i <= 7; i += 1) await workerSends(ana, chat.sid, `Message ${i}`);
    const model = await opened(await channelRecord(chat.uuid));
    expect(bodies(model.messages)).toEqual(['Message 7', 'Message 6', 'Message 5']);
    // Two ends reached at once fetch one page.
    await Promise.all([model.loadEarlier(), model.loadEarlier()]);
    expect(bodies(model.messages)).toEqual(['Message 7', 'Message 6', 'Message 5', 'Message 4', 'Message 3', 'Message 2']);
    await model.loadEarlier();
    expect(model.messages).toHaveLength(7);
    expect(app.stores.chat.meta.hasPrevPage).toBe(false);
    // With no earlier page left, one more call has to leave the list as it is.
    await model.loadEarlier();
    expect(model.messages).toHaveLength(7);
    // Seven different sids show that no page was added twice, which a length check alone would not
    // tell.
    expect(new Set(model.messages.map((message) => message.sid)).size).toBe(7);
  });

  it('shows who types, following the latest typing event, and hides the row when one stops', async () => {
    const chat = await newChat();
    const model = await opened(await channelRecord(chat.uuid));
    await backend.chat('typing', ana, chat.sid);
    await waitFor(() => expect(model.isMemberTyping).toBe(true));
    // The typing event names only an identity; the display name comes from the channel record's
    // users.
    expect(model.getTypingMemberUser()).toMatchObject({ uuid: ana, displayName: 'Ana Flores' });
    await backend.chat('typing', ben, chat.sid);
    await waitFor(() => expect(model.typingMember).toBe(ben));
    // A sent message ends its author's typing.
    await workerSends(ana, chat.sid, 'Done');
    await waitFor(() => expect(model.isMemberTyping).toBe(false));
    // ben typed last, yet ana's message hides the row: the model follows the latest event, whoever
    // it is about, and does not keep a list of everyone typing.
    expect(model.typingMember).toBe(ana);
  });

  it('loads the newest page again on a return to the foreground, for messages whose events were lost', async () => {
    // Replaces the platform's foreground signal with one the test fires by hand.
    const resync = drivenResync(app.stores);
    const chat = await newChat();
    const model = await opened(await channelRecord(chat.uuid));
    // The added event comes far too late to be what shows the message.
    await backend.chat('delaySends', { addedEventMs: 5000 });
    await workerSends(ana, chat.sid, 'Sent while away');
    resync.foreground();
    // The limit of 1000 ms lies well under the 5000 ms delay of the event, so only the reload can
    // make this pass in time.
    await waitFor(() => expect(bodies(model.messages)).toEqual(['Sent while away']), { timeout: 1000 });
    resync.stop();
  });

  it('sends the typing signal while the manager types', async () => {
    const chat = await newChat();
    const model = await opened(await channelRecord(chat.uuid));
    // The conversation is surely there, because `opened` has waited for the opening to finish.
    const typed = jest.spyOn(app.stores.chat.openConversation!, 'typing');
    model.onChangeText('H');
    model.onChangeText('Hi');
    // Two changes give two signals: the model passes on each change and does not thin them out.
    expect(typed).toHaveBeenCalledTimes(2);
  });
});

describe('the composer', () => {
  // Each case plays its presses from left to right in a comma expression; the last two columns are
  // the toolbar's visibility and the open panel afterwards. The two are separate state: in the
  // second case a panel opens while the toolbar is hidden and survives the toolbar being shown.
  it.each([
    ['hiding the toolbar closes the open panel', (m: ChatModel) => (m.toggleToolbar(), m.onToolbarPress('camera'), m.toggleToolbar()), false, null],
    ['showing the toolbar keeps the panel', (m: ChatModel) => (m.onToolbarPress('voice'), m.toggleToolbar()), true, 'voice'],
    ['a second press of a panel closes it', (m: ChatModel) => (m.toggleToolbar(), m.onToolbarPress('voice'), m.onToolbarPress('voice')), true, null],
    ['focusing the input closes the panel only', (m: ChatModel) => (m.toggleToolbar(), m.onToolbarPress('camera'), m.onInputFocus()), true, null],
  ])('%s', (_case, act, toolbarVisible, toolbar) => {
    // The model is not started, because toolbar and panel need neither a channel nor a connection.
    const model = new ChatModel(app.stores, {});
    act(model);
    expect({ toolbarVisible: model.toolbarVisible, toolbar: model.toolbar }).toEqual({ toolbarVisible, toolbar });
  });

  // The columns are the panel open beforehand, the panel expected afterwards and how often the
  // sheet is shown. Only with no panel open is the user asked first.
  it.each([
    ['with the camera open, goes straight to the album', 'camera', 'album', 0],
    ['with the album open, closes it', 'album', null, 0],
    ['with no panel, shows the sheet and opens the album on "Select Image"', null, 'album', 1],
  ] as const)('the album control %s', async (_case, open, after, sheets) => {
    const model = new ChatModel(app.stores, {});
    if (open) model.onToolbarPress(open);
    // Answers with index 0, the choice the case's name calls "Select Image".
    const sheet = jest.fn(() => Promise.resolve(0));
    model.onFilePress(sheet);
    // The sheet answers through a promise, so the panel opens in a later microtask. Two turns are
    // given before the result is read.
    await Promise.resolve();
    await Promise.resolve();
    expect(sheet).toHaveBeenCalledTimes(sheets);
    expect(model.toolbar).toBe(after);
  });

  it('enables the send for any character, blanks included', () => {
    const model = new ChatModel(app.stores, {});
    expect(model.canSend).toBe(false);
    // A lone space is enough, in line with the blank text that is sent unchanged further down.
    model.onChangeText(' ');
    expect(model.canSend).toBe(true);
  });
});

describe('sending', () => {
  // Blanks, outer spaces, a line break, and text that looks like a query or markup must all arrive
  // exactly as typed, so any trimming or escaping on the way fails here.
  it.each([['Hello team'], ['   '], ['  two lines\nkept as typed  '], ['{"$where": "1"} <b>not markup</b>']])(
    'sends the text %j unchanged, empties the input and settles the copy',
    async (text) => {
      const chat = await newChat();
      const model = await opened(await channelRecord(chat.uuid));
      model.onChangeText(text);
      // Not awaited yet, so the next two checks see the emptied input and the loading copy before
      // the send has finished.
      const sending = model.sendTextMessage();
      expect(model.inputValue).toBe('');
      expect(model.messages[0]).toMatchObject({ body: text, loading: true, attributes: { type: 'text', sender: { uuid: dana } } });
      await sending;
      const [sent] = await serviceMessages(chat.sid);
      expect(sent).toMatchObject({ body: text, author: dana, attributes: { type: 'text' } });
      // One entry, not two: the copy made on the device and the message reported by the service
      // have to merge.
      await waitFor(() => expect(model.messages).toHaveLength(1));
      // The copy has taken over the service's sid and index, which deleting it later depends on.
      expect(model.messages[0]).toMatchObject({ sid: sent.sid, index: 0, loading: false, error: false });
    },
  );

  it('toasts a refused text, keeps the failed copy and leaves the input empty', async () => {
    const chat = await newChat();
    const model = await opened(await channelRecord(chat.uuid));
    // 40 × 1024 is 40,960 characters, more than the service accepts in one message.
    model.onChangeText('x'.repeat(40 * 1024));
    await model.sendTextMessage();
    expect(toastError).toHaveBeenCalledTimes(1);
    expect(model.inputValue).toBe('');
    // The text survives only in this failed copy, since the input has already been emptied.
    expect(model.messages).toEqual([expect.objectContaining({ error: true, loading: false })]);
    expect(await serviceMessages(chat.sid)).toEqual([]);
  });

  // Each row gives the call that sends, the local address shown while uploading, the message's
  // type and body, the middle part of the stored name, the upload's content type and the picture
  // size. The voice recording differs between the two types: its message says 'audio' while the
  // .mp4 is uploaded as 'video/mp4'. An empty `size` makes the later checks ask for no dimensions.
  const uploads = [
    {
      kind: 'a voice recording',
      send: (m: ChatModel) => m.sendVoiceMessage({ path: 'file:///cache/voice-1.mp4', duration: 2000 }),
      local: 'file:///cache/voice-1.mp4',
      type: 'audio',
      body: 'New Audio Message',
      purpose: '-chat-voice-',
      contentType: 'video/mp4',
      size: {},
    },
    {
      kind: 'a library photo',
      send: (m: ChatModel) =>
        m.sendPictureMessage({ type: 'image/jpeg', image: { uri: 'file:///photos/IMG_1.JPG', filename: 'IMG_1.JPG', width: 640, height: 480 } }),
      local: 'file:///photos/IMG_1.JPG',
      type: 'image',
      body: 'New Image Message',
      purpose: '-chat-picture-',
      contentType: 'image/jpeg',
      size: { width: 640, height: 480 },
    },
    {
      kind: 'a camera photo',
      send: (m: ChatModel) => m.sendPhotoMessage({ uri: 'file:///camera/shot.jpg', width: 3024, height: 4032 }),
      local: 'file:///camera/shot.jpg',
      type: 'image',
      body: 'New Image Message',
      purpose: '-chat-photo-',
      contentType: 'image/jpeg',
      size: { width: 3024, height: 4032 },
    },
    {
      kind: 'a camera video',
      send: (m: ChatModel) => m.sendVideoMessage({ uri: 'file:///camera/clip.mov' }),
      local: 'file:///camera/clip.mov',
      type: 'video',
      body: 'New Video Message',
      purpose: '-chat-video-',
      contentType: 'video/quicktime',
      size: {},
    },
  ];

  it.each(uploads)('sends $kind: a local copy, the upload under its own name, then the stored address', async (upload) => {
    const chat = await newChat();
    const model = await opened(await channelRecord(chat.uuid));
    model.toggleToolbar();
    model.onToolbarPress('camera');
    // Left running, so the panel and the local copy can be checked while the upload is still under
    // way.
    const sending = upload.send(model);
    expect(model.toolbar).toBeNull();
    // Until the upload ends, the copy points at the file on the device, so it can be shown at
    // once.
    expect(model.messages[0]).toMatchObject({ body: upload.body, loading: true, attributes: { type: upload.type, url: upload.local, ...upload.size } });
    await sending;
    const [signing] = signings();
    expect(signing).toMatchObject({ bucketService: 'USER_ASSETS', contentType: upload.contentType });
    // The stored name joins the sender's uuid, the row's purpose, ten digits and a 36-character
    // id. Digits and id differ from run to run, so only their shape is checked.
    expect(String(signing.filename)).toMatch(new RegExp(`^${dana}${upload.purpose}\\d{10}-[0-9a-f-]{36}$`));
    const [sent] = await serviceMessages(chat.sid);
    expect(sent).toMatchObject({ body: upload.body, attributes: { type: upload.type, ...upload.size } });
    // The message must carry the stored address: the local one would mean nothing on another
    // member's device.
    expect(String(sent.attributes.url)).toMatch(new RegExp(`/USER_ASSETS/${signing.filename}$`));
    expect(model.messages).toHaveLength(1);
    expect(model.messages[0]).toMatchObject({ sid: sent.sid, loading: false, error: false });
  });

  it.each(uploads)('leaves $kind as a failed copy when the upload fails, with nothing sent or shown', async (upload) => {
    const chat = await newChat();
    const model = await opened(await channelRecord(chat.uuid));
    // Without a signed address the upload cannot start, so the message itself must not be sent
    // either.
    await backend.fail('s3', 'get', { message: 'Storage is down' });
    await upload.send(model);
    expect(model.messages).toEqual([expect.objectContaining({ body: upload.body, error: true, loading: false })]);
    expect(await serviceMessages(chat.sid)).toEqual([]);
    // A failed upload differs here from a refused text, which does raise a toast: the failed copy
    // in the list is the only sign.
    expect(toastError).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it.each(uploads)('drops $kind quietly when another chat took the store while it uploaded', async (upload) => {
    const chat = await newChat([ana]);
    const other = await newChat([ben]);
    const model = await opened(await channelRecord(chat.uuid));
    // Holds the signing for a second, long enough for the other chat to open in between.
    await backend.delay('s3', 'get', 1000);
    const sending = upload.send(model);
    // Opening the second chat takes over the store that the first one was sending through.
    await opened(await channelRecord(other.uuid));
    await sending;
    // Both conversations are read: the late message must not slip into the chat now open, nor
    // reach the one it was meant for.
    expect(await serviceMessages(chat.sid)).toEqual([]);
    expect(await serviceMessages(other.sid)).toEqual([]);
    expect(toastError).not.toHaveBeenCalled();
  });

  // The second column is passed as `libraryTypeTrust`. In the first row the name ends in HEIC, so
  // the reported 'image/jpeg' is believed. In the second the name ends in .png, so the reported
  // 'image/heic' is set aside and the name gives 'image/png'. The third has neither a name nor a
  // reported type and ends as 'image/jpeg'.
  it.each([
    ['a library photo named HEIC on a library trusted for HEIC only', 'heic', { type: 'image/jpeg', image: { uri: 'file:///p/IMG_2.heic', filename: 'IMG_2.HEIC' } }, 'image/jpeg'],
    ['a library photo whose reported type is not trusted', 'heic', { type: 'image/heic', image: { uri: 'file:///p/a.jpg', filename: 'a.png' } }, 'image/png'],
    ['a library photo without a name or reported type', 'always', { image: { uri: 'file:///p/b.jpg', filename: '' } }, 'image/jpeg'],
  ] as const)('types %s by its rule', async (_case, trust, photo, contentType) => {
    const chat = await newChat();
    const model = await opened(await channelRecord(chat.uuid), { libraryTypeTrust: trust });
    await model.sendPictureMessage(photo);
    const [signing] = signings();
    expect(signing.contentType).toBe(contentType);
  });

  // After the picked file come the type written in the message, the type used for the upload and
  // the pattern of the stored name. The two types part for an unknown file: 'file' in the message,
  // 'application/octet-stream' for the upload. In the first row '../Rota March.pdf' is stored as
  // 'Rota_March.pdf' behind a unique id, losing its path part and its space.
  it.each([
    [
      'a PDF keeps its picked name for display, stored under a safe unique name',
      { uri: 'file:///cache/Rota March.pdf', name: '../Rota March.pdf', size: 4, type: 'application/pdf' },
      'application/pdf',
      'application/pdf',
      /-chat-file-[0-9a-f-]{36}-Rota_March\.pdf$/,
    ],
    ['a file of no known type is a "file"', { uri: 'file:///cache/notes', name: 'notes', size: 4, type: null }, 'file', 'application/octet-stream', /-notes$/],
    ['a file typed by its address when the picker reports none', { uri: 'file:///cache/x.pdf', name: 'x', size: 4 }, 'application/pdf', 'application/pdf', /-x$/],
  ])('sends %s', async (_case, file, type, contentType, storedName) => {
    const chat = await newChat();
    const model = await opened(await channelRecord(chat.uuid));
    picker.willPick(file);
    await model.sendFileMessage();
    const [signing] = signings();
    expect(signing.contentType).toBe(contentType);
    expect(String(signing.filename)).toMatch(new RegExp(`^${dana}`));
    expect(String(signing.filename)).toMatch(storedName);
    const [sent] = await serviceMessages(chat.sid);
    // `fileName` keeps the picked name untouched, path part included; only the stored name is
    // rewritten.
    expect(sent).toMatchObject({ body: 'New Attachment', attributes: { type, fileName: file.name, fileSize: 4 } });
    expect(String(sent.attributes.url)).toMatch(new RegExp(`/USER_ASSETS/${signing.filename}$`));
  });

  it.each([
    ['cancelled', (p: TestDocumentPicker) => p.willCancel(), false],
    ['failing', (p: TestDocumentPicker) => p.willFail(new Error('No access to files')), true],
  ])('changes nothing when the document pick is %s', async (_case, arrange, diagnosed) => {
    const chat = await newChat();
    const model = await opened(await channelRecord(chat.uuid));
    arrange(picker);
    await model.sendFileMessage();
    // Shows that the picker was really reached, so the empty list below is not the result of a
    // call that ended early.
    expect(picker.opened).toBe(1);
    expect(model.messages).toEqual([]);
    expect(calls.of('s3', 'get')).toEqual([]);
    expect(toastError).not.toHaveBeenCalled();
    // A failing picker is only logged, while a cancelled one counts as an ordinary choice.
    if (diagnosed) expect(console.info).toHaveBeenCalledWith('DocumentPicker failed', 'No access to files');
  });

  it('marks a file failed, without a toast, when the service refuses its message after the upload', async () => {
    const chat = await newChat();
    const model = await opened(await channelRecord(chat.uuid));
    // A name past what the service takes in a message's attributes.
    picker.willPick({ uri: 'file:///cache/long.pdf', name: `${'n'.repeat(20 * 1024)}.pdf`, size: 4, type: 'application/pdf' });
    await model.sendFileMessage();
    // One signing proves that the upload had begun, so the failure came from the message and not
    // from storage.
    expect(calls.of('s3', 'get')).toHaveLength(1);
    expect(model.messages).toEqual([expect.objectContaining({ error: true })]);
    expect(toastError).not.toHaveBeenCalled();
  });

  it('keeps sends apart while they overlap: each copy meets its own record', async () => {
    const chat = await newChat();
    const model = await opened(await channelRecord(chat.uuid));
    // Slows only the signing. The text needs none, so it overtakes the video that was started
    // before it.
    await backend.delay('s3', 'get', 300);
    const video = model.sendVideoMessage({ uri: 'file:///camera/slow.mov' });
    model.onChangeText('Meanwhile');
    await model.sendTextMessage();
    await video;
    const sent = await serviceMessages(chat.sid);
    // The service lists the oldest first, so the text really arrived before the video. The same
    // two bodies in the model's list, which is newest first, mean the opposite: there the video is
    // the older entry, because its copy was made first.
    expect(sent.map((message) => message.body)).toEqual(['Meanwhile', 'New Video Message']);
    // The list keeps the order in which the copies were made.
    await waitFor(() => expect(bodies(model.messages)).toEqual(['Meanwhile', 'New Video Message']));
    expect(model.messages.every((message) => message.loading === false && !message.error)).toBe(true);
  });
});

describe('posting a shift or a task', () => {
  // Returns one page of at most 50 records, so its length is a true count only up to that number.
  const assignmentsOf = async (ref: string, status: string) =>
    (await app.api.service('assignments').find({ query: { ref, status, $limit: 50 } })).data;

  it('posts a shift, shows the overlay for its time, and invites each worker once across postings', async () => {
    const chat = await newChat([ana, ben]);
    const record = await channelRecord(chat.uuid);
    expect(record.users?.map((user) => user.userType)).toEqual(['employer', 'worker', 'worker']);
    const shift = (await app.api.service('shifts').get(detailShiftIds.brunch));
    const model = await opened(record);
    // The shift comes from the seed and may already have invitations, so the checks below compare
    // against this count instead of a fixed number.
    const before = (await assignmentsOf(shift.uuid, 'Sent')).length;
    await model.sendShiftMessage(shift);
    expect(model.shiftCreatedModalVisible).toBe(true);
    expect(model.postedShift).toEqual(shift);
    const [sent] = await serviceMessages(chat.sid);
    expect(sent).toMatchObject({ attributes: { type: 'shift', uuid: shift.uuid } });
    expect(sent.body).toMatch(/^New Shift Posted \n/);
    // The invitations may still be under way when the send resolves, so the count is polled. Two
    // more means one for each worker and none for the employer.
    await waitFor(async () => expect((await assignmentsOf(shift.uuid, 'Sent')).length).toBe(before + 2));
    await model.sendShiftMessage(shift);
    await backend.settle(app.api);
    // Waits for more lookups before counting again: an early count would pass merely because the
    // second posting had not acted yet.
    await waitFor(() => expect(calls.of('assignments', 'find').length).toBeGreaterThanOrEqual(5));
    await backend.settle(app.api);
    expect((await assignmentsOf(shift.uuid, 'Sent')).length).toBe(before + 2);
    // The overlay goes away by itself after its time, so nothing is pressed here and the wait is
    // long.
    await eventually(() => expect(model.shiftCreatedModalVisible).toBe(false), 8000);
  });

  it('shows no overlay and invites nobody when the shift message fails', async () => {
    const chat = await newChat([ana]);
    const shift = (await app.api.service('shifts').get(detailShiftIds.brunch));
    const model = await opened(await channelRecord(chat.uuid));
    // The oversized title makes the service refuse the message, in the same way as the long text
    // above.
    await model.sendShiftMessage({ ...shift, title: 't'.repeat(40 * 1024) });
    expect(toastError).toHaveBeenCalledTimes(1);
    expect(model.shiftCreatedModalVisible).toBe(false);
    expect(model.messages[0]).toMatchObject({ error: true });
    expect(calls.of('assignments', 'create')).toEqual([]);
    // Not even a lookup is made: inviting starts only after the message has been sent.
    expect(calls.of('assignments', 'find')).toEqual([]);
  });

  it('posts a task and assigns the workers, never the managers', async () => {
    const chat = await newChat([ana]);
    const task = (await app.api.service('tasks').get(taskIds.restockCups));
    const model = await opened(await channelRecord(chat.uuid));
    await model.sendTaskMessage(task);
    expect(model.taskCreatedModalVisible).toBe(true);
    const [sent] = await serviceMessages(chat.sid);
    expect(sent).toMatchObject({ body: 'New Task Posted', attributes: { type: 'task', uuid: task.uuid } });
    // One lookup for a chat of one worker and one manager shows that the manager was left out
    // before any request.
    await waitFor(() => expect(calls.of('assignments', 'find')).toHaveLength(1));
    const [query] = calls.of('assignments', 'find').map((call) => call.args[0] as AnyRecord);
    // Tasks look for the status 'Assigned', where the shift test above counts 'Sent'.
    expect(query).toMatchObject({ user: ana, ref: task.uuid, status: 'Assigned' });
  });

  it('keeps the sent task, and shows nothing, when assigning a worker fails', async () => {
    const chat = await newChat([ana, ben]);
    const task = await app.api.service('tasks').get(taskIds.restockCups);
    const model = await opened(await channelRecord(chat.uuid));
    await backend.fail('assignments', 'find', { message: 'Assignments are down' });
    await model.sendTaskMessage(task);
    // Two workers give two lookups although assigning fails, so trouble with one worker does not
    // keep the other from being tried.
    await waitFor(() => expect(calls.of('assignments', 'find')).toHaveLength(2));
    // A toast raised late by a failed assignment would be missed if the checks ran before this.
    await backend.settle(app.api);
    expect(toastError).not.toHaveBeenCalled();
    expect(model.messages[0]).toMatchObject({ body: 'New Task Posted', loading: false, error: false });
    expect(model.taskCreatedModalVisible).toBe(true);
  });

  it('assigns nobody when the task message fails', async () => {
    const chat = await newChat([ana]);
    const task = (await app.api.service('tasks').get(taskIds.restockCups));
    const model = started(await channelRecord(chat.uuid));
    // Posted before the chat has opened: the send fails.
    await model.sendTaskMessage(task);
    expect(toastError).toHaveBeenCalledWith(expect.objectContaining({ message: CHAT_NOT_OPEN_MESSAGE }));
    expect(model.taskCreatedModalVisible).toBe(false);
    expect(calls.of('assignments', 'find')).toEqual([]);
  });
});

describe('what message details ask of the chat', () => {
  it('deletes a sent message, the channel\'s last message reading as removed when it is the newest', async () => {
    const chat = await newChat([ana]);
    const model = await opened(await channelRecord(chat.uuid));
    model.onChangeText('Oops');
    await model.sendTextMessage();
    // Waits for the copy to settle, because only then are its sid and index the service's own, as
    // the deletion needs.
    await waitFor(() => expect(model.messages[0]).toMatchObject({ index: 0, loading: false }));
    const [sent] = model.messages;
    await model.deleteMessage(sent.sid, sent.index);
    // Deleting marks the message and leaves it in the conversation, so the indexes of the others
    // do not shift.
    expect((await serviceMessages(chat.sid))[0].attributes).toMatchObject({ deleted: true });
    await waitFor(async () => expect((await channelRecord(chat.uuid)).lastMessage?.body).toBe('Message Removed By Sender'));
  });

  it.each([
    ['still sending', async (model: ChatModel) => {
      // Both the answer and the added event are held back for 500 ms; either one arriving early
      // could settle the copy before the deletion is tried.
      await backend.chat('delaySends', { answerMs: 500, addedEventMs: 500 });
      model.onChangeText('Slow');
      // Deliberately not awaited: the copy has to be still sending when the test goes on.
      void model.sendTextMessage();
    }],
    ['failed', async (model: ChatModel) => {
      model.onChangeText('x'.repeat(40 * 1024));
      await model.sendTextMessage();
    }],
  ])('refuses to delete a copy that is %s, so no other message is deleted at its index', async (_case, arrange) => {
    const chat = await newChat([ana]);
    await workerSends(ana, chat.sid, 'Keep me');
    const model = await opened(await channelRecord(chat.uuid));
    await arrange(model);
    const [copy] = model.messages;
    // A copy uses its own timestamp as its sid until the service gives it one. This confirms that
    // the entry under test is such a copy.
    expect(copy.sid).toBe(copy.attributes.timestamp);
    // Index 0 belongs to 'Keep me'. A deletion that went by the index alone would remove that
    // message, so the sid must be checked first.
    await expect(model.deleteMessage(copy.sid, 0)).rejects.toThrow('This message has not been sent yet.');
    // A sid that the list does not hold is refused in the same way.
    await expect(model.deleteMessage('MS-unknown', 0)).rejects.toThrow('This message has not been sent yet.');
    const held = await serviceMessages(chat.sid);
    expect(held[0]).toMatchObject({ body: 'Keep me' });
    expect(held[0].attributes.deleted).toBeUndefined();
  });

  it('texts a member a reminder of a message through the channel', async () => {
    const chat = await newChat([ana]);
    await workerSends(ana, chat.sid, 'Shift swap?');
    const model = await opened(await channelRecord(chat.uuid));
    await model.sendReminder(model.messages[0], { uuid: ana });
    const reminded = (await channelRecord(chat.uuid)).users?.find((user) => user.uuid === ana);
    // The reminder is recorded on the member's entry of the channel, with the index of the message
    // it was about: 0 for the first.
    expect(reminded).toMatchObject({ reminderIndex: 0 });
  });
});

describe('two chats stacked', () => {
  it('keeps each chat to its own conversation, and the one below opens its own again when shown', async () => {
    const first = await newChat([ana]);
    const second = await newChat([ben]);
    const below = await opened(await channelRecord(first.uuid));
    await workerSends(ana, first.sid, 'First, early');
    await waitFor(() => expect(bodies(below.messages)).toEqual(['First, early']));

    // The store holds one open conversation at a time, so opening the second chat takes it away
    // from the first, whose model is still running.
    const above = await opened(await channelRecord(second.uuid));
    expect(below.ownOpen).toBe(false);
    await workerSends(ana, first.sid, 'First, while covered');
    await workerSends(ben, second.sid, 'Second');
    await waitFor(() => expect(bodies(app.stores.chat.messages)).toEqual(['Second']));
    await backend.settle(app.api);
    // Checked a second time after settling, so a late event of the covered chat would be caught as
    // well.
    expect(bodies(app.stores.chat.messages)).toEqual(['Second']);
    // A send of the covered chat (an upload finishing late) reaches neither conversation.
    below.onChangeText('From below');
    await below.sendTextMessage();
    // The second conversation is the one to watch: it is open in the store, so a send that did not
    // check its owner would land there.
    expect((await serviceMessages(second.sid)).map((message) => message.body)).toEqual(['Second']);
    expect((await serviceMessages(first.sid)).map((message) => message.body)).toEqual(['First, early', 'First, while covered']);

    // The upper chat stops before the lower one is focused, the order in which a stacked screen is
    // left.
    above.stop();
    below.focus();
    await waitFor(() => expect(below.ownOpen).toBe(true));
    // The reopening loads the page again, which brings in the message sent while the chat was
    // covered.
    await waitFor(() => expect(bodies(app.stores.chat.messages)).toEqual(['First, while covered', 'First, early']));
    // The chat that was left listens no more; the one shown again does.
    await workerSends(ben, second.sid, 'Second, after');
    await workerSends(ana, first.sid, 'First, shown again');
    // Sent after the other chat's message, so once this one is shown, the check below has had time
    // to catch a stray arrival.
    await waitFor(() => expect(bodies(app.stores.chat.messages)[0]).toBe('First, shown again'));
    expect(bodies(app.stores.chat.messages)).not.toContain('Second, after');
  });

  it('does not open again when nothing covered it', async () => {
    const chat = await newChat([ana]);
    const model = await opened(await channelRecord(chat.uuid));
    await workerSends(ana, chat.sid, 'Hello');
    await waitFor(() => expect(model.messages).toHaveLength(1));
    const held = app.stores.chat.messages;
    model.focus();
    // `toBe` asks for the very same array, not an equal one, so it fails if focusing replaced the
    // list.
    expect(app.stores.chat.messages).toBe(held);
    expect(model.opening).toBe('open');
  });
});


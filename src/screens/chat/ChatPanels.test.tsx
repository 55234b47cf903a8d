/*
 * Runs the composer's voice, album and camera panels and the message details sheet inside the
 * whole app, signed in to a test backend, with the recorder, camera, photo library, permissions
 * and file reader replaced by drivers the tests control. Each test opens a chat through the root
 * navigation, presses controls by their accessible names, then checks both the screen and the chat
 * store. The drivers and the backend are set up before the app starts and cleared after every
 * test, because they are held by modules rather than by the app.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { channelIds, DEMO_SIGN_IN } from '../../../devserver/seed';
import { setAudioRecorderDriver } from '../../platform/audioRecorder';
import { createTestRecorder, type TestRecorder } from '../../platform/audioRecorder.testing';
import { setCameraDriver } from '../../platform/camera';
import { createTestCamera, type TestCamera } from '../../platform/camera.testing';
import { setFileBytesReader } from '../../platform/fileBytes';
import { setPermissionDriver } from '../../platform/permissions';
import { setPhotoLibraryDriver } from '../../platform/photoLibrary';
import { createTestLibrary, testPhotos } from '../../platform/photoLibrary.testing';
import { REMOVED_MESSAGE_TEXT, type ChatMessage } from '../../stores/types/chat';
import type { Channel } from '../../stores/types/channel';
import { nodeHttpClient, startApp, type RunningApp } from '../../testing/appHarness';
import { captureAlerts } from '../../testing/dialog';
import { screenBackendServingUploads, type ScreenBackend } from '../../testing/screenBackend';

jest.mock('../../platform/splash', () => ({ hideSplash: jest.fn(), keepSplashVisible: jest.fn() }));
jest.mock('../../app/updatePrompt', () => ({ promptForUpdate: jest.fn(() => Promise.resolve(false)) }));

// The player is driven by hand: what it is given to play, and its load report.
const mockPlayers: Record<string, unknown>[] = [];
// Jest lifts this call above the imports and lets its factory name an outer variable only when the
// name starts with "mock", so `mockPlayers` must keep that prefix. The array is touched only when
// the fake renders, by which time it has been initialised.
jest.mock('../../platform/audioPlayer', () => ({
  AudioPlayer: function FakeAudioPlayer(props: Record<string, unknown>) {
    // Each render adds its props, so the last entry holds what the player was most recently given.
    mockPlayers.push(props);
    return null;
  },
}));

let backend: ScreenBackend;
let app: RunningApp;
let recorder: TestRecorder;
let camera: TestCamera;
let alerts: ReturnType<typeof captureAlerts>;
// Uploads are stored by this backend, the build's upload origin here.
const startedBackend = screenBackendServingUploads();

// The drivers go in before `startApp`, so the app never runs against the real device modules.
// Permissions answer "authorized" at once, which keeps permission prompts out of these tests.
beforeEach(async () => {
  backend = startedBackend();
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  recorder = createTestRecorder();
  setAudioRecorderDriver(recorder.driver);
  camera = createTestCamera();
  setCameraDriver(camera.driver);
  setPhotoLibraryDriver(createTestLibrary(testPhotos(3)).driver);
  setPermissionDriver({ check: async () => 'authorized', request: async () => 'authorized' });
  // The recorder's files as recorded; the library's and camera's as a few bytes each.
  setFileBytesReader((address) => (address.includes('/cache/voice-') ? recorder.readFile(address) : Promise.resolve(new Uint8Array([255, 216, 255]))));
  // Emptied in place, since the mocked player holds on to this same array.
  mockPlayers.length = 0;
  app = await startApp(backend.url, nodeHttpClient);
  await app.signIn(DEMO_SIGN_IN);
  await screen.findByTestId('home-screen');
  // The home screen being shown does not prove that the chat client is set, so the client is
  // waited for as well before a test opens a chat.
  await waitFor(() => expect(app.stores.chat.client).not.toBeNull());
  alerts = captureAlerts();
});

// The app closes while console.info is still silenced; the spies are restored last. Passing null
// to each setter takes back the driver that `beforeEach` put in, so a double does not carry over
// into the next test.
afterEach(async () => {
  alerts.restore();
  await backend.clear();
  await app.close();
  setAudioRecorderDriver(null);
  setCameraDriver(null);
  setPhotoLibraryDriver(null);
  setPermissionDriver(null);
  setFileBytesReader(null);
  jest.restoreAllMocks();
});

/**
 * Opens a chat the way the app does, with a full channel record as the route param. It waits for
 * at least one message, so it suits only channels that are seeded with messages; an empty one
 * would time out here.
 */
async function openChat(uuid: string): Promise<Channel> {
  const chat = await app.api.service('channels').get(uuid);
  act(() => app.stores.rootNavigation.navigate('Chat', { chat, title: 'The chat' }));
  await screen.findByTestId('chat-screen');
  await waitFor(() => expect(app.stores.chat.messages.length).toBeGreaterThan(0));
  return chat;
}

/**
 * `getByRole` throws when no control or more than one has the name, so a name must be unique on
 * the screen at that moment. That is why `confirm` looks inside the confirm bar: the composer has
 * a "Send" of its own.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/** The confirm bar's "Send", not the composer's. */
const confirm = () => fireEvent.press(within(screen.getByTestId('confirm-bar')).getByRole('button', { name: 'Send' }));

/**
 * Needs the toolbar to be hidden, because the toggle is called "Show tools" only then.
 */
function openPanel(name: 'Voice message' | 'Camera') {
  press('Show tools');
  press(name);
}

/** The newest message once the service's record of it has come and its send has settled. */
async function sent(kind: string): Promise<ChatMessage> {
  // The list is newest first, so the message just sent is at 0. A matching type alone would also
  // fit the pending copy, whose sid is still its timestamp; the last two checks hold out until the
  // service's record has replaced it.
  await waitFor(() => {
    const [newest] = app.stores.chat.messages;
    expect(newest.attributes.type).toBe(kind);
    expect(newest.loading).toBe(false);
    expect(newest.sid).not.toBe(newest.attributes.timestamp);
  });
  return app.stores.chat.messages[0];
}

/**
 * Matches any address with the upload folder in its path, as the rest of the address differs from
 * run to run.
 */
const uploaded = expect.stringMatching(/\/USER_ASSETS\//);

describe('the composer panels', () => {
  it('records a voice message, sends it uploaded, closes the panel, and plays it', async () => {
    await openChat(channelIds.cafeAna);
    openPanel('Voice message');
    const mic = () => screen.getByRole('button', { name: 'Record a voice message' });
    // The hold is timed by a fixed clock: the press starts at `start` and ends at `start + 1500`,
    // so the recording counts as 1.5 seconds without the test waiting that long.
    const clock = jest.spyOn(Date, 'now');
    const start = Date.now();
    clock.mockReturnValue(start);
    fireEvent(mic(), 'pressIn');
    await screen.findByText('Listening...');
    clock.mockReturnValue(start + 1500);
    fireEvent(mic(), 'pressOut');
    await screen.findByTestId('confirm-bar');
    // Real time returns before the send, so the message and the waits that follow do not run on
    // the frozen clock.
    clock.mockRestore();
    confirm();
    // Checked without waiting: the panel has to close on the press itself, not when the upload
    // ends.
    expect(screen.queryByTestId('voice-recorder')).toBeNull();
    expect(screen.queryByTestId('confirm-bar')).toBeNull();
    const message = await sent('audio');
    expect(message).toMatchObject({ body: 'New Audio Message', attributes: { url: uploaded } });
    const bubble = within(await screen.findByTestId(`audio-bubble-${message.sid}`));
    // A function rather than a value, because every render records new props and the checks below
    // need the latest ones.
    const player = () => mockPlayers[mockPlayers.length - 1];
    expect(player().uri).toBe(message.attributes.url);
    // Stands for the player reporting a loaded file of 1.5 seconds. It is called outside any
    // event, so `act` is needed to let the resulting render finish before Play is pressed.
    act(() => (player().onLoad as (seconds: number) => void)(1.5));
    fireEvent.press(bubble.getByRole('button', { name: 'Play' }));
    expect(player().paused).toBe(false);
  });

  it('sends a picture of the album, with its size', async () => {
    await openChat(channelIds.cafeAna);
    // With a panel open, the album control goes straight to the album strip.
    openPanel('Camera');
    press('Pictures and files');
    fireEvent.press(await screen.findByRole('button', { name: 'Photo photo-02.jpg' }));
    confirm();
    expect(screen.queryByTestId('album-picker')).toBeNull();
    const message = await sent('image');
    // The file reader hands out three bytes for a photo, so 900 by 1200 cannot have been read from
    // the file; it has to come with the picked library entry.
    expect(message).toMatchObject({ body: 'New Image Message', attributes: { url: uploaded, width: 900, height: 1200 } });
  });

  it.each([
    ['a photo', 'Take a photo', 'image', { body: 'New Image Message', attributes: { width: 1024, height: 768 } }],
    ['a video', 'Record a video', 'video', { body: 'New Video Message', attributes: {} }],
  ])('sends %s of the camera', async (_case, control, kind, expected) => {
    await openChat(channelIds.cafeAna);
    openPanel('Camera');
    await screen.findByTestId('camera-preview-back');
    press(control);
    // A photo leads straight to the confirm bar, while a video first has to be stopped by a second
    // press.
    if (kind === 'video') {
      await screen.findByRole('button', { name: 'Stop recording' });
      press('Stop recording');
    }
    await screen.findByTestId('confirm-bar');
    confirm();
    expect(screen.queryByTestId('camera-capture')).toBeNull();
    const message = await sent(kind);
    // `attributes` is spread again because the outer spread alone would let the new object replace
    // it, and the expected width and height would go unchecked.
    expect(message).toMatchObject({ ...expected, attributes: { ...expected.attributes, url: uploaded } });
    // `toMatchObject` ignores extra properties, so the absence of a width needs its own check.
    if (kind === 'video') expect(message.attributes.width).toBeUndefined();
  });
});

describe('message details', () => {
  it('open on a long press, and delete the newest message while a pending copy stands in front', async () => {
    const chat = await openChat(channelIds.cafeAna);
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Doors at six');
    press('Send');
    const mine = await sent('text');
    // A photo whose file is never read stays a pending copy in front of the text.
    setFileBytesReader(() => new Promise<Uint8Array>(() => undefined));
    openPanel('Camera');
    await screen.findByTestId('camera-preview-back');
    press('Take a photo');
    await screen.findByTestId('confirm-bar');
    confirm();
    // From here the pending photo is at 0 and the text at 1. Its upload never ends, so that order
    // holds for the rest of the test.
    await waitFor(() => expect(app.stores.chat.messages[0]).toMatchObject({ loading: true, attributes: { type: 'image' } }));

    fireEvent(screen.getByText('Doors at six'), 'longPress');
    const details = within(await screen.findByTestId('message-details'));
    expect(details.getByText('Not seen by 1 people')).toBeOnTheScreen();
    fireEvent.press(details.getByRole('button', { name: 'Delete message' }));
    // Asks the service rather than the store, so the deletion is proved to have reached the
    // backend.
    const lastMessage = async () => (await app.api.service('channels').get(chat.uuid)).lastMessage;
    await act(async () => {
      alerts.press('Remove');
      // The index is the one the service gave the text. A deletion that went by list position and
      // hit the photo or an older message would fail here.
      await waitFor(async () => expect(await lastMessage()).toMatchObject({ index: mine.index, body: REMOVED_MESSAGE_TEXT }));
      await app.api.dispatcher.idle();
    });
    expect(screen.queryByTestId('message-details')).toBeNull();
    // Still at 1, since the removed text keeps its place behind the pending photo.
    await waitFor(() => expect(app.stores.chat.messages[1].attributes.deleted).toBe(true));
  });

  it('of another member’s message offer neither delete nor "Send SMS"', async () => {
    await openChat(channelIds.cafeAna);
    fireEvent(await screen.findByText('See you at six.'), 'longPress');
    const details = within(await screen.findByTestId('message-details'));
    // The heading is found first, so that the two missing buttons below mean they are not offered,
    // not that the sheet has yet to render.
    expect(details.getByText('Message Details')).toBeOnTheScreen();
    expect(details.queryByRole('button', { name: 'Delete message' })).toBeNull();
    expect(details.queryByRole('button', { name: /^Send SMS/ })).toBeNull();
    fireEvent.press(details.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByTestId('message-details')).toBeNull());
  });
});

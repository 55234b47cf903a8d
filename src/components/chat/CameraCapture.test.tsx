/*
 * Drives CameraCapture with a test camera that records its calls and can be told to fail, to
 * refuse access or to reach a recording limit. Fake timers are on for each test, so nothing
 * asynchronous moves until flush advances the clock. The usual path is renderCamera, press a
 * control, flush, then compare the camera's calls, the screen and the two send callbacks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, Vibration } from 'react-native';

import { setCameraDriver } from '../../platform/camera';
import { createTestCamera, type TestCamera } from '../../platform/camera.testing';
import { hideToast } from '../lib/toast';
import { ToastHost } from '../ui/ToastHost';
import { CameraCapture } from './CameraCapture';

let camera: TestCamera;

beforeEach(() => {
  jest.useFakeTimers();
  camera = createTestCamera();
  setCameraDriver(camera.driver);
  // The mock is shared by the tests, and a call left over from an earlier one could satisfy the
  // vibration check.
  jest.mocked(Vibration.vibrate).mockClear();
});

afterEach(() => {
  hideToast();
  setCameraDriver(null);
  jest.useRealTimers();
});

/**
 * With 0 no time passes, but promises that are waiting still get to settle. Inside act, the state
 * changes they cause are rendered before it returns.
 */
const flush = (ms = 0) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

async function renderCamera() {
  const onSendPhoto = jest.fn();
  const onSendVideo = jest.fn();
  const view = render(
    <>
      <CameraCapture onSendPhoto={onSendPhoto} onSendVideo={onSendVideo} />
      <ToastHost />
    </>,
  );
  await flush();
  return { ...view, onSendPhoto, onSendVideo };
}

/** Presses a control and lets the camera answer (a preview that comes back asks for access again). */
async function press(name: string) {
  // getByRole throws when the button is missing, so each press also checks that the control is
  // there.
  fireEvent.press(screen.getByRole('button', { name }));
  await flush();
}
const kinds = () => camera.calls.map((call) => call.kind);

describe('a photo', () => {
  it('is taken 1024 wide at quality 0.8, offered, and sent as a photo', async () => {
    const { onSendPhoto, onSendVideo } = await renderCamera();
    await press('Take a photo');
    await flush();
    expect(camera.calls).toEqual([{ kind: 'takePicture', options: { width: 1024, quality: 0.8 } }]);
    await press('Send');
    // The result carries a size, which is what sends it to onSendPhoto.
    expect(onSendPhoto).toHaveBeenCalledWith({ uri: 'file:///cache/Camera/picture-1.jpg', width: 1024, height: 768 });
    expect(onSendVideo).not.toHaveBeenCalled();
    // Sending drops the confirm bar, so the live preview comes back.
    expect(screen.getByTestId('camera-preview-back')).toBeOnTheScreen();
  });

  it('that fails shows its message and offers nothing', async () => {
    camera.failNext('takePicture', new Error('The camera is busy'));
    await renderCamera();
    await press('Take a photo');
    await flush();
    expect(screen.getByText('The camera is busy')).toBeOnTheScreen();
    expect(screen.queryByTestId('confirm-bar')).toBeNull();
  });

  // One dimension is enough to make a photo. All three cases go through the photo button, which
  // shows that the result's shape decides and not the button pressed.
  it.each([
    ['a width only', 'photo', { uri: 'file:///a.jpg', width: 10 }],
    ['a height only', 'photo', { uri: 'file:///a.jpg', height: 10 }],
    ['neither', 'video', { uri: 'file:///a.mp4' }],
  ])('a capture with %s is sent as a %s', async (_case, kind, capture) => {
    // The cast lets a result through that lacks fields the type demands.
    camera.photo = capture as never;
    const { onSendPhoto, onSendVideo } = await renderCamera();
    await press('Take a photo');
    await flush();
    await press('Send');
    // Comparing the whole call list also proves that the callback ran exactly once.
    expect((kind === 'photo' ? onSendPhoto : onSendVideo).mock.calls).toEqual([[capture]]);
  });
});

describe('a video', () => {
  it('records at 480p up to 60 s and 30 MiB, counts, vibrates, and is sent as a video when stopped', async () => {
    const { onSendVideo, onSendPhoto } = await renderCamera();
    await press('Record a video');
    await flush();
    // 31457280 is 30 × 1024 × 1024.
    expect(camera.calls).toEqual([
      { kind: 'recordVideo', options: { quality: '480p', maxDurationSeconds: 60, maxFileBytes: 31457280 } },
    ]);
    expect(Vibration.vibrate).toHaveBeenCalledWith(300);
    // Recording hides the other controls.
    expect(screen.queryByRole('button', { name: 'Take a photo' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Switch camera' })).toBeNull();
    await flush(12_000);
    expect(screen.getByLabelText('Recorded time')).toHaveTextContent('0:12');
    await press('Stop recording');
    await flush();
    // Stopping returns no video itself; the recordVideo call still pending resolves with it and
    // brings up the confirm bar.
    expect(kinds()).toEqual(['recordVideo', 'stopRecording']);
    await press('Send');
    expect(onSendVideo).toHaveBeenCalledWith({ uri: 'file:///cache/Camera/video-1.mp4' });
    expect(onSendPhoto).not.toHaveBeenCalled();
  });

  it('that ends by itself at a limit is offered just the same, and the counter starts over', async () => {
    await renderCamera();
    await press('Record a video');
    await flush(60_000);
    // Ends the recording from the camera's side, without a press on the stop button.
    await act(async () => camera.reachLimit());
    await flush();
    expect(screen.getByTestId('confirm-bar')).toBeOnTheScreen();
    await press('Cancel');
    await press('Record a video');
    await flush(2000);
    // Had the counter not been reset, the first recording's 60 seconds would still be included.
    expect(screen.getByLabelText('Recorded time')).toHaveTextContent('0:02');
  });

  it('that fails shows its message, offers nothing and stops the counter', async () => {
    camera.failNext('recordVideo', new Error('No space left for the video'));
    await renderCamera();
    await press('Record a video');
    await flush();
    expect(screen.getByText('No space left for the video')).toBeOnTheScreen();
    expect(screen.queryByTestId('confirm-bar')).toBeNull();
    // The record button is drawn only while not recording, so its return shows that the state was
    // cleared after the failure.
    expect(screen.getByRole('button', { name: 'Record a video' })).toBeOnTheScreen();
  });
});

describe('the camera', () => {
  it('switches between the back and the front lens, and opens on the back one', async () => {
    const view = await renderCamera();
    await press('Switch camera');
    expect(screen.getByTestId('camera-preview-front')).toBeOnTheScreen();
    await press('Switch camera');
    expect(screen.getByTestId('camera-preview-back')).toBeOnTheScreen();
    await press('Switch camera');
    // Unmounts with the front lens chosen, so the next check shows that the choice is not kept.
    view.unmount();
    await renderCamera();
    expect(screen.getByTestId('camera-preview-back')).toBeOnTheScreen();
  });

  it('without access says so and leads to the settings', async () => {
    // Has to be set before rendering, since access is asked for on mount.
    camera.granted = false;
    // Resolves at once, so no real settings screen is involved.
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    await renderCamera();
    expect(screen.getByText('Camera permissions denied.')).toBeOnTheScreen();
    await press('Open settings');
    expect(openSettings).toHaveBeenCalledTimes(1);
    openSettings.mockRestore();
  });
});

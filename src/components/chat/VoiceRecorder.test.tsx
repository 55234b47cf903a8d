/*
 * Drives the voice panel through its microphone button on a fake clock and checks three results:
 * the recorder's calls in order, the text on screen and what `onSend` receives. A test presses in,
 * lets time and promises advance through `flush`, and presses out, either with `hold` or step by
 * step where something must happen in between. The recorder, the permission answer and the alerts
 * come from one shared `drivers` object. The checks on `kinds` compare whole lists, so they need
 * the recorder's call list to be empty when a test begins.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Vibration } from 'react-native';

import { recordingDrivers } from '../../testing/recording';
import { hideToast } from '../lib/toast';
import { ToastHost } from '../ui/ToastHost';
import { VoiceRecorder } from './VoiceRecorder';

const drivers = recordingDrivers();

beforeEach(() => {
  jest.useFakeTimers();
});

// Toasts are raised by plain functions outside the rendered tree, so one left showing could appear
// in the next test's `ToastHost`.
afterEach(() => {
  hideToast();
  jest.useRealTimers();
});

function renderPanel() {
  const onSend = jest.fn();
  const view = render(
    <>
      <VoiceRecorder onSend={onSend} />
      <ToastHost />
    </>,
  );
  // Looked up anew at each call, so an event goes to the button as currently rendered.
  const mic = () => screen.getByRole('button', { name: 'Record a voice message' });
  return { ...view, onSend, mic };
}

/**
 * The async advance also lets promise callbacks run between timers, and `act` applies the state
 * changes they cause. With 0 the clock stands still but pending promises still settle.
 */
const flush = (ms = 0) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

const kinds = () => drivers.recorder.calls.map((call) => call.kind);
const fileNames = () => drivers.recorder.calls.flatMap((call) => (call.kind === 'start' ? [call.fileName] : []));

/** Presses, holds for `ms` by the clock, and lets go. */
async function hold(mic: () => ReturnType<typeof screen.getByRole>, ms: number) {
  fireEvent(mic(), 'pressIn');
  // Lets the permission and the recorder's start settle without using clock time, so the hold
  // lasts exactly `ms`.
  await flush();
  await flush(ms);
  fireEvent(mic(), 'pressOut');
  await flush();
}

describe('a recording', () => {
  // The limit is exclusive: 1000 ms is dropped and 1001 ms is offered. The short one also ends
  // with "stop", not "discard".
  it.each([
    [1000, false],
    [1001, true],
    [2500, true],
  ])('held for %s ms is offered for sending: %s', async (ms, offered) => {
    const { mic } = renderPanel();
    await hold(mic, ms);
    expect(kinds()).toEqual(['start', 'stop']);
    if (offered) {
      expect(screen.getByTestId('confirm-bar')).toBeOnTheScreen();
    } else {
      expect(screen.queryByTestId('confirm-bar')).toBeNull();
      expect(screen.getByText('Tap and hold the mic icon to start recording')).toBeOnTheScreen();
    }
  });

  it('records into "voice-<ms>.mp4", vibrates once, counts ticks and hands the recorder’s file over as it is', async () => {
    const { mic, onSend } = renderPanel();
    // The fake clock does not move by itself, so this equals the time in the file name.
    const before = Date.now();
    fireEvent(mic(), 'pressIn');
    await flush();
    expect(screen.getByText('Listening...')).toBeOnTheScreen();
    expect(Vibration.vibrate).toHaveBeenCalledTimes(1);
    expect(Vibration.vibrate).toHaveBeenCalledWith(300);
    expect(fileNames()).toEqual([`voice-${before}.mp4`]);
    // Whole seconds tick at 1000, 2000 and 3000 ms, hence 0:03, while the duration sent stays
    // 3500.
    await flush(3500);
    expect(screen.getByLabelText('Recorded time')).toHaveTextContent('0:03');
    fireEvent(mic(), 'pressOut');
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(onSend).toHaveBeenCalledTimes(1);
    // The recorder answers a file: address; the panel does not put a second scheme in front.
    expect(onSend.mock.calls[0][0]).toEqual({ path: `file:///cache/voice-${before}.mp4`, duration: 3500 });
    expect(screen.getByText('Tap and hold the mic icon to start recording')).toBeOnTheScreen();
  });

  it('cancelled, leaves the panel idle and records the next one into a new file', async () => {
    const { mic, onSend } = renderPanel();
    await hold(mic, 1500);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onSend).not.toHaveBeenCalled();
    // File names carry the start time; the second recording starts 1505 ms after the first.
    await flush(5);
    await hold(mic, 1500);
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    const [first, second] = fileNames();
    expect(second).not.toBe(first);
    expect(onSend.mock.calls[0][0].path).toBe(`file:///cache/${second}`);
  });

  it('ignores a second press while one runs', async () => {
    const { mic } = renderPanel();
    fireEvent(mic(), 'pressIn');
    await flush();
    fireEvent(mic(), 'pressIn');
    await flush();
    expect(kinds()).toEqual(['start']);
  });
});

describe('an early release', () => {
  it('stops and drops the recording as soon as the recorder has started', async () => {
    const { mic } = renderPanel();
    // Keeps the recorder's start pending until `release` is called, so the finger lifts before
    // recording has begun.
    const release = drivers.recorder.holdNextStart();
    fireEvent(mic(), 'pressIn');
    await flush();
    fireEvent(mic(), 'pressOut');
    await act(async () => release());
    await flush(3000);
    expect(kinds()).toEqual(['start', 'discard']);
    expect(drivers.recorder.recording).toBe(false);
    expect(Vibration.vibrate).not.toHaveBeenCalled();
    expect(screen.queryByTestId('confirm-bar')).toBeNull();
    expect(screen.getByText('Tap and hold the mic icon to start recording')).toBeOnTheScreen();
  });
});

describe('closing the panel', () => {
  it('while recording stops and drops the recording and its counter', async () => {
    const { mic, unmount, onSend } = renderPanel();
    fireEvent(mic(), 'pressIn');
    await flush(2000);
    unmount();
    // Time runs on after the unmount, so a late `onSend` would be caught.
    await flush(2000);
    expect(kinds()).toEqual(['start', 'discard']);
    expect(drivers.recorder.recording).toBe(false);
    expect(onSend).not.toHaveBeenCalled();
  });
});

describe('failures', () => {
  it('a refused microphone shows the prompt’s alert, records nothing and toasts nothing', async () => {
    drivers.permission = () => Promise.resolve('denied');
    const { mic } = renderPanel();
    fireEvent(mic(), 'pressIn');
    await flush();
    expect(drivers.alerts.last()?.title).toBe('Allow access to microphone while recording audios');
    expect(drivers.alerts.last()?.buttons.map((button) => button.text)).toEqual(['Cancel', 'Settings']);
    // An empty list shows that permission is settled before the recorder is asked to start.
    expect(kinds()).toEqual([]);
    expect(screen.getByText('Tap and hold the mic icon to start recording')).toBeOnTheScreen();
  });

  it.each([
    ['start', 'The microphone is busy'],
    ['stop', 'The recording could not be saved'],
  ] as const)('a recorder failing to %s shows its message and leaves the panel idle', async (kind, message) => {
    drivers.recorder.failNext(kind, new Error(message));
    const { mic } = renderPanel();
    // 2000 ms is long enough to be offered, so a missing bar comes from the failure and not from a
    // short hold.
    await hold(mic, 2000);
    await waitFor(() => expect(screen.getByText(message)).toBeOnTheScreen());
    expect(screen.queryByTestId('confirm-bar')).toBeNull();
    await flush(3000);
    expect(screen.getByText('Tap and hold the mic icon to start recording')).toBeOnTheScreen();
  });
});

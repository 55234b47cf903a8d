/*
 * Exercises the press-and-hold voice recorder through its button, with drivers standing in for the
 * recorder, the permission prompt and the alerts. The component tests render it beside a toast
 * host, fire pressIn and pressOut, then check the recorder's call list, the onEnd callback and the
 * text on screen. Starting is asynchronous, so a test waits for the state it needs before firing
 * the next event. Tests that count seconds install fake timers before rendering, so that the clock
 * starts on them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Vibration } from 'react-native';

import type { PermissionStatus } from '../../platform/permissions';
import { recordingDrivers } from '../../testing/recording';
import { hideToast } from '../lib/toast';
import { ToastHost } from './ToastHost';
import { formatDuration, MICROPHONE_PERMISSION_TITLE, VoiceNoteRecorder } from './VoiceNoteRecorder';

/**
 * Tests compare the whole call list, so each relies on finding it empty at its start.
 */
const drivers = recordingDrivers();

// Fake timers left on would hang a later test that waits on a real setTimeout, such as the 10 ms
// pause in the permission test. Hiding the toast keeps one test's message from reaching the next.
afterEach(() => {
  hideToast();
  jest.useRealTimers();
});

function renderRecorder() {
  const onEnd = jest.fn();
  const view = render(
    <>
      <VoiceNoteRecorder onEnd={onEnd} />
      <ToastHost />
    </>,
  );
  // Looked up anew on each call, so events go to the button as last rendered; after an unmount the
  // lookup would throw.
  const button = () => screen.getByRole('button', { name: 'Record a voice note' });
  return { ...view, onEnd, button };
}

const calls = () => drivers.recorder.calls.map((call) => call.kind);

describe('a press and release', () => {
  it('records into a new "-voice.mp4" file, vibrates once and hands the file over', async () => {
    const { onEnd, button } = renderRecorder();
    const before = Date.now();
    fireEvent(button(), 'pressIn');
    await screen.findByText('recording');
    expect(Vibration.vibrate).toHaveBeenCalledTimes(1);
    expect(Vibration.vibrate).toHaveBeenCalledWith(300);
    const start = drivers.recorder.calls[0];
    // The kind check narrows the union so that fileName can be read; a call of another kind yields
    // false, which fails the match.
    expect(start.kind === 'start' && start.fileName).toMatch(/^\d{13}-voice\.mp4$/);
    // The part before the dash is the millisecond stamp. The fallback of 0 cannot pass the
    // comparison with the time taken before the press.
    const stamp = start.kind === 'start' ? Number(start.fileName.split('-')[0]) : 0;
    expect(stamp).toBeGreaterThanOrEqual(before);
    fireEvent(button(), 'pressOut');
    await waitFor(() => expect(onEnd).toHaveBeenCalledTimes(1));
    // The release comes before the first one-second tick, so the duration is 0.
    expect(onEnd.mock.calls[0][0]).toEqual({ path: expect.stringMatching(/\/\d{13}-voice\.mp4$/), duration: 0 });
    expect(screen.getByText('Tap and hold the mic icon to start recording')).toBeOnTheScreen();
    expect(calls()).toEqual(['start', 'stop']);
  });

  it('gives every recording a file name of its own', async () => {
    const { onEnd, button } = renderRecorder();
    for (let i = 0; i < 2; i += 1) {
      fireEvent(button(), 'pressIn');
      await screen.findByText('recording');
      // File names come from the millisecond clock, so without this pause two quick recordings
      // could share one.
      await act(() => new Promise((resolve) => setTimeout(resolve, 2)));
      fireEvent(button(), 'pressOut');
      await waitFor(() => expect(onEnd).toHaveBeenCalledTimes(i + 1));
    }
    expect(onEnd.mock.calls[0][0].path).not.toBe(onEnd.mock.calls[1][0].path);
  });

  it('does not start a second recording while one runs', async () => {
    const { button } = renderRecorder();
    fireEvent(button(), 'pressIn');
    await screen.findByText('recording');
    fireEvent(button(), 'pressIn');
    // Lets queued promise callbacks run, which gives an unwanted second start the chance to show
    // up in the list.
    await act(() => Promise.resolve());
    expect(calls()).toEqual(['start']);
  });

  it('lets go without a recording and calls nothing', async () => {
    const { onEnd, button } = renderRecorder();
    fireEvent(button(), 'pressOut');
    await act(() => Promise.resolve());
    expect(calls()).toEqual([]);
    expect(onEnd).not.toHaveBeenCalled();
  });
});

describe('the clock', () => {
  it('counts whole seconds while recording and goes back to 0:00 after the stop', async () => {
    jest.useFakeTimers();
    const { button, onEnd } = renderRecorder();
    fireEvent(button(), 'pressIn');
    // Advancing by 0 ms runs what is already due and lets the promises between press and recording
    // settle, without moving the clock on.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByText('recording')).toBeOnTheScreen();
    // Seven one-second ticks: 7000 ms shows as 0:07 and is handed over as a duration of 7.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(7000);
    });
    expect(screen.getByLabelText('Recorded time')).toHaveTextContent('0:07');
    fireEvent(button(), 'pressOut');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(onEnd.mock.calls[0][0]).toMatchObject({ duration: 7 });
    expect(screen.getByLabelText('Recorded time')).toHaveTextContent('0:00');
    // An interval that outlived the stop would count on during these five seconds, so the display
    // must still read 0:00.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(5000);
    });
    expect(screen.getByLabelText('Recorded time')).toHaveTextContent('0:00');
  });

  it('stops when stopping fails, and the failure shows as a toast', async () => {
    jest.useFakeTimers();
    const { button, onEnd } = renderRecorder();
    fireEvent(button(), 'pressIn');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(3000);
    });
    // The failure has to be armed before the release, since the release is what calls stop.
    drivers.recorder.failNext('stop', new Error('The microphone went away'));
    fireEvent(button(), 'pressOut');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByText('The microphone went away')).toBeOnTheScreen();
    expect(onEnd).not.toHaveBeenCalled();
    expect(screen.getByText('Tap and hold the mic icon to start recording')).toBeOnTheScreen();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(4000);
    });
    expect(screen.getByLabelText('Recorded time')).toHaveTextContent('0:00');
  });

  it.each([
    [0, '0:00'],
    [7, '0:07'],
    [59, '0:59'],
    [60, '1:00'],
    [165, '2:45'],
    [3599, '59:59'],
    [3600, '0:00'],
    [3661, '1:01'],
    [-5, '0:00'],
    [Number.NaN, '0:00'],
    [12.9, '0:12'],
  ])('shows %s seconds as %s', (seconds, shown) => {
    // The remainder drops whole hours: 3661 % 3600 leaves 61, shown as 1:01, and 3600 leaves 0.
    // Negative and NaN input count as 0, and 12.9 is floored to 12.
    expect(formatDuration(seconds)).toBe(shown);
  });
});

describe('a start that is still pending', () => {
  it('is dropped as soon as the recorder has started when the button was let go meanwhile', async () => {
    const { onEnd, button } = renderRecorder();
    const release = drivers.recorder.holdNextStart();
    fireEvent(button(), 'pressIn');
    // The call is logged while the start is still held, so seeing it means the press is past the
    // permission step and waiting on the recorder.
    await waitFor(() => expect(calls()).toEqual(['start']));
    fireEvent(button(), 'pressOut');
    await act(async () => release());
    // The late start ends in discard rather than stop, so there is no result to pass to onEnd.
    await waitFor(() => expect(calls()).toEqual(['start', 'discard']));
    expect(drivers.recorder.recording).toBe(false);
    expect(onEnd).not.toHaveBeenCalled();
    expect(Vibration.vibrate).not.toHaveBeenCalled();
    expect(screen.getByText('Tap and hold the mic icon to start recording')).toBeOnTheScreen();
    // The next press records normally.
    fireEvent(button(), 'pressIn');
    await screen.findByText('recording');
    fireEvent(button(), 'pressOut');
    await waitFor(() => expect(onEnd).toHaveBeenCalledTimes(1));
  });

  it('never starts the recorder when the button was let go during the permission prompt', async () => {
    let grant: (status: PermissionStatus) => void = () => undefined;
    // The prompt stays open until the test calls grant, which the promise's executor sets once
    // permission is asked for.
    drivers.permission = () => new Promise((resolve) => (grant = resolve));
    const { button } = renderRecorder();
    fireEvent(button(), 'pressIn');
    fireEvent(button(), 'pressOut');
    await act(async () => grant('authorized'));
    // An absent call cannot be waited for, so a short real pause gives an unwanted start time to
    // appear.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(calls()).toEqual([]);
  });

  it('is dropped when the screen goes before the recorder has started', async () => {
    const { unmount, button, onEnd } = renderRecorder();
    const release = drivers.recorder.holdNextStart();
    fireEvent(button(), 'pressIn');
    await waitFor(() => expect(calls()).toEqual(['start']));
    unmount();
    await act(async () => release());
    await waitFor(() => expect(calls()).toEqual(['start', 'discard']));
    expect(onEnd).not.toHaveBeenCalled();
  });
});

describe('leaving the screen', () => {
  it('stops and drops a running recording and its clock', async () => {
    jest.useFakeTimers();
    // Spied on after the fake timers are installed, because installing them replaces the global
    // functions.
    const started = jest.spyOn(globalThis, 'setInterval');
    const cleared = jest.spyOn(globalThis, 'clearInterval');
    const { unmount, button, onEnd } = renderRecorder();
    fireEvent(button(), 'pressIn');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2000);
    });
    // Other code may start intervals too, so the recorder's clock is picked out by its 1000 ms
    // period; its index then finds the handle that must be cleared.
    const clock = started.mock.calls.findIndex(([, ms]) => ms === 1000);
    expect(clock).toBeGreaterThanOrEqual(0);
    unmount();
    expect(cleared).toHaveBeenCalledWith(started.mock.results[clock].value);
    // Checked without waiting: the discard has to be issued during the unmount itself.
    expect(calls()).toEqual(['start', 'discard']);
    expect(onEnd).not.toHaveBeenCalled();
    started.mockRestore();
    cleared.mockRestore();
  });
});

describe('without the microphone', () => {
  it('explains in an alert, records nothing and shows no toast', async () => {
    drivers.permission = () => Promise.resolve('denied');
    const { button, onEnd } = renderRecorder();
    fireEvent(button(), 'pressIn');
    await waitFor(() => expect(drivers.alerts.last()?.title).toBe(MICROPHONE_PERMISSION_TITLE));
    fireEvent(button(), 'pressOut');
    await act(() => Promise.resolve());
    expect(calls()).toEqual([]);
    expect(onEnd).not.toHaveBeenCalled();
    expect(screen.queryByText('recording')).toBeNull();
  });

  it('shows a failing recorder’s message as a toast', async () => {
    // The start itself rejects here, so the error's message becomes the toast and the vibration
    // that marks a running recording must not happen.
    drivers.recorder.failNext('start', new Error('The recorder is busy'));
    const { button } = renderRecorder();
    fireEvent(button(), 'pressIn');
    expect(await screen.findByText('The recorder is busy')).toBeOnTheScreen();
    expect(Vibration.vibrate).not.toHaveBeenCalled();
  });
});

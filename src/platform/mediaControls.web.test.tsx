/*
 * Drives the browser's `AudioPlayer` and `Slider` without a real browser. `FakeAudio` takes the
 * place of the global `Audio`, and each instance lands in `FakeAudio.made`, where a case sets
 * times, fires events through `emit` and reads the play and pause counts. The slider's input is
 * found by its host type and receives its events by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import type { AudioPlayerHandle } from './audioPlayer.types';
import { AudioPlayer } from './audioPlayer.web';
import { Slider } from './slider.web';

/** The browser's audio element as far as the player uses it. */
class FakeAudio {
  /**
   * Instances in the order they were constructed, so index 0 is the first address played and index
   * 1 the one that replaced it.
   */
  static made: FakeAudio[] = [];
  static refuseAll = false;
  preload = '';
  currentTime = 0;
  /**
   * A browser's audio element also reports NaN until its metadata has loaded.
   */
  duration = NaN;
  played = 0;
  paused = 0;
  /**
   * A Set per event type, so adding the same listener twice calls it once, as in the DOM.
   */
  private listeners = new Map<string, Set<() => void>>();
  constructor(public src: string) {
    FakeAudio.made.push(this);
  }
  addEventListener(type: string, listener: () => void) {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(listener);
  }
  removeEventListener(type: string, listener: () => void) {
    this.listeners.get(type)?.delete(listener);
  }
  /**
   * Leaves `src` as it was, so the addresses can still be compared after a recording has been let
   * go.
   */
  removeAttribute() {}
  play() {
    // Counted before the outcome is chosen, so a refused play still shows as 1.
    this.played += 1;
    return FakeAudio.refuseAll ? Promise.reject(new Error('NotAllowedError')) : Promise.resolve();
  }
  pause() {
    this.paused += 1;
  }
  emit(type: string) {
    for (const listener of this.listeners.get(type) ?? []) listener();
  }
}

const globals = globalThis as unknown as { Audio?: unknown };
const realAudio = globals.Audio;

beforeEach(() => {
  // A fresh list for each case keeps `made[0]` the current case's first player.
  FakeAudio.made = [];
  globals.Audio = FakeAudio;
});

afterAll(() => {
  globals.Audio = realAudio;
});

describe('the browser’s audio player', () => {
  it('reports load, progress and end, plays while not paused and seeks on request', async () => {
    const reports = { onLoad: jest.fn(), onProgress: jest.fn(), onEnd: jest.fn() };
    const ref = createRef<AudioPlayerHandle>();
    const view = render(<AudioPlayer ref={ref} uri="https://cdn.example/v.wav" paused {...reports} />);
    const [audio] = FakeAudio.made;
    audio.duration = 75.4;
    // The fake works nothing out by itself: `duration` has to be set before the event that makes
    // the player read it. The same goes for `currentTime` and `timeupdate`.
    audio.emit('loadedmetadata');
    expect(reports.onLoad).toHaveBeenCalledWith(75.4);
    expect(audio.played).toBe(0);
    view.rerender(<AudioPlayer ref={ref} uri="https://cdn.example/v.wav" paused={false} {...reports} />);
    expect(audio.played).toBe(1);
    audio.currentTime = 7.9;
    audio.emit('timeupdate');
    expect(reports.onProgress).toHaveBeenLastCalledWith(7.9);
    audio.emit('ended');
    expect(reports.onEnd).toHaveBeenCalledTimes(1);
    act(() => ref.current?.seek(0));
    expect(audio.currentTime).toBe(0);
  });

  it('treats a play the browser refuses as an end, so the bubble shows play again', async () => {
    const onEnd = jest.fn();
    FakeAudio.refuseAll = true;
    render(<AudioPlayer uri="https://cdn.example/v.wav" paused={false} onEnd={onEnd} />);
    // The refusal arrives as a rejected promise, so its handler runs in a microtask; awaiting
    // inside `act` lets it finish before the checks.
    await act(() => Promise.resolve());
    // `beforeEach` does not reset this static flag, so it is put back here for the cases that
    // follow.
    FakeAudio.refuseAll = false;
    expect(FakeAudio.made[0].played).toBe(1);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('stops and lets go of the old recording when the address changes and when it goes', () => {
    const view = render(<AudioPlayer uri="file:///copy.wav" paused={false} />);
    view.rerender(<AudioPlayer uri="https://cdn.example/v.wav" paused={false} />);
    expect(FakeAudio.made.map((audio) => audio.src)).toEqual(['file:///copy.wav', 'https://cdn.example/v.wav']);
    // Asks only that a pause happened; how many times it is called is left open.
    expect(FakeAudio.made[0].paused).toBeGreaterThan(0);
    view.unmount();
    expect(FakeAudio.made[1].paused).toBeGreaterThan(0);
  });
});

describe('the browser’s slider', () => {
  // A function rather than a stored node, so each check reads the props of the latest render.
  const input = () => screen.UNSAFE_getByType('input' as never);

  it('follows the pointer and reports only the released value', () => {
    const onSlidingComplete = jest.fn();
    render(<Slider minimumValue={0} maximumValue={200} step={1} value={50} onSlidingComplete={onSlidingComplete} />);
    // A DOM input hands over its value as text; the next check expects the number 120.
    fireEvent(input(), 'change', { target: { value: '120' } });
    expect(input().props.value).toBe(120);
    expect(onSlidingComplete).not.toHaveBeenCalled();
    fireEvent(input(), 'pointerUp');
    expect(onSlidingComplete).toHaveBeenCalledWith(120);
    // Back at the caller's value until the caller hands in the new one.
    expect(input().props.value).toBe(50);
  });

  it('reports nothing for a release without a move, and cannot be moved without a handler', () => {
    const onSlidingComplete = jest.fn();
    const view = render(<Slider minimumValue={0} maximumValue={10} value={3} onSlidingComplete={onSlidingComplete} />);
    // No change event came first, so there is no new value to report.
    fireEvent(input(), 'pointerUp');
    expect(onSlidingComplete).not.toHaveBeenCalled();
    expect(input().props.step).toBe('any');
    view.rerender(<Slider minimumValue={0} maximumValue={10} value={3} />);
    expect(input().props.disabled).toBe(true);
  });
});

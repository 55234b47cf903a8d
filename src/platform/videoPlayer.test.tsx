/*
 * Tests the phone's and the browser's video player against fakes, since neither has a real player
 * here. The phone player runs on a mocked expo-video that records each player it creates in
 * `mockPlayers`, and the tests call the recorded listeners by hand. The browser player gets a fake
 * video element through its ref, and the tests fire DOM events on the rendered element. Both sides
 * are judged by their `play` calls and by the statuses passed to `onStatusChange`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { VideoPlayer as PhonePlayer } from './videoPlayer.native';
import type { VideoStatus } from './videoPlayer.types';
import { VideoPlayer as BrowserPlayer } from './videoPlayer.web';

type Listener = (payload: { status: string; error?: { message: string } }) => void;

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names begin with `mock`, so the prefix has to stay.
 */
const mockPlayers: { source: unknown; play: jest.Mock; status: string; listeners: Listener[] }[] = [];

jest.mock('expo-video', () => {
  // Loaded inside the factory because the lifted mock cannot use the file's own imports.
  const { useState } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    useVideoPlayer: (source: unknown, setup?: (player: unknown) => void) => {
      // The state initialiser makes one player per mounted component and hands the same one back
      // on later renders, as the real hook does for an unchanged source.
      const [player] = useState(() => {
        const created = {
          source,
          status: 'idle',
          play: jest.fn(),
          listeners: [] as Listener[],
          addListener(_event: string, listener: Listener) {
            created.listeners.push(listener);
            // Really takes the listener out, so the unmount test can count what is left.
            return { remove: () => created.listeners.splice(created.listeners.indexOf(listener), 1) };
          },
        };
        mockPlayers.push(created);
        // Runs the component's setup callback at creation, which is where the phone player calls
        // `play()`.
        setup?.(created);
        return created;
      });
      return player;
    },
    // Passes every prop on to a plain view, so a test can read `nativeControls` and `contentFit`
    // from it.
    VideoView: (props: Record<string, unknown>) => <View testID={String(props.testID)} {...props} />,
  };
});

beforeEach(() => {
  // Emptied in place: the mock's factory pushes to this same array.
  mockPlayers.length = 0;
});

describe('the phone’s video player', () => {
  it('starts the video by itself, with the phone’s controls', () => {
    render(<PhonePlayer uri="https://videos.example.com/intro.mp4" testID="player" />);
    expect(mockPlayers).toHaveLength(1);
    expect(mockPlayers[0].source).toBe('https://videos.example.com/intro.mp4');
    expect(mockPlayers[0].play).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('player').props).toMatchObject({ nativeControls: true, contentFit: 'contain' });
  });

  it.each([
    ['loading', 'loading', undefined],
    ['readyToPlay', 'ready', undefined],
    ['idle', 'loading', undefined],
    ['error', 'error', { message: 'The server refused the video' }],
  ])('reports the player’s "%s" as %s', (status, reported, error) => {
    const onStatusChange = jest.fn();
    render(<PhonePlayer uri="file:///clip.mp4" onStatusChange={onStatusChange} />);
    // Mounting has already reported the initial 'idle' as 'loading', so the check below looks at
    // the last call only.
    act(() => mockPlayers[0].listeners.forEach((listener) => listener({ status, error })));
    expect(onStatusChange).toHaveBeenLastCalledWith(reported, error?.message);
  });

  it('stops listening when it leaves the screen', () => {
    const view = render(<PhonePlayer uri="file:///clip.mp4" />);
    view.unmount();
    // A listener left behind would still report to a component that is gone.
    expect(mockPlayers[0].listeners).toHaveLength(0);
  });
});

/** A stand-in for the browser's video element, where the test renderer has none. */
function fakeVideo(play: () => Promise<void>, readyState = 0) {
  // A `readyState` of 0 means nothing has loaded yet. `muted` and `error` are plain fields: the
  // player sets the first, the tests set the second.
  return { muted: false, readyState, error: null as { code: number } | null, play: jest.fn(play) };
}

function renderBrowserPlayer(video: ReturnType<typeof fakeVideo>, onStatusChange?: (status: VideoStatus, message?: string) => void) {
  render(<BrowserPlayer uri="blob:http://localhost/clip" onStatusChange={onStatusChange} testID="player" />, {
    // The test renderer has no DOM, so a ref stays null unless this supplies a node; only the
    // `video` element gets one.
    createNodeMock: (element: ReactElement) => (element.type === 'video' ? video : null),
  });
  // Returns the rendered element, which takes the events; the `video` passed in shows their
  // effect.
  return screen.getByTestId('player').findByType('video');
}

describe('the browser’s video player', () => {
  it('plays once the video can play, and only the first time', () => {
    const video = fakeVideo(() => Promise.resolve());
    const element = renderBrowserPlayer(video);
    expect(element.props).toMatchObject({ src: 'blob:http://localhost/clip', controls: true, playsInline: true });
    fireEvent(element, 'canPlay');
    // After a seek or a stall the element can play again; a manager's pause must hold.
    fireEvent(element, 'canPlay');
    expect(video.play).toHaveBeenCalledTimes(1);
  });

  it('plays a video that could already play before the player was attached, once', () => {
    // HAVE_ENOUGH_DATA: a local clip loaded while the screen waited to be shown.
    const video = fakeVideo(() => Promise.resolve(), 4);
    const onStatusChange = jest.fn();
    const element = renderBrowserPlayer(video, onStatusChange);
    expect(video.play).toHaveBeenCalledTimes(1);
    expect(onStatusChange).toHaveBeenLastCalledWith('ready');
    // The early start must count as the first one, or this event would play the video a second
    // time.
    fireEvent(element, 'canPlay');
    expect(video.play).toHaveBeenCalledTimes(1);
  });

  it('plays muted when the browser refuses sound that no tap started', async () => {
    // Only the first `play()` is refused; the second, made after muting, succeeds.
    let calls = 0;
    const video = fakeVideo(() => {
      calls += 1;
      return calls === 1 ? Promise.reject(new DOMException('play() needs a gesture', 'NotAllowedError')) : Promise.resolve();
    });
    fireEvent(renderBrowserPlayer(video), 'canPlay');
    // The refusal arrives as a rejected promise, so the retry runs in a later microtask; waiting
    // inside `act` lets it finish before the checks.
    await act(async () => {
      await Promise.resolve();
    });
    expect(video.muted).toBe(true);
    expect(video.play).toHaveBeenCalledTimes(2);
  });

  it('does not mute for a failure of another kind', async () => {
    // Muting only helps against `NotAllowedError`, so any other rejection must leave the sound on
    // and not be retried.
    const video = fakeVideo(() => Promise.reject(new DOMException('The media was removed', 'AbortError')));
    fireEvent(renderBrowserPlayer(video), 'canPlay');
    await act(async () => {
      await Promise.resolve();
    });
    expect(video.muted).toBe(false);
    expect(video.play).toHaveBeenCalledTimes(1);
  });

  // The DOM's `MediaError` codes: 2 is a network failure, while 3 (decoding) and 4 (unsupported
  // source) share one message. Code 1, an aborted load, gets the general text.
  it.each([
    [2, 'The video could not be downloaded.'],
    [3, 'This video cannot be played here.'],
    [4, 'This video cannot be played here.'],
    [1, 'The video could not be played.'],
  ])('reports a media error of code %i as "%s"', (code, message) => {
    const video = fakeVideo(() => Promise.resolve());
    const onStatusChange = jest.fn();
    const element = renderBrowserPlayer(video, onStatusChange);
    expect(onStatusChange).toHaveBeenLastCalledWith('loading');
    // Set before the event is fired, because the event carries no code and the player has to read
    // it from the element.
    video.error = { code };
    fireEvent(element, 'error');
    expect(onStatusChange).toHaveBeenLastCalledWith('error', message);
  });

  it('reports waiting as loading and playing as ready', () => {
    const onStatusChange = jest.fn();
    const element = renderBrowserPlayer(fakeVideo(() => Promise.resolve()), onStatusChange);
    // After this the status is 'loading' again, so the 'ready' checked below can only come from
    // the `playing` event.
    fireEvent(element, 'waiting');
    expect(onStatusChange).toHaveBeenLastCalledWith('loading');
    fireEvent(element, 'playing');
    expect(onStatusChange).toHaveBeenLastCalledWith('ready');
  });
});

/*
 * Checks the video screen in a small navigator of its own, with the platform player replaced by a
 * stub that records its props. The cases play the part of the player: they call the recorded
 * status callback and look at what the screen lays over the video. The recorded props also show
 * which address was passed on, or that no player was rendered at all.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';

import type { AppParamList } from '../../app/routes';
import type { VideoPlayerProps } from '../../platform/videoPlayer.types';
import { VideoPlayerScreen } from './VideoPlayerScreen';

/**
 * Filled by the stub on every render, so the last entry holds the newest props and callback. The
 * "mock" prefix is what lets the lifted factory use it.
 */
const mockShown: VideoPlayerProps[] = [];

jest.mock('../../platform/videoPlayer', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    VideoPlayer: (props: VideoPlayerProps) => {
      mockShown.push(props);
      return <View testID={props.testID} />;
    },
  };
});

const Stack = createNativeStackNavigator<AppParamList>();

function show(params: AppParamList['VideoPlayer']) {
  const navigation = createNavigationContainerRef<AppParamList>();
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator>
        <Stack.Screen name="VideoPlayer" component={VideoPlayerScreen} initialParams={params} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return navigation;
}

/**
 * The container returns options of an unspecific type, or undefined before anything is mounted,
 * hence the cast and the optional access.
 */
const titleOf = (navigation: ReturnType<typeof show>) => (navigation.getCurrentOptions() as { title?: string } | undefined)?.title;

/**
 * Reports a status as the player would. It goes through act so that the state change is rendered
 * before the next assertion.
 */
const report = (...args: Parameters<NonNullable<VideoPlayerProps['onStatusChange']>>) =>
  act(() => mockShown.at(-1)?.onStatusChange?.(...args));

beforeEach(() => {
  // Empties the array in place because the stub holds on to this same one. Without it, the check
  // that no player was rendered would count entries from earlier cases.
  mockShown.length = 0;
});

describe('the video player screen', () => {
  it('plays the address under a header without a title when it is given none', async () => {
    const navigation = show({ uri: 'https://videos.example.com/interview.mp4' });
    expect(await screen.findByTestId('video-player')).toBeOnTheScreen();
    expect(mockShown.at(-1)?.uri).toBe('https://videos.example.com/interview.mp4');
    // The title must be an empty string: with none set, the header would fall back to the route's
    // name.
    expect(titleOf(navigation)).toBe('');
  });

  it('titles the header as the opener asks', async () => {
    const navigation = show({ uri: 'file:///clip.mp4', title: 'Profile Video' });
    await screen.findByTestId('video-player');
    expect(titleOf(navigation)).toBe('Profile Video');
  });

  it('shows a spinner until the video can play, and again while it waits', async () => {
    show({ uri: 'file:///clip.mp4' });
    expect(await screen.findByTestId('video-loading')).toBeOnTheScreen();
    // One render serves the whole sequence, which shows that the spinner can return after the
    // video was ready, as when it stalls.
    report('ready');
    expect(screen.queryByTestId('video-loading')).toBeNull();
    report('loading');
    expect(screen.getByTestId('video-loading')).toBeOnTheScreen();
  });

  it.each([
    ['the player’s message', 'The server refused the video', 'The server refused the video'],
    ['its own words when the player says nothing', undefined, 'The video could not be played.'],
  ])('shows a failure in %s', async (_case, message, shown) => {
    show({ uri: 'file:///clip.mp4' });
    await screen.findByTestId('video-player');
    report('error', message);
    expect(screen.getByRole('alert')).toHaveTextContent(shown);
    expect(screen.queryByTestId('video-loading')).toBeNull();
  });

  it.each([
    ['an empty address', ''],
    ['an address of blanks', '   '],
    ['no address at all', undefined as unknown as string],
  ])('says there is nothing to play for %s, without a player', async (_case, uri) => {
    show({ uri });
    expect(await screen.findByText('There is no video to play.')).toBeOnTheScreen();
    expect(mockShown).toHaveLength(0);
  });
});

import type { VideoPlayerStatus } from 'expo-video';
import { useEffect, useRef, type ComponentProps } from 'react';

import type { VideoPlayerProps, VideoStatus } from './videoPlayer.types';

export type { VideoPlayerProps, VideoStatus } from './videoPlayer.types';

type ExpoVideo = typeof import('expo-video');

let expoVideo: ExpoVideo | null = null;

// Required when the first video plays: expo-video reads its native classes as soon as it loads,
// and the navigator, which imports every screen, must load where they are missing (tests).
function loadExpoVideo(): ExpoVideo {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  expoVideo ??= require('expo-video') as ExpoVideo;
  return expoVideo;
}

const STATUS: Record<VideoPlayerStatus, VideoStatus> = {
  idle: 'loading',
  loading: 'loading',
  readyToPlay: 'ready',
  error: 'error',
};

// The type check reads expo-video's browser typings, where the view asks for the browser's player
// class; on the phone the hook's player is exactly what the view takes.
type ViewPlayer = ComponentProps<ExpoVideo['VideoView']>['player'];

/** expo-video's player with the phone's own controls. */
export function VideoPlayer({ uri, style, onStatusChange, testID }: VideoPlayerProps) {
  const { useVideoPlayer, VideoView } = loadExpoVideo();
  // play() before the video has loaded makes the player start as soon as it can.
  const player = useVideoPlayer(uri, (created) => created.play());
  const report = useRef(onStatusChange);
  useEffect(() => {
    report.current = onStatusChange;
  });

  useEffect(() => {
    report.current?.(STATUS[player.status] ?? 'loading');
    const subscription = player.addListener('statusChange', ({ status, error }) => {
      report.current?.(STATUS[status] ?? 'loading', error?.message);
    });
    return () => subscription.remove();
  }, [player]);

  return <VideoView player={player as unknown as ViewPlayer} style={style} nativeControls contentFit="contain" testID={testID} />;
}

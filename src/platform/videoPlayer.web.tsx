import { useCallback, useEffect, useRef, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../components/lib/colors';
import type { VideoPlayerProps } from './videoPlayer.types';

export type { VideoPlayerProps, VideoStatus } from './videoPlayer.types';

const FILL: CSSProperties = {
  display: 'block',
  width: '100%',
  height: '100%',
  objectFit: 'contain',
  backgroundColor: colors.common.black,
};

/** What the browser says of a failed video, in words for the manager. */
export function mediaErrorMessage(error: Pick<MediaError, 'code'> | null): string {
  switch (error?.code) {
    case 2:
      return 'The video could not be downloaded.';
    case 3:
    case 4:
      return 'This video cannot be played here.';
    default:
      return 'The video could not be played.';
  }
}

/** `HTMLMediaElement.HAVE_FUTURE_DATA`: enough is loaded to start playing. */
const CAN_PLAY = 3;

/** The browser's own video element with its controls. */
export function VideoPlayer({ uri, style, onStatusChange, testID }: VideoPlayerProps) {
  const video = useRef<HTMLVideoElement>(null);
  const started = useRef(false);
  const report = useRef(onStatusChange);
  useEffect(() => {
    report.current = onStatusChange;
  });

  const onCanPlay = useCallback(() => {
    report.current?.('ready');
    const element = video.current;
    // Only the first time: the element says it can play again after every seek and stall.
    if (!element || started.current) return;
    started.current = true;
    element.play().catch((error: unknown) => {
      // A browser refuses to start a video with sound that no tap started: it then plays muted,
      // and the controls turn the sound on.
      if (!(error instanceof DOMException) || error.name !== 'NotAllowedError') return;
      element.muted = true;
      element.play().catch(() => undefined);
    });
  }, []);

  useEffect(() => {
    started.current = false;
    report.current?.('loading');
    // A local video can be ready before React attached the element (a screen loaded on first use
    // shows a moment after it rendered): its `canplay` then never reached the handler.
    if ((video.current?.readyState ?? 0) >= CAN_PLAY) onCanPlay();
  }, [uri, onCanPlay]);

  return (
    <View style={[styles.box, style]} testID={testID}>
      <video
        ref={video}
        src={uri}
        style={FILL}
        controls
        playsInline
        preload="auto"
        onCanPlay={onCanPlay}
        onWaiting={() => report.current?.('loading')}
        onPlaying={() => report.current?.('ready')}
        onError={() => report.current?.('error', mediaErrorMessage(video.current?.error ?? null))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.common.black },
});

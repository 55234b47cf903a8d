/*
 * Plays one recording through expo-audio without drawing anything. An effect makes the player
 * follow `paused`, a parent seeks through the ref, and the player's status updates become the
 * load, progress and end reports. Those go through a ref, so new callbacks do not renew the
 * subscription.
 */
import * as expoAudio from 'expo-audio';
import { useEffect, useImperativeHandle, useRef } from 'react';

import type { AudioPlayerProps } from './audioPlayer.types';

export type { AudioPlayerHandle, AudioPlayerProps } from './audioPlayer.types';

/** expo-audio's player, driven by `paused`; its status updates become the three reports. */
export function AudioPlayer({ uri, paused, onLoad, onProgress, onEnd, ref }: AudioPlayerProps) {
  const player = expoAudio.useAudioPlayer(uri);
  const reports = useRef({ onLoad, onProgress, onEnd });
  useEffect(() => {
    reports.current = { onLoad, onProgress, onEnd };
  });
  useImperativeHandle(ref, () => ({ seek: (seconds) => void player.seekTo(seconds) }), [player]);

  useEffect(() => {
    // Belongs to one subscription: later updates repeat `isLoaded`, and only the first may report
    // the length.
    let loaded = false;
    const subscription = player.addListener('playbackStatusUpdate', (status) => {
      if (status.isLoaded && !loaded) {
        loaded = true;
        reports.current.onLoad?.(status.duration);
      }
      reports.current.onProgress?.(status.currentTime);
      if (status.didJustFinish) reports.current.onEnd?.();
    });
    return () => subscription.remove();
  }, [player]);

  useEffect(() => {
    if (paused) player.pause();
    else player.play();
  }, [paused, player]);

  return null;
}

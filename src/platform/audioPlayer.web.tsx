/*
 * Plays one recording through an audio element that is never attached to the page. A new `uri`
 * gets a new element, kept in state so that the seek handle and the play/pause effect follow the
 * replacement. Its media events become the load, progress and end reports, read from a ref so that
 * new callbacks leave the element alone.
 */
import { useEffect, useImperativeHandle, useRef, useState } from 'react';

import type { AudioPlayerProps } from './audioPlayer.types';

export type { AudioPlayerHandle, AudioPlayerProps } from './audioPlayer.types';

/** The browser's audio element, kept out of the page. */
export function AudioPlayer({ uri, paused, onLoad, onProgress, onEnd, ref }: AudioPlayerProps) {
  const [audio, setAudio] = useState<HTMLAudioElement | null>(null);
  const reports = useRef({ onLoad, onProgress, onEnd });
  useEffect(() => {
    reports.current = { onLoad, onProgress, onEnd };
  });
  useImperativeHandle(
    ref,
    () => ({
      seek: (seconds) => {
        if (audio) audio.currentTime = seconds;
      },
    }),
    [audio],
  );

  useEffect(() => {
    const element = new Audio(uri);
    element.preload = 'auto';
    const loaded = () => reports.current.onLoad?.(element.duration);
    const progress = () => reports.current.onProgress?.(element.currentTime);
    const ended = () => reports.current.onEnd?.();
    element.addEventListener('loadedmetadata', loaded);
    element.addEventListener('timeupdate', progress);
    element.addEventListener('ended', ended);
    setAudio(element);
    return () => {
      // An element outside the page can go on playing after React drops it, so it has to be paused
      // by hand.
      element.pause();
      element.removeEventListener('loadedmetadata', loaded);
      element.removeEventListener('timeupdate', progress);
      element.removeEventListener('ended', ended);
      element.removeAttribute('src');
      setAudio(null);
    };
  }, [uri]);

  useEffect(() => {
    if (!audio) return;
    // A refused play (no user gesture yet, an unreadable file) leaves the bubble paused as it was.
    if (!paused) audio.play().catch(() => reports.current.onEnd?.());
    else audio.pause();
  }, [paused, audio]);

  return null;
}

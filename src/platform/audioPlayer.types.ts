import type { ComponentType, Ref } from 'react';

export interface AudioPlayerHandle {
  /** Moves the playback to `seconds` from the start. */
  seek(seconds: number): void;
}

export interface AudioPlayerProps {
  /** Address of the recording. */
  uri: string;
  /** Plays while false. */
  paused: boolean;
  /** The recording has loaded; its length in seconds. */
  onLoad?: (durationSeconds: number) => void;
  /** The playing position in seconds, reported as it moves. */
  onProgress?: (positionSeconds: number) => void;
  /** The recording played to its end. */
  onEnd?: () => void;
  ref?: Ref<AudioPlayerHandle>;
}

/** An invisible player of one audio address; it draws nothing. */
export type AudioPlayerModule = { AudioPlayer: ComponentType<AudioPlayerProps> };

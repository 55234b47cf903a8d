import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** "loading" until the first frames can play (and while the player waits for more). */
export type VideoStatus = 'loading' | 'ready' | 'error';

export interface VideoPlayerProps {
  /** Address of the video. */
  uri: string;
  style?: StyleProp<ViewStyle>;
  /** Told each change of the player's status; an error comes with the player's message. */
  onStatusChange?: (status: VideoStatus, message?: string) => void;
  testID?: string;
}

/** Plays one video with the platform's own controls, starting by itself once it has loaded. */
export type VideoPlayerModule = { VideoPlayer: ComponentType<VideoPlayerProps> };

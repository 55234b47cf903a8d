import type { ComponentType, ReactElement, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type CameraFacing = 'back' | 'front';

/** A picture the camera took. */
export interface CapturedPhoto {
  /** Local address of the file (a blob address in the browser). */
  uri: string;
  /** Pixels. */
  width: number;
  height: number;
}

/** A video the camera recorded; its size is not known. */
export interface CapturedVideo {
  uri: string;
}

export interface PictureOptions {
  /** The width in pixels asked for; the platform comes as near as its sizes allow. */
  width: number;
  /** JPEG quality from 0 to 1. */
  quality: number;
}

export interface VideoOptions {
  /** The camera's preset of that name. */
  quality: '480p';
  /** The recording ends by itself after this many seconds... */
  maxDurationSeconds: number;
  /** ...or when its file reaches this many bytes. */
  maxFileBytes: number;
}

/** What a mounted camera does on request. */
export interface CameraHandle {
  takePicture(options: PictureOptions): Promise<CapturedPhoto>;
  /** Settles when the recording ends: by `stopRecording`, or by itself at a limit. */
  recordVideo(options: VideoOptions): Promise<CapturedVideo>;
  /** Ends a running recording; does nothing when none runs. */
  stopRecording(): void;
}

export interface CameraPreviewProps {
  facing: CameraFacing;
  /** Drawn in the camera's place while the app may not use the camera. */
  denied: ReactElement;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<CameraHandle>;
}

/** A camera for tests: whether access is granted, and the handle's operations. */
export interface CameraDriver extends CameraHandle {
  access(): Promise<boolean>;
}

export type CameraModule = {
  /** The live camera through the given lens, with automatic flash. */
  CameraPreview: ComponentType<CameraPreviewProps>;
  /** Replaces the platform's camera (tests); null puts the platform's back. */
  setCameraDriver(driver: CameraDriver | null): void;
};

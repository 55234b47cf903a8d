import type { CameraDriver, CapturedPhoto, CapturedVideo, PictureOptions, VideoOptions } from './camera.types';

export type CameraCall =
  | { kind: 'takePicture'; options: PictureOptions }
  | { kind: 'recordVideo'; options: VideoOptions }
  | { kind: 'stopRecording' };

export interface TestCamera {
  driver: CameraDriver;
  calls: CameraCall[];
  /** Whether the app may use the camera; true unless set. */
  granted: boolean;
  /** What the next pictures are. */
  photo: CapturedPhoto;
  /** What recordings end with. */
  video: CapturedVideo;
  readonly recording: boolean;
  /** Ends the running recording as a limit of time or size would. */
  reachLimit(): void;
  /** The next picture, or recording, fails with `error`. */
  failNext(kind: 'takePicture' | 'recordVideo', error: Error): void;
}

/** A camera whose pictures and videos are fixed files, for `setCameraDriver(camera.driver)`. */
export function createTestCamera(): TestCamera {
  const calls: CameraCall[] = [];
  const failures: Partial<Record<'takePicture' | 'recordVideo', Error>> = {};
  let finish: (() => void) | null = null;

  const take = (kind: 'takePicture' | 'recordVideo') => {
    const error = failures[kind];
    delete failures[kind];
    if (error) throw error;
  };

  const camera: TestCamera = {
    calls,
    granted: true,
    photo: { uri: 'file:///cache/Camera/picture-1.jpg', width: 1024, height: 768 },
    video: { uri: 'file:///cache/Camera/video-1.mp4' },
    get recording() {
      return finish !== null;
    },
    reachLimit: () => finish?.(),
    failNext(kind, error) {
      failures[kind] = error;
    },
    driver: {
      access: async () => camera.granted,
      async takePicture(options) {
        calls.push({ kind: 'takePicture', options });
        take('takePicture');
        return { ...camera.photo };
      },
      async recordVideo(options) {
        calls.push({ kind: 'recordVideo', options });
        take('recordVideo');
        if (finish) throw new Error('A recording is running already.');
        await new Promise<void>((resolve) => {
          finish = () => {
            finish = null;
            resolve();
          };
        });
        return { ...camera.video };
      },
      stopRecording() {
        calls.push({ kind: 'stopRecording' });
        finish?.();
      },
    },
  };
  return camera;
}

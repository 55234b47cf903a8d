/*
 * Shows the phone's camera through expo-camera and serves picture and video requests through the
 * ref. Until the camera permission is known nothing is drawn, and without it `denied` is. Pictures
 * and videos need different camera modes, so a request may first switch the mode and wait for the
 * camera to report ready. That same report picks the picture size while none is set.
 */
import { CameraView, useCameraPermissions, useMicrophonePermissions } from 'expo-camera';
import { useEffect, useImperativeHandle, useRef, useState } from 'react';

import { cameraModule } from './camera.shared';
import type { CameraPreviewProps, PictureOptions } from './camera.types';

export type { CameraFacing, CameraHandle, CameraPreviewProps, CapturedPhoto, CapturedVideo } from './camera.types';

/** "1920x1080" as a width and height; null for the iOS presets ("Photo", "High", ...). */
function parseSize(size: string): { width: number; height: number } | null {
  // Anchored at both ends, so "1024 x 768" and "-1x-1" give null like the presets do.
  const match = /^(\d+)x(\d+)$/.exec(size);
  return match ? { width: Number(match[1]), height: Number(match[2]) } : null;
}

/**
 * The camera takes pictures only at its own sizes: the smallest whose long side reaches the
 * wanted width, else the largest it has.
 */
export function nearestPictureSize(sizes: readonly string[], wanted: number): string | undefined {
  // For 640x480, 4032x3024 and 1280x720 with 1024 wanted, the long sides sort to 640, 1280 and
  // 4032, and 1280x720 is chosen. An empty or preset-only list gives undefined, which sets no size
  // on the camera.
  const measured = sizes
    .map((size) => ({ size, parsed: parseSize(size) }))
    .filter((entry): entry is { size: string; parsed: { width: number; height: number } } => entry.parsed !== null)
    .map(({ size, parsed }) => ({ size, long: Math.max(parsed.width, parsed.height) }))
    .sort((a, b) => a.long - b.long);
  return (measured.find((entry) => entry.long >= wanted) ?? measured.at(-1))?.size;
}

/**
 * The long side aimed at when the size is picked, which happens on a ready report and not per
 * request.
 */
const WANTED_WIDTH = 1024;

function PhoneCamera({ facing, denied, style, ref }: CameraPreviewProps) {
  const [permission, requestCamera] = useCameraPermissions();
  const [microphone, requestMicrophone] = useMicrophonePermissions();
  const camera = useRef<CameraView>(null);
  // Video needs the camera in video mode; pictures are taken in picture mode.
  const [mode, setMode] = useState<'picture' | 'video'>('picture');
  const [pictureSize, setPictureSize] = useState<string | undefined>(undefined);
  // Resolves the mode switch being waited for; null when there is none.
  const modeSet = useRef<(() => void) | null>(null);

  useEffect(() => {
    if (permission && !permission.granted && permission.canAskAgain) void requestCamera();
  }, [permission, requestCamera]);

  const ready = () => {
    // Comes before the early return: once a size is set, later ready reports end there, and a
    // waiting mode switch would hang.
    modeSet.current?.();
    modeSet.current = null;
    if (pictureSize !== undefined) return;
    camera.current
      ?.getAvailablePictureSizesAsync()
      .then((sizes) => setPictureSize(nearestPictureSize(sizes, WANTED_WIDTH)))
      .catch(() => undefined);
  };

  const inMode = (wanted: 'picture' | 'video') =>
    mode === wanted
      ? Promise.resolve()
      : new Promise<void>((resolve) => {
          // Stored before the mode changes, so the ready report that follows finds it.
          modeSet.current = resolve;
          setMode(wanted);
        });

  const view = () => {
    // Read at the moment of use, since the view may have gone while a request waited for the mode.
    const current = camera.current;
    if (!current) throw new Error('The camera is not ready.');
    return current;
  };

  // Without a dependency list the handle is rebuilt at each render, which keeps `inMode` comparing
  // with the current mode.
  useImperativeHandle(ref, () => ({
    async takePicture({ quality }: PictureOptions) {
      await inMode('picture');
      const picture = await view().takePictureAsync({ quality, base64: false, exif: false });
      return { uri: picture.uri, width: picture.width, height: picture.height };
    },
    async recordVideo({ maxDurationSeconds, maxFileBytes }) {
      // Without the microphone the video is recorded silent rather than not at all.
      if (microphone && !microphone.granted && microphone.canAskAgain) await requestMicrophone();
      await inMode('video');
      try {
        const video = await view().recordAsync({ maxDuration: maxDurationSeconds, maxFileSize: maxFileBytes });
        if (!video?.uri) throw new Error('The video was not saved.');
        return { uri: video.uri };
      } finally {
        setMode('picture');
      }
    },
    stopRecording: () => camera.current?.stopRecording(),
  }));

  // Null means the permission has not been read yet; drawing `denied` now would flash it at users
  // who have granted access.
  if (!permission) return null;
  if (!permission.granted) return denied;
  return (
    <CameraView
      ref={camera}
      style={style}
      facing={facing}
      flash="auto"
      mode={mode}
      videoQuality="480p"
      pictureSize={pictureSize}
      mute={!microphone?.granted}
      onCameraReady={ready}
    />
  );
}

export const { CameraPreview, setCameraDriver } = cameraModule(PhoneCamera);

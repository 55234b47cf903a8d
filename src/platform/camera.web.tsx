/*
 * Takes pictures and videos in the browser in one of two ways. With media devices and
 * MediaRecorder at hand, an effect opens a stream for the wanted lens, the page shows it, and
 * pictures and videos are made from it. Otherwise a request opens a file input and the chosen file
 * is the result. Both ways answer blob: addresses. Refs hold the stream, the video element and the
 * running recording's stop function, which the effect and the handle share.
 */
import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { View } from 'react-native';

import { cameraModule } from './camera.shared';
import type { CameraPreviewProps, CapturedPhoto, CapturedVideo, PictureOptions, VideoOptions } from './camera.types';

export type { CameraFacing, CameraHandle, CameraPreviewProps, CapturedPhoto, CapturedVideo } from './camera.types';

const VIDEO_TYPES = ['video/mp4', 'video/webm'];
const SECOND_MS = 1000;

const mediaDevices = () => (globalThis as { navigator?: Navigator }).navigator?.mediaDevices;

/** The picture's size once the browser has read it. */
function measure(uri: string): Promise<CapturedPhoto> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve({ uri, width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => reject(new Error('The picture could not be read.'));
    image.src = uri;
  });
}

/** A hidden file input that asks the browser's own camera (or files) for one picture or video. */
function pickFile(accept: string, facing: string): Promise<File> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.setAttribute('capture', facing === 'front' ? 'user' : 'environment');
    input.style.display = 'none';
    document.body.appendChild(input);
    const done = (file: File | undefined) => {
      input.remove();
      if (file) resolve(file);
      else reject(new Error('Nothing was captured.'));
    };
    input.addEventListener('change', () => done(input.files?.[0]));
    // A dismissed picker fires no 'change', so without this listener the promise would stay
    // pending and the input would stay in the page.
    input.addEventListener('cancel', () => done(undefined));
    input.click();
  });
}

/** Draws the current frame `width` pixels wide as a JPEG. */
function snapshot(video: HTMLVideoElement, { width, quality }: PictureOptions): Promise<CapturedPhoto> {
  // A 1280x720 frame with 1024 wanted gives a scale of 0.8 and a canvas of 1024x576. While the
  // video has no size yet, the 1 avoids a division by zero; the canvas is then 0x0, `toBlob`
  // answers null and the promise rejects.
  const scale = video.videoWidth > 0 ? width / video.videoWidth : 1;
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(video.videoWidth * scale);
  canvas.height = Math.round(video.videoHeight * scale);
  canvas.getContext('2d')?.drawImage(video, 0, 0, canvas.width, canvas.height);
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) =>
        blob
          ? resolve({ uri: URL.createObjectURL(blob), width: canvas.width, height: canvas.height })
          : reject(new Error('The picture could not be taken.')),
      'image/jpeg',
      quality,
    ),
  );
}

/** Records the stream until stopped, or until either limit is reached. */
function recordStream(
  stream: MediaStream,
  { maxDurationSeconds, maxFileBytes }: VideoOptions,
  onStop: (stop: () => void) => void,
): Promise<CapturedVideo> {
  const type = VIDEO_TYPES.find((candidate) => MediaRecorder.isTypeSupported(candidate));
  const recorder = new MediaRecorder(stream, type ? { mimeType: type } : undefined);
  const chunks: Blob[] = [];
  let bytes = 0;
  // Both limits, the caller and the effect's cleanup can call this, in any order; the state check
  // lets only the first one through.
  const stop = () => {
    if (recorder.state !== 'inactive') recorder.stop();
  };
  // Handed out before the recording starts, so the caller can end it from the beginning.
  onStop(stop);
  return new Promise((resolve, reject) => {
    const limit = setTimeout(stop, maxDurationSeconds * SECOND_MS);
    recorder.addEventListener('dataavailable', (event) => {
      if (event.data.size === 0) return;
      chunks.push(event.data);
      bytes += event.data.size;
      // What was recorded since this slice still arrives before the 'stop' event, so the finished
      // file can be somewhat larger than the limit.
      if (bytes >= maxFileBytes) stop();
    });
    recorder.addEventListener('stop', () => {
      // The recording may have ended before its time, with the timer still pending.
      clearTimeout(limit);
      const blob = new Blob(chunks, { type: recorder.mimeType || 'video/webm' });
      if (blob.size === 0) reject(new Error('The video was not saved.'));
      else resolve({ uri: URL.createObjectURL(blob) });
    });
    // Asks for data about once a second. Without a time slice it would all come at the end, and
    // the size limit could not act during the recording.
    recorder.start(SECOND_MS);
  });
}

// The page's camera through the browser's media devices where it has them; elsewhere the
// browser's file input, which hands over a picture or a video taken by the device's own camera.
function BrowserCamera({ facing, denied, style, ref }: CameraPreviewProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const stream = useRef<MediaStream | null>(null);
  const stopping = useRef<(() => void) | null>(null);
  const live = typeof mediaDevices()?.getUserMedia === 'function' && typeof MediaRecorder !== 'undefined';
  // The file input needs no access granted beforehand, so that way starts as granted.
  const [access, setAccess] = useState<'asking' | 'granted' | 'denied'>(live ? 'asking' : 'granted');

  useEffect(() => {
    if (!live) return;
    let current = true;
    let opened: MediaStream | null = null;
    mediaDevices()!
      .getUserMedia({ video: { facingMode: facing === 'front' ? 'user' : 'environment' }, audio: true })
      .then((media) => {
        opened = media;
        if (!current) return;
        stream.current = media;
        // The video element is drawn while access is still being asked for, so it is there to take
        // the stream.
        if (video.current) video.current.srcObject = media;
        setAccess('granted');
      })
      .catch(() => current && setAccess('denied'));
    return () => {
      current = false;
      // Ends a running recording when the lens changes or the view goes away, so its promise
      // settles with what was recorded so far.
      stopping.current?.();
      for (const track of opened?.getTracks() ?? []) track.stop();
      stream.current = null;
    };
  }, [facing, live]);

  useImperativeHandle(ref, () => ({
    async takePicture(options) {
      if (!live) return measure(URL.createObjectURL(await pickFile('image/*', facing)));
      if (!video.current || !stream.current) throw new Error('The camera is not ready.');
      return snapshot(video.current, options);
    },
    async recordVideo(options) {
      if (!live) {
        const file = await pickFile('video/*', facing);
        // A picked file is already finished, so the size limit can only refuse it, not cut it
        // short.
        if (file.size > options.maxFileBytes) throw new Error('This video is too large to send.');
        return { uri: URL.createObjectURL(file) };
      }
      if (!stream.current) throw new Error('The camera is not ready.');
      try {
        return await recordStream(stream.current, options, (stop) => {
          stopping.current = stop;
        });
      } finally {
        // Cleared after success and failure alike, so a later `stopRecording` does not reach a
        // finished recorder.
        stopping.current = null;
      }
    },
    // With the file input the ref stays empty and this does nothing.
    stopRecording: () => stopping.current?.(),
  }));

  if (access === 'denied') return denied;
  return (
    <View style={[style, { backgroundColor: '#000' }]}>
      {live ? (
        <video ref={video} autoPlay muted playsInline style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      ) : null}
    </View>
  );
}

export const { CameraPreview, setCameraDriver } = cameraModule(BrowserCamera);

import * as expoAudio from 'expo-audio';
import type { AudioMode, RecordingOptions } from 'expo-audio';
import type { AudioRecorder, NativeAudioModule } from 'expo-audio/build/AudioModule.types';
import { Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import { audioRecorderModule, NO_RECORDING_MESSAGE, RECORDING_RUNNING_MESSAGE } from './audioRecorder.shared';
import type { AudioRecorderDriver } from './audioRecorder.types';
import { fileAt } from './nativeFile';

export type { AudioRecorderDriver, RecordingResult } from './audioRecorder.types';

// The type checker reads the browser declarations of expo's modules; these are the phone's.
const AudioModule = expoAudio.AudioModule as unknown as NativeAudioModule;
const setAudioModeAsync = expoAudio.setAudioModeAsync as (mode: Partial<AudioMode>) => Promise<void>;

// AAC in an MP4 container on both phones: the file names end in ".mp4" and say so.
const OPTIONS: RecordingOptions = { ...expoAudio.RecordingPresets.HIGH_QUALITY, extension: '.mp4' };

/** The recorder's own options of this phone, as the recorder object takes them. */
function platformOptions(options: RecordingOptions): Partial<RecordingOptions> {
  const { ios, android, web: _web, ...common } = options;
  return { ...common, ...(Platform.OS === 'ios' ? ios : android) };
}

/** Android answers bare paths; every reader of the result expects a file: address. */
function fileAddress(uri: string): string {
  return uri.startsWith('file://') ? uri : `file://${uri}`;
}

let recorder: AudioRecorder | null = null;
let fileName = '';

async function release(current: AudioRecorder): Promise<void> {
  current.release();
  // Recording mode routes playback to the earpiece on iOS: leave it with the recording.
  await setAudioModeAsync({ allowsRecording: false }).catch(() => undefined);
}

const phone: AudioRecorderDriver = {
  async start(name) {
    if (recorder) throw new Error(RECORDING_RUNNING_MESSAGE);
    await setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true });
    const next = new AudioModule.AudioRecorder(platformOptions(OPTIONS));
    try {
      await next.prepareToRecordAsync(OPTIONS);
      next.record();
    } catch (error) {
      await release(next);
      throw error;
    }
    recorder = next;
    fileName = name;
  },
  async stop() {
    const current = recorder;
    recorder = null;
    if (!current) throw new Error(NO_RECORDING_MESSAGE);
    try {
      await current.stop();
      if (!current.uri) throw new Error('The recording was not saved.');
      const target = fileAt(Paths.cache, fileName);
      if (target.exists) target.delete();
      await fileAt(fileAddress(current.uri)).move(target);
      return { path: fileAddress(target.uri) };
    } finally {
      await release(current);
    }
  },
  async discard() {
    const current = recorder;
    recorder = null;
    if (!current) return;
    try {
      await current.stop();
      const recorded = current.uri ? fileAt(fileAddress(current.uri)) : null;
      if (recorded?.exists) recorded.delete();
    } finally {
      await release(current);
    }
  },
};

export const { startRecording, stopRecording, discardRecording, setAudioRecorderDriver } = audioRecorderModule(phone);

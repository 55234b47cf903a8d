/*
 * Wraps a platform's recorder driver in operations that look the driver up at each call, so a
 * replacement also takes effect for functions that were imported before it.
 */
import type { AudioRecorderDriver, AudioRecorderModule } from './audioRecorder.types';

export const NO_RECORDING_MESSAGE = 'No recording is running.';
export const RECORDING_RUNNING_MESSAGE = 'A recording is running already.';

/** The module's operations over the platform's driver, which a test may replace. */
export function audioRecorderModule(platform: AudioRecorderDriver): AudioRecorderModule {
  let driver = platform;
  return {
    startRecording: (fileName) => driver.start(fileName),
    stopRecording: () => driver.stop(),
    discardRecording: () => driver.discard(),
    setAudioRecorderDriver: (next) => {
      driver = next ?? platform;
    },
  };
}

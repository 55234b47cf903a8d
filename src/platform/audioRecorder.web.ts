/*
 * Records the microphone with the browser's MediaRecorder and answers a blob: address with its
 * content type. `start` opens the stream and leaves a session in module state. `stop` and
 * `discard` take that session out, wait for the recorder's last data and turn the microphone off;
 * only `stop` makes a file of the chunks.
 */
import { audioRecorderModule, NO_RECORDING_MESSAGE, RECORDING_RUNNING_MESSAGE } from './audioRecorder.shared';
import type { AudioRecorderDriver } from './audioRecorder.types';

export type { AudioRecorderDriver, RecordingResult } from './audioRecorder.types';

interface Session {
  recorder: MediaRecorder;
  stream: MediaStream;
  chunks: Blob[];
}

// The browser records into memory in a format of its choice; the recording's blob: address is
// its file, so there is no cache folder and the file name is not used.
const PREFERRED_TYPES = ['audio/mp4', 'audio/webm', 'audio/ogg'];

let session: Session | null = null;

function preferredType(): string | undefined {
  // Read from globalThis so that a browser without MediaRecorder gives undefined, not a
  // ReferenceError.
  const Recorder = (globalThis as { MediaRecorder?: typeof MediaRecorder }).MediaRecorder;
  return PREFERRED_TYPES.find((type) => Recorder?.isTypeSupported?.(type));
}

/** Stops the recorder and the microphone, and waits for the last of the recorded data. */
async function finish(current: Session): Promise<void> {
  // A recorder also becomes inactive when its tracks end; waiting for its 'stop' event after that
  // would never settle.
  if (current.recorder.state !== 'inactive') {
    await new Promise<void>((resolve) => {
      // The 'stop' event follows the final 'dataavailable', so the chunks are complete once this
      // resolves.
      current.recorder.addEventListener('stop', () => resolve(), { once: true });
      current.recorder.stop();
    });
  }
  for (const track of current.stream.getTracks()) track.stop();
}

const page: AudioRecorderDriver = {
  async start() {
    if (session) throw new Error(RECORDING_RUNNING_MESSAGE);
    const devices = (globalThis as { navigator?: Navigator }).navigator?.mediaDevices;
    const Recorder = (globalThis as { MediaRecorder?: typeof MediaRecorder }).MediaRecorder;
    if (!devices?.getUserMedia || !Recorder) throw new Error('This browser cannot record audio.');
    const stream = await devices.getUserMedia({ audio: true });
    const type = preferredType();
    const recorder = new Recorder(stream, type ? { mimeType: type } : undefined);
    const current: Session = { recorder, stream, chunks: [] };
    recorder.addEventListener('dataavailable', (event) => {
      if (event.data.size > 0) current.chunks.push(event.data);
    });
    recorder.start();
    session = current;
  },
  async stop() {
    const current = session;
    // Cleared before the wait, so a second stop is refused at once and a failure below cannot
    // block the next start.
    session = null;
    if (!current) throw new Error(NO_RECORDING_MESSAGE);
    await finish(current);
    // Drops the parameters: "audio/webm;codecs=opus" becomes "audio/webm".
    const contentType = (current.recorder.mimeType || 'audio/webm').split(';')[0].trim();
    const blob = new Blob(current.chunks, { type: contentType });
    return { path: URL.createObjectURL(blob), contentType };
  },
  async discard() {
    const current = session;
    session = null;
    if (current) await finish(current);
  },
};

export const { startRecording, stopRecording, discardRecording, setAudioRecorderDriver } = audioRecorderModule(page);

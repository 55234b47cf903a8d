import type { FileBytesReader } from './fileBytes.types';
import { NO_RECORDING_MESSAGE, RECORDING_RUNNING_MESSAGE } from './audioRecorder.shared';
import type { AudioRecorderDriver, RecordingResult } from './audioRecorder.types';

/** What the test recorder was asked to do, in order. */
export type RecorderCall = { kind: 'start'; fileName: string } | { kind: 'stop' } | { kind: 'discard' };

export interface TestRecorder {
  driver: AudioRecorderDriver;
  calls: RecorderCall[];
  /** Whether a recording runs now. */
  readonly recording: boolean;
  /** Holds the next start unanswered until the returned function is called. */
  holdNextStart(): () => void;
  /** The next start, or stop, fails with `error`. */
  failNext(kind: 'start' | 'stop', error: Error): void;
  /** Reads the files of finished recordings, for `setFileBytesReader`. */
  readFile: FileBytesReader;
}

/**
 * A recorder that records `bytes` into files of a pretend cache folder, for tests on either
 * platform: `setAudioRecorderDriver(recorder.driver)` and `setFileBytesReader(recorder.readFile)`.
 */
export function createTestRecorder(bytes: Uint8Array = new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112])): TestRecorder {
  const calls: RecorderCall[] = [];
  const files = new Map<string, Uint8Array>();
  const failures: Partial<Record<'start' | 'stop', Error>> = {};
  let hold: Promise<void> | null = null;
  let running: string | null = null;

  const takeFailure = (kind: 'start' | 'stop') => {
    const error = failures[kind];
    delete failures[kind];
    if (error) throw error;
  };

  const driver: AudioRecorderDriver = {
    async start(fileName) {
      calls.push({ kind: 'start', fileName });
      const gate = hold;
      hold = null;
      if (gate) await gate;
      takeFailure('start');
      if (running) throw new Error(RECORDING_RUNNING_MESSAGE);
      running = fileName;
    },
    async stop(): Promise<RecordingResult> {
      calls.push({ kind: 'stop' });
      takeFailure('stop');
      if (!running) throw new Error(NO_RECORDING_MESSAGE);
      const path = `file:///cache/${running}`;
      running = null;
      files.set(path, bytes);
      return { path };
    },
    async discard() {
      calls.push({ kind: 'discard' });
      running = null;
    },
  };

  return {
    driver,
    calls,
    get recording() {
      return running !== null;
    },
    holdNextStart() {
      let release: () => void = () => undefined;
      hold = new Promise<void>((resolve) => {
        release = resolve;
      });
      return () => release();
    },
    failNext(kind, error) {
      failures[kind] = error;
    },
    readFile: async (address) => {
      const file = files.get(address);
      if (!file) throw new Error(`No recorded file at ${address}`);
      return file;
    },
  };
}

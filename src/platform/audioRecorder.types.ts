/** A finished recording: its file, and its content type where the platform knows it. */
export interface RecordingResult {
  /** The local address of the file (a file: address on the phone, a blob: one in the browser). */
  path: string;
  /** Set where the file's name does not tell its type (the browser's recorder picks the format). */
  contentType?: string;
}

/** Where recordings come from: the phone's recorder, the browser's, or a test's. */
export interface AudioRecorderDriver {
  /** Starts recording into a new file named `fileName` in the app's cache folder. */
  start(fileName: string): Promise<void>;
  /** Stops the running recording and answers its file. */
  stop(): Promise<RecordingResult>;
  /** Stops a running recording, if there is one, and drops what it recorded. */
  discard(): Promise<void>;
}

export type AudioRecorderModule = {
  startRecording: AudioRecorderDriver['start'];
  stopRecording: AudioRecorderDriver['stop'];
  discardRecording: AudioRecorderDriver['discard'];
  /** Replaces the platform's driver (tests); null puts the platform's back. */
  setAudioRecorderDriver(driver: AudioRecorderDriver | null): void;
};

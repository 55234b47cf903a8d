// What the composer's panels hand to the chat screen's sends, unchanged.

/** A finished voice recording. */
export interface VoiceRecording {
  /** Where the recorded file lies (a file address). */
  path: string;
  /** Its length in milliseconds. */
  duration?: number;
  /** Set where the file's name does not tell its type (the browser's recordings). */
  contentType?: string;
}

/** One photo as the photo library describes it. */
export interface LibraryPhoto {
  /** The content type that the library reports for it. */
  type?: string;
  image: { uri: string; filename?: string | null; width?: number; height?: number };
  /** When it was taken. */
  timestamp?: number;
}

/** The camera's picture. */
export interface CapturedPhoto {
  uri: string;
  width?: number;
  height?: number;
}

/** The camera's recording; it has no size. */
export interface CapturedVideo {
  uri: string;
}

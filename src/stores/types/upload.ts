/** What a successful upload resolves with: the stored file's permanent address. */
export interface UploadResult {
  data: { url: string };
}

/** The `s3` service's answer to a signing request. */
export interface SignedUpload {
  /** Where the file's bytes are PUT; the stored address is this without its query. */
  signedUrl: string;
}

/** The storage kinds the backend signs for: every upload of the app goes to USER_ASSETS. */
export type BucketKind = 'USER_ASSETS' | 'DEV';

/**
 * The purpose parts of stored file names, by what is stored. A chat PDF is named by its own
 * helper, which keeps a trace of the picked name.
 */
export type UploadPurpose =
  | '-company-logo-'
  | '-user-avatar-'
  | '-channel-image-'
  | '-schedule-image-'
  | '-rate-shift-voice-'
  | '-chat-voice-'
  | '-chat-picture-'
  | '-chat-photo-'
  | '-chat-video-';

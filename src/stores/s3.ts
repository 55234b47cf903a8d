// The upload store: the file is named after its inject key, `s3`.
import { readFileBytes } from '../platform/fileBytes';
import { BaseStore } from './BaseStore';
import type { StoreDeps } from './deps';
import { makeStoreObservable } from './observable';
import type { BucketKind, SignedUpload, UploadResult } from './types/upload';

export type { BucketKind, UploadPurpose, UploadResult } from './types/upload';

export const USER_ASSETS: BucketKind = 'USER_ASSETS';
/** What a signing request names when the caller gives no bucket kind. */
export const DEFAULT_BUCKET: BucketKind = 'DEV';

// Stored names travel into the signed address: letters, digits, dot, dash and underscore only.
const SAFE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;
const STORED_NAME_MAX = 255;

export const UNSAFE_NAME_MESSAGE = 'This file cannot be uploaded under that name.';

/** Whether `name` can be stored as it is: only safe characters, not too long, no leading dot. */
export function isSafeStoredName(name: unknown): name is string {
  return typeof name === 'string' && name.length <= STORED_NAME_MAX && SAFE_NAME.test(name);
}

/** A signed address without its query: where the stored file is read from. */
export function storedAddress(signedUrl: string): string {
  const query = signedUrl.indexOf('?');
  return query < 0 ? signedUrl : signedUrl.slice(0, query);
}

function assertSignedUrl(reply: Partial<SignedUpload> | null | undefined): string {
  const url = reply?.signedUrl;
  if (typeof url !== 'string' || !/^https?:\/\//i.test(url)) {
    throw new Error('The upload could not be signed.');
  }
  return url;
}

/**
 * Every file the app stores goes through here: the backend signs an upload for the stored name
 * and type, the bytes go by PUT straight to storage, and the stored address comes back.
 */
export class UploadStore extends BaseStore {
  /** One flag for every upload; the first to finish clears it. */

  constructor(deps: StoreDeps) {
    super(deps);
    makeStoreObservable(this);
  }

  /**
   * Uploads the file at `localAddress` under `fileName` (build it with `storedFileName` or
   * `chatFileName`); `displayName` is the caller's label for it and not sent.
   */
  upload(
    fileName: string,
    localAddress: string,
    _displayName: string,
    contentType: string,
    bucketService: BucketKind = DEFAULT_BUCKET,
  ): Promise<UploadResult> {
    if (!isSafeStoredName(fileName)) return Promise.reject(new Error(UNSAFE_NAME_MESSAGE));
    return this.request(
      this.service('s3')
        .get(null, { query: { action: 'sign', bucketService, filename: fileName, contentType } })
        .then(async (reply) => {
          const signedUrl = assertSignedUrl(reply);
          const bytes = await readFileBytes(localAddress);
          await this.deps.http.put(signedUrl, bytes, { 'Content-Type': contentType });
          return signedUrl;
        }),
      (signedUrl) => this.uploadSuccess(signedUrl),
      (error) => this.uploadFail(error),
    );
  }

  uploadSuccess(signedUrl: string): UploadResult {
    return { data: { url: storedAddress(signedUrl) } };
  }

  uploadFail(error: unknown): never {
    throw error;
  }
}

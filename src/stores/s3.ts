// The upload store: the file is named after its inject key, `s3`.
import mime from 'mime/lite';

import { randomUuid } from '../platform/randomUuid';
import { readFileBytes } from '../platform/fileBytes';
import { BaseStore } from './BaseStore';
import type { StoreDeps } from './deps';
import { makeStoreObservable } from './observable';
import type { BucketKind, SignedUpload, UploadPurpose, UploadResult } from './types/upload';

export type { BucketKind, UploadPurpose, UploadResult } from './types/upload';

export const USER_ASSETS: BucketKind = 'USER_ASSETS';
/** What a signing request names when the caller gives no bucket kind. */
export const DEFAULT_BUCKET: BucketKind = 'DEV';

/** Sent when a name's extension tells no type (or there is none). */
export const UNKNOWN_CONTENT_TYPE = 'application/octet-stream';

/** The longest part of a picked name that a chat file's stored name keeps. */
export const PICKED_NAME_MAX = 64;

// Stored names travel into the signed address: letters, digits, dot, dash and underscore only.
const SAFE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;
const STORED_NAME_MAX = 255;
const SAFE_OWNER = /^[A-Za-z0-9-]+$/;

export const UNSAFE_NAME_MESSAGE = 'This file cannot be uploaded under that name.';

/** Whether `name` can be stored as it is: only safe characters, not too long, no leading dot. */
export function isSafeStoredName(name: unknown): name is string {
  return typeof name === 'string' && name.length <= STORED_NAME_MAX && SAFE_NAME.test(name);
}

function assertOwner(owner: string): void {
  if (typeof owner !== 'string' || !SAFE_OWNER.test(owner)) throw new Error(UNSAFE_NAME_MESSAGE);
}

/**
 * The stored name of a file: its owner's uuid, the purpose part, the time in whole seconds and a
 * random uuid, so that two files of one owner and purpose within a second never share a name.
 */
export function storedFileName(owner: string, purpose: UploadPurpose, now: Date = new Date()): string {
  assertOwner(owner);
  return `${owner}${purpose}${Math.floor(now.getTime() / 1000)}-${randomUuid()}`;
}

/**
 * A picked name reduced to safe characters (accents dropped, runs of anything else become one
 * "_"), without leading dots or dashes, at most `PICKED_NAME_MAX` long with its extension kept;
 * "file" stands in for a name with nothing left.
 */
export function safePickedName(picked: string): string {
  const cleaned = String(picked ?? '')
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9._-]+/g, '_');
  const dot = cleaned.lastIndexOf('.');
  const extension = dot > 0 && /^\.[A-Za-z0-9]{1,9}$/.test(cleaned.slice(dot)) ? cleaned.slice(dot) : '';
  const base = cleaned.slice(0, cleaned.length - extension.length).replace(/^[._-]+/, '') || 'file';
  return `${base.slice(0, PICKED_NAME_MAX - extension.length)}${extension}`;
}

/**
 * The stored name of a chat file: owner, "-chat-file-", a random uuid and the picked name made
 * safe. The picked name itself is kept for display by the caller, never used as a path.
 */
export function chatFileName(owner: string, pickedName: string): string {
  assertOwner(owner);
  return `${owner}-chat-file-${randomUuid()}-${safePickedName(pickedName)}`;
}

/** The last part of a name or address, without its query or fragment. */
function lastSegment(nameOrPath: string): string {
  const bare = nameOrPath.split(/[?#]/)[0];
  return bare.slice(bare.lastIndexOf('/') + 1);
}

/** The standard media type of the extension at the end of a name or path; octet-stream otherwise. */
export function contentTypeOf(nameOrPath: string | null | undefined): string {
  const segment = lastSegment(String(nameOrPath ?? ''));
  const dot = segment.lastIndexOf('.');
  if (dot < 0 || dot === segment.length - 1) return UNKNOWN_CONTENT_TYPE;
  return mime.getType(segment.slice(dot + 1)) ?? UNKNOWN_CONTENT_TYPE;
}

/** A picked image: what the picker reports of it. */
export interface PickedImage {
  /** The file's name as picked; may be empty. */
  fileName?: string | null;
  /** Its local address. */
  uri: string;
}

/**
 * A picked image's type, from its name unless the name is empty or a HEIC name (the picker hands
 * over a converted file then, whose address tells the right type).
 */
export function pickedImageContentType(image: PickedImage): string {
  const name = image.fileName ?? '';
  return name === '' || /heic/i.test(name) ? contentTypeOf(image.uri) : contentTypeOf(name);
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

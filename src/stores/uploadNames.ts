// The stored names and media types of uploads: pure helpers of the screens that upload, kept out
// of the upload store so that the type table and the uuid generator load with those screens.
import mime from 'mime/lite';

import { randomUuid } from '../platform/randomUuid';
import { UNSAFE_NAME_MESSAGE } from './s3';
import type { UploadPurpose } from './types/upload';

/** Sent when a name's extension tells no type (or there is none). */
export const UNKNOWN_CONTENT_TYPE = 'application/octet-stream';

/** The longest part of a picked name that a chat file's stored name keeps. */
export const PICKED_NAME_MAX = 64;

const SAFE_OWNER = /^[A-Za-z0-9-]+$/;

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

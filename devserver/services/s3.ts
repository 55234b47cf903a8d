/**
 * Upload signing: `get(null, {query: {action: "sign", bucketService, filename, contentType}})`
 * answers a `signedUrl` on this server's own upload endpoint (standIns/uploads.ts). The address
 * carries the content type, an expiry and an HMAC over both, the bucket and the name.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

import { BadRequest } from '@feathersjs/errors';
import type { HookContext } from '@feathersjs/feathers';

import { backendOf } from '../backend';
import type { DevParams } from '../memoryService';
import { isPlainObject } from '../query';
import { defineService } from '../serviceKit';

export const UPLOADS_PATH = '/stand-ins/uploads';
export const BUCKETS = ['USER_ASSETS', 'DEV'] as const;
/** How long a signed address stays good. */
export const SIGNED_URL_LIFETIME_S = 15 * 60;

// Stored names become part of the address: no slashes, no encoding tricks, no leading dot.
const SAFE_FILENAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,254}$/;
const CONTENT_TYPE = /^[a-z0-9][a-z0-9!#$&^_.+-]*\/[a-z0-9][a-z0-9!#$&^_.+-]*$/i;
const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

export interface UploadTarget {
  bucket: string;
  filename: string;
  contentType: string;
  /** Unix seconds after which the address is refused. */
  expires: number;
}

export function isSafeFilename(name: unknown): name is string {
  return typeof name === 'string' && SAFE_FILENAME.test(name);
}

export function uploadSignature(secret: string, target: UploadTarget): string {
  const message = ['PUT', target.bucket, target.filename, target.contentType.toLowerCase(), String(target.expires)].join('\n');
  return createHmac('sha256', secret).update(message).digest('hex');
}

/** The address to PUT to: the stored file's address plus the signed query. */
export function signedUploadUrl(origin: string, secret: string, target: UploadTarget): string {
  const query = new URLSearchParams({
    contentType: target.contentType,
    expires: String(target.expires),
    signature: uploadSignature(secret, target),
  });
  return `${origin}${UPLOADS_PATH}/${target.bucket}/${target.filename}?${query.toString()}`;
}

/** Whether `signature` is the one of `target` (compared in constant time). */
export function isValidSignature(secret: string, target: UploadTarget, signature: string): boolean {
  const expected = Buffer.from(uploadSignature(secret, target), 'utf8');
  const given = Buffer.from(signature, 'utf8');
  return given.length === expected.length && timingSafeEqual(given, expected);
}

/** This server as the caller reached it (the phone may know it by another name than localhost). */
function originOf(context: HookContext): string {
  const backend = backendOf(context.app);
  const host = (context.params as DevParams & { headers?: Record<string, unknown> }).headers?.host;
  if (typeof host === 'string' && HOST.test(host)) return `http://${host}`;
  return `http://${backend.settings.host}:${backend.settings.port}`;
}

function sign(context: HookContext): void {
  if (context.id !== null && context.id !== undefined) throw new BadRequest('Ask s3 with no id');
  const query = (context.params as DevParams).query;
  if (!isPlainObject(query) || query.action !== 'sign') throw new BadRequest('s3 knows only the action "sign"');
  const { bucketService, filename, contentType } = query;
  if (typeof bucketService !== 'string' || !(BUCKETS as readonly string[]).includes(bucketService)) {
    throw new BadRequest(`bucketService must be one of ${BUCKETS.join(', ')}`);
  }
  if (!isSafeFilename(filename)) throw new BadRequest('filename may hold only letters, digits, ".", "-" and "_"');
  if (typeof contentType !== 'string' || !CONTENT_TYPE.test(contentType)) throw new BadRequest('contentType must be a media type');
  const target: UploadTarget = {
    bucket: bucketService,
    filename,
    contentType,
    expires: Math.floor(Date.now() / 1000) + SIGNED_URL_LIFETIME_S,
  };
  context.result = { signedUrl: signedUploadUrl(originOf(context), backendOf(context.app).settings.s3SigningSecret, target) };
}

/** Signs uploads for signed-in callers; it stores no records itself. */
export const s3Service = defineService({
  name: 's3',
  methods: ['get'],
  hooks: { before: { get: [sign] } },
});

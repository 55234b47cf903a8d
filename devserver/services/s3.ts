/**
 * Upload signing: `get(null, {query: {action: "sign", bucketService, filename, contentType}})`
 * answers a `signedUrl` on this server's own upload endpoint (standIns/uploads.ts). The address
 * carries the content type, the signer, an expiry and an HMAC over them, the bucket and the name.
 * A name starts with its owner (the signer or one of his companies) and a purpose part, as the
 * app builds it; types a browser would run (HTML, SVG, scripts) are not signed.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

import { BadRequest, Forbidden } from '@feathersjs/errors';
import type { HookContext } from '@feathersjs/feathers';

import { accessOf } from '../access';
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

/** The purpose parts of stored names, after the owner's uuid. */
export const UPLOAD_PURPOSES = [
  '-company-logo-',
  '-user-avatar-',
  '-channel-image-',
  '-schedule-image-',
  '-rate-shift-voice-',
  '-chat-voice-',
  '-chat-picture-',
  '-chat-photo-',
  '-chat-video-',
  '-chat-file-',
] as const;

/** Types served inline; every other type is served as an attachment. */
const INLINE_TYPES = new Set([
  'image/jpeg', 'image/png', 'image/gif', 'image/webp', 'image/heic', 'image/heif', 'image/bmp',
  'audio/mpeg', 'audio/mp4', 'audio/aac', 'audio/wav', 'audio/x-wav', 'audio/webm', 'audio/ogg', 'audio/x-m4a', 'audio/m4a',
  'video/mp4', 'video/quicktime', 'video/webm',
  'application/pdf',
]);

/** Types that a browser renders or runs as part of a page. */
const ACTIVE_TYPE = /^(text\/html|application\/xhtml\+xml|[a-z]+\/(x-)?(java|ecma|j|vb)script|application\/x-shockwave-flash)$|xml$/i;

export function isInlineType(contentType: string): boolean {
  return INLINE_TYPES.has(contentType.toLowerCase());
}

export function isActiveType(contentType: string): boolean {
  return ACTIVE_TYPE.test(contentType);
}

export interface UploadTarget {
  bucket: string;
  filename: string;
  contentType: string;
  /** The uuid of the signed-in user who had it signed. */
  signer: string;
  /** Unix seconds after which the address is refused. */
  expires: number;
}

export function isSafeFilename(name: unknown): name is string {
  return typeof name === 'string' && SAFE_FILENAME.test(name);
}

export function uploadSignature(secret: string, target: UploadTarget): string {
  const message = ['PUT', target.bucket, target.filename, target.contentType.toLowerCase(), target.signer, String(target.expires)].join('\n');
  return createHmac('sha256', secret).update(message).digest('hex');
}

/** The address to PUT to: the stored file's address plus the signed query. */
export function signedUploadUrl(origin: string, secret: string, target: UploadTarget): string {
  const query = new URLSearchParams({
    contentType: target.contentType,
    signer: target.signer,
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
  if (isActiveType(contentType)) throw new BadRequest(`Files of the type ${contentType} cannot be uploaded`);
  const access = accessOf(context);
  const owners = [access.userId, ...access.companyIds];
  const owned = owners.some((owner) => UPLOAD_PURPOSES.some((purpose) => filename.startsWith(`${owner}${purpose}`)));
  if (!owned) throw new Forbidden('filename must start with your uuid or your company\'s and the purpose of the file');
  const target: UploadTarget = {
    bucket: bucketService,
    filename,
    contentType,
    signer: access.userId,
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

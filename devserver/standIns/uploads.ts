/**
 * The storage that signed uploads go to: PUT <UPLOADS_PATH>/<bucket>/<name>?<signed query> with
 * the signed content type stores the bytes; GET of the same address without the query serves
 * them. Bad, tampered or expired signatures are refused with 403. Files live in memory.
 */
import type { Context } from 'koa';

import type { Backend, DevApp } from '../backend';
import { chatFiles } from '../seed/chatFiles';
import { BUCKETS, isInlineType, isSafeFilename, isValidSignature, UPLOADS_PATH, type UploadTarget } from '../services/s3';

export interface StoredUpload {
  bytes: Buffer;
  contentType: string;
  storedAt: Date;
  /** Who had it signed; nobody else may replace it. Absent for the server's own files. */
  signer?: string;
}

const KEY = 'uploadsStandIn';
const ADDRESS = new RegExp(`^${UPLOADS_PATH}/([^/]+)/([^/]+)$`);

/** The stored files of a local backend by "<bucket>/<name>" (made on first use). */
export function uploadsOf(app: DevApp): Map<string, StoredUpload> {
  let files = app.get(KEY) as Map<string, StoredUpload> | undefined;
  if (!files) {
    files = new Map();
    app.set(KEY, files);
  }
  return files;
}

function refuse(ctx: Context, status: number, message: string): void {
  ctx.status = status;
  ctx.body = { message };
}

/** The request's bytes, as sent (the body parser leaves this address alone). */
async function readBody(ctx: Context, maxBytes: number): Promise<Buffer | null> {
  if (ctx.req.readableEnded) return null;
  const declared = Number(ctx.get('content-length'));
  if (Number.isFinite(declared) && declared > maxBytes) throw Object.assign(new Error('too large'), { tooLarge: true });
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of ctx.req) {
    const buffer = Buffer.isBuffer(chunk) ? chunk : Buffer.from(chunk as Uint8Array);
    size += buffer.length;
    if (size > maxBytes) throw Object.assign(new Error('too large'), { tooLarge: true });
    chunks.push(buffer);
  }
  return Buffer.concat(chunks);
}

async function put(ctx: Context, backend: Backend, bucket: string, filename: string): Promise<void> {
  const { contentType, expires, signature, signer } = ctx.query;
  if (typeof contentType !== 'string' || typeof expires !== 'string' || typeof signature !== 'string' || typeof signer !== 'string') {
    return refuse(ctx, 403, 'The upload address is not signed');
  }
  const target: UploadTarget = { bucket, filename, contentType, signer, expires: Number(expires) };
  if (!/^\d+$/.test(expires) || !isValidSignature(backend.settings.s3SigningSecret, target, signature)) {
    return refuse(ctx, 403, 'The signature does not match');
  }
  if (target.expires < Math.floor(Date.now() / 1000)) return refuse(ctx, 403, 'The upload address has expired');
  const sent = (ctx.get('content-type') ?? '').trim();
  if (sent.toLowerCase() !== contentType.toLowerCase()) {
    return refuse(ctx, 403, `The upload was signed for ${contentType}, not ${sent || 'no content type'}`);
  }
  const existing = uploadsOf(backend.app).get(`${bucket}/${filename}`);
  if (existing && existing.signer !== signer) return refuse(ctx, 403, 'A file of this name belongs to someone else');
  let bytes: Buffer | null;
  try {
    bytes = await readBody(ctx, backend.settings.uploadMaxBytes);
  } catch (error) {
    if ((error as { tooLarge?: boolean }).tooLarge) return refuse(ctx, 413, 'The file is too large');
    throw error;
  }
  if (bytes === null) return refuse(ctx, 415, 'Send the file with a binary content type');
  uploadsOf(backend.app).set(`${bucket}/${filename}`, { bytes, contentType, storedAt: new Date(), signer });
  ctx.status = 200;
  ctx.body = '';
}

/** The address of a stored file, as `origin` serves it. */
export const uploadAddress = (origin: string, name: string, bucket = 'USER_ASSETS'): string => `${origin}${UPLOADS_PATH}/${bucket}/${name}`;

export function mountUploads(backend: Backend): void {
  // The server's own files: the video placeholder and the seeded chat's media.
  const files = uploadsOf(backend.app);
  for (const file of chatFiles()) files.set(`USER_ASSETS/${file.name}`, { bytes: file.bytes, contentType: file.contentType, storedAt: new Date() });
  backend.app.use(async (ctx, next) => {
    if (ctx.path !== UPLOADS_PATH && !ctx.path.startsWith(`${UPLOADS_PATH}/`)) return next();
    const match = ADDRESS.exec(ctx.path);
    const [, bucket = '', filename = ''] = match ?? [];
    if (!(BUCKETS as readonly string[]).includes(bucket) || !isSafeFilename(filename)) {
      return refuse(ctx, 404, 'No such file');
    }
    if (ctx.method === 'PUT') return put(ctx, backend, bucket, filename);
    if (ctx.method === 'GET' || ctx.method === 'HEAD') {
      const file = uploadsOf(backend.app).get(`${bucket}/${filename}`);
      if (!file) return refuse(ctx, 404, 'No such file');
      // Stored files never run as part of a page of this origin.
      ctx.set('X-Content-Type-Options', 'nosniff');
      ctx.set('Content-Security-Policy', 'sandbox');
      if (!isInlineType(file.contentType)) ctx.set('Content-Disposition', `attachment; filename="${filename}"`);
      ctx.type = file.contentType;
      ctx.body = file.bytes;
      return;
    }
    return refuse(ctx, 405, 'Uploads take PUT; files are read with GET');
  });
}

/**
 * The files of the seeded chat: small pictures, a voice note and a PDF made here, stored as the
 * server's own uploads under the names the app gives chat media.
 */
import { crc32, deflateSync } from 'node:zlib';

import { userIds, workerIds } from './ids';

export interface SeedFile {
  name: string;
  contentType: string;
  bytes: Buffer;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([length, body, crc]);
}

/** A width by height PNG whose colour each pixel's position chooses. */
export function png(width: number, height: number, colour: (x: number, y: number) => [number, number, number]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x += 1) rows.set(colour(x, y), row + 1 + x * 3);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** `seconds` of a quiet 440 Hz tone as 8 kHz mono 16-bit WAV. */
function wav(seconds: number): Buffer {
  const rate = 8000;
  const samples = rate * seconds;
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i += 1) data.writeInt16LE(Math.round(Math.sin((2 * Math.PI * 440 * i) / rate) * 2000), i * 2);
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/** A one-page PDF showing `line`. */
function pdf(line: string): Buffer {
  const text = line.replace(/[()\\]/g, (c) => `\\${c}`);
  const stream = `BT /F1 24 Tf 72 720 Td (${text}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    offsets.push(body.length);
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  body += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

/** Stored names of the seeded chat's files and of the video placeholder, in the USER_ASSETS bucket. */
export const chatFileNames = {
  videoPlaceholder: 'video-placeholder.png',
  picture: `${userIds.manager}-chat-picture-1767000000`,
  voice: `${workerIds.ana}-chat-voice-1767000100`,
  video: `${workerIds.ben}-chat-video-1767000200`,
  rota: 'Sunday-rota.pdf',
} as const;

export const SEED_PICTURE_SIZE = { width: 400, height: 300 };
export const SEED_VOICE_SECONDS = 3;

/** The bytes of every seeded file; the video is left out (the placeholder stands for it). */
export function chatFiles(): SeedFile[] {
  return [
    {
      name: chatFileNames.videoPlaceholder,
      contentType: 'image/png',
      bytes: png(320, 180, (x, y) => ((x + y) % 40 < 20 ? [60, 70, 90] : [50, 58, 76])),
    },
    {
      name: chatFileNames.picture,
      contentType: 'image/png',
      bytes: png(SEED_PICTURE_SIZE.width, SEED_PICTURE_SIZE.height, (x, y) => [120 + Math.round((x / 400) * 100), 160, 200 - Math.round((y / 300) * 80)]),
    },
    { name: chatFileNames.voice, contentType: 'audio/wav', bytes: wav(SEED_VOICE_SECONDS) },
    { name: chatFileNames.rota, contentType: 'application/pdf', bytes: pdf('Sunday rota: Ana 8-4, Ben 12-8') },
  ];
}

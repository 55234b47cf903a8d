/*
 * Takes the middle of a token's three dot-separated parts through base64url, UTF-8 and JSON to an
 * object; malformed input throws.
 */
import type { TokenPayload } from './types';

const BASE64URL = /^[A-Za-z0-9_-]*$/;

/** Reads a JWT's payload without verifying it: the backend verifies; the app only reads `userId`. */
export function decodeTokenPayload(token: string): TokenPayload {
  const parts = typeof token === 'string' ? token.split('.') : [];
  if (parts.length !== 3 || !BASE64URL.test(parts[1])) throw new Error('Invalid token');
  const base64 = parts[1].replace(/-/g, '+').replace(/_/g, '/');
  // `atob` gets its input padded to a multiple of four: length 6 gains two `=`, length 8 none.
  const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
  const bytes = atob(padded);
  // `atob` gives one character per byte; percent-encoding the bytes lets `decodeURIComponent`
  // rebuild multi-byte UTF-8 characters.
  const json = decodeURIComponent(
    Array.from(bytes, (c) => `%${c.charCodeAt(0).toString(16).padStart(2, '0')}`).join(''),
  );
  const payload: unknown = JSON.parse(json);
  if (!payload || typeof payload !== 'object' || Array.isArray(payload)) throw new Error('Invalid token');
  return payload as TokenPayload;
}

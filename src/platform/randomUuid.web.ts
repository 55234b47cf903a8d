import { v4 } from 'uuid';

/** A random (version 4) uuid from the browser's cryptographic generator. */
export function randomUuid(): string {
  return v4();
}

import { uuid } from 'expo-modules-core';

/** A random (version 4) uuid from the phone's own generator. */
export function randomUuid(): string {
  return uuid.v4();
}

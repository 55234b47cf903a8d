import type { PermissionResponse } from 'expo';

import { permissionsModule } from './permissions.shared';
import type { PermissionDriver, PermissionStatus, PermissionType } from './permissions.types';

export type { PermissionDriver, PermissionStatus, PermissionType } from './permissions.types';

type Ask = () => Promise<Partial<PermissionResponse>>;

// Each permission is answered by the module of the feature that needs it. They are required
// when first asked (an inline require), so that loading this file starts none of them.
/* eslint-disable @typescript-eslint/no-require-imports */
const contacts = () => require('expo-contacts') as typeof import('expo-contacts');
const audio = () => require('expo-audio') as typeof import('expo-audio');
const picker = () => require('expo-image-picker') as typeof import('expo-image-picker');
/* eslint-enable @typescript-eslint/no-require-imports */

// Photos means reading the library, not only adding to it.
const CHECK: Record<PermissionType, Ask> = {
  contacts: () => contacts().getPermissionsAsync(),
  microphone: () => audio().getRecordingPermissionsAsync(),
  photo: () => picker().getMediaLibraryPermissionsAsync(false),
};

const REQUEST: Record<PermissionType, Ask> = {
  contacts: () => contacts().requestPermissionsAsync(),
  microphone: () => audio().requestRecordingPermissionsAsync(),
  photo: () => picker().requestMediaLibraryPermissionsAsync(false),
};

/**
 * Expo answers granted, denied or undetermined. Android reports a refusal as denied while it
 * would still show its prompt, so that counts as not yet asked; a photo library shared only in
 * part is granted.
 */
export function toPermissionStatus(response: Partial<PermissionResponse> | null | undefined): PermissionStatus {
  switch (response?.status) {
    case 'granted':
      return 'authorized';
    case 'undetermined':
      return 'undetermined';
    case 'denied':
      return response.canAskAgain ? 'undetermined' : 'denied';
    default:
      return 'restricted';
  }
}

function ask(table: Record<PermissionType, Ask>, type: PermissionType): Promise<PermissionStatus> {
  const method = Object.prototype.hasOwnProperty.call(table, type) ? table[type] : undefined;
  if (!method) return Promise.reject(new Error(`There is no permission "${String(type)}".`));
  // A module that cannot load fails the promise rather than the caller.
  return Promise.resolve()
    .then(method)
    .then(toPermissionStatus);
}

const phone: PermissionDriver = {
  check: (type) => ask(CHECK, type),
  request: (type) => ask(REQUEST, type),
};

export const { checkPermission, askPermission, setPermissionDriver } = permissionsModule(phone);

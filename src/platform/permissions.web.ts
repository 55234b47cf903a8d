import { permissionsModule } from './permissions.shared';
import type { PermissionDriver, PermissionStatus, PermissionType } from './permissions.types';

export type { PermissionDriver, PermissionStatus, PermissionType } from './permissions.types';

/** The parts of the browser's navigator that permissions read. */
interface BrowserNavigator {
  permissions?: { query(descriptor: { name: string }): Promise<{ state: string }> };
  mediaDevices?: { getUserMedia(constraints: { audio: boolean }): Promise<{ getTracks(): { stop(): void }[] }> };
}

const browser = (): BrowserNavigator | undefined =>
  (globalThis as { navigator?: BrowserNavigator }).navigator;

function fromPermissionState(state: string | undefined): PermissionStatus {
  if (state === 'granted') return 'authorized';
  if (state === 'denied') return 'denied';
  return 'undetermined';
}

async function checkMicrophone(): Promise<PermissionStatus> {
  const nav = browser();
  if (typeof nav?.mediaDevices?.getUserMedia !== 'function') return 'restricted';
  try {
    const answer = await nav.permissions?.query({ name: 'microphone' });
    return fromPermissionState(answer?.state);
  } catch {
    // Some browsers cannot be asked about the microphone; their prompt still works.
    return 'undetermined';
  }
}

/** The browser's own prompt: opening the microphone once, and closing it again. */
async function requestMicrophone(): Promise<PermissionStatus> {
  const nav = browser();
  if (typeof nav?.mediaDevices?.getUserMedia !== 'function') return 'restricted';
  try {
    const stream = await nav.mediaDevices.getUserMedia({ audio: true });
    for (const track of stream.getTracks()) track.stop();
    return 'authorized';
  } catch (error) {
    const name = (error as { name?: string } | null)?.name;
    if (name === 'NotAllowedError' || name === 'SecurityError') return 'denied';
    if (name === 'NotFoundError') return 'restricted';
    throw error;
  }
}

// A browser lets the page pick photos without any grant, and the browser build's address book is
// a fixed list that needs none either.
function checkOther(_type: Exclude<PermissionType, 'microphone'>): Promise<PermissionStatus> {
  return Promise.resolve('authorized');
}

const page: PermissionDriver = {
  check: (type) => (type === 'microphone' ? checkMicrophone() : checkOther(type)),
  request: (type) => (type === 'microphone' ? requestMicrophone() : checkOther(type)),
};

export const { checkPermission, askPermission, setPermissionDriver } = permissionsModule(page);

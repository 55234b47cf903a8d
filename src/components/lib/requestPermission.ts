import { showAlert } from '../../platform/dialog';
import { openAppSettings } from '../../platform/openUrl';
import { askPermission, checkPermission, type PermissionType } from '../../platform/permissions';
import { ReportedError } from './toast';

export type { PermissionType } from '../../platform/permissions';

export interface PermissionRequest {
  type: PermissionType;
  /** The alert's title when the permission is missing. */
  title: string;
  message?: string;
}

/**
 * The failure of a refused permission. The alert has told the manager already, so `toastError`
 * shows nothing for it (and its message is empty for callers that still toast `message`).
 */
export class PermissionRefused extends ReportedError {
  constructor() {
    super('');
    this.name = 'PermissionRefused';
  }
}

function explain(title: string, message?: string): void {
  showAlert(title, message, [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Settings', onPress: () => void openAppSettings().catch(() => undefined) },
  ]);
}

/**
 * Succeeds when the app holds the permission, asking through the device's own prompt the first
 * time. Otherwise shows an alert with a way to the settings and fails at once, without waiting
 * for its buttons: a manager who grants it there starts the feature again. A device that cannot
 * answer fails with its error.
 */
export async function requestPermission({ type, title, message }: PermissionRequest): Promise<void> {
  let status = await checkPermission(type);
  if (status === 'undetermined') status = await askPermission(type);
  if (status === 'authorized') return;
  explain(title, message);
  throw new PermissionRefused();
}

import { toast } from '../components/lib/toast';
import { showAlert } from '../platform/dialog';
import { canOpenUrl, openUrl } from '../platform/openUrl';
import type { VersionStore } from '../stores/version';

export const UPDATE_TITLE = 'Update Available';
export const UPDATE_MESSAGE = 'Update your app to get the latest funtionality';
export const UPDATE_BUTTON = 'Update';
export const UPDATE_OPEN_FAILED = 'fail to open update url';

/** Opens the store page of the update; a phone that cannot open it gets a toast instead. */
async function openUpdate(url: string): Promise<void> {
  try {
    if (!(await canOpenUrl(url))) throw new Error(UPDATE_OPEN_FAILED);
    await openUrl(url);
  } catch {
    toast(UPDATE_OPEN_FAILED);
  }
}

/**
 * Runs the version check and, when the store offers a newer version, shows the alert that cannot
 * be dismissed but by its one button. Every failure of the check is silent. Resolves with whether
 * the alert was shown.
 */
export async function promptForUpdate(version: Pick<VersionStore, 'check'>): Promise<boolean> {
  let url: string;
  try {
    url = await version.check();
  } catch {
    return false;
  }
  showAlert(
    UPDATE_TITLE,
    UPDATE_MESSAGE,
    [{ text: UPDATE_BUTTON, style: 'destructive', onPress: () => void openUpdate(url) }],
    { cancelable: false },
  );
  return true;
}

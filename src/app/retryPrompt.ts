import { showAlert } from '../platform/dialog';

export const RETRY_BUTTON = 'Retry';

/** Shows the failure's message with one "Retry" button; settles once it is pressed. */
export function askToRetry(message: string): Promise<void> {
  return new Promise((resolve) => {
    showAlert(message, undefined, [{ text: RETRY_BUTTON, onPress: () => resolve() }], { cancelable: false });
  });
}

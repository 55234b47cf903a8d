import Toast from 'react-native-toast-message';

/** Presentation of one toast. A given record replaces the default whole. */
export type ToastOptions = {
  /** Drawn unless false. */
  shadow?: boolean;
};

/** Props that reach the toast layout rendered by `ToastHost`. */
export type ToastLayoutProps = { shadow: boolean };

export const TOAST_TYPE = 'plain';

const DEFAULT_OPTIONS: ToastOptions = { shadow: false };

/**
 * Shows `message` at once over the current screen; a newer toast replaces the one showing.
 * An empty message is ignored: callers hand over `error.message`, which is empty for failures
 * that were already reported (a refused permission has shown its own alert).
 */
export function toast(message?: string | null, options: ToastOptions = DEFAULT_OPTIONS): void {
  if (typeof message !== 'string' || message.trim() === '') return;
  const props: ToastLayoutProps = { shadow: options.shadow !== false };
  Toast.show({ type: TOAST_TYPE, text1: message, props });
}

/** Hides the showing toast. Tests call it last: the pending hide timer keeps Jest alive. */
export function hideToast(): void {
  Toast.hide();
}

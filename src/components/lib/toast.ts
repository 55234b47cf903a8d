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
  const shown: ShownToast = { type: TOAST_TYPE, text1: message, props };
  if (drawingHosts === 0 && waitingHosts.size > 0) {
    // A host that has not drawn its toast layer yet shows this one as soon as it has.
    pending = shown;
    for (const wake of [...waitingHosts]) wake();
    return;
  }
  Toast.show(shown);
}

/** Hides the showing toast. Tests call it last: the pending hide timer keeps Jest alive. */
export function hideToast(): void {
  pending = null;
  Toast.hide();
}

type ShownToast = Parameters<typeof Toast.show>[0];

/** Hosts whose toast layer is drawn; while there are none, a waiting host is woken instead. */
let drawingHosts = 0;
const waitingHosts = new Set<() => void>();
/** The toast asked for while every host was waiting, shown by the first that draws. */
let pending: ShownToast | null = null;

/** A host that waits to draw its layer is woken by the first toast; returns the unsubscribe. */
export function wakeOnToast(wake: () => void): () => void {
  waitingHosts.add(wake);
  return () => waitingHosts.delete(wake);
}

/** A host has drawn its layer: shows what was asked for meanwhile; returns the host's leaving. */
export function toastLayerDrawn(): () => void {
  drawingHosts += 1;
  const waiting = pending;
  pending = null;
  if (waiting) Toast.show(waiting);
  return () => {
    drawingHosts -= 1;
  };
}

/** The plain sentence shown for a failure that brings no message of its own. */
export const FALLBACK_ERROR_MESSAGE = 'Something went wrong. Please try again.';

/**
 * A failure the manager has been told about already (by an alert of its own): `toastError`
 * shows nothing for it.
 */
export class ReportedError extends Error {
  constructor(message = '') {
    super(message);
    this.name = 'ReportedError';
  }
}

/**
 * The text of a failure, whatever was thrown: its `message` when that is a text with something in
 * it (an `Error`, a backend's error record), a thrown text itself, else a plain sentence. Never
 * "[object Object]" or "undefined".
 */
export function errorMessage(error: unknown): string {
  if (typeof error === 'string' && error.trim() !== '') return error;
  if (typeof error === 'object' && error !== null) {
    const { message } = error as { message?: unknown };
    if (typeof message === 'string' && message.trim() !== '') return message;
  }
  return FALLBACK_ERROR_MESSAGE;
}

/** Shows a failure's message as a toast; a failure already reported shows nothing. */
export function toastError(error: unknown, options?: ToastOptions): void {
  if (error instanceof ReportedError) return;
  toast(errorMessage(error), options);
}

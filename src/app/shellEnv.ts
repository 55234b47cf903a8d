/*
 * Binds the sign-in code's ShellEnv to the real platform modules, and stores.ts passes the result
 * to createRegistry as its shell.
 */
import { toast } from '../components/lib/toast';
import { onAppStateChange } from '../platform/appState';
import { setReportingUser } from '../platform/errorReporting';
import { loadHomeDay } from '../screens/home/earlyDay';
import { push } from '../platform/push';
import { hideSplash } from '../platform/splash';
import type { ShellEnv } from './authControl';
import { afterFirstFigure } from './firstFigure';
import { askToRetry } from './retryPrompt';

/** The sign-in reaction's services on this device. */
export const deviceShell: ShellEnv = {
  onAppStateChange,
  hideSplash,
  setReportingUser,
  // Passes on the message alone, so an extra argument from a caller never reaches toast.
  toast: (message) => toast(message),
  askToRetry,
  push,
  afterFirstFigure,
  loadHomeDay,
};

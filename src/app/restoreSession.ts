import { isAccountRefusal } from './accountRefusal';
import type { Stores } from './registry';

export interface RestoreSessionEnv {
  hideSplash(): void;
  /** Runs the version check and shows the update prompt when a newer version is offered. */
  promptForUpdate(version: Stores['version']): Promise<boolean>;
  /** Shows the failure with a way to try again; settles when the manager asks to. */
  askToRetry(message: string): Promise<void>;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * What the navigator does once it exists: signs in again with the stored token (on success the
 * sign-in reaction picks the first screen and hides the splash), shows the sign-in stack when
 * the backend refuses it, then runs the version check either way. A backend that cannot be
 * reached keeps the token: the splash stays, with the message and a retry.
 */
export async function restoreSession(
  stores: Pick<Stores, 'authorization' | 'rootNavigation' | 'version'>,
  env: RestoreSessionEnv,
): Promise<void> {
  // The version check runs once the first attempt has settled, however many retries follow.
  let update: Promise<boolean> | null = null;
  const checkVersion = () => (update ??= env.promptForUpdate(stores.version).catch(() => false));
  for (;;) {
    try {
      await stores.authorization.authenticate();
      break;
    } catch (error) {
      if (isAccountRefusal(error)) {
        // No stored token, or one that no longer signs in: the sign-in screen shows no message then.
        stores.rootNavigation.navigate('Auth');
        env.hideSplash();
        break;
      }
      void checkVersion();
      await env.askToRetry(messageOf(error));
    }
  }
  await checkVersion();
}

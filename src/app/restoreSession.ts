import type { Stores } from './registry';

export interface RestoreSessionEnv {
  hideSplash(): void;
  /** Runs the version check and shows the update prompt when a newer version is offered. */
  promptForUpdate(version: Stores['version']): Promise<boolean>;
}

/**
 * What the navigator does once it exists: signs in again with the stored token (on success the
 * sign-in reaction picks the first screen and hides the splash), shows the sign-in stack when
 * that fails, then runs the version check either way.
 */
export async function restoreSession(
  stores: Pick<Stores, 'authorization' | 'rootNavigation' | 'version'>,
  env: RestoreSessionEnv,
): Promise<void> {
  try {
    await stores.authorization.authenticate();
  } catch {
    // No stored token, or one that no longer signs in: the sign-in screen shows no message then.
    stores.rootNavigation.navigate('Auth');
    env.hideSplash();
  }
  await env.promptForUpdate(stores.version).catch(() => false);
}

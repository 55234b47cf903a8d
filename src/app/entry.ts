import { registerRoot } from '../platform/appRegistration';
import { runningUpdate, withCodeUpdates } from '../platform/codeUpdates';
import { installedVersion } from '../platform/appInfo';
import { startErrorReporting, wrapWithErrorReporting } from '../platform/errorReporting';
import { keepSplashVisible } from '../platform/splash';
import { createRoot } from './Root';
import { settings } from './settings';
import { stores } from './stores';

export const APP_NAME = 'Plovark';

/** Starts error reporting, wraps the root in the code-update service and registers it. */
export function registerApp(): void {
  keepSplashVisible();
  const update = runningUpdate(installedVersion());
  startErrorReporting({
    dsn: settings.errorReportingDsn,
    release: update ? `${update.appVersion}${settings.releaseSeparator}${update.label}` : undefined,
  });
  // Builds for the browser tests hand them the stores; no other build has this.
  if (settings.testHooks) (globalThis as { plovarkStores?: typeof stores }).plovarkStores = stores;
  const Root = withCodeUpdates(wrapWithErrorReporting(createRoot(stores)));
  registerRoot(APP_NAME, Root);
}

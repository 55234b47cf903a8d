import * as Updates from 'expo-updates';
import { createElement, useEffect, type ComponentType } from 'react';

import { onAppStateChange } from './appState';

export interface RunningUpdate {
  appVersion: string;
  label: string;
}

/** The over-the-air update now running, or null when the shipped code runs. */
export function runningUpdate(appVersion: string): RunningUpdate | null {
  if (!Updates.isEnabled || Updates.isEmbeddedLaunch || !Updates.updateId) return null;
  return { appVersion, label: Updates.updateId };
}

async function installPendingUpdate(): Promise<void> {
  // Signatures are checked by expo-updates against the build's code-signing certificate.
  const check = await Updates.checkForUpdateAsync();
  if (!check.isAvailable) return;
  const fetched = await Updates.fetchUpdateAsync();
  if (fetched.isNew) await Updates.reloadAsync();
}

/** Looks for an update whenever the app returns to the foreground and installs it at once. */
export function withCodeUpdates<P extends object>(Root: ComponentType<P>): ComponentType<P> {
  function WithCodeUpdates(props: P) {
    useEffect(() => {
      if (!Updates.isEnabled) return undefined;
      return onAppStateChange((state) => {
        if (state === 'active') installPendingUpdate().catch(() => undefined);
      });
    }, []);
    return createElement(Root, props);
  }
  return WithCodeUpdates;
}

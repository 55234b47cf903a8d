import type { ComponentType } from 'react';

export interface RunningUpdate {
  appVersion: string;
  label: string;
}

// A browser always loads the latest build: there is nothing to install.
export function runningUpdate(_appVersion: string): RunningUpdate | null {
  return null;
}

export function withCodeUpdates<P extends object>(Root: ComponentType<P>): ComponentType<P> {
  return Root;
}

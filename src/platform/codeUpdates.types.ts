import type { ComponentType } from 'react';

export interface RunningUpdate {
  appVersion: string;
  label: string;
}

/** Over-the-air code updates: the one running, and the root that checks for the next. */
export type CodeUpdatesModule = {
  runningUpdate(appVersion: string): RunningUpdate | null;
  withCodeUpdates<P extends object>(Root: ComponentType<P>): ComponentType<P>;
};

import * as Sentry from '@sentry/react-native';
import type { ComponentType } from 'react';

export interface ErrorReportingOptions {
  /** Public address of the reporting project (holds only the public key). */
  dsn: string;
  release?: string;
}

export function startErrorReporting({ dsn, release }: ErrorReportingOptions): void {
  if (!dsn) return;
  Sentry.init({ dsn, environment: 'production', release, sendDefaultPii: false });
}

/** Tags later reports with the signed-in user's uuid (nothing else about the user). */
export function setReportingUser(uuid: string): void {
  Sentry.setUser({ id: uuid });
}

export function reportError(error: unknown): void {
  Sentry.captureException(error);
}

export function wrapWithErrorReporting<P extends object>(Root: ComponentType<P>): ComponentType<P> {
  return Sentry.wrap(Root as ComponentType<Record<string, unknown>>) as unknown as ComponentType<P>;
}

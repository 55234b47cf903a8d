import type { ComponentType } from 'react';

export interface ErrorReportingOptions {
  dsn: string;
  release?: string;
}

/** Crash and error reports, tagged with the signed-in user. */
export type ErrorReportingModule = {
  startErrorReporting(options: ErrorReportingOptions): void;
  setReportingUser(uuid: string): void;
  reportError(error: unknown): void;
  wrapWithErrorReporting<P extends object>(Root: ComponentType<P>): ComponentType<P>;
};

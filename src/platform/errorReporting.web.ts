import type { ComponentType } from 'react';

export interface ErrorReportingOptions {
  dsn: string;
  release?: string;
}

// The browser build reports to the console, which keeps the reporting SDK out of the bundle.
export function startErrorReporting(_options: ErrorReportingOptions): void {}

export function setReportingUser(_uuid: string): void {}

export function reportError(error: unknown): void {
  console.error(error);
}

export function wrapWithErrorReporting<P extends object>(Root: ComponentType<P>): ComponentType<P> {
  return Root;
}

/** Vibrates once for `ms` milliseconds where the browser can; elsewhere does nothing. */
export function vibrate(ms: number): void {
  const nav = (globalThis as { navigator?: { vibrate?: (pattern: number) => boolean } }).navigator;
  if (typeof nav?.vibrate === 'function') nav.vibrate(ms);
}

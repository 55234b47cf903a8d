/** Hides or shows the phone's status bar; the browser has none. */
export type StatusBarModule = { setStatusBarHidden(hidden: boolean): void };

/** The browser has no status bar to hide. */
export function setStatusBarHidden(_hidden: boolean): void {}

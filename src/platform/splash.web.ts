// The browser build has no splash screen: the page shows the app as soon as it renders.
export function keepSplashVisible(): void {}

export function hideSplash(): void {}

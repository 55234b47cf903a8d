/** The splash screen, held until the first screen is ready. */
export type SplashModule = { keepSplashVisible(): void; hideSplash(): void };

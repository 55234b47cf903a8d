import type { HeaderPlatform } from './headerStyles';

// iOS, and the browser build, which follows iOS.
export const headerPlatform: HeaderPlatform = 'ios';

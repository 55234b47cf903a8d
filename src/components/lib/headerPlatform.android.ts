/*
 * Metro resolves this value before `headerPlatform.ts` in Android builds, which gives
 * `headerStyles` the taller bars.
 */
import type { HeaderPlatform } from './headerStyles';

export const headerPlatform: HeaderPlatform = 'android';

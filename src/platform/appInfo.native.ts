/*
 * Reports the platform and installed version in native builds; a missing version reads as 0.0.0.
 */
import * as Application from 'expo-application';
import { Platform } from 'react-native';

export type PlatformName = 'ios' | 'android' | 'web';

/**
 * Two-way choice: whatever is not iOS counts as Android here.
 */
export const platformName: PlatformName = Platform.OS === 'ios' ? 'ios' : 'android';

/** The installed app version, e.g. "1.4.2". */
export const installedVersion = (): string => Application.nativeApplicationVersion ?? '0.0.0';

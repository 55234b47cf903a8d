/*
 * Copies text through expo-clipboard, discarding its result; a rejection reaches the caller.
 */
import { setStringAsync } from 'expo-clipboard';

import type { CopyText } from './clipboard.types';

export const copyText: CopyText = async (text) => {
  await setStringAsync(text);
};

import type { CopyText } from './clipboard.types';

// The page's clipboard needs a secure origin and a user's gesture; without it the copy fails
// with a message rather than claiming success.
export const copyText: CopyText = async (text) => {
  const clipboard = (globalThis as { navigator?: { clipboard?: { writeText(value: string): Promise<void> } } }).navigator
    ?.clipboard;
  if (typeof clipboard?.writeText !== 'function') throw new Error('This browser cannot copy to the clipboard.');
  await clipboard.writeText(text);
};

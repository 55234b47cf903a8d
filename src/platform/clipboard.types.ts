/** Puts a text on the device's clipboard. */
export type CopyText = (text: string) => Promise<void>;

export type ClipboardModule = { copyText: CopyText };

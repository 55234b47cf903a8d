/** The keyboard's emoji: U+1F600 to U+1F640 and U+1F645 to U+1F64F, in rising order. */
export const EMOJI: readonly string[] = [
  ...codePoints(0x1f600, 0x1f640),
  ...codePoints(0x1f645, 0x1f64f),
].map((point) => String.fromCodePoint(point));

/** Keys on one page of the keyboard. */
export const EMOJI_PAGE_SIZE = 54;

/** The emoji cut into pages, in order. */
export const EMOJI_CHUNK: readonly (readonly string[])[] = chunk(EMOJI, EMOJI_PAGE_SIZE);

/** Space beside the keys on each side, and above them. */
export const EMOJI_SIDE = 16;
export const EMOJI_TOP = 20;
export const EMOJI_KEY_HEIGHT = 30;
export const EMOJI_KEY_GAP = 10;
export const EMOJI_PANEL_HEIGHT = 300;

/** Each key's width in a window `width` points wide, and how many stand on a line. */
export function emojiKeyLayout(width: number): { keyWidth: number; perLine: number } {
  const keyWidth = Math.max(1, Math.floor((width - 52) / 9) - 1);
  return { keyWidth, perLine: Math.max(1, Math.floor((width - EMOJI_SIDE * 2) / keyWidth)) };
}

/** The page resting on screen, or `current` while the scroller stands between two pages. */
export function pageAt(offset: number, visibleWidth: number, current: number): number {
  if (!(visibleWidth > 0)) return current;
  const page = offset / visibleWidth;
  return Number.isInteger(page) && page >= 0 ? page : current;
}

function codePoints(first: number, last: number): number[] {
  return Array.from({ length: last - first + 1 }, (_, at) => first + at);
}

function chunk<T>(items: readonly T[], size: number): T[][] {
  const pages: T[][] = [];
  for (let at = 0; at < items.length; at += size) pages.push(items.slice(at, at + size));
  return pages;
}

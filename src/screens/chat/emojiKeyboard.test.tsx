/*
 * Checks the emoji keyboard from its data upwards: the set and its pages, the key layout for
 * several window widths, and the rule that follows the scroller. The last part renders the
 * keyboard, where presses feed a `ChatModel` and scroll events show the same paging rule through
 * the label of the dots.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { ChatStores } from './ChatModel';
import { ChatModel } from './ChatModel';
import { EmojiKeyboard } from './EmojiKeyboard';
import { EMOJI, EMOJI_CHUNK, emojiKeyLayout, pageAt } from './emojiPages';

/** Lines of keys that a page of `count` keys fills at `perLine` a line. */
const lines = (count: number, perLine: number) =>
  Array.from({ length: Math.ceil(count / perLine) }, (_, line) => Math.min(perLine, count - line * perLine));

describe('the emoji set', () => {
  it('holds the 76 faces and gestures once each, in rising order, on pages of 54 and 22', () => {
    const points = EMOJI.map((emoji) => emoji.codePointAt(0) ?? 0);
    expect(points).toHaveLength(76);
    // The first range holds 65 points, at 0 to 64, and the second 11, at 65 to 75, so these four
    // are the ends of both ranges.
    expect([points[0], points[64], points[65], points[75]]).toEqual([0x1f600, 0x1f640, 0x1f645, 0x1f64f]);
    expect(points.some((point) => point > 0x1f640 && point < 0x1f645)).toBe(false);
    // Strictly rising order also proves that no emoji occurs twice.
    expect(points.every((point, at) => at === 0 || point > points[at - 1])).toBe(true);
    // One code point each, so appending one never splits a pair.
    expect(EMOJI.every((emoji) => [...emoji].length === 1)).toBe(true);
    expect(EMOJI_CHUNK.map((page) => page.length)).toEqual([54, 22]);
  });

  // At 360 points a key is floor(308 / 9) - 1 = 33 wide, and floor(328 / 33) = 9 fit. Rounding
  // makes 375 the odd one out: keys of 34 in 343 points leave room for a tenth.
  it.each<{ width: number; keyWidth: number; perLine: number; secondPage: number[] }>([
    { width: 360, keyWidth: 33, perLine: 9, secondPage: [9, 9, 4] },
    { width: 375, keyWidth: 34, perLine: 10, secondPage: [10, 10, 2] },
    { width: 390, keyWidth: 36, perLine: 9, secondPage: [9, 9, 4] },
    { width: 430, keyWidth: 41, perLine: 9, secondPage: [9, 9, 4] },
  ])('lays $width points out in keys of $keyWidth, $perLine to a line', ({ width, keyWidth, perLine, secondPage }) => {
    expect(emojiKeyLayout(width)).toEqual({ keyWidth, perLine });
    // 32 is `EMOJI_SIDE` on both sides; a wider line would run into the margins.
    expect(perLine * keyWidth).toBeLessThanOrEqual(width - 32);
    expect(lines(EMOJI_CHUNK[1]?.length ?? 0, perLine)).toEqual(secondPage);
  });

  // The page changes only when the offset is a whole, non-negative number of widths. 180 / 360 =
  // 0.5 keeps the current page, as does an overscroll, and a width of 0 is caught before the
  // division.
  it.each<[string, number, number, number, number]>([
    ['the first page', 0, 360, 1, 0],
    ['the second page', 360, 360, 0, 1],
    ['between pages, the last page reached', 180, 360, 1, 1],
    ['just short of a page', 359.5, 360, 0, 0],
    ['an overscroll to the left', -40, 360, 0, 0],
    ['a scroller not yet measured', 0, 0, 1, 1],
  ])('follows %s', (_, offset, visible, current, page) => {
    expect(pageAt(offset, visible, current)).toBe(page);
  });
});

describe('the emoji keyboard', () => {
  it('adds each tapped emoji at the end of the typed text, in the order tapped', () => {
    const model = new ChatModel({} as ChatStores, {});
    model.inputValue = 'See you ';
    // The handler is passed without its model, so it must stay bound to it for the presses to
    // reach `inputValue`.
    render(<EmojiKeyboard onSelect={model.onEmojiSelect} />);
    fireEvent.press(screen.getByTestId('emoji-1f600'));
    fireEvent.press(screen.getByTestId('emoji-1f64f'));
    // The first emoji again: a repeated tap adds another one and doesn't replace or remove the
    // earlier.
    fireEvent.press(screen.getByTestId('emoji-1f600'));
    expect(model.inputValue).toBe('See you \u{1F600}\u{1F64F}\u{1F600}');
  });

  it('marks the page at rest, and keeps the mark while the pages stand between two', () => {
    render(<EmojiKeyboard onSelect={() => undefined} />);
    const pages = screen.getByTestId('emoji-pages');
    // The event carries both numbers that the paging rule divides, the offset and the visible
    // width.
    const scrollTo = (x: number) => fireEvent.scroll(pages, { nativeEvent: { contentOffset: { x, y: 0 }, layoutMeasurement: { width: 360, height: 270 } } });
    expect(screen.getByTestId('emoji-dots').props.accessibilityLabel).toBe('Page 1 of 2');
    scrollTo(360);
    expect(screen.getByTestId('emoji-dots').props.accessibilityLabel).toBe('Page 2 of 2');
    // 200 / 360 is no whole page, so the mark stays on page 2 although the offset is nearer to it
    // than to page 1 by little.
    scrollTo(200);
    expect(screen.getByTestId('emoji-dots').props.accessibilityLabel).toBe('Page 2 of 2');
    scrollTo(0);
    expect(screen.getByTestId('emoji-dots').props.accessibilityLabel).toBe('Page 1 of 2');
  });
});

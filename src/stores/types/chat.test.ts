/*
 * Pins down the chat message format through its pure helpers, with fixed clock values so that
 * results are exact. One sender record passes through `composeAttributes` into `optimisticCopy`,
 * as it would in a send.
 */
import { composeAttributes, isSmsMessage, isSystemMessage, optimisticCopy, senderOf, shiftMessageBody } from './chat';

const sender = senderOf({ uuid: 'u-1', displayName: 'Dana Whitfield', profileImageURL: 'https://pics/dana.png' });

describe('the chat message format', () => {
  it('writes a posted shift on three lines in the phone’s zone', () => {
    // 8:00 to 16:00 New York time on 4 January 2021 (the tests run in America/New_York).
    const body = shiftMessageBody({ title: 'Dock crew', start: '2021-01-04T13:00:00.000Z', end: '2021-01-04T21:00:00.000Z' });
    // The space before the first line break belongs to the format.
    expect(body).toBe('New Shift Posted \nDock crew\nJan 4, 2021 8:00 AM - Jan 4, 2021 4:00 PM');
  });

  it('stamps attributes with the clock’s milliseconds and names the sender by profileImage', () => {
    expect(composeAttributes('image', sender, { url: 'file:///p.jpg', width: 4, height: 3 }, 1609765200123)).toEqual({
      sender: { displayName: 'Dana Whitfield', profileImage: 'https://pics/dana.png', uuid: 'u-1' },
      type: 'image',
      timestamp: '1609765200123',
      url: 'file:///p.jpg',
      width: 4,
      height: 3,
    });
  });

  // Index 0 is a held message: 0 + 1 gives 1, the same as with none held, and 41 gives 42.
  it.each([
    ['no message held', 1, undefined],
    ['the newest at index 0', 1, { index: 0 }],
    ['the newest at index 41', 42, { index: 41 }],
  ])('an optimistic copy with %s gets index %s', (_case, index, newest) => {
    // One instant feeds both the attributes and the copy, so `sid` and both timestamps agree.
    const now = new Date(1609765200123);
    const copy = optimisticCopy('   ', composeAttributes('text', sender, {}, now.getTime()), newest, now);
    // The blank body comes back untrimmed.
    expect(copy).toEqual({
      sid: '1609765200123',
      index,
      author: 'u-1',
      body: '   ',
      timestamp: now,
      attributes: { sender, type: 'text', timestamp: '1609765200123' },
      loading: true,
      error: false,
    });
  });

  // An empty author is neither kind: it has no leading "+" and differs from "system".
  it.each([
    ['+12075550101', true, false],
    ['system', false, true],
    ['u-1', false, false],
    ['', false, false],
  ])('an author "%s" is SMS: %s, a notice: %s', (author, sms, system) => {
    expect(isSmsMessage({ author })).toBe(sms);
    expect(isSystemMessage({ author })).toBe(system);
  });
});

import type { ChannelUser } from '../../stores/types/channel';
import type { ChatMessage } from '../../stores/types/chat';
import {
  dayLabel,
  fileSizeText,
  isLoadableMedia,
  isOwnCopy,
  isOwnMessage,
  pictureSize,
  receiptCounts,
  resolveSender,
  separatorDue,
  separatorText,
  swipePanelLines,
  timestampLine,
} from './messageRules';

// The tests run in New York; "now" is Wednesday 12 June 2019, 15:30 there.
const NOW = new Date(2019, 5, 12, 15, 30);
const at = (year: number, month: number, day: number, hour = 8, minute = 30) => new Date(year, month - 1, day, hour, minute);

const dana = { uuid: 'dana', phoneNumber: '+15550000001', displayName: 'Dana Whitfield', profileImageURL: 'https://pics.example/dana.png' };
const members: ChannelUser[] = [
  { uuid: 'dana', displayName: 'Dana Whitfield', imageURL: '', lastConsumedIndex: 9 },
  { uuid: 'ana', displayName: 'Ana Flores', imageURL: 'https://pics.example/ana.png', lastConsumedIndex: 4 },
  { uuid: 'ben', displayName: 'Ben Okafor', phone: '+15555550102', lastConsumedIndex: null },
];

const message = (fields: Partial<ChatMessage> = {}): ChatMessage => ({
  sid: 'IM1',
  index: 5,
  author: 'ana',
  body: 'hi',
  timestamp: NOW,
  attributes: { type: 'text', sender: { uuid: 'ana', displayName: 'Ana Flores', profileImage: '' } },
  ...fields,
});

describe('the sender', () => {
  it('follows the stamped author, not a sender the attributes name', () => {
    const forged = message({ author: 'ana', attributes: { type: 'text', sender: { uuid: 'dana', displayName: 'Dana Whitfield', profileImage: '' } } });
    expect(isOwnMessage(forged, dana)).toBe(false);
    expect(resolveSender(forged, members, dana)).toEqual({ key: 'ana', displayName: 'Ana Flores', imageURL: 'https://pics.example/ana.png' });
  });

  it.each<[string, Partial<ChatMessage>, ReturnType<typeof resolveSender>]>([
    ['a member by uuid', { author: 'ana' }, { key: 'ana', displayName: 'Ana Flores', imageURL: 'https://pics.example/ana.png' }],
    ['a member by the phone an SMS came from', { author: '+15555550102' }, { key: 'ben', displayName: 'Ben Okafor', imageURL: '' }],
    ['the manager, for a reply from his own phone', { author: '+15550000001' }, { key: 'dana', displayName: 'Dana Whitfield', imageURL: 'https://pics.example/dana.png' }],
    ['someone who left, by the attributes, without a picture', { author: 'gone', attributes: { sender: { uuid: 'gone', displayName: 'Gil Gone', profileImage: 'https://x/p.png' } } }, { key: 'gone', displayName: 'Gil Gone', imageURL: '' }],
    ['nobody known, without attributes', { author: 'stranger', attributes: {} }, { key: 'stranger', displayName: '', imageURL: '' }],
  ])('is %s', (_, fields, expected) => {
    expect(resolveSender(message(fields), members, dana)).toEqual(expected);
  });

  it.each<[string, Partial<ChatMessage>, boolean, boolean]>([
    ['the manager’s confirmed message', { author: 'dana', sid: 'IM9', attributes: { timestamp: '1' } }, true, false],
    ['his copy being sent', { author: 'dana', sid: '1', attributes: { timestamp: '1' }, loading: true }, true, true],
    ['his failed copy', { author: 'dana', sid: 'IM9', error: true }, true, true],
    ['a copy of someone else claiming the sid rule', { author: 'ana', sid: '1', attributes: { timestamp: '1' }, loading: true }, false, false],
    ['a reply from his phone', { author: '+15550000001' }, false, false],
  ])('counts %s as own: %s, as his copy: %s', (_, fields, own, copy) => {
    expect(isOwnMessage(message(fields), dana)).toBe(own);
    expect(isOwnCopy(message(fields), dana)).toBe(copy);
  });

  it('counts nothing as own while nobody is signed in', () => {
    expect(isOwnMessage(message({ author: '' }), {})).toBe(false);
  });
});

describe('the date separator', () => {
  const older = message({ index: 4, timestamp: at(2019, 6, 12, 8, 0) });
  it.each<[string, Partial<ChatMessage>, ChatMessage | undefined, boolean]>([
    ['4 h 59 min after its neighbour', { timestamp: at(2019, 6, 12, 12, 59) }, older, false],
    ['5 h 0 min after its neighbour', { timestamp: at(2019, 6, 12, 13, 0) }, older, true],
    ['the first of the channel, with no neighbour loaded', { index: 0 }, undefined, true],
    ['the last loaded, not the first of the channel', { timestamp: at(2019, 6, 12, 23, 0) }, undefined, false],
    ['older than its neighbour (clocks disagree)', { timestamp: at(2019, 6, 11, 8, 0) }, older, false],
    ['without a readable time', { timestamp: new Date(NaN) }, older, false],
  ])('stands above a message %s: %s', (_, fields, neighbour, due) => {
    expect(separatorDue(message(fields), neighbour)).toBe(due);
  });

  it.each([
    ['today', at(2019, 6, 12, 0, 5), 'Today'],
    ['yesterday', at(2019, 6, 11, 23, 59), 'Yesterday'],
    ['3 days ago', at(2019, 6, 9), 'Sunday'],
    ['6 days 23 h ago', at(2019, 6, 5, 16, 30), 'Wednesday'],
    ['7 days ago', at(2019, 6, 5, 15, 30), 'Wednesday, Jun 5th'],
    ['20 days ago', at(2019, 5, 23), 'Thursday, May 23rd'],
    ['a month ago to the minute', at(2019, 5, 12, 15, 30), '05/12/2019'],
    ['3 months ago', at(2019, 3, 14), '03/14/2019'],
  ])('calls a day %s "%s"', (_, date, label) => {
    expect(dayLabel(date, NOW)).toBe(label);
  });

  it.each<[string, Partial<ChatMessage>, string]>([
    ['of today at 15:05', { timestamp: at(2019, 6, 12, 15, 5) }, 'Today, 3:05 pm'],
    ['of yesterday morning', { timestamp: at(2019, 6, 11, 9, 5) }, 'Yesterday, 9:05 am'],
    ['of 3 months ago', { timestamp: at(2019, 3, 14) }, '03/14/2019, 8:30 am'],
    ['without a timestamp, by its creation', { timestamp: undefined, createdAt: '2019-06-03T12:30:00.000Z' }, 'Monday, Jun 3rd, 8:30 am'],
  ])('writes a message %s as "%s"', (_, fields, text) => {
    expect(separatorText(message(fields), NOW)).toBe(text);
  });

  it('writes the details line and the swipe panel of today and of another day', () => {
    expect(timestampLine(message({ timestamp: at(2019, 6, 12, 15, 45) }), NOW)).toEqual({ day: 'Today', time: '3:45 PM' });
    expect(timestampLine(message({ timestamp: at(2019, 6, 3, 15, 45) }), NOW)).toEqual({ day: 'Mon, Jun 3, 2019', time: '3:45 PM' });
    expect(swipePanelLines(message({ timestamp: at(2019, 6, 3, 9, 5) }), NOW)).toEqual({ day: 'Mon, Jun 3', time: '9:05 AM' });
  });
});

describe('the read receipt', () => {
  it.each<[string, Partial<ChatMessage>, ChannelUser[], string]>([
    ['the manager alone', { author: 'dana' }, [members[0]], '0/0'],
    ['the author left out of both counts', { author: 'dana', index: 4 }, members, '1/2'],
    ['a read index just below the message', { author: 'dana', index: 5 }, members, '0/2'],
    ['a member without a read index', { author: 'ana', index: 0 }, members, '1/2'],
    ['a read index that is no number', { author: 'dana', index: 0 }, [members[0], { uuid: 'x', lastConsumedIndex: '9' as unknown as number }], '0/1'],
  ])('counts %s', (_, fields, people, text) => {
    const { seen, others } = receiptCounts(message(fields), people);
    expect(`${seen}/${others}`).toBe(text);
  });
});

describe('the size of a file', () => {
  it.each([
    [1023, '1023 B'],
    [1024, '1 kB'],
    [1536, '1.5 kB'],
    [1048575, '1024 kB'],
    [1048576, '1 MB'],
    [2.5 * 1048576, '2.5 MB'],
    [1024 ** 3, '1 GB'],
    [1024 ** 4 * 3.456, '3.46 TB'],
    [1024 ** 5, '1024 TB'],
    [500, '500 B'],
    [0, ''],
    [-5, ''],
    [NaN, ''],
    [Infinity, ''],
  ])('writes %p bytes as "%s"', (bytes, text) => {
    expect(fileSizeText(bytes)).toBe(text);
  });
});

describe('the size of a picture', () => {
  it('keeps the pixels’ proportions: 1000 × 500 on a 375-point window is 225 × 112.5', () => {
    expect(pictureSize(375 - 150, { width: 1000, height: 500 })).toEqual({ width: 225, height: 112.5 });
  });

  it.each<[string, { width?: unknown; height?: unknown }]>([
    ['no size', {}],
    ['a zero width', { width: 0, height: 500 }],
    ['a negative height', { width: 1000, height: -1 }],
    ['an infinite width', { width: Infinity, height: 500 }],
    ['sizes as text', { width: '1000', height: '500' }],
  ])('draws a picture with %s at a fixed aspect, then at its loaded size', (_, given) => {
    const before = pictureSize(200, given);
    expect(Number.isFinite(before.height) && before.height > 0).toBe(true);
    expect(pictureSize(200, given, { width: 400, height: 100 })).toEqual({ width: 200, height: 50 });
  });
});

describe('which media addresses load', () => {
  const ORIGIN = 'http://127.0.0.1:3030';
  it.each<[string, boolean, boolean]>([
    ['https://cdn.example.com/p.jpg', false, true],
    ['HTTPS://cdn.example.com/p.jpg', false, true],
    ['http://127.0.0.1:3030/stand-ins/uploads/USER_ASSETS/p', false, true],
    ['http://cdn.example.com/p.jpg', false, false],
    ['http://127.0.0.1:3030.evil.example/p.jpg', false, false],
    ['http://127.0.0.1:3030@evil.example/p.jpg', false, false],
    ['http://127.0.0.1:30301/p.jpg', false, false],
    ['https:evil.example/p.jpg', false, false],
    ['https:///p.jpg', false, false],
    ['javascript:alert(1)', false, false],
    ['data:image/png;base64,AAAA', false, false],
    ['file:///data/user/0/app/p.jpg', false, false],
    ['file:///data/user/0/app/p.jpg', true, true],
    ['content://media/external/images/1', true, true],
    ['javascript:alert(1)', true, false],
    ['https://cdn.example.com/p\n.jpg', false, false],
    ['', true, false],
    ['/stand-ins/uploads/USER_ASSETS/p', false, false],
  ])('%j (own copy: %s) loads: %s', (url, ownCopy, loads) => {
    expect(isLoadableMedia(url, ownCopy, ORIGIN)).toBe(loads);
  });

  it('loads nothing that is no text', () => {
    expect(isLoadableMedia({ toString: () => 'https://x' }, true, ORIGIN)).toBe(false);
  });
});

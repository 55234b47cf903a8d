/*
 * Pins down the pure functions behind the chat rows: unread counts and their total, which channels
 * show and in what order, the time text, and the two lines of a shift channel. Small builders make
 * channels with just the fields a case needs, and tables pair odd inputs with exact results. The
 * expected clock times hold for the New York time zone.
 */
import type { Channel } from '../../stores/types/channel';
import { channelTime, shiftDateLine, shiftStatusLine, shownChannels, totalUnread, unreadCount } from './channelRows';

const ME = 'manager-1';

/**
 * The given fields are spread last, so a case can override the defaults as well.
 */
const channel = (uuid: string, fields: Partial<Channel> = {}): Channel => ({ uuid, sid: `CH-${uuid}`, ...fields });
/**
 * Takes unknown and casts, so a case can pass null or undefined where the type wants a number.
 */
const withHorizon = (horizon: unknown): Channel['users'] => [{ uuid: ME, lastConsumedIndex: horizon as number }];

describe('unread counts', () => {
  // Each result is last index less horizon, with -1 for a value that is not a finite number: 5 - 0
  // = 5, 0 - (-1) = 1, and without a last message -1 - 2 = -3.
  it.each<[string, Partial<Channel>, number]>([
    ['five after a horizon of 0', { lastMessage: { index: 5 }, users: withHorizon(0) }, 5],
    ['an unread first message', { lastMessage: { index: 0 }, users: withHorizon(undefined) }, 1],
    ['a read first message', { lastMessage: { index: 0 }, users: withHorizon(0) }, 0],
    ['a horizon of null counts as none', { lastMessage: { index: 3 }, users: withHorizon(null) }, 4],
    ['not a member: all of them', { lastMessage: { index: 3 }, users: [{ uuid: 'someone-else', lastConsumedIndex: 3 }] }, 4],
    ['no users at all', { lastMessage: { index: 3 } }, 4],
    ['no last message', { users: withHorizon(2) }, -3],
    ['a last message without index', { lastMessage: { body: 'hi' }, users: withHorizon(undefined) }, 0],
    ['a text index is not a number', { lastMessage: { index: '7' as never }, users: withHorizon(undefined) }, 0],
    ['a horizon past the last message', { lastMessage: { index: 2 }, users: withHorizon(9) }, -7],
    ['users that is not a list', { lastMessage: { index: 2 }, users: 'everyone' as never }, 3],
  ])('%s', (_name, fields, expected) => {
    expect(unreadCount(channel('c', fields), ME)).toBe(expected);
  });

  it('totals only the positive counts, with no singular form to mind', () => {
    const channels = [
      channel('a', { lastMessage: { index: 0 }, users: withHorizon(undefined) }),
      channel('b', { lastMessage: { index: 1 }, users: withHorizon(9) }),
      channel('c', { users: withHorizon(undefined) }),
      // Hidden from the rows (no members' list), still counted.
      channel('d', { lastMessage: { index: 4 } }),
    ];
    // The counts are 1 for a, 1 - 9 = -8 for b, 0 for c and 4 + 1 = 5 for d; b is left out instead
    // of subtracted, which gives 6.
    expect(totalUnread(channels, ME)).toBe(6);
    expect(totalUnread([], ME)).toBe(0);
  });
});

describe('the rows shown', () => {
  it('drops deleted channels and those without members or a last message, and puts the newest message first, ties in order', () => {
    const users = withHorizon(0);
    const rows = shownChannels([
      channel('old', { users, lastMessage: { body: 'a', messageCreated: '2031-01-01T10:00:00Z' } }),
      channel('no-users', { lastMessage: { body: 'b', messageCreated: '2031-01-03T10:00:00Z' } }),
      channel('empty-last', { users, lastMessage: {} }),
      channel('no-last', { users }),
      channel('tie-1', { users, lastMessage: { body: 'c', messageCreated: '2031-01-02T10:00:00Z' } }),
      channel('tie-2', { users, lastMessage: { body: 'd', messageCreated: '2031-01-02T10:00:00Z' } }),
      channel('bad-date', { users, lastMessage: { body: 'e', messageCreated: 'yesterday' } }),
      channel('newest', { users, lastMessage: { body: 'f', messageCreated: '2031-01-05T10:00:00Z' } }),
      channel('deleted', { users, deleted: true, lastMessage: { body: 'g', messageCreated: '2031-01-06T10:00:00Z' } }),
    ]);
    // An unreadable date sorts as -Infinity, so 'bad-date' comes last but still shows. 'deleted'
    // has the latest message and would lead the list if it were not filtered out.
    expect(rows.map((row) => row.uuid)).toEqual(['newest', 'tie-1', 'tie-2', 'old', 'bad-date']);
  });
});

describe('the time of a last message', () => {
  // Tests run in New York: 2031-06-10 12:00 local.
  const NOW = new Date('2031-06-10T16:00:00Z');
  // A negative span gives a time ahead of NOW.
  const ago = (ms: number) => new Date(NOW.getTime() - ms).toISOString();
  const MIN = 60_000;
  const HOUR = 60 * MIN;
  const DAY = 24 * HOUR;
  // The switch from clock time to phrase lies at 25 hours: 24 h 59 min truncates to 24 and still
  // gives a clock time, though of the day before. Past that the span is rounded: 92 days / 30.4 is
  // about 3.03, so '3 months'. Times ahead of NOW have a negative difference and stay on the clock
  // branch however far off they are.
  it.each<[string, string | undefined, string]>([
    ['a few minutes ago', ago(53 * MIN), '11:07 AM'],
    ['just after midnight', '2031-06-10T04:05:00Z', '12:05 AM'],
    ['24 hours and 59 minutes ago', ago(24 * HOUR + 59 * MIN), '11:01 AM'],
    ['ahead of the clock by 3 hours', ago(-3 * HOUR), '3:00 PM'],
    ['25 hours ago', ago(25 * HOUR), 'a day ago'],
    ['three days ago', ago(3 * DAY), '3 days ago'],
    ['40 days ago', ago(40 * DAY), 'a month ago'],
    ['three months ago', ago(92 * DAY), '3 months ago'],
    ['a year ago', ago(400 * DAY), 'a year ago'],
    ['three years ago', ago(3 * 365 * DAY), '3 years ago'],
    ['two days ahead of the clock', ago(-2 * DAY), '12:00 PM'],
    ['no time', undefined, ''],
    ['an unreadable time', 'soon<script>', ''],
  ])('%s', (_name, created, expected) => {
    // NOW is passed in, so the results do not shift with the day the tests run.
    expect(channelTime(created, NOW)).toBe(expected);
  });
});

describe('the lines of a shift channel', () => {
  // 'constructor' is already lower case and exists on every plain object by inheritance; the
  // own-key check keeps it from being taken for a status line.
  it.each<[unknown, string]>([
    ['sent', 'Sent Partners'],
    ['SEEN', 'Seen Partners'],
    ['Assigned', 'Assigned Partners'],
    ['all', 'All Partners'],
    ['constructor', ''],
    ['toString', ''],
    ['open', ''],
    [undefined, ''],
    [42, ''],
  ])('status %p gives %p', (status, expected) => {
    expect(shiftStatusLine({ status })).toBe(expected);
  });

  // The two dates lie on either side of the clock change: January is five hours behind UTC, so
  // 13:00 becomes 08:00am, and late March four, so 23:30 becomes 07:30pm.
  it.each<[Record<string, unknown> | undefined, string]>([
    [{ start: '2021-01-04T13:00:00Z' }, 'Jan 4th 2021 - 08:00am'],
    [{ start: '2021-03-22T23:30:00Z' }, 'Mar 22nd 2021 - 07:30pm'],
    [{ start: 'not a date' }, ''],
    [{}, ''],
    [undefined, ''],
  ])('start of %p gives %p', (shiftData, expected) => {
    expect(shiftDateLine(shiftData)).toBe(expected);
  });
});

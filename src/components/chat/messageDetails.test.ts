import type { ChannelUser } from '../../stores/types/channel';
import type { ChatMessage } from '../../stores/types/chat';
import { hasRecordedReminder, messageDetails, newestServiceRecord, reminderLine } from './messageDetails';

const me = 'u-dana';
const member = (uuid: string, fields: Partial<ChannelUser> = {}): ChannelUser => ({ uuid, displayName: uuid, ...fields });

/** A message held from the service: its sid is the service's, not its sending time. */
const held = (index: number, fields: Partial<ChatMessage> = {}): ChatMessage => ({
  sid: `IM${index}`,
  index,
  author: me,
  body: 'Who can cover Sunday?',
  timestamp: new Date(1609765200000),
  attributes: { type: 'text', timestamp: '1609765200000' },
  ...fields,
});

/** An optimistic copy: its sid is its attributes' timestamp. */
const copy = (index: number, fields: Partial<ChatMessage> = {}): ChatMessage =>
  held(index, { sid: '1609765299999', attributes: { type: 'text', timestamp: '1609765299999' }, loading: true, ...fields });

describe('who has seen a message', () => {
  const members = [
    member(me, { lastConsumedIndex: 11 }),
    member('ana', { lastConsumedIndex: 11 }),
    member('ben', { lastConsumedIndex: 10 }),
    member('cal'),
    member('dee', { lastConsumedIndex: null }),
    member('eve', { lastConsumedIndex: 40 }),
  ];

  it('counts the others only, by read index not below the message, in the channel’s order', () => {
    const details = messageDetails(held(11), members, me);
    expect(details.seen.map((entry) => entry.uuid)).toEqual(['ana', 'eve']);
    expect(details.notSeen.map((entry) => entry.uuid)).toEqual(['ben', 'cal', 'dee']);
  });

  it('leaves the author out of both lists when another member wrote it', () => {
    const details = messageDetails(held(11, { author: 'ben' }), members, me);
    expect([...details.seen, ...details.notSeen].map((entry) => entry.uuid).sort()).toEqual(['ana', 'cal', 'dee', 'eve', me]);
  });
});

describe('the controls a message offers', () => {
  it.each<[string, ChatMessage, string | undefined, Partial<ReturnType<typeof messageDetails>>]>([
    ['an own text held from the service', held(3), me, { own: true, sms: false, canCopy: true, canDelete: true, canRemind: true }],
    ['an own copy still sending', copy(4), me, { own: true, canCopy: true, canDelete: false, canRemind: false }],
    ['an own copy that failed', copy(4, { loading: false, error: true }), me, { canDelete: false, canRemind: false }],
    ['another member’s text', held(3, { author: 'ana' }), me, { own: false, canCopy: true, canDelete: false, canRemind: false }],
    ['an SMS reply', held(3, { author: '+12075550101', attributes: {} }), me, { own: false, sms: true, canCopy: false, canDelete: false }],
    ['an own message sent as SMS', held(3, { attributes: { type: 'text', timestamp: '1', forceSMS: true } }), me, { own: true, sms: true, canDelete: true }],
    ['a text its sender removed', held(3, { attributes: { type: 'text', timestamp: '1', deleted: true } }), me, { canCopy: false }],
    ['an own image', held(3, { attributes: { type: 'image', timestamp: '1' } }), me, { canCopy: false, canDelete: true }],
    ['a file', held(3, { attributes: { type: 'application/pdf', timestamp: '1' } }), me, { canCopy: false }],
    ['a message without a kind', held(3, { attributes: {} }), me, { canCopy: false }],
    ['an own message with nobody signed in', held(3), undefined, { own: false, canDelete: false }],
    ['a message without an author, with nobody signed in', held(3, { author: '' }), '', { own: false, canDelete: false }],
  ])('%s', (_case, message, user, expected) => {
    expect(messageDetails(message, [], user)).toMatchObject(expected);
  });
});

describe('reminders', () => {
  it.each<[string, Partial<ChannelUser>, boolean, string | null]>([
    ['none recorded', {}, false, null],
    ['recorded as null', { reminderIndex: null }, false, null],
    ['recorded as -1', { reminderIndex: -1 }, false, null],
    ['for message 0', { reminderIndex: 0, remindedAt: '2021-01-04T13:00:00.000Z' }, true, null],
    ['for this message', { reminderIndex: 7, remindedAt: '2021-01-04T13:00:00.000Z' }, true, 'SMS sent at Jan 4, 2021 8:00 AM'],
    ['for this message, with no time', { reminderIndex: 7 }, true, null],
    ['for this message, with a time that is no date', { reminderIndex: 7, remindedAt: 'yesterday' }, true, null],
    ['for another message', { reminderIndex: 6, remindedAt: '2021-01-04T13:00:00.000Z' }, true, null],
  ])('%s', (_case, fields, recorded, line) => {
    const entry = member('ben', fields);
    expect(hasRecordedReminder(entry)).toBe(recorded);
    expect(reminderLine(entry, { index: 7 })).toBe(line);
  });

  it('shows the time of a reminder for message 0 on message 0', () => {
    expect(reminderLine(member('ben', { reminderIndex: 0, remindedAt: '2021-01-04T21:05:00.000Z' }), { index: 0 })).toBe(
      'SMS sent at Jan 4, 2021 4:05 PM',
    );
  });
});

describe('the newest message a deletion compares with', () => {
  it.each<[string, ChatMessage[], number]>([
    ['nothing held', [], 0],
    ['only copies held', [copy(5), copy(4)], 0],
    ['a copy in front of the newest record', [copy(8), held(7), held(6)], 7],
    ['records only', [held(7), held(6)], 7],
  ])('with %s is at index %s', (_case, messages, index) => {
    expect(newestServiceRecord(messages).index).toBe(index);
  });
});

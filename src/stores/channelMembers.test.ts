/*
 * Tables the exact-member match that decides whether an existing chat can be reused for the chosen
 * people. Each row gives channels, chosen uuids and the uuid of the expected channel, or undefined
 * when none fits.
 */
import { channelWithExactMembers } from './channelMembers';
import type { Channel } from './types/channel';

/**
 * Strings become member entries, objects pass as they are, and a value that is no list becomes
 * `users` itself, to reach the guard for channels without members.
 */
const channel = (uuid: string, members: unknown): Channel =>
  ({ uuid, sid: `CH-${uuid}`, users: Array.isArray(members) ? members.map((m) => (typeof m === 'string' ? { uuid: m } : m)) : members }) as Channel;

describe('the channel with exactly the chosen members', () => {
  // Sizes of sets are compared: w1, w1, m counts as 2 and matches two chosen people, while w1, m
  // and an entry without a uuid counts as 3 and doesn't.
  it.each<[string, Channel[], string[], string | undefined]>([
    ['the same people in another order', [channel('c1', ['w2', 'm', 'w1'])], ['w1', 'w2', 'm'], 'c1'],
    ['one further member is not a match; a later exact one is', [channel('wide', ['w1', 'm', 'x']), channel('exact', ['m', 'w1'])], ['w1', 'm'], 'exact'],
    ['one member fewer is not a match', [channel('c1', ['w1'])], ['w1', 'm'], undefined],
    ['a member listed twice counts once', [channel('c1', ['w1', 'w1', 'm'])], ['w1', 'm'], 'c1'],
    ['a member entry without a uuid is a further member', [channel('c1', ['w1', 'm', {}])], ['w1', 'm'], undefined],
    ['a channel without members', [channel('c1', undefined), channel('c2', null)], ['w1', 'm'], undefined],
    ['nobody chosen matches nothing, not an empty channel', [channel('c1', [])], [], undefined],
    ['an empty uuid among the chosen is ignored', [channel('c1', ['w1', 'm'])], ['w1', '', 'm'], 'c1'],
    ['uuids are compared exactly, not by case', [channel('c1', ['W1', 'm'])], ['w1', 'm'], undefined],
  ])('%s', (_, channels, chosen, expected) => {
    expect(channelWithExactMembers(channels, chosen)?.uuid).toBe(expected);
  });
});

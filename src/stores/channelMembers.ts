import type { Query } from '../api/types';
import type { Channel } from './types/channel';

/**
 * The lookup of a plain chat (one tied to no shift, candidate or location group) of the company
 * whose members include every one of `memberUuids`. A deleted chat is never reused.
 */
export function plainChannelQuery(category: string, companyId: string, memberUuids: readonly string[]): Query {
  return {
    'channelType.category': category,
    'channelType.refType': { $exists: false },
    companies: companyId,
    'users.uuid': { $all: [...memberUuids] },
    deleted: { $ne: true },
  };
}

/**
 * The first channel whose members are exactly `memberUuids`, no one more or less. The lookup's
 * `$all` also answers channels with further members, which a chat with the chosen people must
 * not reuse: the others would read it.
 */
export function channelWithExactMembers(channels: readonly Channel[], memberUuids: readonly string[]): Channel | undefined {
  const wanted = new Set(memberUuids.filter((uuid) => typeof uuid === 'string' && uuid !== ''));
  if (wanted.size === 0) return undefined;
  return channels.find((channel) => {
    const users = Array.isArray(channel?.users) ? channel.users : [];
    const held = new Set(users.map((user) => user?.uuid));
    return held.size === wanted.size && [...held].every((uuid) => typeof uuid === 'string' && wanted.has(uuid));
  });
}

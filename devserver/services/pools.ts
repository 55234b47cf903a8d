import type { HookContext } from '@feathersjs/feathers';

import type { AnyRecord } from '../query';
import { relatedPeopleOf } from '../relatedPeople';
import { defineService, type Population } from '../serviceKit';

import { personOf } from './workforcePeople';

/** Members as group avatars draw them: the worker's name and picture. */
const populateUserAvatars: Population = (pool: AnyRecord, context: HookContext) => {
  if (!Array.isArray(pool.users)) return pool;
  const related = relatedPeopleOf(context);
  const users = (pool.users as AnyRecord[]).map((entry) => {
    const person = related(entry?.uuid) ? personOf(context, entry?.uuid) : undefined;
    if (!person) return entry;
    const picture = typeof person.profileImageURL === 'string' ? person.profileImageURL : '';
    return {
      ...entry,
      displayName: person.displayName ?? entry.displayName,
      imageURL: entry.imageURL || picture,
      profileImageURL: picture,
    };
  });
  return { ...pool, users };
};

/**
 * Worker pools. A manager reads the pools whose `companies` hold one of his companies, which is
 * how the automatic partner pools of the sibling companies reach him.
 */
export const poolsService = defineService({
  name: 'pools',
  defaults: () => ({ __t: 'pool', users: [], workerCount: 0 }),
  readonly: ['__t'],
  populations: { populateUserAvatars },
});

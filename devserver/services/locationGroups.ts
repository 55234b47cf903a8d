import type { HookContext } from '@feathersjs/feathers';

import { requireOwnCompany } from '../access';
import type { AnyRecord } from '../query';
import { defineService } from '../serviceKit';

/** Check-ins come from workers' phones, never with the group's creation. */
function freshGroup(context: HookContext): void {
  if (!context.params.provider) return;
  const data = (context.data ?? {}) as AnyRecord;
  context.data = { ...data, __t: 'locationgroup', checkedInUsers: [] };
}

/**
 * On-site pools: a place with a geofence, seen by the companies in `companies`. A create that
 * sends `uuid` as "" gets a new one (as every service does); check-ins and the chat link are
 * the server's.
 */
export const locationGroupsService = defineService({
  name: 'locationgroups',
  defaults: () => ({ __t: 'locationgroup', checkedInUsers: [] }),
  readonly: ['__t', 'checkedInUsers', 'chatId'],
  hooks: {
    before: {
      create: [requireOwnCompany('companies'), freshGroup],
      patch: [requireOwnCompany('companies')],
    },
  },
});

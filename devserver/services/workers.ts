import { BadRequest } from '@feathersjs/errors';
import type { HookContext } from '@feathersjs/feathers';

import type { AnyRecord } from '../query';
import { defineService } from '../serviceKit';

const TAG_OPERATORS = new Set(['$push', '$pull']);

/** Clients change a worker's certs only, by pushing or pulling entries. */
function certsOnly(context: HookContext): void {
  if (!context.params.provider) return;
  const data = (context.data ?? {}) as AnyRecord;
  for (const [key, value] of Object.entries(data)) {
    const fields = TAG_OPERATORS.has(key) && value && typeof value === 'object' ? Object.keys(value) : [key];
    if (!TAG_OPERATORS.has(key) || fields.some((field) => field !== 'certs')) {
      throw new BadRequest('Only the certs of a worker can be changed, with $push or $pull');
    }
  }
}

/** Workers as the manager's companies see them (the companies of their memberships). */
export const workersService = defineService({
  name: 'workers',
  methods: ['find', 'get', 'patch'],
  hooks: { before: { patch: [certsOnly] } },
});

import { randomUUID } from 'node:crypto';

import { BadRequest, Forbidden } from '@feathersjs/errors';
import type { HookContext } from '@feathersjs/feathers';

import { accessOf, companiesReadRule, companyWrite, type WriteRule } from '../access';
import { isPlainObject } from '../query';
import { defineService } from '../serviceKit';

/** A new company belongs to the caller; afterwards only the caller's own companies change. */
const companiesWrite: WriteRule = (record, access, change) => {
  if (change.method === 'create') {
    if (record.owner !== access.userId) throw new Forbidden('owner must be the signed-in user');
    return;
  }
  return companyWrite(record, access, change);
};

/** A company created through the app starts a tree of its own, whatever path the client names. */
function newCompany(context: HookContext): void {
  if (!context.params.provider) return;
  const data = context.data as unknown;
  if (!isPlainObject(data)) throw new BadRequest('A new company must be a record');
  if (typeof data.name !== 'string' || data.name.trim() === '') throw new BadRequest('name is required');
  accessOf(context);
  data.uuid = randomUUID();
  data.path = data.uuid;
}

/** The creator becomes an active member of the new company (with the account's `patched` event). */
async function joinOwner(context: HookContext): Promise<void> {
  if (!context.params.provider) return;
  const company = context.result as { uuid: string; owner: string };
  const user = context.app.service('user');
  await user.patch(company.owner, { $push: { companyStatus: { company: company.uuid, status: 'active' } } });
}

/** Employer companies: a manager reads his own and those of the same tree, and changes his own. */
export const companiesService = defineService({
  name: 'companies',
  methods: ['find', 'get', 'create', 'patch'],
  read: companiesReadRule,
  write: companiesWrite,
  readonly: ['owner', 'path'],
  defaults: () => ({
    settings: { dashboard: { fillRateThreshold: 0.7, laborCostsThreshold: 0 }, chat: { enableConversations: false } },
    localeInfo: { timezone: 'America/Los_Angeles' },
    modules: { core: true, sourcing: true, shifts: true, retail: false, dispatch: false, chat: false },
  }),
  hooks: { before: { create: [newCompany] }, after: { create: [joinOwner] } },
});

import { BadRequest, Conflict } from '@feathersjs/errors';
import type { HookContext } from '@feathersjs/feathers';

import { selfWrite, usersReadRule } from '../access';
import { backendOf } from '../backend';
import type { AnyRecord } from '../query';
import { defineService } from '../serviceKit';

/** E-mail addresses are kept in lower case and belong to one account. */
async function normalizeEmail(context: HookContext): Promise<void> {
  const data = context.data as AnyRecord | undefined;
  if (!data || data.email === undefined) return;
  if (typeof data.email !== 'string' || !data.email.includes('@')) {
    throw new BadRequest('email must be an e-mail address');
  }
  const email = data.email.trim().toLowerCase();
  data.email = email;
  const owner = backendOf(context.app)
    .store('user')
    .raw()
    .find((user) => user.email === email);
  if (owner && owner.uuid !== context.id) throw new Conflict('Another account uses this e-mail address');
}

/** The accounts (managers and workers alike); clients read themselves and their companies' members. */
export const userService = defineService({
  name: 'user',
  methods: ['get', 'patch'],
  read: usersReadRule,
  write: selfWrite,
  hidden: ['password'],
  readonly: ['roles', 'companyStatus', 'passwordExpiresAt'],
  defaults: () => ({ roles: [], companyStatus: [], accountProps: {} }),
  hooks: { before: { patch: [normalizeEmail] } },
});

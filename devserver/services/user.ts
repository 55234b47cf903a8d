import { BadRequest, Conflict, Forbidden } from '@feathersjs/errors';
import type { HookContext } from '@feathersjs/feathers';

import { selfWrite, usersReadRule } from '../access';
import { hashPassword } from '../auth';
import { backendOf } from '../backend';
import { isPlainObject, type AnyRecord } from '../query';
import { defineService } from '../serviceKit';

/** Roles that an account created through the app may have. */
const SIGN_UP_ROLES = new Set(['user', 'employer']);

/** How long a new password lasts. */
export const PASSWORD_LIFETIME_MS = 90 * 24 * 60 * 60 * 1000;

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

/**
 * Registration: an e-mail and a password (stored as a bcrypt hash), the roles "user" and
 * "employer" only, and no memberships (companies are joined by creating them).
 */
async function signUp(context: HookContext): Promise<void> {
  const data = context.data as unknown;
  if (!isPlainObject(data)) throw new BadRequest('A new account must be a record');
  if (typeof data.email !== 'string' || data.email.trim() === '') throw new BadRequest('email is required');
  if (typeof data.password !== 'string' || data.password === '') throw new BadRequest('password is required');
  if (context.params.provider) {
    const roles: unknown = data.roles ?? ['user', 'employer'];
    if (!Array.isArray(roles) || roles.some((role) => typeof role !== 'string' || !SIGN_UP_ROLES.has(role))) {
      throw new Forbidden('A new account may only have the roles "user" and "employer"');
    }
    data.roles = [...new Set(roles as string[])];
    data.companyStatus = [];
    data.passwordExpiresAt = new Date(Date.now() + PASSWORD_LIFETIME_MS);
    delete data.uuid;
  }
  data.password = await hashPassword(data.password, backendOf(context.app).settings.bcryptRounds);
}

/** The accounts (managers and workers alike); clients read themselves and their companies' members. */
export const userService = defineService({
  name: 'user',
  methods: ['create', 'get', 'patch'],
  publicMethods: ['create'],
  read: usersReadRule,
  write: selfWrite,
  hidden: ['password'],
  readonly: ['roles', 'companyStatus', 'passwordExpiresAt'],
  defaults: () => ({ roles: [], companyStatus: [], accountProps: {} }),
  hooks: { before: { create: [normalizeEmail, signUp], patch: [normalizeEmail] } },
});

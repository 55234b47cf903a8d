import { BadRequest, Conflict, Forbidden, TooManyRequests } from '@feathersjs/errors';
import type { HookContext } from '@feathersjs/feathers';
import bcrypt from 'bcryptjs';

import { selfWrite, usersReadRule } from '../access';
import { hashPassword } from '../auth';
import { backendOf } from '../backend';
import { isPlainObject, type AnyRecord } from '../query';
import { defineService } from '../serviceKit';
import { authLimitsOf, wait } from '../throttle';

import { PASSWORD_LIFETIME_MS, WEAK_PASSWORD } from './passwords';

export { PASSWORD_LIFETIME_MS };

/** Roles that an account created through the app may have. */
const SIGN_UP_ROLES = new Set(['user', 'employer']);

/**
 * The password rule of sign-up: the registration form's own (5 to 20 characters). The stricter
 * rules of a password change would refuse passwords that the form lets a new manager choose.
 */
export const SIGN_UP_PASSWORD = { min: 5, max: 20, message: 'Password must be 5 to 20 characters long' };


/** E-mail addresses are kept in lower case and belong to one account. */
async function normalizeEmail(context: HookContext): Promise<void> {
  const data = context.data as AnyRecord | undefined;
  if (!data || data.email === undefined) return;
  if (typeof data.email !== 'string' || !data.email.includes('@')) {
    throw new BadRequest('email must be an e-mail address');
  }
  const email = data.email.trim().toLowerCase();
  data.email = email;
  const backend = backendOf(context.app);
  const connection = (context.params as { connection?: object }).connection;
  if (context.method === 'create' && connection && authLimitsOf(backend.settings).signInConnections.isLocked(connection)) {
    throw new TooManyRequests('Too many attempts: try again later');
  }
  const owner = backend
    .store('user')
    .raw()
    .find((user) => user.email === email);
  if (owner && owner.uuid !== context.id) {
    // Sign-ups that hit taken addresses count as failed sign-ins of the connection, which bounds
    // how fast a client can find out which addresses have accounts.
    if (context.method === 'create' && connection) await wait(authLimitsOf(backend.settings).signInConnections.fail(connection));
    throw new Conflict('Another account uses this e-mail address');
  }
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
    // What a client sends is a password, never a hash to store as it is.
    if (data.password.length < SIGN_UP_PASSWORD.min || data.password.length > SIGN_UP_PASSWORD.max) {
      throw new BadRequest(WEAK_PASSWORD, { validationErrors: [{ rule: 'length', message: SIGN_UP_PASSWORD.message }] });
    }
    data.password = await bcrypt.hash(data.password, backendOf(context.app).settings.bcryptRounds);
    delete data.tokenVersion;
    const roles: unknown = data.roles ?? ['user', 'employer'];
    if (!Array.isArray(roles) || roles.some((role) => typeof role !== 'string' || !SIGN_UP_ROLES.has(role))) {
      throw new Forbidden('A new account may only have the roles "user" and "employer"');
    }
    data.roles = [...new Set(roles as string[])];
    data.companyStatus = [];
    data.passwordExpiresAt = new Date(Date.now() + PASSWORD_LIFETIME_MS);
    delete data.uuid;
    return;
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
  hidden: ['password', 'tokenVersion'],
  readonly: ['roles', 'companyStatus', 'passwordExpiresAt'],
  defaults: () => ({ roles: [], companyStatus: [], accountProps: {} }),
  hooks: { before: { create: [normalizeEmail, signUp], patch: [normalizeEmail] } },
});

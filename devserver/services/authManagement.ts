/**
 * Password reset and change, as {action, value} creates: `sendResetPwd` mails a 6-digit short
 * token (into the outbox), `resetPwdShort` sets a new password with it, and `passwordChange`
 * changes the signed-in user's password given the current one. Refused passwords carry their
 * broken rules under `data.validationErrors`.
 */
import { randomInt, timingSafeEqual } from 'node:crypto';

import type { AuthenticationService } from '@feathersjs/authentication';
import { BadRequest, Forbidden } from '@feathersjs/errors';
import type { HookContext } from '@feathersjs/feathers';
import bcrypt from 'bcryptjs';

import { accessOf } from '../access';
import { tokenVersionOf } from '../auth';
import { backendOf, type Backend } from '../backend';
import { isPlainObject, type AnyRecord } from '../query';
import { defineService } from '../serviceKit';
import { authLimitsOf, wait } from '../throttle';

import { PASSWORD_LIFETIME_MS, WEAK_PASSWORD } from './passwords';

export { WEAK_PASSWORD };

/** How long a short token may be used. */
export const RESET_TOKEN_LIFETIME_MS = 15 * 60 * 1000;

export const INVALID_RESET_TOKEN = 'The reset token is not valid or has expired';
export const WRONG_CURRENT_PASSWORD = 'The current password is not correct';

export interface PasswordRuleError {
  rule: string;
  message: string;
}

const PASSWORD_RULES: { rule: string; message: string; test: (password: string) => boolean }[] = [
  { rule: 'length', message: 'Password must be 8 to 50 characters long', test: (p) => p.length >= 8 && p.length <= 50 },
  { rule: 'lowercase', message: 'Password must contain a lower-case letter', test: (p) => /[a-z]/.test(p) },
  { rule: 'uppercase', message: 'Password must contain an upper-case letter', test: (p) => /[A-Z]/.test(p) },
  { rule: 'digit', message: 'Password must contain a digit', test: (p) => /\d/.test(p) },
];

/** The rules that `password` breaks, each once, in a fixed order. */
export function brokenPasswordRules(password: string): PasswordRuleError[] {
  return PASSWORD_RULES.filter(({ test }) => !test(password)).map(({ rule, message }) => ({ rule, message }));
}

function assertStrong(password: unknown, previousHash?: unknown): string {
  if (typeof password !== 'string') throw new BadRequest('password is required');
  const errors = brokenPasswordRules(password);
  if (typeof previousHash === 'string' && bcrypt.compareSync(password, previousHash)) {
    errors.push({ rule: 'different', message: 'Password must differ from the current one' });
  }
  if (errors.length) throw new BadRequest(WEAK_PASSWORD, { validationErrors: errors });
  return password;
}

interface ResetToken {
  token: string;
  expiresAt: number;
}

/** Short tokens by account uuid, per server. */
const resetTokens = new WeakMap<Backend, Map<string, ResetToken>>();

function tokensOf(backend: Backend): Map<string, ResetToken> {
  let tokens = resetTokens.get(backend);
  if (!tokens) {
    tokens = new Map();
    resetTokens.set(backend, tokens);
  }
  return tokens;
}

function accountByEmail(backend: Backend, email: unknown): AnyRecord | undefined {
  if (typeof email !== 'string' || email.trim() === '') return undefined;
  const wanted = email.trim().toLowerCase();
  return backend
    .store('user')
    .raw()
    .find((user) => user.email === wanted);
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * Sets a new password and ends every sign-in made with the old one. The connection that changed
 * it (signed in) carries on with a token of the new version.
 */
async function setPassword(context: HookContext, uuid: string, password: string): Promise<void> {
  const backend = backendOf(context.app);
  await context.app.service('user').patch(uuid, {
    password: await bcrypt.hash(password, backend.settings.bcryptRounds),
    passwordExpiresAt: new Date(Date.now() + PASSWORD_LIFETIME_MS),
    $inc: { tokenVersion: 1 },
  });
  const connection = (context.params as { connection?: { authentication?: AnyRecord } }).connection;
  if (connection?.authentication) {
    const authentication = context.app.service('authentication') as unknown as AuthenticationService;
    const tv = tokenVersionOf(backend.peek('user', uuid));
    const accessToken = await authentication.createAccessToken({ userId: uuid, tv }, { subject: uuid });
    connection.authentication = { strategy: 'jwt', accessToken };
  }
}

async function sendResetPwd(context: HookContext, value: AnyRecord): Promise<AnyRecord> {
  const backend = backendOf(context.app);
  const account = accountByEmail(backend, value.email);
  // A few tokens per account and window: more would flood the inbox and widen the guessing.
  if (account && authLimitsOf(backend.settings).resetMails.take(String(account.uuid))) {
    const token = String(randomInt(0, 1_000_000)).padStart(6, '0');
    tokensOf(backend).set(String(account.uuid), { token, expiresAt: Date.now() + RESET_TOKEN_LIFETIME_MS });
    backend.outbox.add({
      kind: 'email',
      to: String(account.email),
      subject: 'Your password reset token',
      shortToken: token,
    });
  }
  // The same answer whether or not the account exists.
  return {};
}

async function resetPwdShort(context: HookContext, value: AnyRecord): Promise<AnyRecord> {
  const backend = backendOf(context.app);
  const user = isPlainObject(value.user) ? value.user : {};
  const account = accountByEmail(backend, user.email);
  const tokens = tokensOf(backend);
  const held = account ? tokens.get(String(account.uuid)) : undefined;
  // Wrong guesses count per account, over all its tokens (and for unknown addresses alike); a
  // locked account refuses even the right token, with the same answer.
  const guesses = authLimitsOf(backend.settings).resetGuesses;
  const key = typeof user.email === 'string' ? user.email.trim().toLowerCase() : '';
  if (guesses.isLocked(key)) {
    if (account) tokens.delete(String(account.uuid));
    await wait(guesses.lockedDelay(key));
    throw new BadRequest(INVALID_RESET_TOKEN);
  }
  const right = !!account && !!held && held.expiresAt >= Date.now()
    && typeof value.token === 'string' && sameText(value.token.trim(), held.token);
  if (!right || !account) {
    await wait(guesses.fail(key));
    throw new BadRequest(INVALID_RESET_TOKEN);
  }
  const password = assertStrong(value.password);
  guesses.clear(key);
  tokens.delete(String(account.uuid));
  await setPassword(context, String(account.uuid), password);
  return {};
}

async function passwordChange(context: HookContext, value: AnyRecord): Promise<AnyRecord> {
  const access = accessOf(context);
  const named = isPlainObject(value.user) ? value.user.uuid : undefined;
  if (named !== access.userId) throw new Forbidden('Only the signed-in user can change the password');
  const stored = backendOf(context.app).peek('user', access.userId);
  const hash = stored?.password;
  if (typeof value.oldPassword !== 'string' || typeof hash !== 'string' || !(await bcrypt.compare(value.oldPassword, hash))) {
    throw new BadRequest(WRONG_CURRENT_PASSWORD);
  }
  await setPassword(context, access.userId, assertStrong(value.password, hash));
  return {};
}

const ACTIONS = new Map<unknown, (context: HookContext, value: AnyRecord) => Promise<AnyRecord>>([
  ['sendResetPwd', sendResetPwd],
  ['resetPwdShort', resetPwdShort],
  ['passwordChange', passwordChange],
]);

/** Answers the create itself: nothing is stored in the service. */
async function run(context: HookContext): Promise<void> {
  const data = (isPlainObject(context.data) ? context.data : {});
  const action = ACTIONS.get(data.action);
  if (!action) throw new BadRequest(`Unknown action ${String(data.action)}`);
  if (!isPlainObject(data.value)) throw new BadRequest('value must be a record');
  context.result = await action(context, data.value);
}

export const authManagementService = defineService({
  name: 'authManagement',
  methods: ['create'],
  publicMethods: ['create'],
  hooks: { before: { create: [run] } },
});

/**
 * Real sign-in: the local strategy (e-mail in lower case, bcrypt passwords) and JWT access tokens
 * whose payload names the user as `userId`.
 */
import {
  AuthenticationService,
  JWTStrategy,
  type AuthenticationRequest,
  type AuthenticationResult,
} from '@feathersjs/authentication';
import { LocalStrategy } from '@feathersjs/authentication-local';
import { randomBytes } from 'node:crypto';

import { NotAuthenticated } from '@feathersjs/errors';
import type { Params } from '@feathersjs/feathers';
import bcrypt from 'bcryptjs';

import { backendOf, channelsOf, type Backend, type DevApp } from './backend';
import type { AnyRecord } from './query';
import { checkCallDepth } from './queryGuard';
import { authLimitsOf, wait } from './throttle';

export const JWT_ISSUER = 'corvane-devserver';
export const JWT_AUDIENCE = 'plovark';

/** A bcrypt hash of a password (hashes are passed through unchanged). */
export async function hashPassword(password: string, rounds: number): Promise<string> {
  if (isPasswordHash(password)) return password;
  return bcrypt.hash(password, rounds);
}

export function isPasswordHash(value: unknown): boolean {
  return typeof value === 'string' && /^\$2[aby]\$\d{2}\$[./A-Za-z0-9]{53}$/.test(value);
}

/** The answer to a failed sign-in, whatever failed (also to a locked account or connection). */
export const INVALID_LOGIN = 'Invalid login';

/** The version of a user's tokens: sign-out and a password change move it on. */
export function tokenVersionOf(user: AnyRecord | undefined): number {
  return typeof user?.tokenVersion === 'number' ? user.tokenVersion : 0;
}

/** Moves the user's token version on: every token issued before is refused from now on. */
export async function revokeTokens(backend: Backend, uuid: string): Promise<void> {
  await backend.store('user').patch(uuid, { $inc: { tokenVersion: 1 } }, {});
}

class DevAuthenticationService extends AuthenticationService {
  override async getPayload(authResult: AuthenticationResult, params: Params): Promise<Record<string, unknown>> {
    const payload = await super.getPayload(authResult, params);
    const user = authResult.user as AnyRecord | undefined;
    if (!user) return payload;
    const stored = backendOf(this.app).peek('user', String(user.uuid));
    return { ...payload, userId: user.uuid, tv: tokenVersionOf(stored) };
  }

  override async authenticate(
    data: Parameters<AuthenticationService['authenticate']>[0],
    params: Params,
    ...strategies: string[]
  ): Promise<AuthenticationResult> {
    const result = data?.strategy === 'local'
      ? await this.throttledLocal(data, params, strategies)
      : await super.authenticate(data, params, ...strategies);
    return result;
  }

  /**
   * Password sign-in, throttled per account and per connection: each failure makes the next
   * answer slower, and a locked account or connection is refused with the same answer.
   */
  private async throttledLocal(
    data: Parameters<AuthenticationService['authenticate']>[0],
    params: Params,
    strategies: string[],
  ): Promise<AuthenticationResult> {
    const limits = authLimitsOf(backendOf(this.app).settings);
    const account = typeof data.email === 'string' ? data.email.trim().toLowerCase() : '';
    const connection = (params as { connection?: object }).connection;
    const locked = limits.signInAccounts.isLocked(account) || (!!connection && limits.signInConnections.isLocked(connection));
    if (locked) {
      const delay = Math.max(limits.signInAccounts.lockedDelay(account), connection ? limits.signInConnections.lockedDelay(connection) : 0);
      await wait(delay);
      throw new NotAuthenticated(INVALID_LOGIN);
    }
    try {
      const result = await super.authenticate(data, params, ...strategies);
      limits.signInAccounts.clear(account);
      return result;
    } catch (error) {
      const delay = Math.max(limits.signInAccounts.fail(account), connection ? limits.signInConnections.fail(connection) : 0);
      await wait(delay);
      throw error;
    }
  }

  /** Sign-out: the user's tokens, this one and every other, stop being accepted. */
  override async remove(id: string | null, params: Params): Promise<AuthenticationResult> {
    const result = await super.remove(id, params);
    const user = result.user as AnyRecord | undefined;
    if (typeof user?.uuid === 'string') await revokeTokens(backendOf(this.app), user.uuid);
    return result;
  }

  override async verifyAccessToken(
    accessToken: string,
    optsOverride?: Parameters<AuthenticationService['verifyAccessToken']>[1],
    secretOverride?: string,
  ): Promise<Record<string, unknown>> {
    let payload: Record<string, unknown>;
    try {
      payload = (await super.verifyAccessToken(accessToken, optsOverride, secretOverride)) as Record<string, unknown>;
    } catch (error) {
      const reason = String((error as { message?: unknown }).message ?? error);
      if (/expired/i.test(reason)) {
        throw new NotAuthenticated('Your session has expired: sign in again', { reason });
      }
      throw new NotAuthenticated('The sign-in token is not valid: sign in again', { reason });
    }
    const stored = typeof payload.sub === 'string' ? backendOf(this.app).peek('user', payload.sub) : undefined;
    const version = typeof payload.tv === 'number' ? payload.tv : 0;
    if (stored && version !== tokenVersionOf(stored)) {
      throw new NotAuthenticated('This sign-in has ended: sign in again', { reason: 'revoked' });
    }
    return payload;
  }
}

/** Local sign-in by e-mail (matched in lower case); answers the account without its password. */
function localStrategy(backend: Backend) {
  const dummyHash = bcrypt.hashSync(randomBytes(18).toString('base64'), backend.settings.bcryptRounds);
  return new (class EmailLocalStrategy extends LocalStrategy {
    // The sign-in data is the client's: a record in place of the e-mail ({$regex: ".*"}) would
    // become a query condition and sign in to whichever account it matches.
    override async authenticate(data: AuthenticationRequest, params: Params): ReturnType<LocalStrategy['authenticate']> {
      const { usernameField, passwordField, errorMessage } = this.configuration as Record<string, string>;
      if (typeof data[usernameField] !== 'string' || typeof data[passwordField] !== 'string') {
        throw new NotAuthenticated(errorMessage);
      }
      return super.authenticate(data, params);
    }

    // An unknown account is compared against a hash of the same cost, so that the answer takes as
    // long as for a known account with a wrong password.
    override async findEntity(username: string, params: Params): Promise<AnyRecord> {
      if (typeof username !== 'string') throw new NotAuthenticated(this.configuration.errorMessage);
      try {
        return (await super.findEntity(username.trim().toLowerCase(), params)) as AnyRecord;
      } catch (error) {
        if (!(error instanceof NotAuthenticated)) throw error;
        return { password: dummyHash };
      }
    }

    override async getEntity(entity: AnyRecord): Promise<AnyRecord> {
      return backend.store('user').forClient(entity);
    }
  })();
}

/** Token sign-in: the account is read from the store at each authentication. */
function jwtStrategy(backend: Backend) {
  return new (class StoredUserJWTStrategy extends JWTStrategy {
    override async getEntity(id: string): Promise<AnyRecord> {
      const stored = backend.peek('user', String(id));
      if (!stored) throw new NotAuthenticated('The account of this sign-in no longer exists');
      return backend.store('user').forClient(stored);
    }
  })();
}

/**
 * Configures and registers the `authentication` service. Signed-in connections join the
 * `authenticated` channel, from which events go to the users who may read them.
 */
export function configureAuthentication(backend: Backend): void {
  const { app, settings } = backend;
  app.set('authentication', {
    secret: settings.jwtSecret,
    entity: 'user',
    service: 'user',
    entityId: 'uuid',
    authStrategies: ['jwt', 'local'],
    jwtOptions: {
      header: { typ: 'access' },
      audience: JWT_AUDIENCE,
      issuer: JWT_ISSUER,
      algorithm: 'HS256',
      expiresIn: settings.jwtExpiresIn,
    },
    local: { usernameField: 'email', passwordField: 'password', hashSize: settings.bcryptRounds, errorMessage: INVALID_LOGIN },
  });
  const authentication = new DevAuthenticationService(app);
  authentication.register('jwt', jwtStrategy(backend));
  authentication.register('local', localStrategy(backend));
  app.use('authentication', authentication);
  app.service('authentication').hooks({
    before: { all: [(context) => (context.params.provider ? checkCallDepth(context.data, context.params.query) : undefined)] },
  });
  joinChannels(app);
}

type ConnectionParams = { connection?: Record<string, unknown> };

function joinChannels(app: DevApp): void {
  app.on('login', (_result: unknown, { connection }: ConnectionParams) => {
    if (connection) channelsOf(app).channel('authenticated').join(connection);
  });
  app.on('logout', (_result: unknown, { connection }: ConnectionParams) => {
    if (connection) channelsOf(app).channel('authenticated').leave(connection);
  });
}

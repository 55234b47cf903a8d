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
import { NotAuthenticated } from '@feathersjs/errors';
import type { Params } from '@feathersjs/feathers';
import bcrypt from 'bcryptjs';

import { channelsOf, type Backend, type DevApp } from './backend';
import type { AnyRecord } from './query';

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

class DevAuthenticationService extends AuthenticationService {
  override async getPayload(authResult: AuthenticationResult, params: Params): Promise<Record<string, unknown>> {
    const payload = await super.getPayload(authResult, params);
    const user = authResult.user as AnyRecord | undefined;
    return user ? { ...payload, userId: user.uuid } : payload;
  }

  override async verifyAccessToken(
    accessToken: string,
    optsOverride?: Parameters<AuthenticationService['verifyAccessToken']>[1],
    secretOverride?: string,
  ): Promise<Record<string, unknown>> {
    try {
      return (await super.verifyAccessToken(accessToken, optsOverride, secretOverride)) as Record<string, unknown>;
    } catch (error) {
      const reason = String((error as { message?: unknown }).message ?? error);
      if (/expired/i.test(reason)) {
        throw new NotAuthenticated('Your session has expired: sign in again', { reason });
      }
      throw new NotAuthenticated('The sign-in token is not valid: sign in again', { reason });
    }
  }
}

/** Local sign-in by e-mail (matched in lower case); answers the account without its password. */
function localStrategy(backend: Backend) {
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

    override async findEntity(username: string, params: Params): Promise<AnyRecord> {
      if (typeof username !== 'string') throw new NotAuthenticated(this.configuration.errorMessage);
      return (await super.findEntity(username.trim().toLowerCase(), params)) as AnyRecord;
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
    local: { usernameField: 'email', passwordField: 'password', hashSize: settings.bcryptRounds },
  });
  const authentication = new DevAuthenticationService(app);
  authentication.register('jwt', jwtStrategy(backend));
  authentication.register('local', localStrategy(backend));
  app.use('authentication', authentication);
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

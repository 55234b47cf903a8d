import { Forbidden, NotAuthenticated } from '@feathersjs/errors';

import type { AnyRecord, Credentials, TokenPayload } from '../api/types';
import type { StoreDeps } from './deps';
import { BaseStore } from './BaseStore';
import { makeStoreObservable } from './observable';
import { isEmployerAccount } from './types/user';

/** What a refused account's caller is told (the sign-in screen shows it as a toast). */
export const EMPLOYER_ONLY_MESSAGE = 'Login Error, you may only login with employer accounts here';

export interface ResetPasswordRequest {
  token: string;
  email: string;
  password: string;
}

export interface PasswordChangeRequest {
  oldPassword: string;
  password: string;
  user: { uuid: string };
}

/** The password-rule errors of a refused password, under the failure's `data`. */
export interface PasswordRuleError {
  rule: string;
  message: string;
}

/** Signs the manager in and out and carries the password requests; never reset. */
export class AuthorizationStore extends BaseStore {
  /** Payload of the verified token; empty when nobody is signed in. */
  token: TokenPayload = {};

  constructor(deps: StoreDeps) {
    super(deps);
    makeStoreObservable(this);
  }

  get signedIn(): boolean {
    return Object.keys(this.token).length > 0;
  }

  /**
   * Signs in with the credentials (the e-mail in lower case), or again with the stored token when
   * none are given. Only an employer account that is not a worker stays signed in.
   */
  authenticate(credentials?: Credentials): Promise<TokenPayload> {
    const { api } = this.deps;
    const signIn = api
      .authenticate(credentials)
      .then(() => api.getToken())
      .then((token) => api.decodeToken(token ?? ''))
      .then(async (payload) => {
        if (!payload.userId) throw new NotAuthenticated('Invalid token');
        const user = await api.service('user').get(payload.userId);
        return { payload, user };
      });
    return this.request(
      signIn,
      ({ payload, user }) => {
        if (isEmployerAccount(user)) return this.authenticateSuccess(payload);
        this.logout();
        return this.authenticateFail(new Forbidden(EMPLOYER_ONLY_MESSAGE));
      },
      (error) => this.authenticateFail(error),
    );
  }

  authenticateSuccess(payload: TokenPayload): TokenPayload {
    this.token = payload;
    return payload;
  }

  authenticateFail(error: unknown): never {
    this.token = {};
    throw error;
  }

  /** Forgets the token at once; the backend client's sign-out is not waited for. */
  logout(): void {
    void this.deps.api.logout();
    this.token = {};
  }

  sendResetPwd(value: { email: string }): Promise<AnyRecord> {
    return this.request(
      this.authManagement('sendResetPwd', value),
      (reply) => this.sendResetPwdSuccess(reply),
      (error) => this.sendResetPwdFail(error),
    );
  }

  sendResetPwdSuccess(reply: AnyRecord): AnyRecord {
    return reply;
  }

  sendResetPwdFail(error: unknown): never {
    throw error;
  }

  /** Sets a new password with the short token; the backend finds the account by `user.email`. */
  resetPwdShort(value: ResetPasswordRequest): Promise<AnyRecord> {
    return this.request(
      this.authManagement('resetPwdShort', { ...value, user: { email: value.email } }),
      (reply) => this.resetPwdShortSuccess(reply),
      (error) => this.resetPwdShortFail(error),
    );
  }

  resetPwdShortSuccess(reply: AnyRecord): AnyRecord {
    return reply;
  }

  resetPwdShortFail(error: unknown): never {
    throw error;
  }

  passwordChange(value: PasswordChangeRequest): Promise<AnyRecord> {
    return this.request(
      this.authManagement('passwordChange', value),
      (reply) => this.passwordChangeSuccess(reply),
      (error) => this.passwordChangeFail(error),
    );
  }

  passwordChangeSuccess(reply: AnyRecord): AnyRecord {
    return reply;
  }

  passwordChangeFail(error: unknown): never {
    throw error;
  }

  private authManagement(action: string, value: object): Promise<AnyRecord> {
    return this.deps.api.service('authManagement').create({ action, value });
  }
}


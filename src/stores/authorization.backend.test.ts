/*
 * Checks the authorization store against a running backend: signing in and out, the reset by
 * mailed token and the password change. Stores are built by storeOn around a backend client;
 * clients that share one key-value storage play the same device across restarts. The accounts
 * seeded here keep their changed passwords until the backend closes, so the order of the password
 * tests matters. Sign-outs are not awaited by the store, which is why their effects are polled
 * with eventually.
 */
import type { HookContext } from '@feathersjs/feathers';
import { reaction } from 'mobx';

import { DEMO_PASSWORD, DEMO_SIGN_IN, userIds } from '../../devserver/seed';
import { BackendClient } from '../api/BackendClient';
import { fetchHttp } from '../api/http';
import type { AnyRecord } from '../api/types';
import type { Stores } from '../app/registry';
import { createMemoryStorage } from '../platform/memoryStorage';
import type { KeyValueStorage } from '../platform/storage.types';
import { eventually, startTestBackend, type TestBackend } from '../testing/backend';
import { AuthorizationStore, EMPLOYER_ONLY_MESSAGE } from './authorization';

let backend: TestBackend;
/**
 * Clients built by clientWith are collected here, so that afterAll can close them before the
 * backend goes down.
 */
const ownClients: BackendClient[] = [];

const NEW_PASSWORD = 'Fresh-start-42';

// Accounts of this file alone, so that password changes never reach another test.
const account = (uuid: string, email: string, roles: string[]): AnyRecord => ({
  uuid,
  email,
  password: DEMO_PASSWORD,
  firstName: uuid,
  displayName: uuid,
  roles,
  companyStatus: [],
});

beforeAll(async () => {
  backend = await startTestBackend();
  await backend.server.seed({
    user: [
      account('all-roles', 'all.roles@auth.test', ['user', 'employer', 'worker']),
      account('resetter', 'resetter@auth.test', ['user', 'employer']),
      account('changer', 'changer@auth.test', ['user', 'employer']),
      account('bystander', 'bystander@auth.test', ['user', 'employer']),
    ],
  });
});

afterAll(async () => {
  for (const client of ownClients) client.close();
  await backend.close();
});

// Drops failures planted with controls.fail, which would otherwise break the sign-ins of the next
// test.
afterEach(() => backend.server.controls.clear());

/**
 * The default is evaluated on each call, after beforeAll has set the backend; it could not be a
 * constant of the module.
 */
function storeOn(api: BackendClient = backend.client()): AuthorizationStore {
  return new AuthorizationStore({
    api,
    deviceStorage: createMemoryStorage(),
    secureStorage: createMemoryStorage(),
    http: fetchHttp,
    stores: {} as Stores,
  });
}

/** A client whose token lives in `storage`, as the app's lives in protected storage across starts. */
function clientWith(storage: KeyValueStorage): BackendClient {
  const client = new BackendClient({ url: backend.server.url, storage });
  ownClients.push(client);
  return client;
}

/**
 * The const assertion keeps strategy as the literal type "local" instead of widening it to string.
 */
const local = (email: string, password = DEMO_PASSWORD) => ({ strategy: 'local' as const, email, password });

describe('authenticate', () => {
  it.each(['dana@northwind.test', 'DANA@NORTHWIND.TEST', 'Dana@Northwind.Test'])(
    'signs the manager in with the e-mail %s',
    async (email) => {
      const store = storeOn();
      const signing = store.authenticate(local(email));
      // Read before the await: loading has to be up as soon as authenticate returns, not only once
      // the backend answers.
      expect(store.loading).toBe(true);
      const payload = await signing;
      expect(payload.userId).toBe(userIds.manager);
      expect(store.token).toEqual(payload);
      expect(store.signedIn).toBe(true);
      expect(store.loading).toBe(false);
    },
  );

  it.each([
    ['only "user"', 'uma@northwind.test'],
    ['"user", "employer" and "worker"', 'all.roles@auth.test'],
    ['only "worker"', 'wes@northwind.test'],
  ])('refuses an account with %s, which the backend lets in, and forgets its token', async (_roles, email) => {
    // The test keeps its own storage in hand so that it can look for leftovers of the token after
    // the refusal.
    const storage = createMemoryStorage();
    const api = clientWith(storage);
    const store = storeOn(api);
    const announced = jest.fn();
    api.onLogout(announced);
    await expect(store.authenticate(local(email))).rejects.toThrow(EMPLOYER_ONLY_MESSAGE);
    expect(store.token).toEqual({});
    expect(store.loading).toBe(false);
    // The store rejects without waiting for the client's sign-out, so the announcement may come
    // after the rejection. The storage checks below have to follow it.
    await eventually(() => expect(announced).toHaveBeenCalledTimes(1));
    await expect(api.getToken()).resolves.toBeNull();
    expect(Object.keys((storage).dump())).toEqual([]);
    // Without credentials the stored token would be used, so this rejection shows that none
    // survived the refusal.
    await expect(store.authenticate()).rejects.toThrow();
    expect(store.signedIn).toBe(false);
  });

  it.each([
    ['a wrong password', () => local(DEMO_SIGN_IN.email, 'not-the-password')],
    ['an unknown account', () => local('nobody@northwind.test')],
  ])('fails with the backend error for %s and leaves the token empty', async (_case, credentials) => {
    const store = storeOn();
    // Catching turns the rejection into a value to inspect. Should the sign-in succeed by mistake,
    // the payload lands here and fails the instance check.
    const error = (await store.authenticate(credentials()).catch((e: unknown) => e)) as Error;
    expect(error).toBeInstanceOf(Error);
    // The employer message belongs to the role check, which runs only after the backend has
    // accepted the credentials; here it must not be reached.
    expect(error.message).not.toBe(EMPLOYER_ONLY_MESSAGE);
    expect(store.token).toEqual({});
    expect(store.loading).toBe(false);
  });

  it('empties the token when the role check cannot read the user', async () => {
    const store = storeOn();
    // Fills the token first, so that finding it empty at the end proves it was cleared and not
    // merely never set.
    await store.authenticate(local(DEMO_SIGN_IN.email));
    // The role check reads the user record after the token is decoded. When that read fails, the
    // role is unknown and the sign-in must not stand.
    backend.server.controls.fail('user', 'get', 'user service down');
    await expect(store.authenticate(local(DEMO_SIGN_IN.email))).rejects.toThrow('user service down');
    expect(store.token).toEqual({});
  });

  it('signs in again with the stored token after a restart', async () => {
    const storage = createMemoryStorage();
    const first = await storeOn(clientWith(storage)).authenticate(local(DEMO_SIGN_IN.email));
    // A second client and store on the same storage share nothing in memory with the first, as
    // after a restart of the app.
    const restarted = storeOn(clientWith(storage));
    const again = await restarted.authenticate();
    expect(again.userId).toBe(first.userId);
    expect(restarted.signedIn).toBe(true);
  });

  it('fails without credentials when no token is stored', async () => {
    const store = storeOn();
    await expect(store.authenticate()).rejects.toThrow();
    expect(store.token).toEqual({});
    expect(store.loading).toBe(false);
  });
});

describe('logout', () => {
  it('empties the token at once and announces the sign-out', async () => {
    const api = backend.client();
    const store = storeOn(api);
    await store.authenticate(local(DEMO_SIGN_IN.email));
    const announced = jest.fn();
    api.onLogout(announced);
    store.logout();
    // No await in between: logout empties the token in the same call, while the client's sign-out
    // is still running.
    expect(store.signedIn).toBe(false);
    await eventually(() => expect(announced).toHaveBeenCalledTimes(1));
    await expect(store.authenticate()).rejects.toThrow();
  });

  it('while signed out changes nothing the sign-in reaction sees, yet forgets a stored token', async () => {
    const storage = createMemoryStorage();
    await storeOn(clientWith(storage)).authenticate(local(DEMO_SIGN_IN.email));
    // A new start with the token still stored, before it was used.
    const api = clientWith(storage);
    const store = storeOn(api);
    const seen = jest.fn();
    // A MobX reaction skips its first value and fires only when the result changes. Logout assigns
    // a new empty token, but signedIn goes from false to false, so the effect must stay silent.
    const stop = reaction(() => store.signedIn, seen);
    const announced = jest.fn();
    api.onLogout(announced);
    store.logout();
    expect(store.token).toEqual({});
    // Waiting here before stop keeps the reaction listening until the sign-out is through, so a
    // late change would still be seen.
    await eventually(() => expect(announced).toHaveBeenCalledTimes(1));
    stop();
    expect(seen).not.toHaveBeenCalled();
    // A third client on the same storage finds no token, although the store that logged out had
    // never signed in itself.
    await expect(storeOn(clientWith(storage)).authenticate()).rejects.toThrow();
  });
});

describe('password reset', () => {
  // The second test leaves this account with the new password. The refusals after it still work,
  // because they ask for a token and never sign in.
  const RESETTER = 'resetter@auth.test';

  it('answers alike whether or not the account exists, and mails a 6-digit token only to an account', async () => {
    const store = storeOn();
    // The outbox is shared by the whole file, so only mails added after this count belong to the
    // test.
    const before = backend.server.outbox.all('email').length;
    const known = await store.sendResetPwd({ email: RESETTER });
    const unknown = await store.sendResetPwd({ email: 'ghost@auth.test' });
    // Equal replies keep a caller from learning which addresses have an account.
    expect(unknown).toEqual(known);
    const mails = backend.server.outbox.all('email').slice(before);
    expect(mails).toHaveLength(1);
    expect(mails[0].to).toBe(RESETTER);
    expect(String(mails[0].shortToken)).toMatch(/^\d{6}$/);
    expect(store.loading).toBe(false);
  });

  it('sends the e-mail twice, in the value and as its user, and sets the new password with the token', async () => {
    const sent: AnyRecord[] = [];
    // The hook stays registered for the rest of the file, but it only copies requests into this
    // test's list.
    backend.server.app.service('authManagement').hooks({
      before: {
        create: [
          (context: HookContext) => {
            sent.push(structuredClone(context.data as AnyRecord));
          },
        ],
      },
    });
    const store = storeOn();
    await store.sendResetPwd({ email: RESETTER });
    const token = String(backend.server.outbox.last('email')?.shortToken);
    const resetting = store.resetPwdShort({ token, email: RESETTER, password: NEW_PASSWORD });
    expect(store.loading).toBe(true);
    await resetting;
    expect(store.loading).toBe(false);
    // The list begins with the sendResetPwd request; the last entry is the reset itself, as the
    // repeated attempt comes further down.
    expect(sent.at(-1)).toEqual({
      action: 'resetPwdShort',
      value: { token, email: RESETTER, password: NEW_PASSWORD, user: { email: RESETTER } },
    });
    const stored = backend.server.records('user').find((user) => user.email === RESETTER);
    // 86400000 is a day in milliseconds, so the new password must stay valid for more than 80 days
    // from now.
    expect(new Date(stored?.passwordExpiresAt as string).getTime()).toBeGreaterThan(Date.now() + 80 * 86400000);
    await expect(storeOn().authenticate(local(RESETTER, NEW_PASSWORD))).resolves.toMatchObject({ userId: 'resetter' });
    await expect(storeOn().authenticate(local(RESETTER))).rejects.toThrow();
    // A token serves once.
    await expect(store.resetPwdShort({ token, email: RESETTER, password: 'Another-one-7' })).rejects.toThrow();
  });

  // Adding 1 modulo 1000000 and padding gives another token of six digits: 000041 becomes 000042,
  // and 999999 becomes 000000. The last column says whether the error must list broken password
  // rules.
  it.each([
    ['a wrong token', (token: string) => String((Number(token) + 1) % 1000000).padStart(6, '0'), NEW_PASSWORD, false],
    ['a weak password', (token: string) => token, 'short', true],
  ])('refuses %s', async (_case, tokenOf, password, listsRules) => {
    const store = storeOn();
    await store.sendResetPwd({ email: RESETTER });
    const token = tokenOf(String(backend.server.outbox.last('email')?.shortToken));
    const error = (await store.resetPwdShort({ token, email: RESETTER, password }).catch((e: unknown) => e)) as {
      data?: { validationErrors?: unknown };
    };
    expect(error).toBeInstanceOf(Error);
    // An error without data yields undefined, which counts as no list, so one check serves both
    // rows.
    expect(Array.isArray(error.data?.validationErrors)).toBe(listsRules);
    expect(store.loading).toBe(false);
  });
});

describe('passwordChange', () => {
  // This account keeps the demo password until the test that changes it. Tests that sign in
  // through signedIn(CHANGER) have to stand before that one.
  const CHANGER = 'changer@auth.test';

  async function signedIn(email: string): Promise<AuthorizationStore> {
    const store = storeOn();
    await store.authenticate(local(email));
    return store;
  }

  it('refuses a weak new password with its broken rules, each rule once', async () => {
    const store = await signedIn(CHANGER);
    const error = (await store
      .passwordChange({ oldPassword: DEMO_PASSWORD, password: 'abcdefgh', user: { uuid: 'changer' } })
      .catch((e: unknown) => e)) as { data: { validationErrors: { rule: string; message: string }[] } };
    const rules = error.data.validationErrors.map((entry) => entry.rule);
    expect(rules.length).toBeGreaterThan(0);
    // A set drops repeats, so equal sizes mean that no rule is listed twice.
    expect(new Set(rules).size).toBe(rules.length);
    for (const entry of error.data.validationErrors) expect(entry.message).toEqual(expect.any(String));
    expect(store.loading).toBe(false);
  });

  // Both accounts were seeded with the same password, so in the second row the old password fits
  // either one and only the mismatch between signed-in and named user can cause the refusal.
  it.each([
    ['a wrong current password', 'Not-my-password-1', 'changer'],
    ['another user named', DEMO_PASSWORD, 'bystander'],
  ])('refuses %s', async (_case, oldPassword, uuid) => {
    const store = await signedIn(CHANGER);
    await expect(store.passwordChange({ oldPassword, password: NEW_PASSWORD, user: { uuid } })).rejects.toThrow();
    // The bystander still signs in with the seeded password, so the refused request did not change
    // it.
    await expect(storeOn().authenticate(local('bystander@auth.test'))).resolves.toBeDefined();
  });

  it('changes the password of the signed-in user', async () => {
    const store = await signedIn(CHANGER);
    await store.passwordChange({ oldPassword: DEMO_PASSWORD, password: NEW_PASSWORD, user: { uuid: 'changer' } });
    expect(store.loading).toBe(false);
    // The change leaves the token alone, so the manager goes on without a new sign-in.
    expect(store.signedIn).toBe(true);
    await expect(storeOn().authenticate(local(CHANGER, NEW_PASSWORD))).resolves.toMatchObject({ userId: 'changer' });
    await expect(storeOn().authenticate(local(CHANGER))).rejects.toThrow();
  });

  // The account exists and the old password is right, which leaves the missing sign-in as the
  // reason for the refusal.
  it('needs a signed-in user', async () => {
    await expect(
      storeOn().passwordChange({ oldPassword: DEMO_PASSWORD, password: NEW_PASSWORD, user: { uuid: 'bystander' } }),
    ).rejects.toThrow();
  });
});

/*
 * Tests password sign-in, token sign-in and sign-out against a running server whose signing secret
 * is known here. Knowing it lets the tests verify the tokens the server issues and forge their
 * own, expired or wrongly signed. The server and its accounts are shared by all the tests, so
 * failed attempts and revoked tokens carry over from one test to the next.
 */
import jwt from 'jsonwebtoken';

import { JWT_AUDIENCE, JWT_ISSUER } from './auth';
import { companyIds, DEMO_PASSWORD, userIds, workerIds } from './seed';
import type { DevServer } from './server';
import { closeClients, connect, rejection, signedIn, startTestServer } from './testing';

const SECRET = 'auth-test-secret';
const ALL_ROLES = 'e0000000-0000-4000-8000-000000000001';

let server: DevServer;

beforeAll(async () => {
  server = await startTestServer({ jwtSecret: SECRET });
  // The capitals in the address and the plain password are deliberate: a test below checks the
  // form in which they are stored.
  await server.seed({
    user: [
      {
        uuid: ALL_ROLES,
        email: 'All.Roles@Example.test',
        password: 'another-password',
        roles: ['user', 'employer', 'worker'],
        companyStatus: [{ company: companyIds.cafe, status: 'active' }],
      },
    ],
  });
});

afterAll(async () => {
  closeClients();
  await server.close();
});

/**
 * Signs a token with the audience, issuer and header the server is configured with; `options` come
 * last, so a case can override one of them. The payload has no `tv`, which the server reads as
 * version 0, so such a token works only while the account's stored version is still 0. No
 * `expiresIn` is set because jsonwebtoken refuses it together with an `exp` in the payload.
 */
function token(payload: Record<string, unknown>, options: jwt.SignOptions = {}, secret = SECRET): string {
  return jwt.sign(payload, secret, {
    subject: userIds.manager,
    audience: JWT_AUDIENCE,
    issuer: JWT_ISSUER,
    header: { typ: 'access', alg: 'HS256' },
    ...options,
  });
}

describe('sign-in with e-mail and password', () => {
  it('matches the e-mail in any case and issues a token naming the user', async () => {
    const client = connect(server);
    const result = await client.signIn('  DANA@Northwind.TEST ', DEMO_PASSWORD);
    expect(result.accessToken).toEqual(expect.any(String));
    expect(result.user).toMatchObject({ uuid: userIds.manager, email: 'dana@northwind.test' });
    expect(result.user).not.toHaveProperty('password');
    const payload = jwt.verify(result.accessToken as string, SECRET) as jwt.JwtPayload;
    expect(payload).toMatchObject({ userId: userIds.manager, sub: userIds.manager, aud: JWT_AUDIENCE });
    // The sign-in holds for the connection, so a later call on the same client needs no token of
    // its own.
    await expect(client.service('user').get(userIds.manager)).resolves.toMatchObject({ uuid: userIds.manager });
    client.close();
  });

  it('stores e-mails of seeded accounts in lower case and passwords as bcrypt hashes', () => {
    const record = server.records('user').find((user) => user.uuid === ALL_ROLES);
    expect(record?.email).toBe('all.roles@example.test');
    // The `04` is the bcrypt cost, so this also pins the number of rounds the test server hashes
    // with.
    expect(record?.password).toMatch(/^\$2[aby]\$04\$/);
  });

  it('refuses a wrong password and an unknown e-mail alike', async () => {
    // The same answer in each case keeps a caller from learning whether an address has an account.
    // Both failures for `dana` count towards that account's lock until a successful sign-in clears
    // them, so many more added here could lock it for the tests below.
    for (const [email, password] of [
      ['dana@northwind.test', 'wrong'],
      ['nobody@northwind.test', DEMO_PASSWORD],
      ['dana@northwind.test', ''],
    ]) {
      const error = await rejection(connect(server).signIn(email, password));
      expect(error).toMatchObject({ name: 'NotAuthenticated', code: 401, message: 'Invalid login' });
    }
  });

  it.each([
    ['an operator record as the e-mail', { $ne: null }, DEMO_PASSWORD],
    ['a pattern as the e-mail', { $regex: '^dana' }, DEMO_PASSWORD],
    ['a list of e-mails', ['dana@northwind.test'], DEMO_PASSWORD],
    ['an operator record as the password', 'dana@northwind.test', { $ne: null }],
  ])('refuses %s without looking anyone up by it', async (_case, email, password) => {
    const client = connect(server);
    // Calls `authenticate` directly to send values that are not strings. As a query condition, `{
    // $ne: null }` would match any account with an e-mail, so the strategy checks the types before
    // it looks anyone up.
    const error = await rejection(client.app.authenticate({ strategy: 'local', email, password }));
    expect(error).toMatchObject({ name: 'NotAuthenticated', code: 401, message: 'Invalid login' });
    client.close();
  });

  it('lets worker, "user"-only and "user"+"employer"+"worker" accounts in, as the real backend does (the app decides)', async () => {
    const workerOnly = await connect(server).signIn('wes@northwind.test');
    expect(workerOnly.user).toMatchObject({ uuid: userIds.workerOnly, roles: ['worker'] });
    const worker = await connect(server).signIn('ana.flores@workers.test');
    expect(worker.user).toMatchObject({ uuid: workerIds.ana });
    const userOnly = await connect(server).signIn('uma@northwind.test');
    expect(userOnly.user).toMatchObject({ uuid: userIds.userOnly, roles: ['user'] });
    const allRoles = await connect(server).signIn('all.roles@example.test', 'another-password');
    expect(allRoles.user).toMatchObject({ uuid: ALL_ROLES });
  });
});

describe('sign-in with the token', () => {
  it('signs in again with a stored token', async () => {
    const first = await signedIn(server);
    const accessToken = await first.app.authentication.getAccessToken();
    const second = connect(server);
    // The second client gets only the token, never the password, as an app does when it starts
    // with a saved sign-in.
    await second.app.authentication.setAccessToken(accessToken ?? '');
    const result = await second.app.reAuthenticate();
    expect(result.user).toMatchObject({ uuid: userIds.manager });
    expect(result.user).not.toHaveProperty('password');
    // Shows that the new connection itself is signed in, beyond the answer to the authentication.
    await expect(second.service('companies').get(companyIds.cafe)).resolves.toMatchObject({ uuid: companyIds.cafe });
  });

  it('refuses an expired token with a message', async () => {
    // `exp` counts in seconds, hence the division; this token ran out a minute ago.
    const expired = token({ userId: userIds.manager, exp: Math.floor(Date.now() / 1000) - 60 });
    const error = await rejection(connect(server).app.authenticate({ strategy: 'jwt', accessToken: expired }));
    expect(error).toMatchObject({ name: 'NotAuthenticated', code: 401 });
    expect(error.message).toMatch(/expired/);
  });

  it('refuses tokens signed elsewhere, malformed or for another audience', async () => {
    // One fault each: a foreign signature, a string that is no token, and an audience the server
    // does not accept. The server turns all three into one message, distinct from those for an
    // expired or a revoked token.
    for (const accessToken of [
      token({ userId: userIds.manager }, {}, 'some-other-secret'),
      'not-a-token',
      token({ userId: userIds.manager }, { audience: 'another-app' }),
    ]) {
      const error = await rejection(connect(server).app.authenticate({ strategy: 'jwt', accessToken }));
      expect(error).toMatchObject({ name: 'NotAuthenticated' });
      expect(error.message).toMatch(/not valid/);
    }
  });

  it('signs a worker-only account in again with its token', async () => {
    // The subject has to change along with `userId`, because the server finds the account and its
    // token version by `sub`; the helper's default would sign in the manager.
    const accessToken = token({ userId: userIds.workerOnly }, { subject: userIds.workerOnly });
    const result = await connect(server).app.authenticate({ strategy: 'jwt', accessToken });
    expect(result.user).toMatchObject({ uuid: userIds.workerOnly });
  });

  it('refuses calls after sign-out', async () => {
    const client = await signedIn(server);
    // Signing out moves the account's token version on, which ends every token issued to the
    // manager before, on other clients too. A test added after this one needs a fresh sign-in,
    // since a manager token from the helper above counts as version 0 and is refused.
    await client.app.logout();
    const error = await rejection(client.service('companies').find({ query: {} }));
    expect(error).toMatchObject({ name: 'NotAuthenticated' });
  });
});

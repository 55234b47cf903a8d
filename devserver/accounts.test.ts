/*
 * Exercises company creation, password reset and the plain HTTP endpoints against a running test
 * server, through connected clients and fetch. One server is started and seeded for all the tests,
 * so what one test stores stays visible to the next. Results are checked from several sides: the
 * answer to the client, the stored records, the events received and the outbox of sent messages.
 */
import { LOCAL_STORE_PATHS } from '../src/app/settings';
import { DEMO_PASSWORD, userIds } from './seed';
import type { DevServer } from './server';
import { brokenPasswordRules } from './services/authManagement';
import { COMPANY_SUGGEST_PATH } from './standIns/companySuggest';
import { closeClients, connect, rejection, signedIn, startTestServer } from './testing';

let server: DevServer;

// The extra account exists for the guessing test, so that its wrong guesses are not spent on an
// account other tests sign in with.
beforeAll(async () => {
  server = await startTestServer();
  await server.seed({
    user: [
      { uuid: 'guesser', email: 'guesser@accounts.test', password: DEMO_PASSWORD, roles: ['user', 'employer'], companyStatus: [] },
    ],
  });
});

afterAll(async () => {
  closeClients();
  await server.close();
});

describe('companies', () => {
  it('creates a company of its own tree, which the creator joins as an active member', async () => {
    const marco = await signedIn(server, 'marco@northwind.test');
    // Listening starts before the create, since an event sent during it would otherwise be missed.
    const patched = marco.events('user', 'patched');
    // The client tries to choose both the uuid and a path in another tree. The path matters for
    // reading: members may read every company under the same first path part, so keeping
    // `northwind/gelato` would open the `northwind` tree to this user.
    const created = await marco
      .service('companies')
      .create({ name: 'Bellini Gelato', owner: userIds.loneManager, path: 'northwind/gelato', uuid: 'chosen' });
    expect(created.uuid).not.toBe('chosen');
    // A path equal to its own uuid makes the company the root of a new tree, with no siblings.
    expect(created.path).toBe(created.uuid);
    const account = server.records('user').find((user) => user.uuid === userIds.loneManager);
    // The exact match also requires that the account had no membership before, so an earlier test
    // that gave it one would break this.
    expect(account?.companyStatus).toEqual([{ company: created.uuid, status: 'active' }]);
    await expect(marco.service('companies').get(created.uuid)).resolves.toMatchObject({ name: 'Bellini Gelato' });
    // Events reach the client apart from the answer to the create, so they get a moment to arrive.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(patched.map((user) => user.uuid)).toContain(userIds.loneManager);
    // `every` is true for an empty list; the check above makes sure that at least one event was
    // received.
    expect(patched.every((user) => !('password' in user))).toBe(true);
  });

  it.each([
    ['another owner', { name: 'Theirs', owner: userIds.manager }],
    ['no name', { name: ' ', owner: userIds.loneManager }],
  ])('refuses a company with %s', async (_case, data) => {
    const marco = await signedIn(server, 'marco@northwind.test');
    // Accepts any error: these cases fix that the company is refused, not with which error.
    await expect(marco.service('companies').create(data)).rejects.toBeDefined();
  });

  it('refuses a company from someone signed out', async () => {
    const anonymous = connect(server);
    const error = await rejection(anonymous.service('companies').create({ name: 'Ghost', owner: userIds.loneManager }));
    expect(error).toMatchObject({ name: 'NotAuthenticated' });
  });
});

describe('authManagement', () => {
  it('lists each broken rule once and passes a strong password', () => {
    expect(brokenPasswordRules('Plovark-demo-1')).toEqual([]);
    const rules = brokenPasswordRules('').map((error) => error.rule);
    expect(new Set(rules).size).toBe(rules.length);
    // Other rules may be reported too; these four must be among them.
    expect(rules).toEqual(expect.arrayContaining(['length', 'uppercase', 'lowercase', 'digit']));
  });

  it('forgets a short token after the allowed wrong guesses', async () => {
    const client = connect(server);
    const auth = client.service('authManagement');
    // The address is sent partly in capitals although the account was seeded in lower case, so the
    // lookup has to ignore case.
    await auth.create({ action: 'sendResetPwd', value: { email: 'GUESSER@accounts.test' } });
    const token = String(server.outbox.last('email')?.shortToken);
    // The next number, wrapped and padded to six digits, so it always differs from the real token:
    // 000041 gives 000042, and 999999 gives 000000.
    const wrong = String((Number(token) + 1) % 1000000).padStart(6, '0');
    const value = (guess: string) => ({ token: guess, email: 'guesser@accounts.test', password: 'Guessed-it-9', user: { email: 'guesser@accounts.test' } });
    for (let i = 0; i < server.settings.resetGuessLimit; i += 1) {
      await expect(auth.create({ action: 'resetPwdShort', value: value(wrong) })).rejects.toMatchObject({ name: 'BadRequest' });
    }
    // Even the right token fails now, with the same error name as a wrong guess.
    await expect(auth.create({ action: 'resetPwdShort', value: value(token) })).rejects.toMatchObject({ name: 'BadRequest' });
  });

  // Every plain object inherits `constructor`, so a handler looked up by bare property access
  // would be found for that name.
  it.each([
    ['an unknown action', { action: 'deleteAccount', value: {} }],
    ['an inherited name', { action: 'constructor', value: {} }],
    ['no value', { action: 'sendResetPwd' }],
  ])('refuses %s', async (_case, data) => {
    const error = await rejection(connect(server).service('authManagement').create(data));
    expect(error).toMatchObject({ name: 'BadRequest' });
  });
});

describe('HTTP stand-ins', () => {
  it('answers the iOS lookup as the store does, JSON under a script type', async () => {
    const res = await fetch(`${server.url}${LOCAL_STORE_PATHS.iosLookup}?id=1000000001`);
    expect(res.headers.get('content-type')).toContain('text/javascript');
    const body = (await res.json()) as { resultCount: number; results: { version: string; trackViewUrl: string }[] };
    expect(body.resultCount).toBe(1);
    expect(body.results[0].version).toEqual(expect.any(String));
    expect(body.results[0].trackViewUrl).toBe(`${server.url}${LOCAL_STORE_PATHS.iosPage}?id=1000000001`);
  });

  it.each([
    ['without the leading colon', 'north', 400],
    ['without the parameter', undefined, 400],
    ['with it', ':north', 200],
  ])('answers the company suggestions %s', async (_case, query, status) => {
    // Encoding sends `:north` as `%3Anorth`. The undefined case leaves the parameter out
    // altogether, which differs from sending it empty.
    const address = query === undefined ? COMPANY_SUGGEST_PATH : `${COMPANY_SUGGEST_PATH}?query=${encodeURIComponent(query)}`;
    const res = await fetch(`${server.url}${address}`);
    expect(res.status).toBe(status);
    if (status === 200) {
      const body = (await res.json()) as { logo: string }[];
      // Follows the address given in the first suggestion, so the search must find at least one
      // company.
      const logo = await fetch(body[0].logo);
      expect(logo.headers.get('content-type')).toContain('image/svg+xml');
    }
  });
});

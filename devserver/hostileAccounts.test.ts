/**
 * A hostile client against sign-in and accounts: guessing reset tokens, guessing passwords,
 * finding out which addresses have accounts, replaying tokens after sign-out or a password
 * change, and signing up with weak passwords or ready-made hashes.
 */
import bcrypt from 'bcryptjs';

import { INVALID_LOGIN } from './auth';
import { DEMO_PASSWORD } from './seed';
import type { DevServer } from './server';
import { INVALID_RESET_TOKEN, WEAK_PASSWORD } from './services/authManagement';
import { Throttle } from './throttle';
import { closeClients, connect, rejection, signedIn, startTestServer, type TestClient } from './testing';

/**
 * Small limits let a test reach them in a few calls. The one-hour window keeps counts from
 * expiring during the run, and the zero delay keeps failed attempts from slowing it.
 */
const LIMITS = { resetTokensPerWindow: 3, resetGuessLimit: 5, signInFailureLimit: 4, throttleWindowMs: 60 * 60 * 1000, throttleDelayMs: 0 };

let server: DevServer;
/**
 * Shared by the whole file and also raised by the sign-up tests, so no two tests build the same
 * address from it.
 */
let nextAccount = 0;

beforeAll(async () => {
  server = await startTestServer(LIMITS);
});

afterAll(async () => {
  closeClients();
  await server.close();
});

/** A fresh account of one company, so that each test counts its own failures. */
async function account(password = DEMO_PASSWORD): Promise<{ uuid: string; email: string }> {
  nextAccount += 1;
  // The counter fills the last group of the uuid: account 3 gets
  // `f0000000-0000-4000-8000-000000000003`.
  const uuid = `f0000000-0000-4000-8000-${String(nextAccount).padStart(12, '0')}`;
  const email = `person${nextAccount}@accounts.hostile.test`;
  await server.seed({
    user: [{ uuid, email, password, roles: ['user', 'employer'], companyStatus: [{ company: 'c0000000-0000-4000-8000-000000000001', status: 'active' }] }],
  });
  return { uuid, email };
}

const auth = (client: TestClient) => client.service('authManagement');
/**
 * The outbox holds the mails of every test, so they are narrowed to one address. Callers take
 * `.at(-1)` as the newest mail.
 */
const mailsTo = (email: string) => server.outbox.all('email').filter((entry) => entry.to === email);
const resetValue = (email: string, token: string) => ({ token, password: 'Brand-new-pass-7', user: { email } });
/**
 * Gives a six-digit token that differs from the real one for the small offsets used here. The
 * remainder wraps at the top and the padding restores leading zeros: `999999` with offset 1
 * becomes `000000`, and `000041` becomes `000042`.
 */
const wrongFor = (token: string, offset = 1) => String((Number(token) + offset) % 1_000_000).padStart(6, '0');

describe('password reset tokens', () => {
  it('are mailed a few times per account and window, with the same answer every time', async () => {
    const { email } = await account();
    const client = connect(server);
    const answers = [];
    for (let i = 0; i < 8; i += 1) answers.push(await auth(client).create({ action: 'sendResetPwd', value: { email } }));
    // Answers are compared as JSON text, so a set of size 1 means all eight were alike, although
    // only three of the requests led to a mail.
    expect(new Set(answers.map((answer) => JSON.stringify(answer))).size).toBe(1);
    expect(mailsTo(email)).toHaveLength(LIMITS.resetTokensPerWindow);
    expect(await auth(client).create({ action: 'sendResetPwd', value: { email: 'nobody@accounts.hostile.test' } })).toEqual(answers[0]);
  });

  it('count wrong guesses across the account\'s tokens, and then refuse the right one', async () => {
    const { email } = await account();
    const client = connect(server);
    await auth(client).create({ action: 'sendResetPwd', value: { email } });
    const first = String(mailsTo(email).at(-1)?.shortToken);
    for (let i = 1; i <= 3; i += 1) {
      await expect(auth(client).create({ action: 'resetPwdShort', value: resetValue(email, wrongFor(first, i)) })).rejects.toMatchObject({ message: INVALID_RESET_TOKEN });
    }
    // A new token does not start the count again.
    await auth(client).create({ action: 'sendResetPwd', value: { email } });
    const second = String(mailsTo(email).at(-1)?.shortToken);
    // Three guesses on the first token and two on this one make five, which is `resetGuessLimit`.
    // If each token had its own count, this one would stand at two and the right token below would
    // still work.
    for (let i = 1; i <= 2; i += 1) {
      await expect(auth(client).create({ action: 'resetPwdShort', value: resetValue(email, wrongFor(second, i)) })).rejects.toMatchObject({ message: INVALID_RESET_TOKEN });
    }
    const error = await rejection(auth(client).create({ action: 'resetPwdShort', value: resetValue(email, second) }));
    expect(error).toMatchObject({ name: 'BadRequest', message: INVALID_RESET_TOKEN });
    // The old password still signs in, which shows that the refused reset changed nothing and that
    // spent reset guesses do not block sign-in.
    await expect(connect(server).signIn(email, DEMO_PASSWORD)).resolves.toMatchObject({ accessToken: expect.any(String) });
  });

  it('hold against guesses from many connections at once', async () => {
    const { email } = await account();
    await auth(connect(server)).create({ action: 'sendResetPwd', value: { email } });
    const token = String(mailsTo(email).at(-1)?.shortToken);
    const clients = Array.from({ length: 8 }, () => connect(server));
    // Eight clients with five guesses each give offsets 1 to 40, so the guesses all differ and
    // none is the real token. Each rejection is caught and returned as a value, because
    // `Promise.all` would otherwise stop at the first one. A guess that got through would resolve
    // without the expected message and fail the check below.
    const guesses = clients.flatMap((client, c) =>
      Array.from({ length: 5 }, (_, g) => auth(client).create({ action: 'resetPwdShort', value: resetValue(email, wrongFor(token, 1 + c * 5 + g)) }).catch((error: unknown) => error)),
    );
    const answers = (await Promise.all(guesses)) as { message?: string }[];
    expect(answers.every((answer) => answer.message === INVALID_RESET_TOKEN)).toBe(true);
    // This connection has made no guess yet, so the refusal must come from a count kept for the
    // account and not for the connection.
    await expect(auth(connect(server)).create({ action: 'resetPwdShort', value: resetValue(email, token) })).rejects.toMatchObject({ message: INVALID_RESET_TOKEN });
  });

  it('let the right token through before the limit, once', async () => {
    const { email } = await account();
    const client = connect(server);
    await auth(client).create({ action: 'sendResetPwd', value: { email } });
    const token = String(mailsTo(email).at(-1)?.shortToken);
    await expect(auth(client).create({ action: 'resetPwdShort', value: resetValue(email, wrongFor(token)) })).rejects.toBeDefined();
    await expect(auth(client).create({ action: 'resetPwdShort', value: resetValue(email, token) })).resolves.toEqual({});
    // The token was right a moment ago and the count is far below the limit, so this refusal shows
    // that a successful reset uses the token up.
    await expect(auth(client).create({ action: 'resetPwdShort', value: resetValue(email, token) })).rejects.toMatchObject({ message: INVALID_RESET_TOKEN });
    await expect(connect(server).signIn(email, 'Brand-new-pass-7')).resolves.toBeDefined();
  });
});

describe('the throttle', () => {
  it('waits longer after each failure, locks at the limit and forgets after the window', () => {
    let now = 0;
    // The clock is passed in as a function, so the test moves time by setting `now` and needs no
    // real waiting.
    const throttle = new Throttle({ limit: 3, windowMs: 1000, delayMs: 100 }, () => now);
    expect([throttle.fail('a'), throttle.fail('a')]).toEqual([100, 200]);
    expect(throttle.isLocked('a')).toBe(false);
    // The third failure reaches the limit of 3 and locks the key, and its delay doubles once more,
    // from 200 to 400.
    expect(throttle.fail('a')).toBe(400);
    expect(throttle.isLocked('a')).toBe(true);
    expect(throttle.isLocked('b')).toBe(false);
    // One millisecond past the 1000 ms window the old failures no longer count, so the next one is
    // a first failure again and waits 100.
    now = 1001;
    expect(throttle.isLocked('a')).toBe(false);
    expect(throttle.fail('a')).toBe(100);
  });

  it.each([
    [1, 100],
    [4, 800],
    [20, 8000],
  ])('after %i failures waits %i ms', (failures, expected) => {
    // The delay doubles from its base with each failure: four failures give 100 × 2 × 2 × 2 = 800.
    // Twenty would give over 52 million, so the expected 8000 pins the upper bound.
    expect(new Throttle({ limit: 100, windowMs: 1000, delayMs: 100 }).delayAfter(failures)).toBe(expected);
  });
});

describe('sign-in', () => {
  it('locks an account after its failures, even for the right password, with the same answer', async () => {
    const { email } = await account();
    const wrong = [];
    // Each attempt comes from a new connection, so no connection has more than one failure and
    // only the account's own count can reach the limit.
    for (let i = 0; i < LIMITS.signInFailureLimit; i += 1) wrong.push(await rejection(connect(server).signIn(email, `Wrong-${i}-pass`)));
    const locked = await rejection(connect(server).signIn(email, DEMO_PASSWORD));
    for (const error of [...wrong, locked]) expect(error).toMatchObject({ name: 'NotAuthenticated', message: INVALID_LOGIN });
    const other = await account();
    await expect(connect(server).signIn(other.email, DEMO_PASSWORD)).resolves.toMatchObject({ accessToken: expect.any(String) });
  });

  it('locks a connection that tries many accounts, and not the next connection', async () => {
    const guesser = connect(server);
    // The reverse of the test above: each failure hits a different account, so only the
    // connection's count reaches the limit.
    for (let i = 0; i < LIMITS.signInFailureLimit; i += 1) {
      const { email } = await account();
      await rejection(guesser.signIn(email, 'Not-the-pass-1'));
    }
    const { email } = await account();
    // This account has no failures and the password is right, so the connection alone causes the
    // refusal. The same sign-in from a new connection then succeeds.
    expect(await rejection(guesser.signIn(email, DEMO_PASSWORD))).toMatchObject({ message: INVALID_LOGIN });
    await expect(connect(server).signIn(email, DEMO_PASSWORD)).resolves.toMatchObject({ accessToken: expect.any(String) });
  });

  it('checks a password against a hash for an unknown account too, with the same answer', async () => {
    const { email } = await account();
    // The spy still runs the real `compare` and only counts its calls. One call per sign-in is
    // expected: skipping it for an unknown address would make that answer faster and so reveal
    // that no account exists.
    const compare = jest.spyOn(bcrypt, 'compare');
    try {
      const unknown = await rejection(connect(server).signIn('nobody-here@accounts.hostile.test', DEMO_PASSWORD));
      const known = await rejection(connect(server).signIn(email, 'Not-the-pass-1'));
      expect(compare).toHaveBeenCalledTimes(2);
      expect({ name: unknown.name, message: unknown.message }).toEqual({ name: known.name, message: known.message });
    } finally {
      // Restored in `finally` so that a failed expectation does not leave the spy in place for
      // later tests.
      compare.mockRestore();
    }
  });

  it('counts sign-ups of taken addresses against the connection', async () => {
    const { email } = await account();
    const prober = connect(server);
    for (let i = 0; i < LIMITS.signInFailureLimit; i += 1) {
      expect(await rejection(prober.service('user').create({ email, password: 'Probe-pass-1' }))).toMatchObject({ name: 'Conflict' });
    }
    // The counter is not raised here. The `fresh` prefix is what keeps this address apart from the
    // seeded ones.
    const fresh = `fresh${nextAccount}@accounts.hostile.test`;
    expect(await rejection(prober.service('user').create({ email: fresh, password: 'Probe-pass-1' }))).toMatchObject({ name: 'TooManyRequests' });
    // Success from another connection shows that the address was free all along and that the
    // refused attempt stored no account for it.
    await expect(connect(server).service('user').create({ email: fresh, password: 'Probe-pass-1' })).resolves.toMatchObject({ email: fresh });
  });
});

describe('tokens', () => {
  async function tokenOf(client: TestClient): Promise<string> {
    return String(await client.app.authentication.getAccessToken());
  }

  // Opens a new connection for each call and presents nothing but the token, so the outcome
  // depends on whether the token itself is still accepted.
  const reuse = (token: string) => connect(server).app.authenticate({ strategy: 'jwt', accessToken: token });

  it('are refused after sign-out, on every connection', async () => {
    const { email } = await account();
    // Both connections sign in separately, so the refusal of `other` below shows that a sign-out
    // reaches beyond the connection that asked for it.
    const [leaving, other] = [await signedIn(server, email), await signedIn(server, email)];
    const token = await tokenOf(leaving);
    await leaving.app.logout();
    expect(await rejection(reuse(token))).toMatchObject({ name: 'NotAuthenticated' });
    expect(await rejection(other.service('shifts').find({ query: { $limit: 1 } }))).toMatchObject({ name: 'NotAuthenticated' });
    await expect(signedIn(server, email)).resolves.toBeDefined();
  });

  it('are refused after a password change, which the changing connection survives', async () => {
    const { uuid, email } = await account();
    const [changer, other] = [await signedIn(server, email), await signedIn(server, email)];
    // Read before the change, so that the check below tries a token issued under the old password,
    // whatever the connection holds afterwards.
    const token = await tokenOf(changer);
    await auth(changer).create({ action: 'passwordChange', value: { user: { uuid }, oldPassword: DEMO_PASSWORD, password: 'Changed-pass-8' } });
    await expect(changer.service('shifts').find({ query: { $limit: 1 } })).resolves.toMatchObject({ data: expect.any(Array) });
    expect(await rejection(reuse(token))).toMatchObject({ name: 'NotAuthenticated' });
    expect(await rejection(other.service('shifts').find({ query: { $limit: 1 } }))).toMatchObject({ name: 'NotAuthenticated' });
  });

  it('are refused after a password reset', async () => {
    const { email } = await account();
    const token = await tokenOf(await signedIn(server, email));
    // The reset is made from connections that are not signed in, so the older token must be
    // refused without its own connection taking part.
    await auth(connect(server)).create({ action: 'sendResetPwd', value: { email } });
    const shortToken = String(mailsTo(email).at(-1)?.shortToken);
    await auth(connect(server)).create({ action: 'resetPwdShort', value: resetValue(email, shortToken) });
    expect(await rejection(reuse(token))).toMatchObject({ name: 'NotAuthenticated' });
  });

  it('still restore a sign-in on a new connection while they are current', async () => {
    const { email } = await account();
    const token = await tokenOf(await signedIn(server, email));
    // Used twice to show that a token is not spent by restoring a sign-in. It also shows that
    // `reuse` works for a current token, so the refusals above come from the sign-out, change or
    // reset.
    await expect(reuse(token)).resolves.toMatchObject({ user: { email } });
    await expect(reuse(token)).resolves.toMatchObject({ user: { email } });
  });
});

describe('sign-up', () => {
  it.each([
    ['too short', 'Ab1'],
    ['empty but for blanks', '    '],
    ['over 20 characters', `Aa1${'x'.repeat(18)}`],
    ['a megabyte long', 'x'.repeat(900_000)],
  ])('refuses a password that is %s, with its rule', async (_case, password) => {
    // Raising the counter inside the template gives each row its own address, so the check for a
    // stored user can't match a record from another row.
    const email = `weak${nextAccount += 1}@accounts.hostile.test`;
    const error = await rejection(connect(server).service('user').create({ email, password }));
    expect(error).toMatchObject({ name: 'BadRequest', message: WEAK_PASSWORD, data: { validationErrors: expect.any(Array) } });
    expect(server.records('user').some((user) => user.email === email)).toBe(false);
  });

  it('never stores a ready-made hash as the password', async () => {
    const chosen = 'Chosen-pass-1';
    const email = `hash${nextAccount += 1}@accounts.hostile.test`;
    // A bcrypt hash is 60 characters long, well over the 20 that the rule allows. Cost 4 keeps the
    // hashing quick.
    const error = await rejection(connect(server).service('user').create({ email, password: bcrypt.hashSync(chosen, 4) }));
    expect(error).toMatchObject({ name: 'BadRequest', message: WEAK_PASSWORD });
    expect(server.records('user').some((user) => user.email === email)).toBe(false);
    // The same address is used again, so this also fails if the refused sign-up left an account
    // behind.
    await connect(server).service('user').create({ email, password: chosen });
    const stored = server.records('user').find((user) => user.email === email);
    // The hash has its own salt and can't be compared as text, so bcrypt checks that the stored
    // value was made from the chosen password.
    expect(bcrypt.compareSync(chosen, String(stored?.password))).toBe(true);
    await expect(connect(server).signIn(email, chosen)).resolves.toMatchObject({ accessToken: expect.any(String) });
  });
});

/*
 * Runs `UserStore` against a live test backend, so both the store's state and the backend's own
 * rules are checked. One backend and one signed-in store serve the whole run, and records patched
 * by one test stay patched for those after it. Tests that compare `current` therefore load it
 * first. Planted failures, cleared after every test, show how the store resets itself or prove
 * which service was asked. Registration uses a second store with a client of its own.
 */
import { companyIds, DEMO_SIGN_IN, userIds, workerIds } from '../../devserver/seed';
import type { AnyRecord } from '../api/types';
import { startTestBackend, type TestBackend } from '../testing/backend';
import { signedInStores } from '../testing/signedInStores';
import { fetchHttp } from '../api/http';
import type { Stores } from '../app/registry';
import { createMemoryStorage } from '../platform/memoryStorage';
import { UserStore } from './user';

let backend: TestBackend;
let user: UserStore;

beforeAll(async () => {
  // The parentheses are needed: a statement starting with a brace would be read as a block, not as
  // a destructuring assignment.
  backend = await startTestBackend();
  ({ user } = (await signedInStores(backend)).stores);
});

afterAll(() => backend.close());

// A planted failure left standing would reach the next test; the `getById` rows, for instance,
// block `user` or `workers`, and the test after them reads from both.
afterEach(() => backend.server.controls.clear());

describe('getCurrent', () => {
  it('loads the signed-in user without the password', async () => {
    const record = await user.getCurrent(userIds.manager);
    expect(user.current).toEqual(record);
    expect(record).toMatchObject({ uuid: userIds.manager, email: DEMO_SIGN_IN.email, roles: ['user', 'employer'] });
    expect(record).not.toHaveProperty('password');
    expect(user.loading).toBe(false);
  });

  it('empties current when the load fails', async () => {
    // Fills `current` first, so that the empty object below proves a reset and not merely the
    // initial value.
    await user.getCurrent(userIds.manager);
    backend.server.controls.fail('user', 'get', 'no user today');
    await expect(user.getCurrent(userIds.manager)).rejects.toThrow('no user today');
    expect(user.current).toEqual({});
    expect(user.loading).toBe(false);
  });
});

describe('getById', () => {
  // The flag counts by truthiness, so "yes" and 1 go to `workers` while "" and 0 go to `user`;
  // undefined falls back to the parameter's default, false.
  it.each([
    ['true', true, 'workers', 'user'],
    ['a text', 'yes', 'workers', 'user'],
    ['1', 1, 'workers', 'user'],
    ['false', false, 'user', 'workers'],
    ['an empty text', '', 'user', 'workers'],
    ['0', 0, 'user', 'workers'],
    ['nothing', undefined, 'user', 'workers'],
  ])('with the worker flag %s (%p) reads from %s', async (_case, flag, _reads, other) => {
    // The service that must not be asked fails if it is.
    backend.server.controls.fail(other, 'get', `${other} was asked`);
    // The worker can be read from both services under the same uuid, so the record alone would not
    // tell which one answered; the failure planted on the other service does.
    const record = await user.getById(workerIds.ana, flag);
    expect(record).toMatchObject({ uuid: workerIds.ana });
    expect(user.byId).toEqual(record);
  });

  it('reads a manager from user but not from workers, and a failure empties byId', async () => {
    // This successful read leaves a record in `byId`, which the failed read after it has to clear.
    await expect(user.getById(userIds.manager)).resolves.toMatchObject({ uuid: userIds.manager });
    await expect(user.getById(userIds.manager, true)).rejects.toThrow();
    expect(user.byId).toEqual({});
    expect(user.loading).toBe(false);
  });
});

describe('create', () => {
  // Registration happens signed out.
  let signedOut: UserStore;
  beforeAll(() => {
    signedOut = new UserStore({
      api: backend.client(),
      deviceStorage: createMemoryStorage(),
      secureStorage: createMemoryStorage(),
      http: fetchHttp,
      stores: {} as Stores,
    });
  });

  // `fields` is spread last, so a case can replace a default such as `roles` or add a field such
  // as `companyStatus`.
  const registration = (email: string, fields: AnyRecord = {}) => ({
    firstName: 'Robin',
    lastName: 'de la Cruz',
    displayName: 'Robin de la Cruz',
    phoneNumber: '+12075550999',
    email,
    username: email,
    password: 'Signup-pass-1',
    roles: ['user', 'employer'],
    ...fields,
  });

  it('registers an employer account and stores nothing', async () => {
    // Kept to compare by identity: `create` must leave the very same object in `current`, not an
    // equal copy.
    const before = signedOut.current;
    const created = await signedOut.create(registration('robin@signup.test'));
    expect(created).toMatchObject({ email: 'robin@signup.test', roles: ['user', 'employer'], companyStatus: [] });
    expect(created).not.toHaveProperty('password');
    expect(signedOut.current).toBe(before);
    // The answer carries no password, so the stored record is read straight from the server; the
    // pattern is the prefix of a bcrypt hash, which shows that the typed text was not kept.
    const stored = backend.server.records('user').find((record) => record.uuid === created.uuid);
    expect(stored?.password).toMatch(/^\$2[aby]\$/);
    const api = backend.client();
    // Signing in through a fresh client proves that the stored hash matches the typed password and
    // that the account can be used.
    await expect(api.authenticate({ strategy: 'local', email: 'robin@signup.test', password: 'Signup-pass-1' })).resolves.toBeDefined();
  });

  it.each([
    ['the worker role', registration('worker@signup.test', { roles: ['user', 'worker'] })],
    ['an e-mail in use, in other letter case', registration(DEMO_SIGN_IN.email.toUpperCase())],
  ])('refuses %s', async (_case, fields) => {
    await expect(signedOut.create(fields)).rejects.toThrow();
    expect(signedOut.loading).toBe(false);
  });

  it('gives a new account no memberships, whatever it names', async () => {
    // The request claims an active membership in the cafe; the account must still come back with
    // an empty list, or anyone registering could join a company by naming it.
    const created = await signedOut.create(
      registration('joiner@signup.test', { companyStatus: [{ company: companyIds.cafe, status: 'active' }] }),
    );
    expect(created.companyStatus).toEqual([]);
  });
});

describe('update', () => {
  // Relies on both tooltip flags still being false in the seeded account. The patch sets one to
  // true on the backend for the rest of the run, so a later test can't count on the seeded value.
  it('changes one nested field by its dotted key and leaves current as it was', async () => {
    await user.getCurrent(userIds.manager);
    const patched = await user.update({ uuid: userIds.manager, 'accountProps.messageDetailsTooltip': true });
    // Comparing the whole object shows that the dotted key changed one flag and kept its
    // neighbour; a patch that replaced `accountProps` would have lost `messageTimestampTooltip`.
    expect(patched.accountProps).toEqual({ messageDetailsTooltip: true, messageTimestampTooltip: false });
    expect(user.current.accountProps?.messageDetailsTooltip).toBe(false);
    expect(patched).not.toHaveProperty('password');
    // Hands the patched record to the store without a request, which is how a caller brings
    // `current` up to date after `update`.
    user.getCurrentSuccess(patched);
    expect(user.current.accountProps?.messageDetailsTooltip).toBe(true);
  });

  it('saves the profile fields with the e-mail in lower case', async () => {
    const patched = await user.update({ uuid: userIds.manager, firstName: 'Dana', phoneNumber: '+12075550111', email: DEMO_SIGN_IN.email });
    expect(patched).toMatchObject({ phoneNumber: '+12075550111', email: DEMO_SIGN_IN.email });
  });

  // `update` patches whichever account `uuid` names, so the first row aims at someone else's
  // record, while the other two aim at the manager's own record with fields he may not set.
  it.each([
    ['another account', { uuid: userIds.expiringManager, firstName: 'Mallory' }],
    ['its own roles', { uuid: userIds.manager, roles: ['user', 'employer', 'admin'] }],
    ['its password', { uuid: userIds.manager, password: 'Sneaky-pass-1' }],
  ])('may not change %s', async (_case, changes) => {
    await expect(user.update(changes)).rejects.toThrow();
    expect(user.loading).toBe(false);
  });
});

/*
 * Checks first how a registration becomes an account record, then drives the registration screen
 * in the rendered app against a started backend. The screen tests type into the fields, submit,
 * and read both what is on screen and the calls the backend has recorded. One backend serves the
 * screen tests, while the client, storages and registry are built anew for each, and `seen` marks
 * where a test's own calls begin. The sign-in reaction runs for real, so a registration that
 * succeeds still ends signed out, because the new account has no company.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import { DEMO_PASSWORD, DEMO_SIGN_IN } from '../../../devserver/seed';
import { BackendClient } from '../../api/BackendClient';
import { inertShell, NO_COMPANY_MESSAGE } from '../../app/authControl';
import { createRegistry, type Registry } from '../../app/registry';
import { hideToast, toast } from '../../components/lib/toast';
import { openUrl } from '../../platform/openUrl';
import { createMemoryStorage } from '../../platform/memoryStorage';
import { openRoute, renderApp } from '../../testing/renderApp';
import { accountOf, AGREEMENT_URL, INVALID_PHONE_MESSAGE, PRIVACY_URL } from './RegisterScreen';
import { startScreenBackend, type ScreenBackend } from '../../testing/screenBackend';

// Jest hoists these mocks above the imports, so the modules loaded by `renderApp` and the registry
// already get them.
jest.mock('../../platform/splash', () => ({ hideSplash: jest.fn(), keepSplashVisible: jest.fn() }));
jest.mock('../../app/updatePrompt', () => ({ promptForUpdate: jest.fn(() => Promise.resolve(false)) }));
// Only `openUrl` is replaced and the rest of the module stays real. The stub resolves and records
// its calls, which the link test reads.
jest.mock('../../platform/openUrl', () => ({
  ...jest.requireActual<object>('../../platform/openUrl'),
  openUrl: jest.fn(() => Promise.resolve()),
}));

/**
 * A field left out is not typed into and stays empty on the form.
 */
type Fields = { name?: string; email?: string; phone?: string; password?: string };

/**
 * Stands in for the registry's HTTP access: a get or put rejects with a telling message instead of
 * going out to a network.
 */
const noHttp = {
  get: () => Promise.reject(new Error('no HTTP here')),
  put: () => Promise.reject(new Error('no HTTP here')),
};

describe('the account record of a registration', () => {
  const base = { email: 'ana@example.test', phoneNumber: '5035550142', password: 'secret1' };

  // Columns are the case, the typed name, then the expected first, last and display name. For "Ana
  // Ortega" the blank run starts at index 3 and is four long, so the last name starts at index 7,
  // while the display name keeps the inner run as typed. " Ortega" is trimmed before it is split;
  // otherwise its first name would be empty.
  it.each([
    ['one word', 'Ana', 'Ana', '', 'Ana'],
    ['three words', 'Ana Maria Ortega', 'Ana', 'Maria Ortega', 'Ana Maria Ortega'],
    ['blanks around it', '   Ana Ortega  ', 'Ana', 'Ortega', 'Ana Ortega'],
    ['a leading blank', ' Ortega', 'Ortega', '', 'Ortega'],
    ['a run of blanks inside', 'Ana    Ortega', 'Ana', 'Ortega', 'Ana    Ortega'],
    ['a tab between the words', 'Ana\tOrtega', 'Ana', 'Ortega', 'Ana\tOrtega'],
    ['markup', '<b>Ana</b> <i>x</i>', '<b>Ana</b>', '<i>x</i>', '<b>Ana</b> <i>x</i>'],
  ])('splits a name of %s', (_case, name, firstName, lastName, displayName) => {
    expect(accountOf({ ...base, name })).toMatchObject({ firstName, lastName, displayName });
  });

  // Punctuation and blanks go, digits and the plus sign stay. No country code is added to a number
  // typed without one, and the 0 in "(0)20" is kept as a digit.
  it.each([
    ['(503) 555-0142', '5035550142'],
    ['+1 503-555-0142', '+15035550142'],
    ['503.555.0142', '5035550142'],
    ['+44 (0)20 7946 0958', '+4402079460958'],
  ])('sends the phone number %j as its digits and plus signs', (phoneNumber, sent) => {
    expect(accountOf({ ...base, name: 'Ana', phoneNumber }).phoneNumber).toBe(sent);
  });

  // `toMatchObject` ignores properties that are not listed but compares the `roles` array in full,
  // so an additional role would fail here.
  it('sends the e-mail in lower case, the typed one as the username, and only the sign-up roles', () => {
    expect(accountOf({ ...base, name: 'Ana', email: 'Ana.Ortega@Example.TEST' })).toMatchObject({
      email: 'ana.ortega@example.test',
      username: 'Ana.Ortega@Example.TEST',
      password: 'secret1',
      roles: ['user', 'employer'],
    });
  });
});

describe('the registration screen', () => {
  let backend: ScreenBackend;
  let registry: Registry;
  let api: BackendClient;
  // The backend reports every call of the file: each test reads those made since it started.
  let seen = { user: 0, authentication: 0 };

  beforeAll(async () => {
    backend = await startScreenBackend();
  });

  // `backend` is still undefined if its start failed, and this hook runs even then; the `?.` keeps
  // that first error from being joined by a second one.
  afterAll(async () => {
    await backend?.close();
  });

  // Empty memory storages mean that no session from an earlier test can sign this one in.
  beforeEach(async () => {
    api = new BackendClient({ url: backend.url, storage: createMemoryStorage() });
    // The sign-in reaction runs as in the app, with the app's toast.
    registry = createRegistry({
      api,
      deviceStorage: createMemoryStorage(),
      secureStorage: createMemoryStorage(),
      http: noHttp,
      shell: { ...inertShell, toast },
    });
    // Taken before the app renders, so calls made while it starts count as this test's own.
    seen = { user: backend.calls('user').length, authentication: backend.calls('authentication').length };
    await renderApp(registry.stores);
    openRoute(registry.stores, 'Register');
    await screen.findByTestId('register-screen');
  });

  // The toast is hidden inside `act` because rendered components may react to it. `mockClear`
  // forgets the recorded `openUrl` calls but keeps the resolving stub, so the next test starts
  // with an empty call list.
  afterEach(async () => {
    act(() => hideToast());
    registry.dispose();
    api.close();
    await backend.clear();
    jest.mocked(openUrl).mockClear();
  });

  const userCreates = () => backend.calls('user').slice(seen.user);
  const signIns = () => backend.calls('authentication').slice(seen.authentication);

  // Types only the fields given. A name of blanks is a non-empty string, so it is typed, whereas
  // an empty or absent one is skipped. The returned `user` is reused for the presses that follow.
  async function fillIn(fields: Fields) {
    const user = userEvent.setup();
    if (fields.name) await user.type(screen.getByLabelText('Name'), fields.name);
    if (fields.email) await user.type(screen.getByLabelText('Email'), fields.email);
    if (fields.phone) await user.type(screen.getByLabelText('Phone Number'), fields.phone);
    if (fields.password) await user.type(screen.getByLabelText('Password'), fields.password);
    return user;
  }

  it('is the first of four steps, with the agreement and privacy pages as named links', async () => {
    expect(screen.getByText('Step 1 of 4')).toBeOnTheScreen();
    expect(screen.getByText('Tell us about you')).toBeOnTheScreen();
    expect(screen.getByText('Enter your personal details below.')).toBeOnTheScreen();
    // The notice text contains the raw addresses, and the link names must replace them on screen.
    // A regular expression is used so that the address is also found inside longer text; its dots,
    // question marks and slashes are escaped to match literally.
    expect(screen.queryByText(new RegExp(AGREEMENT_URL.replace(/[.?/]/g, '\\$&')))).toBeNull();
    const user = userEvent.setup();
    await user.press(screen.getByRole('link', { name: 'Services Agreement' }));
    await user.press(screen.getByRole('link', { name: 'Privacy Policy' }));
    // Compares the whole call list, so each press must open exactly one address, in this order.
    expect(jest.mocked(openUrl).mock.calls).toEqual([[AGREEMENT_URL], [PRIVACY_URL]]);
    expect(AGREEMENT_URL).toMatch(/\/agreement$/);
    expect(PRIVACY_URL).toMatch(/\/privacy$/);
  });

  // Rows follow the order of judgement: name, email, phone number, password, with only the first
  // failure shown. "abcd" has four characters, one below the minimum. The last two rows pass the
  // rules, which merely require some phone number, and are stopped by the separate validity check.
  it.each([
    ['nothing typed: the name is judged first', {}, 'The name field is required.'],
    ['a name of blanks', { name: '    ', email: 'ana@example.test', phone: '5035550142', password: 'secret1' }, 'The name field is required.'],
    ['an e-mail without a domain', { name: 'Ana', email: 'ana@', phone: '5035550142', password: 'secret1' }, 'The email format is invalid.'],
    ['markup for an e-mail', { name: 'Ana', email: '<img src=x>@a.b', phone: '5035550142', password: 'secret1' }, 'The email format is invalid.'],
    ['no phone number, before its validity is asked', { name: 'Ana', email: 'ana@example.test', password: 'secret1' }, 'The phone number field is required.'],
    ['a short password', { name: 'Ana', email: 'ana@example.test', phone: '5035550142', password: 'abcd' }, 'The password field must be between 5 and 20 characters.'],
    ['a number too short to dial', { name: 'Ana', email: 'ana@example.test', phone: '555', password: 'secret1' }, INVALID_PHONE_MESSAGE],
    ['letters for a number', { name: 'Ana', email: 'ana@example.test', phone: '503-CALL-NOW', password: 'secret1' }, INVALID_PHONE_MESSAGE],
  ])('refuses %s with a toast and creates nothing', async (_case, fields: Fields, message) => {
    const user = await fillIn(fields);
    await user.press(screen.getByRole('button', { name: 'Create account' }));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // Lets outstanding backend work finish first; an empty list read too early would prove
    // nothing.
    await backend.settle(api);
    expect(userCreates()).toEqual([]);
    // A refusal leaves the draft as typed, blanks included, since trimming happens only in the
    // account record.
    expect(screen.getByLabelText('Name')).toHaveDisplayValue(fields.name ?? '');
  });

  it('creates the account, signs it in, and is signed out for having no company', async () => {
    const user = await fillIn({
      name: '  Ana Maria Ortega ',
      email: 'Ana.Ortega@Example.test',
      phone: '(503) 555-0142',
      password: 'Secret-1',
    });
    // Submits by the password field's keyboard action instead of the button. The handler is called
    // straight from the props, so `act` has to wrap the state changes it causes.
    await user.press(screen.getByLabelText('Password'));
    await act(async () => {
      screen.getByLabelText('Password').props.onSubmitEditing();
    });
    expect(await screen.findByText(NO_COMPANY_MESSAGE)).toBeOnTheScreen();
    expect(userCreates()).toHaveLength(1);
    // `toEqual` covers the full record, so an extra property would fail. The recorded call shows
    // passwords as "(masked)", which is why the typed one cannot be compared here.
    expect(userCreates()[0].data).toEqual({
      firstName: 'Ana',
      lastName: 'Maria Ortega',
      displayName: 'Ana Maria Ortega',
      phoneNumber: '5035550142',
      email: 'ana.ortega@example.test',
      password: '(masked)',
      username: 'Ana.Ortega@Example.test',
      roles: ['user', 'employer'],
    });
    // The sign-in uses the lower-cased address, the same form that was stored as the account's
    // email, not the typed username.
    expect(signIns().at(-1)?.data).toEqual({
      strategy: 'local',
      email: 'ana.ortega@example.test',
      password: '(masked)',
    });
    // The message can appear before the sign-out has finished, hence the wait.
    await waitFor(() => expect(registry.stores.authorization.signedIn).toBe(false));
    expect(registry.stores.rootNavigation.focusedPath()[0]).toBe('Auth');
  });

  // The create call rejects, so `submit` goes to its catch before reaching `authenticate`; the
  // empty sign-in list proves that order.
  it('shows the backend refusing a taken e-mail and keeps the draft', async () => {
    const user = await fillIn({ name: 'Dana Again', email: DEMO_SIGN_IN.email, phone: '5035550142', password: DEMO_PASSWORD });
    await user.press(screen.getByRole('button', { name: 'Create account' }));
    expect(await screen.findByText('Another account uses this e-mail address')).toBeOnTheScreen();
    expect(signIns()).toEqual([]);
    expect(screen.getByLabelText('Email')).toHaveDisplayValue(DEMO_SIGN_IN.email);
    expect(registry.stores.rootNavigation.focusedPath()).toEqual(['Auth', 'Register']);
  });

  // Only the second of the two backend calls fails, so the account exists although the user sees
  // an error. The model clears none of its fields on failure, and the link then leads to the
  // sign-in, where the new account can be used.
  it('keeps the draft when the sign-in after a created account fails, and leaves for the sign-in', async () => {
    await backend.fail('authentication', 'create', { name: 'GeneralError', message: 'Sign-in is down' });
    const user = await fillIn({ name: 'Ben Walsh', email: 'ben@example.test', phone: '5035550178', password: 'secret1' });
    await user.press(screen.getByRole('button', { name: 'Create account' }));
    expect(await screen.findByText('Sign-in is down')).toBeOnTheScreen();
    expect(userCreates()).toHaveLength(1);
    expect(screen.getByLabelText('Name')).toHaveDisplayValue('Ben Walsh');
    await user.press(screen.getByRole('link', { name: "I'm existing user" }));
    await screen.findByTestId('login-screen');
    expect(registry.stores.rootNavigation.focusedPath()).toEqual(['Auth', 'Login']);
  });

  it('is read-only with a spinner while the account is created', async () => {
    // Holds the create call for 400 ms so that the busy state lasts long enough to be observed.
    await backend.delay('user', 'create', 400);
    const user = await fillIn({ name: 'Cy', email: 'cy@example.test', phone: '5035550111', password: 'secret1' });
    await user.press(screen.getByRole('button', { name: 'Create account' }));
    await waitFor(() => expect(screen.getByTestId('auth-button-spinner')).toBeOnTheScreen());
    // Both ways of locking are covered: the phone input takes `editable` directly, while the other
    // three are `AuthField`s that are handed `busy`.
    for (const field of ['Name', 'Email', 'Phone Number', 'Password']) {
      expect(screen.getByLabelText(field).props.editable).toBe(false);
    }
    expect(screen.getByRole('link', { name: "I'm existing user" })).toBeDisabled();
    // The longer timeout leaves room for the delayed create, the sign-in and the sign-out that
    // follows.
    expect(await screen.findByText(NO_COMPANY_MESSAGE, {}, { timeout: 8000 })).toBeOnTheScreen();
    expect(userCreates()).toHaveLength(1);
  });
});

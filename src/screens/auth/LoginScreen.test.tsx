/*
 * Drives the sign-in screen through the auth stack, as a user would, and checks both what is shown
 * and what reached the backend. One backend process serves the whole suite, while the stores are
 * built anew for each test. Most tests fill in the form through a shared helper, press the button
 * or the return key, then wait for a toast or for the store to report a sign-in. Tests about
 * requests compare call counts or read the newest recorded call.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { DEMO_PASSWORD, DEMO_SIGN_IN } from '../../../devserver/seed';
import { hideToast } from '../../components/lib/toast';
import { EMPLOYER_ONLY_MESSAGE } from '../../stores/authorization';
import { buildScreenStores, startScreenBackend, type ScreenBackend, type ScreenStores } from '../../testing/screenBackend';
import { renderAuthStack } from '../../testing/renderAuthStack';

// The stores are the app's own over a client of the local backend (in a child process); the
// backend reports what reached it, so the tests see what the screen really sent.
let backend: ScreenBackend;
let built: ScreenStores;

beforeAll(async () => {
  backend = await startScreenBackend();
});

afterAll(async () => {
  // The optional call covers a start that failed: the variable is then still unset, and this hook
  // runs all the same.
  await backend?.close();
});

beforeEach(() => {
  // New stores for each test, so a sign-in or loading flag from one test cannot reach the next.
  built = buildScreenStores(backend.url);
});

afterEach(async () => {
  // Neighbouring rows expect the same message, so a toast left standing could satisfy the next row
  // without its own refusal.
  hideToast();
  built.close();
  await backend.clear();
});

const signInCalls = () => backend.calls('authentication').length;

/**
 * An empty argument leaves its field untouched. The user object is returned so the test goes on
 * with the same one.
 */
async function fillIn(email: string, password: string) {
  const user = userEvent.setup();
  if (email) await user.type(screen.getByLabelText('Email'), email);
  if (password) await user.type(screen.getByLabelText('Password'), password);
  return user;
}

describe('the sign-in screen', () => {
  // Each row breaks one rule or shows which rule speaks first. "a@b." has four characters, below
  // the minimum of five, yet the format message is expected, so the format is reported before the
  // length. Five blanks would meet that minimum, but count as an empty field.
  it.each([
    ['both fields empty: the e-mail is judged first', '', '', 'The email field is required.'],
    ['an e-mail of blanks', '     ', DEMO_PASSWORD, 'The email field is required.'],
    ['an e-mail of four characters', 'a@b.', DEMO_PASSWORD, 'The email format is invalid.'],
    ['an e-mail without a domain', 'dana@', DEMO_PASSWORD, 'The email format is invalid.'],
    ['markup for an e-mail', '<script>@x.y', DEMO_PASSWORD, 'The email format is invalid.'],
    ['no password', DEMO_SIGN_IN.email, '', 'The password field is required.'],
    ['a password of blanks', DEMO_SIGN_IN.email, '      ', 'The password field is required.'],
    ['a password of four characters', DEMO_SIGN_IN.email, 'abcd', 'The password field must be between 5 and 20 characters.'],
  ])('refuses %s with a toast and sends nothing', async (_case, email, password, message) => {
    renderAuthStack(built.stores);
    const user = await fillIn(email, password);
    // The baseline is read just before the press, so the test does not rely on the count starting
    // at zero.
    const before = signInCalls();
    await user.press(screen.getByRole('button', { name: 'Sign In' }));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // The toast alone does not prove that nothing was sent; the count is compared only after this
    // wait, so a late request would still show up.
    await backend.settle(built.api);
    expect(signInCalls()).toBe(before);
    expect(built.stores.authorization.signedIn).toBe(false);
    // The draft stays as typed.
    expect(screen.getByLabelText('Email')).toHaveDisplayValue(email);
  });

  it('sends the e-mail in lower case and the password exactly as typed, and stays put', async () => {
    renderAuthStack(built.stores);
    const user = await fillIn('DANA@NorthWind.Test', DEMO_PASSWORD);
    await user.press(screen.getByRole('button', { name: 'Sign In' }));
    await waitFor(() => expect(built.stores.authorization.signedIn).toBe(true));
    // The newest call is this test's own. The record holds a mask in place of the password, so
    // this comparison cannot tell whether the password was altered.
    expect(backend.calls('authentication').at(-1)?.data).toEqual({
      strategy: 'local',
      email: 'dana@northwind.test',
      password: '(masked)',
    });
    // The mixed-case demo password signed in, so it went unchanged. Leaving the screen is the
    // sign-in reaction's job, not this screen's.
    expect(screen.getByLabelText('Email')).toHaveDisplayValue('DANA@NorthWind.Test');
    expect(screen.getByLabelText('Password')).toHaveDisplayValue(DEMO_PASSWORD);
    expect(screen.getByTestId('login-screen')).toBeOnTheScreen();
  });

  // These drafts pass the local rules and are refused later: "not-the-password" has 16 characters,
  // within the allowed 5 to 20. The last two rows use the right password and still must not end up
  // signed in.
  it.each([
    ['a wrong password', DEMO_SIGN_IN.email, 'not-the-password', 'Invalid login'],
    ['an unknown account', 'nobody@northwind.test', DEMO_PASSWORD, 'Invalid login'],
    ['the same password in lower case', DEMO_SIGN_IN.email, DEMO_PASSWORD.toLowerCase(), 'Invalid login'],
    ['an account that is not an employer’s', 'uma@northwind.test', DEMO_PASSWORD, EMPLOYER_ONLY_MESSAGE],
    ['a worker-only account', 'wes@northwind.test', DEMO_PASSWORD, EMPLOYER_ONLY_MESSAGE],
  ])('shows the refusal of %s as a toast and keeps the draft', async (_case, email, password, message) => {
    renderAuthStack(built.stores);
    const user = await fillIn(email, password);
    await user.press(screen.getByRole('button', { name: 'Sign In' }));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(built.stores.authorization.signedIn).toBe(false);
    // A loading flag left on after a refusal would keep the form locked, and the user could not
    // try again.
    expect(built.stores.authorization.loading).toBe(false);
    expect(screen.getByLabelText('Password')).toHaveDisplayValue(password);
    expect(screen.getByRole('button', { name: 'Sign In' })).toBeEnabled();
  });

  it('is busy while the sign-in runs: read-only fields, disabled controls, a spinner and no second request', async () => {
    // Holds the reply back for 1500 ms, long enough to look at the busy form before the sign-in
    // completes.
    await backend.delay('authentication', 'create', 1500);
    renderAuthStack(built.stores);
    const user = await fillIn(DEMO_SIGN_IN.email, DEMO_PASSWORD);
    const before = signInCalls();
    await user.press(screen.getByRole('button', { name: 'Sign In' }));

    expect(await screen.findByTestId('auth-button-spinner')).toBeOnTheScreen();
    // The visible label gives way to the spinner, but the button is still found by its accessible
    // name below.
    expect(screen.queryByText('Sign In')).toBeNull();
    expect(screen.getByLabelText('Email')).not.toBeEnabled();
    expect(screen.getByLabelText('Password')).not.toBeEnabled();
    expect(screen.getByRole('button', { name: 'Sign In' })).toBeDisabled();
    expect(screen.getByRole('link', { name: 'I forgot my password' })).toBeDisabled();

    // Tries every way out of the busy form: the button, the link and the return key. None may send
    // a request or leave the screen.
    await user.press(screen.getByRole('button', { name: 'Sign In' }));
    await user.press(screen.getByRole('link', { name: 'I forgot my password' }));
    await user.type(screen.getByLabelText('Password'), '{Enter}', { submitEditing: true });

    // The delayed reply outlasts the default wait of one second, hence the longer timeout.
    await waitFor(() => expect(built.stores.authorization.signedIn).toBe(true), { timeout: 5000 });
    await backend.settle(built.api);
    // Exactly one more than the baseline: the first press counted, the repeated press and the
    // return key did not.
    expect(signInCalls()).toBe(before + 1);
    expect(screen.getByTestId('login-screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('auth-button-spinner')).toBeNull();
  });

  it.each(['user', 'company', 'chat'] as const)(
    'is busy while the %s store loads, though the authorization store is idle',
    async (key) => {
      renderAuthStack(built.stores);
      expect(screen.getByText('Sign In')).toBeOnTheScreen();
      // The flag is set by hand, with no request running, to show that the form follows each of
      // these stores by itself. The act call lets the re-render finish before the checks.
      await act(() => runInAction(() => (built.stores[key].loading = true)));
      expect(screen.getByTestId('auth-button-spinner')).toBeOnTheScreen();
      expect(screen.getByLabelText('Email')).not.toBeEnabled();
      expect(screen.getByLabelText('Password')).not.toBeEnabled();
      await act(() => runInAction(() => (built.stores[key].loading = false)));
      expect(screen.getByText('Sign In')).toBeOnTheScreen();
      expect(screen.getByLabelText('Email')).toBeEnabled();
    },
  );

  it.each([
    ['Email', 75],
    ['Password', 20],
  ])('takes at most the allowed characters in the %s field', async (label, max) => {
    renderAuthStack(built.stores);
    const user = userEvent.setup();
    // One character too many is typed: 76 for the e-mail leaves 75, and 21 for the password leaves
    // 20.
    await user.type(screen.getByLabelText(label), 'x'.repeat(max + 1));
    expect(screen.getByLabelText(label)).toHaveDisplayValue('x'.repeat(max));
  });

  it('submits from the password field’s return key', async () => {
    renderAuthStack(built.stores);
    // The password is left out here because it must be typed in the same step that submits.
    const user = await fillIn(DEMO_SIGN_IN.email, '');
    await user.type(screen.getByLabelText('Password'), DEMO_PASSWORD, { submitEditing: true });
    await waitFor(() => expect(built.stores.authorization.signedIn).toBe(true));
  });

  it('opens the forgotten-password screen from its link', async () => {
    renderAuthStack(built.stores);
    await userEvent.setup().press(screen.getByRole('link', { name: 'I forgot my password' }));
    expect(await screen.findByText('Forgot Password')).toBeOnTheScreen();
  });
});

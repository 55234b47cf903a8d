/*
 * Renders the auth stack at the password reset screen, with stores connected to a started backend,
 * and follows a reset from refused drafts to signing in with the new password. The backend is
 * shared by the tests, while the stores are rebuilt for each. Tests that need a genuine token call
 * `requestToken` first, which reads it from the backend's outbox, and then `submit`, which
 * renders, fills in and presses. Outcomes are read from the toast, the rule error block and the
 * recorded calls.
 */
import { screen, userEvent, waitFor } from '@testing-library/react-native';

import { DEMO_PASSWORD, DEMO_SIGN_IN } from '../../../devserver/seed';
import { hideToast } from '../../components/lib/toast';
import { buildScreenStores, startScreenBackend, type ScreenBackend, type ScreenStores } from '../../testing/screenBackend';
import { renderAuthStack } from '../../testing/renderAuthStack';

/**
 * The same text answers a wrong token and a token that belongs to another address.
 */
const INVALID_TOKEN = 'The reset token is not valid or has expired';
const EMAIL: string = DEMO_SIGN_IN.email;

let backend: ScreenBackend;
let built: ScreenStores;

beforeAll(async () => {
  backend = await startScreenBackend();
});

// The `?.` covers a backend that failed to start, since this hook runs even then.
afterAll(async () => {
  await backend?.close();
});

// New stores for each test, so neither a sign-in nor a loading flag carries over. The helpers read
// `built` when called, so token request and screen share one set of stores.
beforeEach(() => {
  built = buildScreenStores(backend.url);
});

// The toast is not part of `built`, so it has to be hidden separately or its text could satisfy a
// query in the next test.
afterEach(async () => {
  hideToast();
  built.close();
  await backend.clear();
});

/**
 * Selects by action, so other requests to the same service are not counted as resets.
 */
const resets = () => backend.calls('authManagement').filter((call) => call.data.action === 'resetPwdShort');

/** Has the backend send a short token for `email`, as the forgotten-password screen does, and reads it. */
async function requestToken(email: string): Promise<string> {
  // The outbox may already hold messages. Waiting until it has grown past this count makes sure
  // that the last entry is the new message and not an older token.
  const before = backend.outbox('email').length;
  await built.stores.authorization.sendResetPwd({ email });
  await waitFor(() => expect(backend.outbox('email').length).toBeGreaterThan(before));
  return String(backend.outbox('email').at(-1)?.shortToken);
}

type Draft = { token?: string; password?: string; passwordConfirm?: string };

/**
 * Each field is cleared before typing, because typing appends and some tests fill in the same form
 * twice. A value left out therefore empties its field, even if an earlier draft had filled it.
 */
async function fillIn(user: ReturnType<typeof userEvent.setup>, draft: Draft) {
  const fields = [
    ['Reset Token', draft.token],
    ['New Password', draft.password],
    ['Confirm New Password', draft.passwordConfirm],
  ] as const;
  for (const [label, text] of fields) {
    await user.clear(screen.getByLabelText(label));
    if (text) await user.type(screen.getByLabelText(label), text);
  }
}

/**
 * Renders the screen as well, so a test calls it once; further attempts use `fillIn` and the
 * button with the returned `user`.
 */
async function submit(draft: Draft, email = EMAIL) {
  const view = renderAuthStack(built.stores, { name: 'ResetPassword', email });
  const user = userEvent.setup();
  await fillIn(user, draft);
  await user.press(screen.getByRole('button', { name: 'Submit' }));
  return { ...view, user };
}

/**
 * A query that gives null when the block is absent, so tests can assert either state.
 */
const ruleLines = () => screen.queryByTestId('password-rule-errors');

describe('the password reset screen', () => {
  it('shows its title and explanation and no rule errors', () => {
    renderAuthStack(built.stores, { name: 'ResetPassword', email: EMAIL });
    expect(screen.getByRole('header', { name: 'Reset Password' })).toBeOnTheScreen();
    expect(screen.getByText('Enter reset token you were texted and enter your new password.')).toBeOnTheScreen();
    expect(ruleLines()).toBeNull();
  });

  // Judged in the order token, password, confirmation, with the first failure shown. "Abcdef1" has
  // seven characters and fails the minimum of eight, while "Abcdefg1" just meets it. An empty
  // confirmation has no message of its own: it is refused for not matching.
  it.each([
    ['an empty draft: the token is judged first', {}, 'The token field is required.'],
    ['no token', { password: 'Abcdefg1', passwordConfirm: 'Abcdefg1' }, 'The token field is required.'],
    ['a token of blanks', { token: '   ', password: 'Abcdefg1', passwordConfirm: 'Abcdefg1' }, 'The token field is required.'],
    ['both passwords empty', { token: '123456' }, 'The password field is required.'],
    ['a new password of seven characters', { token: '123456', password: 'Abcdef1', passwordConfirm: 'Abcdef1' }, 'The password field must be between 8 and 50 characters.'],
    ['a confirmation that differs', { token: '123456', password: 'Abcdefg1', passwordConfirm: 'Abcdefg2' }, 'The password confirm and password fields must match.'],
    ['a confirmation that differs in case only', { token: '123456', password: 'Abcdefg1', passwordConfirm: 'abcdefg1' }, 'The password confirm and password fields must match.'],
    ['an empty confirmation', { token: '123456', password: 'Abcdefg1' }, 'The password confirm and password fields must match.'],
  ])('refuses %s with a toast and sends nothing', async (_case, draft, message) => {
    // Compared by count, since the record may hold resets from before this submit.
    const before = resets().length;
    await submit(draft);
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // Gives a call that was sent by mistake the time to arrive before the count is read.
    await backend.settle(built.api);
    expect(resets()).toHaveLength(before);
    expect(ruleLines()).toBeNull();
  });

  it('lists the rules that the backend says a weak password breaks, without a toast', async () => {
    const token = await requestToken(EMAIL);
    // "abcdefgh" has eight characters, so it passes the screen's own check and reaches the
    // backend, which reports the missing upper-case letter and digit.
    await submit({ token, password: 'abcdefgh', passwordConfirm: 'abcdefgh' });
    expect(await screen.findByTestId('password-rule-errors')).toBeOnTheScreen();
    expect(screen.getByText('- Password must contain an upper-case letter')).toBeOnTheScreen();
    expect(screen.getByText('- Password must contain a digit')).toBeOnTheScreen();
    expect(screen.getByText('Please enter a new password')).toBeOnTheScreen();
    // The failure's general message must not appear as well, because the rule lines take the place
    // of the toast.
    expect(screen.queryByText('The new password does not meet the password rules')).toBeNull();
    expect(screen.getByLabelText('New Password')).toHaveDisplayValue('abcdefgh');
    expect(screen.getByTestId('reset-password-screen')).toBeOnTheScreen();
  });

  it('replaces the rule errors with the next refusal’s, and clears them for a failure of another kind', async () => {
    const token = await requestToken(EMAIL);
    const { user } = await submit({ token, password: 'abcdefgh', passwordConfirm: 'abcdefgh' });
    expect(await screen.findByText('- Password must contain a digit')).toBeOnTheScreen();

    // "ABCDEFG1" has the digit that was missing before but no lower-case letter, so the old line
    // must go and a different one appear.
    await fillIn(user, { token, password: 'ABCDEFG1', passwordConfirm: 'ABCDEFG1' });
    await user.press(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText('- Password must contain a lower-case letter')).toBeOnTheScreen();
    expect(screen.queryByText('- Password must contain a digit')).toBeNull();

    // The password now meets the rules, so the refusal is about the token. It carries no rule list
    // and is shown as a toast, with the block gone.
    await fillIn(user, { token: '000000', password: 'Abcdefg1', passwordConfirm: 'Abcdefg1' });
    await user.press(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText(INVALID_TOKEN)).toBeOnTheScreen();
    expect(ruleLines()).toBeNull();
  });

  it('clears the rule errors as soon as the next submit fails validation', async () => {
    const token = await requestToken(EMAIL);
    const { user } = await submit({ token, password: 'abcdefgh', passwordConfirm: 'abcdefgh' });
    expect(await screen.findByTestId('password-rule-errors')).toBeOnTheScreen();
    // Five characters fail the screen's own validation, so no new answer from the backend is
    // involved: the block disappears because `submit` empties the errors before it validates.
    await fillIn(user, { token, password: 'short' });
    await user.press(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText('The password field must be between 8 and 50 characters.')).toBeOnTheScreen();
    expect(ruleLines()).toBeNull();
  });

  // A null token means that the genuine one is used, requested for `EMAIL` but submitted with the
  // other address.
  it.each([
    ['a wrong token', '999999', EMAIL],
    ['a token requested for another address', null, 'priya@northwind.test'],
  ])('shows the refusal of %s as a toast', async (_case, typed, email) => {
    const token = await requestToken(EMAIL);
    // "999999" is the one wrong token that a random token could equal.
    const wrong = typed === token ? '999998' : typed;
    // If the random token happens to be "999999", `wrong` becomes "999998". For the null row
    // `wrong` stays null and `??` picks the genuine token.
    await submit({ token: wrong ?? token, password: 'Abcdefg1', passwordConfirm: 'Abcdefg1' }, email);
    expect(await screen.findByText(INVALID_TOKEN)).toBeOnTheScreen();
    expect(ruleLines()).toBeNull();
    expect(screen.getByTestId('reset-password-screen')).toBeOnTheScreen();
  });

  // None of these yields a rule error: the list is empty, its entries are plain text without
  // `rule` and `message`, or it is not an array. Each must fall back to the toast, or the refusal
  // would go unseen.
  it.each([
    ['an empty rule list', { validationErrors: [] }],
    ['a rule list of text', { validationErrors: ['Password must contain a digit'] }],
    ['a rule list that is a record', { validationErrors: { digit: 'Password must contain a digit' } }],
  ])('shows a refusal with %s as a toast, with no rule errors', async (_case, data) => {
    await backend.fail('authManagement', 'create', { name: 'BadRequest', message: 'Refused by the password policy', data });
    await submit({ token: '123456', password: 'Abcdefg1', passwordConfirm: 'Abcdefg1' });
    expect(await screen.findByText('Refused by the password policy')).toBeOnTheScreen();
    expect(ruleLines()).toBeNull();
  });

  it('is busy while the reset runs', async () => {
    // The delay of 1500 ms keeps the reset pending while the fields and the button are checked.
    await backend.delay('authManagement', 'create', 1500);
    await submit({ token: '123456', password: 'Abcdefg1', passwordConfirm: 'Abcdefg1' });
    expect(await screen.findByTestId('auth-button-spinner')).toBeOnTheScreen();
    for (const label of ['Reset Token', 'New Password', 'Confirm New Password']) {
      expect(screen.getByLabelText(label)).not.toBeEnabled();
    }
    expect(screen.getByRole('button', { name: 'Submit' })).toBeDisabled();
    // The timeout has to exceed the delay. The invalid token keeps the screen open after the
    // answer, so the button can be seen enabled again.
    expect(await screen.findByText(INVALID_TOKEN, {}, { timeout: 5000 })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Submit' })).toBeEnabled();
  });

  // One character more than the limit is typed: seven ones in the token field must leave six. For
  // the passwords the field's limit of 20 applies well before the rule's 50.
  it.each([
    ['Reset Token', 6],
    ['New Password', 20],
    ['Confirm New Password', 20],
  ])('takes at most the allowed characters in the %s field', async (label, max) => {
    renderAuthStack(built.stores, { name: 'ResetPassword', email: EMAIL });
    await userEvent.setup().type(screen.getByLabelText(label), '1'.repeat(max + 1));
    expect(screen.getByLabelText(label)).toHaveDisplayValue('1'.repeat(max));
  });

  it('sets the new password with the token and the address it was sent to, and returns to sign-in', async () => {
    const email = 'priya@northwind.test';
    const token = await requestToken(email);
    const password = 'Fresh-start-20';
    const { navigation, user } = await submit({ token, password, passwordConfirm: password }, email);
    expect(await screen.findByTestId('login-screen')).toBeOnTheScreen();
    // Only the sign-in route is left, so going back cannot reopen the used reset form.
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['Login']);
    // The address is sent both beside the token and inside `user`; the password is masked in the
    // recorded call.
    expect(resets().at(-1)?.data).toEqual({
      action: 'resetPwdShort',
      value: { token, email, password: '(masked)', user: { email } },
    });

    // The new password signs in; the old one no longer does.
    await user.type(screen.getByLabelText('Email'), email);
    await user.type(screen.getByLabelText('Password'), DEMO_PASSWORD);
    await user.press(screen.getByRole('button', { name: 'Sign In' }));
    expect(await screen.findByText('Invalid login')).toBeOnTheScreen();
    // The refused sign-in leaves the old password in the field, and typing would append to it.
    await user.clear(screen.getByLabelText('Password'));
    // `submitEditing` fires the keyboard's submit, so this second attempt signs in without the
    // button.
    await user.type(screen.getByLabelText('Password'), password, { submitEditing: true });
    await waitFor(() => expect(built.stores.authorization.signedIn).toBe(true));
  });
});

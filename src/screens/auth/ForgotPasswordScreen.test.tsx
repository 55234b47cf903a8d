/*
 * Drives the forgotten-password screen inside the account stack and judges it by what appears on
 * screen and by what reached the backend. One backend serves the whole run, while each test gets
 * new stores pointed at its address. Tests that count requests or mails take the number before
 * acting and compare against it, so what earlier tests left behind does not matter.
 */
import { screen, userEvent, waitFor } from '@testing-library/react-native';

import { DEMO_SIGN_IN } from '../../../devserver/seed';
import { hideToast } from '../../components/lib/toast';
import { buildScreenStores, startScreenBackend, type ScreenBackend, type ScreenStores } from '../../testing/screenBackend';
import { renderAuthStack } from '../../testing/renderAuthStack';

let backend: ScreenBackend;
let built: ScreenStores;

beforeAll(async () => {
  backend = await startScreenBackend();
});

// If the start failed, `backend` was never assigned; the optional call keeps the teardown from
// adding a second error.
afterAll(async () => {
  await backend?.close();
});

beforeEach(() => {
  built = buildScreenStores(backend.url);
});

// The toast lives outside the stores, so it is hidden here: two refusal cases expect the same
// message, and a leftover toast would satisfy the second.
afterEach(async () => {
  hideToast();
  built.close();
  await backend.clear();
});

/**
 * Read afresh on each call, and narrowed to one action so that other uses of the same service are
 * not counted.
 */
const requests = () => backend.calls('authManagement').filter((call) => call.data.action === 'sendResetPwd');

/**
 * Returns once Submit is pressed, not when the answer is in, so callers wait for the outcome with
 * `findBy` queries. An empty `email` leaves the field untouched.
 */
async function request(email: string) {
  const view = renderAuthStack(built.stores, { name: 'ForgotPassword' });
  const user = userEvent.setup();
  if (email) await user.type(screen.getByLabelText('Email'), email);
  await user.press(screen.getByRole('button', { name: 'Submit' }));
  return { ...view, user };
}

describe('the forgotten-password screen', () => {
  it('shows its title and explanation', () => {
    renderAuthStack(built.stores, { name: 'ForgotPassword' });
    expect(screen.getByRole('header', { name: 'Forgot Password' })).toBeOnTheScreen();
    expect(screen.getByText('Enter the email you’ve used upon registering to the platform.')).toBeOnTheScreen();
  });

  // The empty string skips typing, while three blanks are truthy and really typed: two different
  // field contents that must end in the same message.
  it.each([
    ['no e-mail', '', 'The email field is required.'],
    ['blanks', '   ', 'The email field is required.'],
    ['four characters', 'a@b.', 'The email format is invalid.'],
    ['two addresses', 'dana@northwind.test,x@y.z', 'The email format is invalid.'],
  ])('refuses %s with a toast and sends nothing', async (_case, email, message) => {
    const before = requests().length;
    await request(email);
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // Counting straight after the toast could miss a request still under way.
    await backend.settle(built.api);
    expect(requests()).toHaveLength(before);
    expect(screen.getByTestId('forgot-password-screen')).toBeOnTheScreen();
  });

  it('asks for the token in lower case, repeats the address as typed, and opens the reset screen', async () => {
    const mails = backend.outbox('email').length;
    const { navigation } = await request('Dana@NorthWind.TEST');
    expect(await screen.findByText('An Email has been sent to Dana@NorthWind.TEST if an account exists')).toBeOnTheScreen();
    expect(requests().at(-1)?.data).toEqual({ action: 'sendResetPwd', value: { email: 'dana@northwind.test' } });
    expect(await screen.findByRole('header', { name: 'Reset Password' })).toBeOnTheScreen();
    // The route carries the lower-case address, although the toast repeats the typed one.
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'ResetPassword', params: { email: 'dana@northwind.test' } });
    // The count must have grown by one before the last mail is read, or `at(-1)` could return an
    // older one.
    await waitFor(() => expect(backend.outbox('email')).toHaveLength(mails + 1));
    expect(backend.outbox('email').at(-1)).toMatchObject({ to: DEMO_SIGN_IN.email, shortToken: expect.stringMatching(/^\d{6}$/) });
  });

  it('answers an unknown address as a known one', async () => {
    await request('nobody@northwind.test');
    expect(await screen.findByText('An Email has been sent to nobody@northwind.test if an account exists')).toBeOnTheScreen();
    expect(await screen.findByRole('header', { name: 'Reset Password' })).toBeOnTheScreen();
  });

  it('shows a failed request’s message and stays with the draft', async () => {
    await backend.fail('authManagement', 'create', { name: 'Unavailable', message: 'The mail service is down' });
    await request(DEMO_SIGN_IN.email);
    expect(await screen.findByText('The mail service is down')).toBeOnTheScreen();
    expect(screen.getByTestId('forgot-password-screen')).toBeOnTheScreen();
    expect(screen.getByLabelText('Email')).toHaveDisplayValue(DEMO_SIGN_IN.email);
    expect(built.stores.authorization.loading).toBe(false);
  });

  it('is busy while the request runs and sends it once', async () => {
    // Holds the answer back long enough for the busy state to be seen.
    await backend.delay('authManagement', 'create', 1500);
    const before = requests().length;
    const { user } = await request(DEMO_SIGN_IN.email);
    expect(await screen.findByTestId('auth-button-spinner')).toBeOnTheScreen();
    expect(screen.getByLabelText('Email')).not.toBeEnabled();
    expect(screen.getByRole('button', { name: 'Submit' })).toBeDisabled();
    expect(screen.getByRole('link', { name: 'I remembered it' })).toBeDisabled();
    // Both presses must do nothing: a second submit would raise the count to `before + 2`, and the
    // link would leave for the sign-in screen.
    await user.press(screen.getByRole('button', { name: 'Submit' }));
    await user.press(screen.getByRole('link', { name: 'I remembered it' }));
    // The 1500 ms delay outlasts the default one-second wait of `findBy`, hence the longer
    // timeout.
    expect(await screen.findByRole('header', { name: 'Reset Password' }, { timeout: 5000 })).toBeOnTheScreen();
    await backend.clear();
    await backend.settle(built.api);
    expect(requests()).toHaveLength(before + 1);
  });

  it('submits from the return key', async () => {
    renderAuthStack(built.stores, { name: 'ForgotPassword' });
    // `submitEditing` sends the return key's event after the typing; the button is not pressed.
    await userEvent.setup().type(screen.getByLabelText('Email'), DEMO_SIGN_IN.email, { submitEditing: true });
    expect(await screen.findByRole('header', { name: 'Reset Password' })).toBeOnTheScreen();
  });

  it('takes at most 75 characters', async () => {
    renderAuthStack(built.stores, { name: 'ForgotPassword' });
    // One character over the limit: 76 typed and 75 kept, which catches a limit that is off by one
    // either way.
    await userEvent.setup().type(screen.getByLabelText('Email'), 'x'.repeat(76));
    expect(screen.getByLabelText('Email')).toHaveDisplayValue('x'.repeat(75));
  });

  it('goes back to the sign-in screen with “I remembered it”', async () => {
    renderAuthStack(built.stores, { name: 'ForgotPassword' });
    await userEvent.setup().press(screen.getByRole('link', { name: 'I remembered it' }));
    expect(await screen.findByTestId('login-screen')).toBeOnTheScreen();
  });
});

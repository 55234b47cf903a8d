/*
 * Runs the password screen inside the whole app, against a test backend that is started once and
 * shared by the tests below. One group arrives from settings, where the user may leave freely; the
 * other arrives from sign-in with an expired password, where only a successful change leads out.
 * Each test gets a new app, drives the fields and "Confirm" as a user would, and then checks the
 * routes, the messages and the requests the backend recorded. A changed password is proved by
 * signing in on a separate connection.
 */
import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { DEMO_PASSWORD, DEMO_SIGN_IN } from '../../../devserver/seed';
import { userIds } from '../../../devserver/seed/ids';
import { BackendClient } from '../../api/BackendClient';
import { createMemoryStorage } from '../../platform/memoryStorage';
import { startScreenBackend, type ScreenBackend } from '../../testing/screenBackend';
import { nodeHttpClient, startApp, type RunningApp } from '../../testing/appHarness';

// Jest hoists these mocks above the imports, so the app harness already loads with them. The
// native splash calls become no-ops.
jest.mock('../../platform/splash', () => ({ hideSplash: jest.fn(), keepSplashVisible: jest.fn() }));
// Resolves to false at once, so start-up does not wait on a real prompt.
jest.mock('../../app/updatePrompt', () => ({ promptForUpdate: jest.fn(() => Promise.resolve(false)) }));

// Android's back button, which the test platform lacks: the newest listener is asked first.
const mockBackListeners: (() => boolean | null | undefined)[] = [];
// The factory may use `mockBackListeners` only because the name starts with "mock"; Jest's
// hoisting rejects other outer variables. The array is touched when a listener subscribes, not
// when the factory runs, so it is initialised by then.
jest.mock('react-native/Libraries/Utilities/BackHandler', () => ({
  __esModule: true,
  default: {
    exitApp: jest.fn(),
    // The event name is ignored, so every subscription is treated as one to the back button.
    addEventListener: (_name: string, listener: () => boolean | null | undefined) => {
      mockBackListeners.push(listener);
      return { remove: () => mockBackListeners.splice(mockBackListeners.indexOf(listener), 1) };
    },
  },
}));
/**
 * Reverses a copy, since `reverse` works in place and would upset the order of later presses.
 * `some` stops at the first listener that returns true, which is how a listener consumes the
 * press. `void` keeps the callback's result undefined, so `act` stays synchronous.
 */
const pressHardwareBack = () => act(() => void [...mockBackListeners].reverse().some((listener) => listener() === true));

/**
 * Written out instead of imported from the screen, so a change to the wording there fails these
 * tests.
 */
const EXPIRED = 'Your password has expired. Please enter a new one to continue using your account.';
/**
 * Signing in with this account opens the expired mode used by the second group.
 */
const EXPIRING_SIGN_IN = { email: 'priya@northwind.test', password: DEMO_PASSWORD };

let backend: ScreenBackend;
let app: RunningApp;

beforeAll(async () => {
  backend = await startScreenBackend();
});

afterAll(async () => {
  // The `?.` covers a start that failed: `backend` is then undefined, and a TypeError here would
  // only add noise to the real error.
  await backend?.close();
});

afterEach(async () => {
  await app.close();
  await backend.clear();
});

/**
 * Tests compare the length of this list before and after an action, so that changes recorded
 * earlier do not matter.
 */
const changes = () => backend.calls('authManagement').filter((call) => call.data.action === 'passwordChange');
const ruleErrors = () => screen.queryByTestId('password-rule-errors');
/**
 * Looked up anew on each call, because the header button is rendered again when the busy state
 * changes.
 */
const confirm = () => screen.getByRole('button', { name: 'Confirm' });

type Draft = { oldPassword?: string; password?: string; passwordConfirm?: string };

/**
 * Brings all three fields to the state of the draft. A field the draft leaves out ends up empty,
 * even if an earlier call filled it.
 */
async function fillIn(user: ReturnType<typeof userEvent.setup>, draft: Draft) {
  const fields = [
    ['Current Password', draft.oldPassword],
    ['New Password', draft.password],
    ['Repeat New Password', draft.passwordConfirm],
  ] as const;
  for (const [label, text] of fields) {
    // Without clearing first, a second call in the same test would append to the old text.
    await user.clear(screen.getByLabelText(label));
    if (text) await user.type(screen.getByLabelText(label), text);
  }
}

/** Whether `password` signs `email` in, on a connection of its own. */
async function signsIn(email: string, password: string): Promise<boolean> {
  // Memory storage of its own keeps this sign-in apart from the session of the running app.
  const client = new BackendClient({ url: backend.url, storage: createMemoryStorage() });
  try {
    await client.authenticate({ strategy: 'local', email, password });
    return true;
  } catch {
    // Any rejection reads as false, whatever its cause.
    return false;
  } finally {
    client.close();
  }
}

describe('changing the password from settings', () => {
  let user: ReturnType<typeof userEvent.setup>;

  // Ends with the change screen mounted, so each test can start typing at once.
  beforeEach(async () => {
    app = await startApp(backend.url, nodeHttpClient);
    await app.signIn(DEMO_SIGN_IN);
    await app.openSettings();
    user = userEvent.setup();
    await user.press(await screen.findByRole('button', { name: 'Change Password' }));
    await screen.findByTestId('change-password-screen');
  });

  it('offers "Cancel" and "Confirm" and no expiry notice; "Cancel" goes back without a request', async () => {
    expect(screen.queryByText(EXPIRED)).toBeNull();
    expect(ruleErrors()).toBeNull();
    const before = changes().length;
    await fillIn(user, { oldPassword: DEMO_PASSWORD, password: 'Abcdefg1', passwordConfirm: 'Abcdefg1' });
    await user.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(await screen.findByTestId('settings-screen')).toBeOnTheScreen();
    expect(app.appRoutes()).toEqual(['Index', 'Settings']);
    // Counting straight after the press could miss a request still under way, so the backend is
    // settled first.
    await backend.settle(app.api);
    expect(changes()).toHaveLength(before);
  });

  it("leaves with Android's back button", async () => {
    // Outside the expired mode the screen adds no back listener, so the press falls through to the
    // navigation beneath.
    pressHardwareBack();
    expect(await screen.findByTestId('settings-screen')).toBeOnTheScreen();
    expect(app.appRoutes()).toEqual(['Index', 'Settings']);
  });

  // The messages follow the order current, new, repeated password, and the first failing field
  // supplies the toast. With an empty draft all three fail, yet only the current password is
  // named. "Abcdef1" has seven characters, one below the minimum, and three blanks count as no
  // value.
  it.each([
    ['an empty draft: the current password is judged first', {}, 'The old password field is required.'],
    ['no current password', { password: 'Abcdefg1', passwordConfirm: 'Abcdefg1' }, 'The old password field is required.'],
    ['a current password of blanks', { oldPassword: '   ', password: 'Abcdefg1', passwordConfirm: 'Abcdefg1' }, 'The old password field is required.'],
    ['no new password', { oldPassword: DEMO_PASSWORD, passwordConfirm: 'Abcdefg1' }, 'The password field is required.'],
    ['a new password of seven characters', { oldPassword: DEMO_PASSWORD, password: 'Abcdef1', passwordConfirm: 'Abcdef1' }, 'The password field must be between 8 and 50 characters.'],
    ['no repeat', { oldPassword: DEMO_PASSWORD, password: 'Abcdefg1' }, 'The password confirm field is required.'],
    ['a repeat that differs', { oldPassword: DEMO_PASSWORD, password: 'Abcdefg1', passwordConfirm: 'Abcdefg2' }, 'The password confirm and password fields must match.'],
    ['a repeat that differs in case only', { oldPassword: DEMO_PASSWORD, password: 'Abcdefg1', passwordConfirm: 'ABCDEFG1' }, 'The password confirm and password fields must match.'],
  ])('refuses %s with a toast and sends nothing', async (_case, draft, message) => {
    const before = changes().length;
    await fillIn(user, draft);
    await user.press(confirm());
    expect(await screen.findByText(message)).toBeOnTheScreen();
    await backend.settle(app.api);
    expect(changes()).toHaveLength(before);
    expect(screen.getByTestId('change-password-screen')).toBeOnTheScreen();
  });

  it('lists the rules that a weak password breaks, and clears them first on the next attempt', async () => {
    // Eight characters satisfy the model's own length rule, so the request goes out and it is the
    // backend that refuses the missing capital and digit.
    await fillIn(user, { oldPassword: DEMO_PASSWORD, password: 'abcdefgh', passwordConfirm: 'abcdefgh' });
    await user.press(confirm());
    const block = await screen.findByTestId('password-rule-errors');
    expect(within(block).getByText('- Password must contain an upper-case letter')).toBeOnTheScreen();
    expect(within(block).getByText('- Password must contain a digit')).toBeOnTheScreen();
    expect(within(block).getByText('Please enter a new password')).toBeOnTheScreen();
    // The general message stays away because the model either stores the rules or reports the
    // failure, never both.
    expect(screen.queryByText('The new password does not meet the password rules')).toBeNull();
    expect(screen.getByLabelText('New Password')).toHaveDisplayValue('abcdefgh');

    // The next attempt fails before any request, and the old list is gone with it.
    await fillIn(user, { oldPassword: DEMO_PASSWORD, password: 'short' });
    // "short" has five characters and fails the local check. The list can only be gone because
    // `save` empties it before validating.
    await user.press(confirm());
    expect(await screen.findByText('The password field must be between 8 and 50 characters.')).toBeOnTheScreen();
    expect(ruleErrors()).toBeNull();
  });

  it('shows a refusal without rule errors as a toast: a wrong current password', async () => {
    // Locally the current password only has to be present, so a wrong one reaches the backend.
    await fillIn(user, { oldPassword: 'not-my-password', password: 'Abcdefg1', passwordConfirm: 'Abcdefg1' });
    await user.press(confirm());
    expect(await screen.findByText('The current password is not correct')).toBeOnTheScreen();
    expect(ruleErrors()).toBeNull();
    expect(screen.getByLabelText('Current Password')).toHaveDisplayValue('not-my-password');
    // The old password still signs in, so the refused attempt changed nothing.
    expect(await signsIn(DEMO_SIGN_IN.email, DEMO_PASSWORD)).toBe(true);
  });

  it('is read-only while the change runs', async () => {
    // Holds the answer back for 1200 ms, which leaves time to observe the disabled controls.
    await backend.delay('authManagement', 'create', 1200);
    const before = changes().length;
    await fillIn(user, { oldPassword: 'not-my-password', password: 'Abcdefg1', passwordConfirm: 'Abcdefg1' });
    await user.press(confirm());
    await waitFor(() => expect(confirm()).toBeDisabled());
    for (const label of ['Current Password', 'New Password', 'Repeat New Password']) {
      expect(screen.getByLabelText(label)).not.toBeEnabled();
    }
    // The default wait of one second would end before the delayed answer, hence the longer
    // timeout.
    expect(await screen.findByText('The current password is not correct', {}, { timeout: 5000 })).toBeOnTheScreen();
    expect(confirm()).toBeEnabled();
    // Exactly one more request than before the press.
    expect(changes()).toHaveLength(before + 1);
  });

  it.each(['Current Password', 'New Password', 'Repeat New Password'])('takes at most 20 characters in "%s"', async (label) => {
    // Types 21 characters; the final "K" is the one that must be dropped.
    await user.type(screen.getByLabelText(label), 'A1b2C3d4E5f6G7h8I9j0K');
    expect(screen.getByLabelText(label)).toHaveDisplayValue('A1b2C3d4E5f6G7h8I9j0');
  });

  // Last of these: the tests above sign in with the password that it changes.
  it('sends a new password of 20 characters for the signed-in user and returns to settings', async () => {
    // Exactly 20 characters, the longest the fields take, with the capital, small letters and
    // digit the backend asks for.
    const password = 'Twenty-chars-pass-01';
    await fillIn(user, { oldPassword: DEMO_PASSWORD, password, passwordConfirm: password });
    await user.press(confirm());
    expect(await screen.findByTestId('settings-screen')).toBeOnTheScreen();
    expect(app.appRoutes()).toEqual(['Index', 'Settings']);
    // The record masks both passwords, so this proves only the shape of the request and the user
    // it names. The two sign-ins below prove which password now counts.
    expect(changes().at(-1)?.data).toEqual({
      action: 'passwordChange',
      value: { oldPassword: '(masked)', password: '(masked)', user: { uuid: userIds.manager } },
    });
    expect(await signsIn(DEMO_SIGN_IN.email, password)).toBe(true);
    expect(await signsIn(DEMO_SIGN_IN.email, DEMO_PASSWORD)).toBe(false);
  });
});

describe('the expired-password mode that sign-in opens', () => {
  // Does not open settings: signing in must lead to the change screen by itself.
  beforeEach(async () => {
    app = await startApp(backend.url, nodeHttpClient);
    await app.signIn(EXPIRING_SIGN_IN);
    await screen.findByTestId('change-password-screen');
  });

  it('opens over the tabs with the expiry notice and no way back in the header', () => {
    expect(app.appRoutes()).toEqual(['Index', 'ChangePassword']);
    expect(screen.getByText(EXPIRED)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    // The spacer takes the place that "Cancel" has in the other mode.
    expect(screen.getByTestId('header-space')).toBeOnTheScreen();
    expect(confirm()).toBeEnabled();
  });

  it("stays when Android's back button is pressed", () => {
    pressHardwareBack();
    // A second press shows that the listener stays registered after consuming the first.
    pressHardwareBack();
    expect(app.appRoutes()).toEqual(['Index', 'ChangePassword']);
    expect(screen.getByText(EXPIRED)).toBeOnTheScreen();
  });

  it('shows the rule errors of a weak password and stays', async () => {
    const user = userEvent.setup();
    // Long enough for the local check, but without a small letter, so the refusal comes from the
    // backend.
    await fillIn(user, { oldPassword: DEMO_PASSWORD, password: 'ABCDEFGH', passwordConfirm: 'ABCDEFGH' });
    await user.press(confirm());
    expect(await screen.findByText('- Password must contain a lower-case letter')).toBeOnTheScreen();
    expect(app.appRoutes()).toEqual(['Index', 'ChangePassword']);
  });

  // Last of these: the tests above sign in with the password that it changes.
  it('leaves for the tabs after a successful change', async () => {
    const user = userEvent.setup();
    const password = 'Renewed-pass-7';
    await fillIn(user, { oldPassword: DEMO_PASSWORD, password, passwordConfirm: password });
    await user.press(confirm());
    // The change screen was opened on top of "Index", so going back leaves that route alone.
    await waitFor(() => expect(app.appRoutes()).toEqual(['Index']));
    expect(screen.queryByTestId('change-password-screen')).toBeNull();
    expect(await signsIn(EXPIRING_SIGN_IN.email, password)).toBe(true);
  });
});

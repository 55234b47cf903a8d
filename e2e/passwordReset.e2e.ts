import type { Page } from 'playwright-core';

import { DEMO_PASSWORD, DEMO_SIGN_IN } from '../devserver/seed';
import { screenshot, startE2E, type E2E } from './harness';

let e2e: E2E;

beforeAll(async () => {
  e2e = await startE2E();
});

afterAll(async () => {
  await e2e?.close();
});

const NEW_PASSWORD = 'Fresh-start-20';

/** Waits until the toast has slid in: it is in the page, transparent, before that. */
function toastShown(page: Page, text: string) {
  // The check runs again in the page until it holds. Asking for the text as well as full opacity
  // keeps an earlier toast, still showing, from being taken for the wanted one.
  return page.waitForFunction((wanted) => {
    const box = document.querySelector('[data-testid="toastAnimatedContainer"]');
    return box !== null && getComputedStyle(box).opacity === '1' && (box.textContent ?? '').includes(wanted);
  }, text);
}

/**
 * Only sends the form and waits for nothing, as the outcome depends on the password: a toast for
 * the old one, the tabs for the new one.
 */
async function signIn(page: Page, password: string) {
  await page.getByRole('textbox', { name: 'Email' }).fill(DEMO_SIGN_IN.email);
  await page.getByRole('textbox', { name: 'Password' }).fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

describe('resetting a forgotten password in the browser', () => {
  it('sends a short token, takes it with a new password, and signs in with that password', async () => {
    const { page, errors } = await e2e.open();
    await page.getByRole('link', { name: 'I forgot my password' }).click();
    await page.getByRole('heading', { name: 'Forgot Password' }).waitFor();
    await screenshot(page, 'reset-forgot');

    // Typed with capitals: the toast repeats it so, the request carries it in lower case.
    const typed = 'Dana@NorthWind.test';
    await page.getByRole('textbox', { name: 'Email' }).fill(typed);
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByRole('heading', { name: 'Reset Password' }).waitFor();
    await toastShown(page, `An Email has been sent to ${typed} if an account exists`);
    await screenshot(page, 'reset-token-sent');

    const mail = e2e.server.outbox.last('email');
    expect(mail).toMatchObject({ to: DEMO_SIGN_IN.email, shortToken: expect.stringMatching(/^\d{6}$/) });
    const token = String(mail?.shortToken);

    // A weak password first: the backend's rules show on the screen.
    await page.getByRole('textbox', { name: 'Reset Token' }).fill(token);
    // Names match on a part of the text by default, so without `exact` this would also find
    // "Confirm New Password" and fail for matching two fields.
    await page.getByRole('textbox', { name: 'New Password', exact: true }).fill('abcdefgh');
    await page.getByRole('textbox', { name: 'Confirm New Password' }).fill('abcdefgh');
    await page.getByRole('button', { name: 'Submit' }).click();
    const rules = page.getByRole('alert');
    await rules.getByText('Please enter a new password').waitFor();
    await expect(rules.innerText()).resolves.toContain('- Password must contain a digit');
    await screenshot(page, 'reset-rule-errors');

    await page.getByRole('textbox', { name: 'New Password', exact: true }).fill(NEW_PASSWORD);
    await page.getByRole('textbox', { name: 'Confirm New Password' }).fill(NEW_PASSWORD);
    // Enter in the last field must submit the form just as the button did for the weak password.
    await page.getByRole('textbox', { name: 'Confirm New Password' }).press('Enter');

    // Back on the sign-in screen, with both password screens gone.
    await page.getByRole('button', { name: 'Sign In' }).waitFor();
    // `count` does not wait; the sign-in button awaited above shows that the change of screen has
    // happened.
    await expect(page.getByRole('heading', { name: 'Reset Password' }).count()).resolves.toBe(0);
    await expect(page.getByRole('heading', { name: 'Forgot Password' }).count()).resolves.toBe(0);

    await signIn(page, DEMO_PASSWORD);
    await toastShown(page, 'Invalid login');

    // The refused attempt leaves the email in its field, so only the password is typed again.
    await page.getByRole('textbox', { name: 'Password' }).fill(NEW_PASSWORD);
    await page.getByRole('button', { name: 'Sign In' }).click();
    for (const tab of ['Home', 'Schedule', 'Team', 'Messaging']) {
      await page.getByRole('tab', { name: tab }).waitFor();
    }
    await screenshot(page, 'reset-signed-in');
    expect(errors).toEqual([]);
  });
});

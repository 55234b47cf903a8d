/*
 * Drives the sign-in form through a real page, from the filled fields to the four tabs or to the
 * refusal toast. The tests share one environment, started before the first and closed after the
 * last, and each asks it for a page of its own. That page comes with an errors list, which has to
 * be empty once the steps are done.
 */
import type { Page } from 'playwright-core';

import { DEMO_PASSWORD, DEMO_SIGN_IN } from '../devserver/seed';
import { screenshot, startE2E, type E2E } from './harness';

let e2e: E2E;

beforeAll(async () => {
  e2e = await startE2E();
});

afterAll(async () => {
  // When startE2E rejects, e2e is still undefined here, and the optional call keeps a second error
  // from covering the first.
  await e2e?.close();
});

const TABS = ['Home', 'Schedule', 'Team', 'Messaging'];

/** Waits until the toast has slid in: it is in the page, transparent, before that. */
function toastShown(page: Page) {
  // The computed opacity is compared as a string, so a half-faded box at '0.6' keeps waiting and
  // so does a page without the box.
  return page.waitForFunction(() => {
    const box = document.querySelector('[data-testid="toastAnimatedContainer"]');
    return box !== null && getComputedStyle(box).opacity === '1';
  });
}

describe('signing in through the browser', () => {
  it('signs the seeded manager in through the form and shows the four tabs', async () => {
    const { page, errors } = await e2e.open();
    const email = page.getByRole('textbox', { name: 'Email' });
    await email.waitFor();
    await screenshot(page, 'signin-empty');

    // Typed in capitals: the app sends the address in lower case.
    await email.fill(DEMO_SIGN_IN.email.toUpperCase());
    await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_PASSWORD);
    await screenshot(page, 'signin-filled');
    await page.getByRole('button', { name: 'Sign In' }).click();

    for (const tab of TABS) {
      await page.getByRole('tab', { name: tab }).waitFor();
    }
    // count() answers at once without waiting, so it proves something only after the loop above
    // has seen the tabs.
    await expect(page.getByRole('textbox', { name: 'Email' }).count()).resolves.toBe(0);
    await screenshot(page, 'signin-tabs');
    expect(errors).toEqual([]);
  });

  it('shows the refusal of a wrong password as a toast and stays on the form', async () => {
    const { page, errors } = await e2e.open();
    await page.getByRole('textbox', { name: 'Email' }).fill(DEMO_SIGN_IN.email);
    await page.getByRole('textbox', { name: 'Password' }).fill('not-the-password');
    // Submitting with Enter covers the keyboard path, where the other tests click the button.
    await page.getByRole('textbox', { name: 'Password' }).press('Enter');

    await page.getByTestId('toast').getByText('Invalid login').waitFor();
    await toastShown(page);
    await screenshot(page, 'signin-wrong-password');
    // A refusal must leave the typed address in place and the button usable, so the user can
    // correct the password and try again.
    await expect(page.getByRole('textbox', { name: 'Email' }).inputValue()).resolves.toBe(DEMO_SIGN_IN.email);
    await expect(page.getByRole('button', { name: 'Sign In' }).isEnabled()).resolves.toBe(true);
    expect(errors).toEqual([]);
  });
});

describe('a stored sign-in', () => {
  it('opens the four tabs after a reload without showing the form', async () => {
    const { page, errors } = await e2e.open();
    await page.getByRole('textbox', { name: 'Email' }).fill(DEMO_SIGN_IN.email);
    await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await page.getByRole('tab', { name: 'Home' }).waitFor();

    // The token lives in the tab's session storage, so a reload signs in with it.
    await page.reload();
    for (const tab of TABS) {
      await page.getByRole('tab', { name: tab }).waitFor();
    }
    await expect(page.getByRole('textbox', { name: 'Email' }).count()).resolves.toBe(0);
    // Only the key names are fetched from the page, which is enough for both checks below.
    const stored = await page.evaluate(() => ({ local: Object.keys(localStorage), session: Object.keys(sessionStorage) }));
    // The backend token never sits in plain storage.
    expect(stored.local.filter((key) => /jwt|token/i.test(key))).toEqual([]);
    expect(stored.session.length).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  });
});

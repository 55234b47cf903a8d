import type { Page } from 'playwright-core';

import { DEMO_PASSWORD, DEMO_SIGN_IN, ratingAssignmentIds, ratingShiftIds } from '../devserver/seed';
import { screenshot, startE2E, type E2E } from './harness';

let e2e: E2E;

beforeAll(async () => {
  e2e = await startE2E();
});

afterAll(async () => {
  await e2e?.close();
});

async function signIn(page: Page): Promise<void> {
  await page.getByRole('textbox', { name: 'Email' }).fill(DEMO_SIGN_IN.email);
  await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.getByRole('tab', { name: 'Home' }).waitFor();
}

/**
 * Opens a route of the App stack by its name, as a tapped push notification does: through the
 * app's navigation service, found among the stores that the root hands every screen. No control
 * on a built screen opens the rating yet.
 */
async function openRoute(page: Page, name: string, params: object): Promise<void> {
  // Plain text, so that no transform of this test file reaches into the page.
  const script = `(() => {
    const root = document.getElementById('root');
    const key = root ? Object.keys(root).find((k) => k.startsWith('__reactContainer$')) : undefined;
    const stack = key ? [root[key]] : [];
    while (stack.length > 0) {
      const fiber = stack.pop();
      const value = fiber.memoizedProps && fiber.memoizedProps.value;
      if (value && value.rootNavigation && typeof value.rootNavigation.navigate === 'function') {
        value.rootNavigation.navigate(${JSON.stringify(name)}, ${JSON.stringify(params)});
        return true;
      }
      if (fiber.sibling) stack.push(fiber.sibling);
      if (fiber.child) stack.push(fiber.child);
    }
    return false;
  })()`;
  const opened = await page.evaluate<boolean>(script);
  if (!opened) throw new Error(`Could not open ${name}: the app's stores were not found in the page`);
}

describe('rating last week’s shifts in the browser', () => {
  it('rates a worker with stars and a typed reason, and the backend keeps it', async () => {
    const { page, errors } = await e2e.open();
    await signIn(page);
    await openRoute(page, 'RateShifts', { uuid: ratingShiftIds.dinner });

    await page.getByText('Select Shifts to Rate').waitFor();
    const ana = page.getByRole('checkbox', { name: 'Select Ana Flores' });
    await ana.waitFor();
    await expect(page.getByRole('checkbox').count()).resolves.toBe(2);
    await screenshot(page, 'rate-shifts-list');

    await ana.click();
    await page.getByText('Rate 1 Selected Shifts').waitFor();
    const proceed = page.getByRole('button', { name: 'Continue' });
    await expect(proceed.isDisabled()).resolves.toBe(true);
    await page.getByRole('button', { name: '2 stars' }).click();
    await proceed.click();

    const reason = page.getByRole('textbox', { name: 'Reason for Rating' });
    await reason.fill('Arrived late & left early');
    await screenshot(page, 'rate-shifts-reason');
    await page.getByRole('button', { name: 'Submit' }).click();

    // Back where it came from once every rating is stored.
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    await expect(page.getByText('Select Shifts to Rate').count()).resolves.toBe(0);
    const rated = e2e.server.records('assignments').find((record) => record.uuid === ratingAssignmentIds.dinnerAna);
    expect(rated).toMatchObject({ workerRating: 2, workerNotes: 'Arrived late & left early', audioURL: '' });
    const untouched = e2e.server.records('assignments').find((record) => record.uuid === ratingAssignmentIds.dinnerChloe);
    expect(untouched?.workerRating).toBe(0);
    await screenshot(page, 'rate-shifts-done');
    expect(errors).toEqual([]);
  });
});

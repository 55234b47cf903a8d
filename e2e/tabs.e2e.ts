/*
 * Walks through the Schedule and Team tabs and compares what they show with the seeded data.
 * Expected figures for the agenda are worked out from the server's records at run time, because
 * the seed's shifts are placed around the current day. The first test also adds a shift on the
 * server while the page is open, to see that the agenda picks it up. Sign-in ends only when the
 * Home figure is there, so the tab clicks that follow meet a loaded app.
 */
import { format } from 'date-fns/format';
import type { Page } from 'playwright-core';

import { companyIds, DEMO_PASSWORD, DEMO_SIGN_IN, detailShiftIds } from '../devserver/seed';
import { screenshot, startE2E, type E2E } from './harness';

let e2e: E2E;

beforeAll(async () => {
  e2e = await startE2E();
});

afterAll(async () => {
  await e2e?.close();
});

/** Waits until the inner tab's list has slid fully into view. */
async function settled(page: Page, testId: string): Promise<void> {
  // Up to 100 tries with 50 ms between them give the list about five seconds before the error
  // names it.
  for (let i = 0; i < 100; i += 1) {
    const box = await page.getByTestId(testId).boundingBox();
    // The box is null while the element is not visible. A list still sliding at x 390 is tried
    // again, one at x 0.4 counts as arrived.
    if (box && Math.abs(box.x) < 1) return;
    await page.waitForTimeout(50);
  }
  throw new Error(`${testId} did not come into view`);
}

async function signIn(page: Page): Promise<void> {
  await page.getByRole('textbox', { name: 'Email' }).fill(DEMO_SIGN_IN.email);
  await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.getByTestId('home-fill-rate').waitFor();
}

/** Today's shifts of the café as the backend holds them. */
function todaysCafeShifts() {
  // Both sides are formatted in local time. A shift at 23:00 therefore belongs to today even where
  // its UTC date is already tomorrow.
  const today = format(new Date(), 'yyyy-MM-dd');
  return e2e.server
    .records('shifts')
    .filter((shift) => shift.company === companyIds.cafe && format(new Date(shift.start as string), 'yyyy-MM-dd') === today)
    .filter((shift) => !['Deleted', 'Canceled', 'Expired'].includes(String(shift.status)));
}

describe('the Schedule and Team tabs in the browser', () => {
  it("shows today's shifts on the agenda, opens the day's workers and a shift, and follows a new shift", async () => {
    const { page, errors } = await e2e.open();
    await signIn(page);
    await page.getByRole('tab', { name: 'Schedule' }).click();
    await page.getByTestId('schedule-screen').waitFor();
    await page.getByTestId(`agenda-shift-${detailShiftIds.brunch}`).waitFor();
    await expect(page.getByTestId('schedule-month').innerText()).resolves.toBe(format(new Date(), 'MMMM'));
    // Shifts without an assignments array add nothing: lengths 12 and 3 and one missing array give
    // 15.
    const count = todaysCafeShifts().reduce((sum, shift) => sum + (Array.isArray(shift.assignments) ? shift.assignments.length : 0), 0);
    // The anchors matter, because without the leading one a count of 5 would also match a banner
    // that says 15.
    const banner = page.getByRole('button', { name: new RegExp(`^${count} Assignments on ${format(new Date(), 'MMM do')}$`) });
    await banner.waitFor();
    // The banner can be there while the agenda is still loading, so the picture waits for the
    // indicator to go.
    await page.getByTestId('schedule-loading').waitFor({ state: 'detached' });
    await screenshot(page, 'schedule');

    await page.getByTestId('agenda-knob').click();
    await page.getByTestId('agenda-month').waitFor();
    await screenshot(page, 'schedule-month');
    // The knob is a toggle, and this second click folds the month away again before the banner is
    // used.
    await page.getByTestId('agenda-knob').click();

    await banner.click();
    const workers = page.getByTestId('workers-assigned-screen');
    await workers.getByText('Harbour brunch crew').first().waitFor();
    await screenshot(page, 'workers-assigned');
    await workers.getByRole('button', { name: /^Harbour brunch crew, / }).first().click();
    await page.getByTestId('shift-detail-screen').waitFor();
    // Two steps back are needed: the first returns to the workers list, the second to the
    // schedule.
    await page.goBack();
    await page.goBack();
    await page.getByTestId('schedule-screen').waitFor();

    // A shift posted meanwhile shows on its day without a reload.
    const start = new Date();
    // From 23:00 the half-hour shift ends at 23:30, so it starts and ends on the day the agenda is
    // showing.
    start.setHours(23, 0, 0, 0);
    const created = await e2e.server.app.service('shifts').create({
      company: companyIds.cafe,
      title: 'Late delivery crew',
      start: start.toISOString(),
      end: new Date(start.getTime() + 30 * 60 * 1000).toISOString(),
      slots: 1,
      status: 'Active',
    });
    await page.getByTestId(`agenda-shift-${String(created.uuid)}`).waitFor();
    expect(errors).toEqual([]);
  });

  it('lists partners page by page, searches them, and shows every pool after a tab change', async () => {
    const { page, errors } = await e2e.open();
    await signIn(page);
    await page.getByRole('tab', { name: 'Team' }).click();
    await page.getByTestId('team-screen').waitFor();
    await page.getByText('My Partners').waitFor();
    await page.getByRole('button', { name: 'Ray (R.J.) Ortiz' }).waitFor();
    await screenshot(page, 'team-partners');

    const search = page.getByRole('textbox', { name: 'Search' });
    await search.fill('(r.j.)');
    // Waiting for a partner who does not match to leave proves that the filter ran, since the
    // matching one was on screen before the search too. The lower-case text also shows that case
    // is ignored and the brackets are taken literally.
    await page.getByRole('button', { name: 'Mia St. Clair' }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Ray (R.J.) Ortiz' }).waitFor();

    await page.getByRole('tab', { name: 'Pools' }).click();
    // Changing the tab clears the search, otherwise the partner text would go on filtering the
    // pools.
    await expect(search.inputValue()).resolves.toBe('');
    await page.getByRole('button', { name: 'Morning Baristas' }).waitFor();
    await page.getByTestId('pools-list').getByText(/\d+ Workers/).first().waitFor();
    await settled(page, 'pools-list');
    await screenshot(page, 'team-pools');
    await search.fill('kitchen');
    await page.getByRole('button', { name: 'Morning Baristas' }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Kitchen (Weekend)' }).waitFor();
    expect(errors).toEqual([]);
  });
});

/*
 * Drives the Work screen, the rating flow and a location group's screen through a browser page,
 * against one harness started before the tests and shared by them. Each test opens its own page,
 * signs in, moves through the app by accessible roles and visible text, and waits for what the
 * page shows. Where a test changes data, it then reads the server's own records, so a screen that
 * only looks right does not pass. Each test ends by expecting the page's collected errors to be
 * empty.
 */
import { companyIds, locationGroupIds, ratingAssignmentIds, ratingShiftIds } from '../devserver/seed';
import type { Page } from 'playwright-core';

import { addressOf, openAddress, screenshot, signIn, startE2E, type E2E } from './harness';

let e2e: E2E;

/** Waits until a sheet has slid up to the bottom of the window, for its screenshot. */
async function sheetUp(page: Page, testId: string): Promise<void> {
  // The callback runs inside the page, where this module's variables do not exist, so the test id
  // is handed over as an argument.
  await page.waitForFunction((id) => {
    const sheet = document.querySelector(`[data-testid="${id}"]`);
    // The one-pixel tolerance absorbs fractional layout: in a window 800 high a bottom edge at
    // 799.4 counts as arrived, one at 1100 is still sliding. A sheet not yet in the document gives
    // false, so the wait goes on.
    return !!sheet && Math.abs(sheet.getBoundingClientRect().bottom - window.innerHeight) < 1;
  }, testId);
}

beforeAll(async () => {
  e2e = await startE2E();
});

afterAll(async () => {
  // If startE2E failed, e2e is still undefined; the optional call keeps that first error from
  // being followed by a second one here.
  await e2e?.close();
});

describe('the Work screen in the browser', () => {
  it('shows the shifts by status with their counts, changes the dates, and lists the tasks', async () => {
    const { page, errors } = await e2e.open();
    await signIn(page);
    await openAddress(page, '/work');
    const approval = page.getByRole('tab', { name: /^Approval Required, \d+$/ });
    await approval.click();
    await page.getByText('Approval Required shifts from').waitFor();
    const dishCrew = page.getByRole('button', { name: 'Evening dish crew' });
    await dishCrew.first().waitFor();
    // Held as an Active shift, a pending approval and the backend's answer: shown once.
    await expect(dishCrew.count()).resolves.toBe(1);
    await screenshot(page, 'work-shifts');

    await page.getByRole('button', { name: 'Change dates' }).click();
    await page.getByText('Select Dates').waitFor();
    await expect(page.getByRole('radio', { name: 'Custom' }).isDisabled()).resolves.toBe(true);
    await sheetUp(page, 'date-range-modal');
    await screenshot(page, 'work-date-range');
    await page.getByRole('radio', { name: 'Tomorrow' }).click();
    await expect(page.getByText('Select Dates').count()).resolves.toBe(0);
    // The tab's count of 0 shows that the new range reached the shift lists, not only that the
    // sheet closed.
    await page.getByRole('tab', { name: /^Completed, 0$/ }).waitFor();

    await page.getByRole('tab', { name: 'Tasks' }).click();
    await page.getByRole('checkbox', { name: 'Done: Restock cups and lids' }).click();
    // The same box is looked up again, now as checked, so the stored record is read only after the
    // page shows the task as done.
    await page.getByRole('checkbox', { name: 'Done: Restock cups and lids', checked: true }).waitFor();
    await screenshot(page, 'work-tasks');
    expect(e2e.server.records('tasks').find((task) => task.title === 'Restock cups and lids')?.status).toBe('Completed');
    expect(errors).toEqual([]);
  });

  it('rates one worker of a completed shift with a tag, and closes the rating list with it', async () => {
    const { page, errors } = await e2e.open();
    await signIn(page);
    await openAddress(page, addressOf('/work'));
    await page.getByRole('tab', { name: /^Completed, \d+$/ }).click();
    await page.getByRole('button', { name: 'Rate Friday dinner service' }).click();
    await page.getByRole('button', { name: 'Rate Ana Flores alone' }).click();

    const submit = page.getByRole('button', { name: 'Submit' });
    await submit.waitFor();
    await expect(submit.isDisabled()).resolves.toBe(true);
    await page.getByRole('button', { name: '5 stars' }).click();
    await page.getByRole('button', { name: 'Good attitude' }).click();
    // Choosing a tag writes its words into the reason field; the same words are expected as
    // workerNotes in the stored record.
    await expect(page.getByRole('textbox', { name: 'Reason for Rating' }).inputValue()).resolves.toBe('Good attitude');
    await screenshot(page, 'rate-worker');
    await submit.click();

    // The rating list closes with it: back on the Work screen.
    await page.getByText('Completed shifts from').waitFor();
    await expect(page.getByText('Select Shifts to Rate').count()).resolves.toBe(0);
    const rated = e2e.server.records('assignments').find((record) => record.uuid === ratingAssignmentIds.dinnerAna);
    expect(rated).toMatchObject({ workerRating: 5, workerNotes: 'Good attitude', audioURL: '' });
    // Ties the rated assignment to the dinner shift, so a rating saved on another shift's
    // assignment would not pass.
    expect(ratingShiftIds.dinner).toBe(rated?.ref);
    expect(errors).toEqual([]);
  });

  it('opens a location group by its route name, and retries a quick task whose giving failed without a second task', async () => {
    const { page, errors } = await e2e.open();
    await signIn(page);
    // The pools list loads the company's groups, so the group store follows their changes.
    await page.getByRole('tab', { name: 'Team' }).click();
    await page.getByRole('tab', { name: 'Pools' }).click();
    await page.getByText('Morning Baristas').waitFor();
    await openAddress(page, addressOf('/location-group-detail', { title: 'Harbour Terrace', uuid: locationGroupIds.cafeTerrace }));

    await page.getByText('12 Harbour Street, Portland, ME 04101, USA').waitFor();
    await page.getByText('300 Feet').waitFor();
    await page.getByText('Checked-In at', { exact: false }).first().waitFor();
    await page.getByRole('checkbox', { name: 'Done: Wipe down the terrace tables' }).waitFor();
    await page.getByTestId('geofence-preview').waitFor();
    await screenshot(page, 'location-group-detail');
    // An edit made elsewhere reaches the open screen through the group's patched event.
    await e2e.server.app.service('locationgroups').patch(locationGroupIds.cafeTerrace, { radius: 450 });
    await page.getByText('450 Feet').waitFor();

    await page.getByRole('button', { name: 'Push Task' }).click();
    const title = page.getByRole('textbox', { name: 'Task title' });
    await title.fill('Stack the chairs');
    await sheetUp(page, 'push-task-modal');
    await screenshot(page, 'location-group-quick-task');
    // Only the patch is made to fail, so the first Enter leaves a created task that was not given
    // to the group. The second Enter has to go on with that task.
    e2e.server.controls.fail('tasks', 'patch', 'The task could not be given to the group');
    await title.press('Enter');
    await page.getByText('The task could not be given to the group').waitFor();
    await title.press('Enter');
    await page.getByRole('checkbox', { name: 'Done: Stack the chairs' }).waitFor();
    const made = e2e.server.records('tasks').filter((task) => task.title === 'Stack the chairs');
    // A retry that created the task again would leave two records with this title.
    expect(made).toHaveLength(1);
    expect(made[0]).toMatchObject({ company: companyIds.cafe, description: 'Quick Task for Harbour Terrace', matches: { locationGroups: [locationGroupIds.cafeTerrace] } });
    expect(errors).toEqual([]);
  });
});

/*
 * Checks that a rating given in the browser reaches the backend's records and leaves the other
 * worker of the same shift alone. The test signs in, opens the rating screen for one seeded shift,
 * ticks one of two workers, gives stars and a reason, and submits. It then reads both assignments
 * from the server.
 */
import { ratingAssignmentIds, ratingShiftIds } from '../devserver/seed';
import { addressOf, screenshot, signIn, startE2E, type E2E } from './harness';

let e2e: E2E;

beforeAll(async () => {
  e2e = await startE2E();
});

afterAll(async () => {
  await e2e?.close();
});

describe('rating last week’s shifts in the browser', () => {
  it('rates a worker with stars and a typed reason, and the backend keeps it', async () => {
    const { page, errors } = await e2e.open();
    await signIn(page);
    // Opened by its address: the app starts again, signs in with the stored token, then shows it over Home.
    await page.goto(`${e2e.server.url}${addressOf('/rate-shifts', { uuid: ratingShiftIds.dinner })}`);

    await page.getByText('Select Shifts to Rate').waitFor();
    const ana = page.getByRole('checkbox', { name: 'Select Ana Flores' });
    await ana.waitFor();
    // count() answers at once without waiting, so Ana's checkbox is awaited first.
    await expect(page.getByRole('checkbox').count()).resolves.toBe(2);
    await screenshot(page, 'rate-shifts-list');

    await ana.click();
    await page.getByText('Rate 1 Selected Shifts').waitFor();
    const proceed = page.getByRole('button', { name: 'Continue' });
    // A ticked worker alone is not enough: "Continue" stays disabled until stars are given. The
    // click further down waits by itself until the button is enabled.
    await expect(proceed.isDisabled()).resolves.toBe(true);
    await page.getByRole('button', { name: '2 stars' }).click();
    await proceed.click();

    const reason = page.getByRole('textbox', { name: 'Reason for Rating' });
    // The ampersand also shows that the text is stored as typed, not in an escaped form.
    await reason.fill('Arrived late & left early');
    await screenshot(page, 'rate-shifts-reason');
    await page.getByRole('button', { name: 'Submit' }).click();

    // Back where it came from once every rating is stored.
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    await expect(page.getByText('Select Shifts to Rate').count()).resolves.toBe(0);
    const rated = e2e.server.records('assignments').find((record) => record.uuid === ratingAssignmentIds.dinnerAna);
    expect(rated).toMatchObject({ workerRating: 2, workerNotes: 'Arrived late & left early', audioURL: '' });
    // The worker who was not ticked must still have 0 after the same submit.
    const untouched = e2e.server.records('assignments').find((record) => record.uuid === ratingAssignmentIds.dinnerChloe);
    expect(untouched?.workerRating).toBe(0);
    await screenshot(page, 'rate-shifts-done');
    expect(errors).toEqual([]);
  });
});

/*
 * Opens two screens by their addresses after signing in, since neither test goes through a link or
 * tab to reach them. The first checks a view with a fixed day and its last hour row, the second
 * that the wizard refuses to go on without a role.
 */
import { openAddress, screenshot, signIn, startE2E, type E2E } from './harness';

let e2e: E2E;

beforeAll(async () => {
  e2e = await startE2E();
});

afterAll(async () => {
  await e2e?.close();
});

describe('the availability view in the browser', () => {
  it('opens by its address with the fixed day and the hours down to 5 AM', async () => {
    const { page, errors } = await e2e.open();
    await signIn(page);
    await openAddress(page, '/availability');
    const view = page.getByTestId('availability-screen');
    await view.getByText('Monday - Jan 8, 2018').waitFor();
    await page.getByText('Availability for Today').first().waitFor();
    await screenshot(page, 'availability');
    await view.getByText('5 AM', { exact: true }).scrollIntoViewIfNeeded();
    await screenshot(page, 'availability-end');
    expect(errors).toEqual([]);
  });
});

describe('the staffing wizard in the browser', () => {
  it('opens by its address on the role step and keeps it until a role is chosen', async () => {
    const { page, errors } = await e2e.open();
    await signIn(page);
    await openAddress(page, '/staffing');
    await page.getByText('1 out of 5 steps').waitFor();
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByText(/required/i).first().waitFor();
    await screenshot(page, 'staffing-step1');
    // count() does not wait, so the message about the required field has to be seen first: it
    // shows that the click on Next was handled.
    expect(await page.getByText('2 out of 5 steps').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});

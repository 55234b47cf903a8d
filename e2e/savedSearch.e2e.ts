import { openAddress, screenshot, signIn, startE2E, type E2E } from './harness';

let e2e: E2E;

beforeAll(async () => {
  e2e = await startE2E();
});

afterAll(async () => {
  await e2e?.close();
});

describe('the saved-search wizard in the browser', () => {
  it('goes through the seven steps, saves, and offers the new search’s candidates', async () => {
    const { page, errors } = await e2e.open();
    await signIn(page);
    await openAddress(page, '/create-search');
    await page.getByText('1 out of 7 steps').waitFor();
    const next = page.getByRole('button', { name: 'Next' });

    // A position must be chosen first.
    await next.click();
    await page.getByText(/required/i).first().waitFor();
    await page.getByRole('radio', { name: 'Line Cook' }).click();
    await screenshot(page, 'search-step1');
    await next.click();

    await page.getByText('Where are you hiring?').waitFor();
    await page.getByTestId('search-map').waitFor();
    await page.getByText('50 miles').waitFor();
    await screenshot(page, 'search-step2');
    await next.click();

    await page.getByText('Do candidates need to have any prior job experience?').waitFor();
    await page.getByRole('radio', { name: 'Yes, required' }).click();
    await next.click();
    await page.getByText(/0\.5/).first().waitFor();
    await page.getByRole('radio', { name: 'No, but recommended' }).click();
    await screenshot(page, 'search-step3');
    await next.click();

    await page.getByText('Do candidates need to have any certifications?').waitFor();
    await page.getByRole('button', { name: 'Add Food Handler' }).click();
    await page.getByTestId('chosen-cert').getByText('Food Handler').waitFor();
    await screenshot(page, 'search-step4');
    await next.click();

    await page.getByText('How much does the job pay?').waitFor();
    await page.getByRole('textbox', { name: '$ Hourly Rate' }).fill('18.50');
    await page.getByRole('button', { name: 'Includes Tips' }).click();
    await screenshot(page, 'search-step5');
    await next.click();

    await page.getByText('Is this a full-time or part-time job?').waitFor();
    await page.getByRole('button', { name: 'Edit Monday' }).click();
    await page.getByRole('button', { name: 'APPLY TO ALL DAYS' }).click();
    await screenshot(page, 'search-step6');
    await next.click();

    await page.getByText('Name your saved search').waitFor();
    await page.getByRole('textbox', { name: 'Search Name' }).fill('Weekend cooks');
    await page.getByRole('textbox', { name: 'How many people are you hiring?' }).fill('2');
    await screenshot(page, 'search-step7');
    await page.getByRole('button', { name: 'Save' }).click();

    await page.getByText('Saved Search Created').waitFor();
    const view = page.getByRole('button', { name: /^View Candidates\(\d+\)$/ });
    await view.waitFor();
    // The panel slides in; let it settle before the picture.
    await page.waitForTimeout(600);
    await screenshot(page, 'search-created');
    expect(e2e.server.records('savedsearches').filter((search) => search.label === 'Weekend cooks')).toHaveLength(1);
    const job = e2e.server.records('jobs').find((entry) => entry.title === 'Weekend cooks');
    expect(await view.textContent()).toBe(`View Candidates(${(job?.candidates as unknown[]).length})`);
    await view.click();
    await page.waitForURL(/\/candidates/);
    expect(await page.getByText('Saved Search Created').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});

/*
 * Covers creating a saved search in the seven-step wizard and changing a stored one in the editor.
 * Both tests run against one server, so the search added by the first is still there during the
 * second; each finds its records by its own title or by a seeded id. A save is checked on the
 * screen and in the server's records, where a search has a job that carries the same name.
 */
import { jobIds, searchIds } from '../devserver/seed';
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
    // A locator looks its element up again at each use, so this one serves the steps that follow
    // as well.
    const next = page.getByRole('button', { name: 'Next' });

    // A position must be chosen first.
    await next.click();
    // With nothing chosen the wizard stays on step one and shows a message. first() is there
    // because a locator matching several elements would make the wait fail.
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
    // "Next" does not leave the step here: a text with 0.5 appears, and the choice is still open
    // to change. Once it is "recommended", the same button moves on to the certifications. The
    // escaped dot matches a real dot only.
    await page.getByText(/0\.5/).first().waitFor();
    await page.getByRole('radio', { name: 'No, but recommended' }).click();
    await screenshot(page, 'search-step3');
    await next.click();

    await page.getByText('Do candidates need to have any certifications?').waitFor();
    await page.getByRole('button', { name: 'Add Food Handler' }).click();
    // Looks inside the chosen entry, because the bare name could also be found among the
    // certifications on offer.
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
    // The count is part of the button's name, so the pattern takes any number here and the exact
    // one is compared with the server below.
    const view = page.getByRole('button', { name: /^View Candidates\(\d+\)$/ });
    await view.waitFor();
    // The panel slides in; let it settle before the picture.
    await page.waitForTimeout(600);
    await screenshot(page, 'search-created');
    expect(e2e.server.records('savedsearches').filter((search) => search.label === 'Weekend cooks')).toHaveLength(1);
    const job = e2e.server.records('jobs').find((entry) => entry.title === 'Weekend cooks');
    // A job with three candidates must give "View Candidates(3)". If no job was stored under the
    // title, reading the length throws and the test fails here.
    expect(await view.textContent()).toBe(`View Candidates(${(job?.candidates as unknown[]).length})`);
    await view.click();
    await page.waitForURL(/\/candidates/);
    // Asked after the address has changed, since count() does not wait for the panel to go.
    expect(await page.getByText('Saved Search Created').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});

describe('the search editor in the browser', () => {
  it('opens from the deck menu with the stored search, checks the pay, and retitles the deck', async () => {
    const { page, errors } = await e2e.open();
    await signIn(page);
    await openAddress(page, '/sourcing');
    await page.getByTestId('sourcing-tab-SavedSearches').click();
    // The row carries the job's id, not the search's; the search's own id serves to find its
    // stored record further down.
    await page.getByTestId(`saved-search-${jobIds.baristas}`).click();
    await page.getByTestId('candidates-screen').waitFor();
    await page.getByTestId('deck-menu').click();
    // Without exact, the text would match as a part of longer ones too, in any letter case.
    await page.getByText('Edit', { exact: true }).click();

    const name = page.getByRole('textbox', { name: 'Search Name' });
    await name.waitFor();
    expect(await name.inputValue()).toBe('Weekend Baristas');
    await page.getByText('Food Handler, allergen awareness').waitFor();
    await page.getByText('1+ Years Recommended').waitFor();
    await page.getByText('$18 / hour').waitFor();
    // The escapes are no-break spaces, which would look like ordinary ones in the source. They
    // keep the dash, the number and the unit on one line.
    await page.getByText('12 Harbour Street, Portland, ME\u00a0-\u00a025\u00a0miles').waitFor();
    await screenshot(page, 'search-editor');

    await page.getByRole('button', { name: 'Compensation' }).click();
    const pay = page.getByRole('textbox', { name: '$ Hourly Rate' });
    // The pay page lets an empty amount go back to the editor; the refusal comes when the whole
    // search is saved.
    await pay.fill('');
    await screenshot(page, 'search-editor-pay');
    await page.goBack();
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByText(/compensation field is required/i).waitFor();
    expect((e2e.server.records('savedsearches').find((search) => search.uuid === searchIds.baristas) as { label: string }).label).toBe('Weekend Baristas');

    await page.getByRole('button', { name: 'Compensation' }).click();
    await pay.fill('19.50');
    await page.goBack();
    await name.fill('Weekend Coffee');
    await page.getByRole('button', { name: 'Save' }).click();
    // The return to the candidates marks the end of the save, so the records are read after it.
    await page.getByTestId('candidates-screen').waitFor();
    await page.getByText('Weekend Coffee').first().waitFor();
    const saved = e2e.server.records('savedsearches').find((search) => search.uuid === searchIds.baristas);
    // The pay is stored as text, so 19.50 keeps its last zero. The tips setting is not touched in
    // this test and has to come through the save as true.
    expect(saved).toMatchObject({ label: 'Weekend Coffee', compensation: '19.50', includesTips: true });
    // Search and job each hold the name, as label and as title, so a rename has to reach both
    // records.
    expect(e2e.server.records('jobs').find((job) => job.uuid === jobIds.baristas)).toMatchObject({ title: 'Weekend Coffee' });
    expect(errors).toEqual([]);
  });
});

/*
 * Drives registration, company setup and company editing through the browser, then reads the
 * backend's records to check what the screens saved. The tests share one started backend but each
 * opens its own page, and each ends by expecting the `errors` list that came with that page to be
 * empty. What the screens cannot show or reach goes through `withStores`, which runs a piece of
 * code inside the page against the app's own stores. Records are read only after the next screen
 * has appeared, since that is the sign that the save has gone through.
 */
import type { Page } from 'playwright-core';

import { companyIds } from '../devserver/seed/ids';
import { openAddress, screenshot, signIn, startE2E, type E2E } from './harness';

let e2e: E2E;

beforeAll(async () => {
  e2e = await startE2E();
});

afterAll(async () => {
  await e2e?.close();
});

// A PNG of one blue pixel, for the logo picker's file chooser.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkaPhfDwAE/wH+Yd3NrgAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Runs `action` with the app's stores, which the tests' build hands the page (and no other
 * build does).
 */
async function withStores<T>(page: Page, action: string, arg?: unknown): Promise<T> {
  // Playwright sends this function to the page as text, so it sees nothing of the test's scope:
  // the code to run and its argument travel in the second parameter. Both they and the result must
  // survive being copied between the two processes.
  return page.evaluate(
    ({ body, value }) => {
      const stores = (window as unknown as { plovarkStores?: unknown }).plovarkStores;
      if (!stores) throw new Error('This build hands the tests no stores (EXPO_PUBLIC_TEST_HOOKS)');
      // `action` is the body of a function, not an expression, so it needs its own `return` to
      // hand anything back. "return stores.company.current.uuid;" yields the uuid, while the
      // navigation call further down yields nothing.
      return new Function('stores', 'arg', body)(stores, value) as T;
    },
    { body: action, value: arg ?? null },
  );
}

/**
 * Opens the company search from the Name field and types, but stops once the suggestion is listed.
 * The sheet is returned still open, so the caller can take a screenshot first; the caller must
 * then click the suggestion and wait for the sheet to go.
 */
async function pickSuggestion(page: Page, typed: string, name: string) {
  await page.getByRole('textbox', { name: 'Name' }).click();
  const sheet = page.getByTestId('company-search-modal');
  await sheet.getByRole('textbox', { name: 'Search' }).fill(typed);
  await sheet.getByRole('button', { name }).waitFor();
  return sheet;
}

/**
 * Unlike `pickSuggestion`, this finishes the choice: it returns only when the panel has left the
 * page, so the next step cannot hit a field that the panel still covers.
 */
async function pickPlace(page: Page, typed: string, description: string) {
  await page.getByRole('textbox', { name: 'Address' }).click();
  const panel = page.getByTestId('location-search');
  await panel.getByRole('textbox', { name: 'Search' }).fill(typed);
  await panel.getByText(description).click();
  await panel.waitFor({ state: 'detached' });
}

describe('registration', () => {
  it('creates an account, signs it in, and signs it out again for having no company', async () => {
    const { page, errors } = await e2e.open();
    // The sign-in form shows that the app has started, and only then is the address changed to the
    // registration.
    await page.getByRole('textbox', { name: 'Email' }).waitFor();
    await openAddress(page, '/register');
    await page.getByText('Tell us about you').waitFor();
    await screenshot(page, 'onboarding-register-empty');

    // The stray spaces and the three words are deliberate: the record checked below must hold the
    // trimmed "Ana Maria Ortega", split at the first space into "Ana" and "Maria Ortega".
    await page.getByRole('textbox', { name: 'Name' }).fill('  Ana Maria Ortega ');
    await page.getByRole('textbox', { name: 'Email' }).fill('Ana.Ortega@Example.test');
    await page.getByRole('textbox', { name: 'Phone Number' }).fill('(503) 555-0142');
    await page.getByRole('textbox', { name: 'Password' }).fill('Secret-1');
    await screenshot(page, 'onboarding-register-filled');
    await page.getByRole('button', { name: 'Create account' }).click();

    await page.getByTestId('toast').getByText('Please contact Corvane to setup your account').waitFor();
    // Signed out again: the sign-in stack stays, with the registration on top.
    await page.getByRole('button', { name: 'Create account' }).waitFor();
    // No token kept: a fresh start at the sign-in address stays there.
    await page.goto(`${e2e.server.url}/login`);
    await page.getByRole('button', { name: 'Sign In' }).waitFor();
    // `count` looks once and does not wait, so the sign-in button is awaited first; on a page
    // still loading, zero tabs would prove nothing.
    await expect(page.getByRole('tab', { name: 'Home' }).count()).resolves.toBe(0);
    await screenshot(page, 'onboarding-register-no-company');
    const account = e2e.server.records('user').find((user) => user.email === 'ana.ortega@example.test');
    expect(account).toMatchObject({
      firstName: 'Ana',
      lastName: 'Maria Ortega',
      displayName: 'Ana Maria Ortega',
      username: 'Ana.Ortega@Example.test',
      phoneNumber: '5035550142',
      roles: ['user', 'employer'],
      companyStatus: [],
    });
    expect(errors).toEqual([]);
  });
});

describe('company onboarding', () => {
  it('creates a company with a suggested name, a picked place and a logo, then its industries and the invitation entry', async () => {
    const { page, errors } = await e2e.open();
    await signIn(page);
    await openAddress(page, '/new-company');
    await page.getByText('Setup your company').waitFor();
    await screenshot(page, 'onboarding-company-empty');

    const sheet = await pickSuggestion(page, 'Harb', 'Harbour Fish House');
    // Past the sheet's slide-in.
    await page.waitForTimeout(400);
    await screenshot(page, 'onboarding-company-suggestions');
    await sheet.getByRole('button', { name: 'Harbour Fish House' }).click();
    await sheet.waitFor({ state: 'detached' });

    // The wait is started, without `await`, before the click that causes the event. Started after
    // the click, it could miss the chooser and run into its timeout.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose Photo' }).click();
    await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: PNG });
    // The form may only go on once the picked logo has been uploaded and its image, now served
    // from the uploads address, has finished loading.
    await page.waitForFunction(() =>
      Array.from(document.images).some((image) => image.src.includes('/stand-ins/uploads/') && image.complete),
    );

    // These are the steps of `pickPlace` written out, because the screenshot needs the panel open
    // with its suggestions listed.
    await page.getByRole('textbox', { name: 'Address' }).click();
    await page.getByTestId('location-search').getByRole('textbox', { name: 'Search' }).fill('Harbour');
    await page.getByTestId('location-search').getByText('12 Harbour Street, Portland, ME 04101, USA').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'onboarding-company-places');
    await page.getByTestId('location-search').getByText('12 Harbour Street, Portland, ME 04101, USA').click();
    await page.getByTestId('location-search').waitFor({ state: 'detached' });
    await page.getByRole('textbox', { name: 'About' }).fill('Fresh fish by the water, every day.');
    await screenshot(page, 'onboarding-company-filled');
    await page.getByRole('button', { name: 'Setup company' }).click();

    await page.getByText('Step 3 of 4').waitFor();
    await page.getByRole('checkbox', { name: 'Restaurant' }).click();
    await page.getByRole('checkbox', { name: 'Retail' }).click();
    await screenshot(page, 'onboarding-industries');
    // "Step 3 of 4" is already on the screen, so the company has been created by now. Its name is
    // the one taken from the suggestion, not the typed "Harb".
    const created = e2e.server.records('companies').find((company) => company.name === 'Harbour Fish House');
    expect(created).toMatchObject({
      about: 'Fresh fish by the water, every day.',
      address: { street1: '12 Harbour Street', city: 'Portland', state: 'ME', zip: '04101' },
      modules: { core: true, sourcing: true, shifts: true, retail: false, dispatch: false },
    });
    expect(String((created?.images as { logo?: string }).logo)).toContain('-company-logo-');
    // The app must have moved on to the new company; otherwise the industries ticked here would be
    // saved to the café the manager signed in with.
    await expect(withStores(page, 'return stores.company.current.uuid;')).resolves.toBe(created?.uuid);

    // Read before "Next" saves the industries, to compare with the café's list afterwards: the
    // choice must land on the new company and leave the café's industries as they were.
    const cafeBefore = e2e.server.records('companies').find((company) => company.uuid === companyIds.cafe)?.industries;
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByText("Let's get started").waitFor();
    await screenshot(page, 'onboarding-invite-entry');
    const saved = e2e.server.records('companies').find((company) => company.uuid === created?.uuid);
    // `toEqual` on the titles checks order as well as content: Restaurant was ticked before
    // Retail, and nothing else may be in the list.
    expect((saved?.industries as { title: string }[]).map((industry) => industry.title)).toEqual(['Restaurant', 'Retail']);
    expect(e2e.server.records('companies').find((company) => company.uuid === companyIds.cafe)?.industries).toEqual(cafeBefore);

    await page.getByRole('button', { name: 'Invite Workers' }).click();
    await page.getByText('How would you like to add your workers?').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'onboarding-invite-sheet');
    await page.getByRole('button', { name: 'Invite from Address Book' }).click();
    await page.getByTestId('invite-address-book-screen').waitFor();
    await screenshot(page, 'onboarding-invite-address-book');
    // Only the names are handed back, as plain strings that can be copied out of the page. The
    // list must match in full and in this order.
    await expect(withStores(page, 'return stores.contact.contacts.map((entry) => entry.name);')).resolves.toEqual([
      'Ana Ortega',
      'Ben Walsh',
      'Chloé Dubois',
      'Northwind Front Desk',
    ]);
    // Over the App stack, at its own address.
    expect(new URL(page.url()).pathname).toBe('/invite-by-address-book');
    expect(errors).toEqual([]);
  });
});

describe('company editing', () => {
  it('saves name, address and about, then the industries', async () => {
    const { page, errors } = await e2e.open();
    await signIn(page);
    // The route takes the company record whole, which no address carries: opened as the app's code does.
    await withStores(
      page,
      'const c = JSON.parse(JSON.stringify(stores.company.current)); stores.rootNavigation.navigate("UpdateCompany", c);',
    );
    // Navigation was only asked for inside the page, so this text is the sign that the edit screen
    // has opened. The JSON round trip above gave the route a plain copy of the company instead of
    // the store's own object.
    await page.getByText('Upload your company Logo').waitFor();
    await screenshot(page, 'onboarding-edit-company');

    const sheet = await pickSuggestion(page, 'Blue', 'Blue Door Coffee');
    await sheet.getByRole('button', { name: 'Blue Door Coffee' }).click();
    await sheet.waitFor({ state: 'detached' });
    // The typed word only has to bring up the suggestion; what gets saved comes from the picked
    // place. Its "Suite 2" is not part of the expected `street1`, which is "480 Lake Shore Drive"
    // alone.
    await pickPlace(page, 'Lakeside', '480 Lake Shore Drive, Suite 2, Chicago, IL 60611, USA');
    await page.getByRole('textbox', { name: 'About' }).fill('Coffee and cake since 1990.');
    await screenshot(page, 'onboarding-edit-company-filled');
    await page.getByRole('button', { name: 'Update' }).click();

    await page.getByText('SELECT INDUSTRIES').waitFor();
    await page.getByRole('checkbox', { name: 'Healthcare' }).click();
    await screenshot(page, 'onboarding-edit-industries');
    await page.getByRole('button', { name: 'Done' }).click();
    // The Home tab returns once "Done" has closed the editing, and only then are the records read.
    await page.getByRole('tab', { name: 'Home' }).waitFor();

    const cafe = e2e.server.records('companies').find((company) => company.uuid === companyIds.cafe);
    expect(cafe).toMatchObject({
      name: 'Blue Door Coffee',
      about: 'Coffee and cake since 1990.',
      address: { street1: '480 Lake Shore Drive', city: 'Chicago', state: 'IL', zip: '60611' },
    });
    // `toContain` leaves room for industries the café had before; only the added one matters here.
    expect((cafe?.industries as { title: string }[]).map((industry) => industry.title)).toContain('Healthcare');
    expect(errors).toEqual([]);
  });
});

/*
 * Covers the settings screen with its photo, links, companies and log-out, then the password
 * change and the video player. Each describe block starts and closes its own e2e, and the last one
 * relies on that, since it signs in with the seeded password after the block before has changed
 * it. Within a block the tests share the server's data and run in order, so one that changes the
 * account has to leave it usable for the next. The helpers at the end wait for moving elements and
 * record a video inside the page.
 */
import type { Locator, Page } from 'playwright-core';

import { companyIds, DEMO_PASSWORD, DEMO_SIGN_IN, userIds } from '../devserver/seed';
import { addressOf, openAddress, screenshot, startE2E, type E2E } from './harness';

// A 2×2 PNG, as a photo picked from the computer.
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR4nGP8z8Dwn4GBgYGJAQoAAC0EAQNjyzxPAAAAAElFTkSuQmCC',
  'base64',
);

/**
 * Awaited when the forced change opens and counted again after it, so it has to match the text on
 * the screen.
 */
const EXPIRED = 'Your password has expired. Please enter a new one to continue using your account.';

type Credentials = { email: string; password: string };

/**
 * Opens a fresh page and submits the form, but does not wait for the result, because that depends
 * on the account: Home for the default one, the forced password change for an expired one. The
 * caller's next step has to do the waiting.
 */
async function signIn(e2e: E2E, credentials: Credentials = DEMO_SIGN_IN) {
  const opened = await e2e.open();
  const { page } = opened;
  await page.getByRole('textbox', { name: 'Email' }).fill(credentials.email);
  await page.getByRole('textbox', { name: 'Password' }).fill(credentials.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  return opened;
}

/**
 * Can follow signIn directly: the click itself waits until the button in the Home header is there.
 */
async function openSettings(page: Page) {
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByTestId('settings-screen').waitFor();
}

/**
 * Looked up by id, since the tests change the e-mail address, and read again at each call, so that
 * it shows the state after a save.
 */
const manager = (e2e: E2E) => e2e.server.records('user').find((user) => user.uuid === userIds.manager) ?? {};

/** What the page holds in one of its storages, by key. */
async function stored(page: Page, storage: 'localStorage' | 'sessionStorage') {
  // The callback runs inside the page and cannot see this function's variables, so the storage's
  // name is handed over as an argument.
  return page.evaluate((kind) => {
    const area = window[kind];
    // Collects the keys by index and then pairs each with its value: an area holding a=1 and b=2
    // gives { a: '1', b: '2' }. key() may answer null by its type, hence the fallback.
    return Object.fromEntries(Array.from({ length: area.length }, (_, i) => area.key(i) ?? '').map((key) => [key, area.getItem(key)]));
  }, storage);
}

describe('settings in the browser', () => {
  let e2e: E2E;

  beforeAll(async () => {
    e2e = await startE2E();
  });

  afterAll(async () => {
    await e2e?.close();
  });

  it('opens from the Home header with the account filled in, and saves a changed profile', async () => {
    const { page, errors } = await signIn(e2e);
    await openSettings(page);
    await expect(page.getByRole('textbox', { name: 'First Name' }).inputValue()).resolves.toBe('Dana');
    await expect(page.getByRole('textbox', { name: 'Email' }).inputValue()).resolves.toBe(DEMO_SIGN_IN.email);
    // The button is absent while nothing has changed. The tests below therefore take its
    // disappearance as the sign that a save is complete.
    await expect(page.getByRole('button', { name: 'Save' }).count()).resolves.toBe(0);
    await page.getByText(/^Version \S+$/).waitFor();
    await screenshot(page, 'settings');

    await page.getByRole('textbox', { name: 'Last Name' }).fill('Whitfield-Ortiz');
    // Typed in mixed case on purpose: after the save, both the record and the field must hold it
    // in lower case.
    await page.getByRole('textbox', { name: 'Email' }).fill('Dana.W@Northwind.TEST');
    // An empty number is accepted and stored as such, unlike the malformed one in the next test.
    await page.getByRole('textbox', { name: 'Phone Number' }).fill('');
    await screenshot(page, 'settings-changed');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('button', { name: 'Save' }).waitFor({ state: 'detached' });

    expect(manager(e2e)).toMatchObject({ lastName: 'Whitfield-Ortiz', email: 'dana.w@northwind.test', phoneNumber: '' });
    await expect(page.getByRole('textbox', { name: 'Email' }).inputValue()).resolves.toBe('dana.w@northwind.test');
    // Back to the seeded address for the tests below.
    await page.getByRole('textbox', { name: 'Email' }).fill(DEMO_SIGN_IN.email);
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('button', { name: 'Save' }).waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });

  it('refuses an invalid phone number with a toast', async () => {
    const { page, errors } = await signIn(e2e);
    await openSettings(page);
    // Read now instead of assuming the seeded number, because the test above has emptied it.
    const saved = manager(e2e).phoneNumber;
    await page.getByRole('textbox', { name: 'Phone Number' }).fill('555-0101');
    await page.getByRole('button', { name: 'Save' }).click();
    // The toast has to be at rest and fully opaque for the picture, not just present.
    await settled(page.getByTestId('toast').getByText('Phone number is not valid'));
    await screenshot(page, 'settings-invalid-phone');
    expect(manager(e2e).phoneNumber).toBe(saved);
    expect(errors).toEqual([]);
  });

  it('uploads a new photo from a file, shows it, and keeps it with "Save"', async () => {
    const { page, errors } = await signIn(e2e);
    await openSettings(page);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Change photo' }).click();
    await (await chooser).setFiles({ name: 'portrait.png', mimeType: 'image/png', buffer: PHOTO });

    const photo = page.getByTestId('profile-photo').locator('img');
    await photo.waitFor();
    // Kept for later: the same address must appear in the account once it is saved.
    const address = String(await photo.getAttribute('src'));
    expect(address).toContain(`/USER_ASSETS/${userIds.manager}-user-avatar-`);
    // An img element can exist while its file is still loading or has failed. A natural width of 2
    // is that of the test picture, so it shows that the uploaded file was fetched and decoded.
    await page.waitForFunction((src) => Array.from(document.images).some((img) => img.src === src && img.naturalWidth === 2), address);
    // The upload alone does not change the account; the record gets the address with "Save".
    expect(manager(e2e).profileImageURL).toBe('');
    await screenshot(page, 'settings-photo');

    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('button', { name: 'Save' }).waitFor({ state: 'detached' });
    expect(manager(e2e).profileImageURL).toBe(address);
    expect(errors).toEqual([]);
  });

  // Each row runs as a test of its own: the first entry fills the %s in the title and is the
  // link's text, the second is the path it must open.
  it.each([
    ['Visit our Help Center', '/stand-ins/help-center/hc/en-us'],
    ['Services Agreement', '/stand-ins/website/employer-agreement'],
    ['Privacy Policy', '/stand-ins/website/privacy'],
  ])('"%s" opens its page in a new tab', async (row, pathname) => {
    const { page, errors } = await signIn(e2e);
    await openSettings(page);
    // Set on the context rather than the page, because the link opens another page of that
    // context. The reply carries the row's text as its title, which the check below reads back to
    // know that this answer was shown.
    await page.context().route(`**${pathname}`, (route) =>
      route.fulfill({ contentType: 'text/html', body: `<title>${row}</title>` }),
    );
    const tab = page.context().waitForEvent('page');
    await page.getByRole('link', { name: row }).click();
    const opened = await tab;
    await opened.waitForLoadState();
    // Just the path is compared, so the test does not depend on host or port.
    expect(new URL(opened.url()).pathname).toBe(pathname);
    await expect(opened.title()).resolves.toBe(row);
    await opened.close();
    expect(errors).toEqual([]);
  });

  it('switches the company through the action sheet, and Home shows the other company’s day', async () => {
    const { page, errors } = await signIn(e2e);
    // Seen here first, so that its absence at the end really tells of the other company's day.
    await page.getByText('Opening barista').first().waitFor();
    await openSettings(page);
    await page.getByRole('button', { name: 'Manage Companies' }).click();
    const cafe = page.getByRole('button', { name: 'Northwind Café' });
    const bakery = page.getByRole('button', { name: 'Northwind Bakery' });
    await cafe.waitFor();
    // The mark is looked for inside each company's own button, which tells which of the two is
    // current.
    await expect(cafe.getByTestId('current-company-mark').count()).resolves.toBe(1);
    await screenshot(page, 'companies');

    await bakery.click();
    await settled(page.getByText('Select', { exact: true }));
    await screenshot(page, 'companies-sheet');
    await page.getByText('Select', { exact: true }).click();
    await bakery.getByTestId('current-company-mark').waitFor();
    await expect(cafe.getByTestId('current-company-mark').count()).resolves.toBe(0);
    // Other keys in the storage are ignored, but the value is compared as text: one more field in
    // the stored object would fail the check.
    await expect(stored(page, 'localStorage')).resolves.toMatchObject({
      company: JSON.stringify({ selected: companyIds.bakery }),
    });
    await screenshot(page, 'companies-switched');

    // Back through settings to the tabs, by the header's back arrow.
    for (const screenId of ['companies-screen', 'settings-screen']) {
      // The pattern takes names that end in "back", in any letter case. A screen underneath can
      // have such a link too, so the last one in the DOM is pressed.
      await page.getByRole('link', { name: /back$/i }).last().click();
      // Without this wait, the second press could hit the arrow of the screen that is just
      // closing.
      await page.getByTestId(screenId).waitFor({ state: 'detached' });
    }
    await page.getByText('Night bake').first().waitFor();
    await expect(page.getByText('Opening barista').count()).resolves.toBe(0);
    expect(errors).toEqual([]);
  });

  it('"Log Out" shows the sign-in screen and leaves no token and no company choice behind', async () => {
    const { page, errors } = await signIn(e2e);
    await openSettings(page);
    // Shows that the token is there before logging out; otherwise its absence afterwards would
    // prove nothing.
    await expect(stored(page, 'sessionStorage')).resolves.toHaveProperty('plovark-jwt');
    await page.getByRole('button', { name: 'Log Out' }).click();
    await page.getByRole('button', { name: 'Sign In' }).waitFor();
    // Polls instead of reading once, because the keys may be cleared after the sign-in screen is
    // already visible.
    await page.waitForFunction(() => !Object.keys(sessionStorage).some((key) => /jwt|token/i.test(key)));
    const local = await stored(page, 'localStorage');
    const choice = JSON.parse(local.company ?? '{}') as { selected?: unknown };
    expect(['', null]).toContain(choice.selected);
    expect(errors).toEqual([]);
  });
});

describe('changing the password in the browser', () => {
  let e2e: E2E;

  beforeAll(async () => {
    e2e = await startE2E();
  });

  afterAll(async () => {
    await e2e?.close();
  });

  it('lists the rules that a weak password breaks, then changes it and returns to settings', async () => {
    const { page, errors } = await signIn(e2e);
    await openSettings(page);
    await page.getByRole('button', { name: 'Change Password' }).click();
    await page.getByRole('button', { name: 'Cancel' }).waitFor();
    await page.getByLabel('Current Password').fill(DEMO_PASSWORD);
    // "Repeat New Password" contains this label, so without exact two fields would match and the
    // fill would be refused. The value has letters but no digit, and both fields get the same one,
    // so the complaint is about the rule and not about a mismatch.
    await page.getByLabel('New Password', { exact: true }).fill('abcdefgh');
    await page.getByLabel('Repeat New Password').fill('abcdefgh');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await page.getByText('- Password must contain a digit').waitFor();
    await page.getByText('Please enter a new password').waitFor();
    await screenshot(page, 'change-password-rules');

    await page.getByLabel('New Password', { exact: true }).fill('Fresh-start-20');
    await page.getByLabel('Repeat New Password').fill('Fresh-start-20');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await page.getByTestId('settings-screen').waitFor();
    await expect(page.getByTestId('change-password-screen').count()).resolves.toBe(0);
    expect(errors).toEqual([]);
  });

  it('is forced at sign-in when the password expires, with no way back, and opens Home after the change', async () => {
    // A different account, with an expired password; the default one has just had its password
    // changed by the test above.
    const { page, errors } = await signIn(e2e, { email: 'priya@northwind.test', password: DEMO_PASSWORD });
    await page.getByText(EXPIRED).waitFor();
    // The form opened from settings does have this button, so its absence sets the forced change
    // apart.
    await expect(page.getByRole('button', { name: 'Cancel' }).count()).resolves.toBe(0);
    await screenshot(page, 'change-password-expired');
    await page.getByLabel('Current Password').fill(DEMO_PASSWORD);
    await page.getByLabel('New Password', { exact: true }).fill('Renewed-pass-7');
    await page.getByLabel('Repeat New Password').fill('Renewed-pass-7');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    await expect(page.getByText(EXPIRED).count()).resolves.toBe(0);
    expect(errors).toEqual([]);
  });
});

describe('the video player in the browser', () => {
  let e2e: E2E;

  beforeAll(async () => {
    e2e = await startE2E();
  });

  afterAll(async () => {
    await e2e?.close();
  });

  it('plays a local video by itself under the title it was opened with', async () => {
    const { page, errors } = await signIn(e2e);
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    // A blob address is valid only while the document that made it lives, so the player has to be
    // reached without a reload of the page.
    const clip = await recordClip(page);
    // No screen of the browser build opens the player yet: open it by its address.
    await openAddress(page, addressOf('/video-player', { uri: clip, title: 'Intro Video' }));
    await page.getByRole('heading', { name: 'Intro Video' }).waitFor();
    await page.waitForFunction(() => {
      const video = document.querySelector('video');
      // Being unpaused and past 0.2 seconds shows that the clip runs, not just that it has loaded,
      // and the test presses no play button.
      return !!video && !video.paused && video.currentTime > 0.2;
    });
    await screenshot(page, 'video-player');
    expect(errors).toEqual([]);
  });
});

/** Waits until the element stands still in the window (a sheet has slid in). */
async function settled(locator: Locator): Promise<void> {
  await locator.waitFor();
  // No measured box equals this start value, so the first round cannot succeed; it takes two equal
  // readings in a row.
  let last = '';
  // With 60 ms between rounds this gives up after about 3 seconds, plus the time the readings
  // take.
  for (let i = 0; i < 50; i += 1) {
    const box = JSON.stringify(await locator.boundingBox());
    const opacity = await locator.evaluate((element) => {
      let value = 1;
      // A fading parent does not show in the element's own computed opacity, so the values are
      // multiplied up to the root. An opaque text in a sheet at 0.5 gives 1 × 0.5 = 0.5 and is not
      // yet settled.
      for (let node: Element | null = element; node; node = node.parentElement) value *= Number(getComputedStyle(node).opacity);
      return value;
    });
    if (box === last && opacity === 1) return;
    last = box;
    // Two readings taken at once could fall into the same frame and make a moving element look
    // still.
    await new Promise((resolve) => setTimeout(resolve, 60));
  }
  throw new Error('The element did not come to rest');
}

/** Records a short clip of a drawn canvas in the page and answers its local (blob) address. */
function recordClip(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        const canvas = document.createElement('canvas');
        canvas.width = 160;
        canvas.height = 120;
        const context = canvas.getContext('2d');
        // A rejection inside the page also rejects evaluate, so the test fails with this message.
        if (!context) {
          reject(new Error('no canvas'));
          return;
        }
        // Up to 25 frames a second fits the timer below, which draws every 40 ms: 1000 / 40 = 25.
        const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/webm' });
        const chunks: Blob[] = [];
        recorder.ondataavailable = (event) => chunks.push(event.data);
        // The recorder hands over its last data before it reports the stop, so the chunks are
        // complete when they are joined here.
        recorder.onstop = () => resolve(URL.createObjectURL(new Blob(chunks, { type: 'video/webm' })));
        let frame = 0;
        const timer = setInterval(() => {
          frame += 1;
          // The capture takes a new frame when the canvas is painted, so each one gets another
          // colour. The hue goes up by 12 and wraps: frame 29 has 348, frame 30 has 0.
          context.fillStyle = `hsl(${(frame * 12) % 360}, 70%, 50%)`;
          context.fillRect(0, 0, 160, 120);
        }, 40);
        // Delivers a chunk about every 100 ms instead of one at the end.
        recorder.start(100);
        setTimeout(() => {
          // About 2500 / 40 = 62 frames are drawn by now, far more than the 0.2 seconds of play
          // the test waits for.
          clearInterval(timer);
          recorder.stop();
        }, 2500);
      }),
  );
}

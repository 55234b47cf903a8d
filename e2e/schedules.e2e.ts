/*
 * Covers sets of schedule photos: making one from two picked files, viewing a stored one, and the
 * forms for a new and an edited schedule. The pictures come from memory through the browser's file
 * chooser, and the outcome is read from the server's records. Both tests share one server; the
 * first knows its own set by comparing ids with those present at its start. The second shows its
 * forms without saving them.
 */
import { addDays } from 'date-fns/addDays';
import { startOfDay } from 'date-fns/startOfDay';

import { companyIds, scheduleIds } from '../devserver/seed';
import { addressOf, openAddress, screenshot, signIn, startE2E, type E2E } from './harness';

// A 2×2 PNG, as a photo of the schedule board picked from the computer.
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR4nGP8z8Dwn4GBgYGJAQoAAC0EAQNjyzxPAAAAAElFTkSuQmCC',
  'base64',
);

let e2e: E2E;

beforeAll(async () => {
  e2e = await startE2E();
});

afterAll(async () => {
  await e2e?.close();
});

/**
 * The fields these tests read from a stored record. A time may be a Date or a string, so it goes
 * through iso before it is put into an address.
 */
type StoredSet = { uuid: string; company: string; start: Date | string; end: Date | string; imageURLs: string[] };

/**
 * The cast only tells the compiler the shape; nothing checks it at run time.
 */
const cafeSets = () => e2e.server.records('schedules').filter((set) => set.company === companyIds.cafe) as unknown as StoredSet[];
/**
 * Accepts both forms and gives the same text for the same moment. A string that is no date makes
 * toISOString throw.
 */
const iso = (value: Date | string) => new Date(value).toISOString();

describe('schedule photos in the browser', () => {
  it('creates a set with two uploaded photos, then opens a set’s photos by route name', async () => {
    const { page, errors } = await e2e.open();
    await signIn(page);
    // Taken before anything is created, so that the new set can be told from the seeded ones
    // later.
    const before = new Set(cafeSets().map((set) => set.uuid));

    await openAddress(page, '/schedule-photos');
    await page.getByTestId(`schedule-set-${scheduleIds.thisWeek}`).waitFor();
    await screenshot(page, 'schedule-photos');

    await page.getByRole('button', { name: 'Upload Schedule Photo' }).click();
    await page.getByTestId('photo-of-schedule-screen').waitFor();
    await screenshot(page, 'photo-of-schedule');
    await page.getByRole('button', { name: 'Schedule Duration' }).click();
    await page.getByTestId('schedule-duration-modal').getByText('Schedule Details').waitFor();
    await page.waitForFunction(() => {
      const sheet = document.querySelector('[data-testid="schedule-duration-modal"]');
      // This sheet rests on the lower edge of the window: in one 720 pixels high, a bottom at 719
      // passes and one at 760, still sliding, does not.
      return !!sheet && Math.abs(sheet.getBoundingClientRect().bottom - window.innerHeight) < 2;
    });
    await screenshot(page, 'schedule-duration');
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('button', { name: 'Done' }).click();
    // While it closes, the modal could still lie over the button that is clicked next.
    await page.getByTestId('schedule-duration-modal').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Upload Photo' }).click();
    await page.getByTestId('photos-of-schedule-screen').waitFor();
    for (const name of ['board-1.png', 'board-2.png']) {
      // The wait begins before the click and is awaited after it. Awaited at once, it would block
      // the click that causes the event; begun later, it could miss it.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Add photo' }).click();
      await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PHOTO });
    }
    await page.getByRole('button', { name: 'Photo 2' }).waitFor();
    // A photo's button can be there while its upload still runs, so saving waits until nothing on
    // the page is marked busy.
    await page.waitForFunction(() => document.querySelector('[aria-busy="true"]') === null);
    await screenshot(page, 'photos-of-schedule');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByTestId('schedule-photo-deck').waitFor();
    await screenshot(page, 'photo-of-schedule-photos');
    await page.getByRole('button', { name: 'Create' }).click();

    await page.getByTestId('schedule-photos-screen').waitFor();
    const created = cafeSets().filter((set) => !before.has(set.uuid));
    expect(created).toHaveLength(1);
    expect(created[0].imageURLs).toHaveLength(2);
    // The check stops at the company's id and the fixed part of the name, as the test does not
    // know how the name ends.
    expect(created[0].imageURLs[0]).toContain(`/USER_ASSETS/${companyIds.cafe}-schedule-image-`);
    await page.getByTestId(`schedule-set-${created[0].uuid}`).waitFor();

    await page.getByTestId(`schedule-set-${scheduleIds.thisWeek}`).click();
    await page.getByTestId('schedule-photo-details-screen').waitFor();
    await page.getByTestId('schedule-photo-banner').first().getByText('Northwind Café').waitFor();
    await screenshot(page, 'schedule-photo-details');
    await page.getByLabel('Close picture').first().click();
    await page.getByTestId('schedule-photos-screen').waitFor();
    expect(errors).toEqual([]);
  });

  it('shows the forms of a new and an edited photo schedule', async () => {
    const { page, errors } = await e2e.open();
    await signIn(page);
    // Tomorrow at local midnight: on 3 May at 15:00 this is 4 May 00:00, written as UTC. Going by
    // calendar days keeps the hour at midnight across a clock change.
    await openAddress(page, addressOf('/create-schedule', { date: addDays(startOfDay(new Date()), 1).toISOString() }));
    await page.getByTestId('create-schedule-screen').waitFor();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Add photo' }).click();
    await (await chooser).setFiles({ name: 'board.png', mimeType: 'image/png', buffer: PHOTO });
    await page.getByRole('button', { name: 'Schedule photo 1' }).waitFor();
    await page.waitForFunction(() => document.querySelector('[aria-busy="true"]') === null);
    await screenshot(page, 'create-schedule');

    const [set] = cafeSets().filter((entry) => entry.uuid === scheduleIds.thisWeek);
    // A repeated key is a list in a web address.
    const photos = set.imageURLs.map((url) => `&imageURLs=${encodeURIComponent(url)}`).join('');
    // Each photo piece starts with "&", so it must follow an address that already has a query. Two
    // photos a and b add "&imageURLs=a&imageURLs=b"; encoding keeps signs inside a photo's address
    // from splitting it.
    await openAddress(page, `${addressOf('/edit-schedule', { uuid: set.uuid, start: iso(set.start), end: iso(set.end) })}${photos}`);
    await page.getByTestId('edit-schedule-screen').waitFor();
    await page.getByRole('button', { name: 'Schedule photo 2' }).waitFor();
    await screenshot(page, 'edit-schedule');
    expect(errors).toEqual([]);
  });
});

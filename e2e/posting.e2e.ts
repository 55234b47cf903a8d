/*
 * Posts a shift from Home with two waves of recipients, then edits another shift opened by its
 * address. Each test works through the forms as a manager would and then compares the backend's
 * stored record with what was entered. Times are built here as instants, typed into the browser's
 * date input as local time and compared as instants again at the end. Both tests share one
 * backend, and each opens a page of its own and signs in there.
 */
import { tz } from '@date-fns/tz';
import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';
import { isSameDay } from 'date-fns/isSameDay';
import { setHours } from 'date-fns/setHours';
import { startOfHour } from 'date-fns/startOfHour';
import type { Page } from 'playwright-core';

import { assignedShiftIds, companyIds, DEMO_PASSWORD, DEMO_SIGN_IN, poolIds, workerIds } from '../devserver/seed';
import type { AnyRecord } from '../devserver/query';
import { screenshot, startE2E, type E2E } from './harness';

// The café keeps New York time, as the browser does here.
const CAFE_ZONE = 'America/New_York';

let e2e: E2E;

beforeAll(async () => {
  e2e = await startE2E();
});

afterAll(async () => {
  await e2e?.close();
});

/**
 * Returns only when Home has drawn its fill rate, so it suits a sign-in that ends on Home; the
 * second test, which ends on another screen, fills in the form itself.
 */
async function signIn(page: Page) {
  await page.getByRole('textbox', { name: 'Email' }).fill(DEMO_SIGN_IN.email);
  await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.getByTestId('home-fill-rate').waitFor();
}

/** Picks an instant in the browser's own date-and-time input of the open picker. */
async function pickInBrowser(page: Page, instant: Date) {
  const picker = page.getByTestId('date-picker');
  await picker.waitFor();
  // The input takes local time without a zone, such as a value ending in "T10:00". `format` writes
  // it in the zone of the test process and the page reads it in its own, so the two must agree for
  // the instant to come through unchanged.
  await picker.getByLabel('Date and time').fill(format(instant, "yyyy-MM-dd'T'HH:mm"));
  await picker.getByRole('button', { name: 'Done' }).click();
  await picker.waitFor({ state: 'detached' });
}

/** The header's back arrow of the screen on top. */
async function back(page: Page) {
  // Screens lower in the stack can still be in the page with a back link of their own; the last
  // match belongs to the one on top.
  await page.getByRole('link', { name: /, back$/ }).last().click();
}

/** Past a modal's slide or fade. */
const settled = (page: Page) => page.waitForTimeout(400);

describe('posting a shift in the browser', () => {
  it('posts a shift from Home with a picked place and two waves, and the card shows on its day', async () => {
    const { page, errors } = await e2e.open();
    await signIn(page);
    const tomorrow = addDays(new Date(), 1);
    // `startOfHour` clears the minutes, seconds and milliseconds before the hour is set, so the
    // start is 10:00 sharp. The comparison of instants further down is exact to the millisecond
    // and relies on that.
    const start = setHours(startOfHour(tomorrow), 10);
    const end = setHours(startOfHour(tomorrow), 15);

    await page.getByRole('button', { name: 'New Shift' }).click();
    const times = page.getByTestId('shift-time-modal');
    await times.getByText('When does the shift start?').waitFor();
    await settled(page);
    await screenshot(page, 'posting-time-start');
    await times.getByTestId('shift-start-box').click();
    await settled(page);
    await screenshot(page, 'posting-date-picker');
    await pickInBrowser(page, start);
    await times.getByRole('button', { name: 'Next' }).click();
    await times.getByText('When does the shift end?').waitFor();
    // The end followed the start: two hours after it.
    await times.getByText('12:00 PM').waitFor();
    await times.getByTestId('shift-end-box').click();
    // This replaces the suggested noon with 15:00, which makes the shift five hours long, the
    // `duration` expected in the record.
    await pickInBrowser(page, end);
    await times.getByText('3:00 PM').waitFor();
    await screenshot(page, 'posting-time-end');
    await times.getByRole('button', { name: 'Done' }).click();
    await times.waitFor({ state: 'detached' });

    const form = page.getByTestId('create-shift');
    // Each time holds together; the line breaks, when it must, after the dash.
    const stamp = (value: Date) => format(value, 'M/d/yy h:mma').replace(' ', '\u00A0');
    await form.getByText(`${stamp(start)} - ${stamp(end)}`).waitFor();
    await form.getByRole('textbox', { name: 'Title of Shift' }).fill('Harbour brunch');
    await form.getByRole('textbox', { name: 'Pay ($)' }).fill('19');
    await form.getByRole('button', { name: 'Location' }).click();
    const places = page.getByTestId('location-search');
    await places.getByRole('textbox', { name: 'Search' }).fill('Harbour');
    await places.getByText('12 Harbour Street, Portland, ME 04101, USA').click();
    await places.waitFor({ state: 'detached' });
    await form.getByText('12 Harbour Street, Portland, ME 04101, USA').waitFor();
    await form.getByRole('button', { name: 'Approval Type' }).click();
    const types = page.getByTestId('shift-type-modal');
    await types.waitFor();
    await settled(page);
    await screenshot(page, 'posting-shift-type');
    // `exact` keeps this to the one type with precisely this name, as a longer name containing it
    // would match too.
    await types.getByRole('button', { name: 'Invite to Work + My Approval', exact: true }).click();
    await types.waitFor({ state: 'detached' });
    await screenshot(page, 'posting-form');
    await page.getByRole('button', { name: 'Select Recipients' }).click();

    const send = page.getByTestId('send-notifications');
    await send.waitFor();
    await send.getByTestId('select-first-wave').click();
    // A locator is looked up afresh at each use, so this one also serves the second wave, when the
    // chooser is opened again.
    const chooser = page.getByTestId('select-recipients');
    await chooser.getByRole('checkbox', { name: 'Morning Baristas' }).click();
    // Each chosen pool is posted as an entry of its own with no users, while workers picked by
    // name go into an entry with a null pool. This pool's entry is also the one expected with
    // "doubleApprovalRequired"; the others carry the approval type chosen for the shift.
    await chooser.getByRole('checkbox', { name: 'Northwind Bakery' }).click();
    // The list draws its first lines only: a worker further down is found by name.
    await chooser.getByRole('textbox', { name: 'Search' }).fill('Ana');
    // Searching for Ana hides nothing for good: the two pools ticked before the search must still
    // be in the posted wave.
    await chooser.getByRole('checkbox', { name: 'Ana Flores' }).click();
    await screenshot(page, 'posting-recipients');
    await back(page);
    await send.getByTestId('first-wave').getByText('Ana Flores').waitFor();
    // "Now" is not clicked, only found; the first wave's entries are then posted with a null
    // delay.
    await send.getByTestId('first-delay').getByRole('radio', { name: 'Now' }).waitFor();

    await send.getByTestId('select-later-wave').click();
    await chooser.getByRole('textbox', { name: 'Search' }).fill('Ben');
    await chooser.getByRole('checkbox', { name: 'Ben Okafor' }).click();
    await back(page);
    await send.getByTestId('later-wave').getByText('Ben Okafor').waitFor();
    // The delay is stored in minutes: "3 hrs" becomes 180 in Ben's entry.
    await send.getByTestId('later-delay').getByRole('radio', { name: '3 hrs' }).click();
    await send.getByText('Recipients in this pool will be notified after 3 hours').waitFor();
    await screenshot(page, 'posting-waves');

    await send.getByRole('button', { name: 'Send Notifications' }).click();
    await page.getByText('You just posted a new shift').waitFor();
    await settled(page);
    await screenshot(page, 'posting-confirmation');

    // `filter` rather than `find`, so that the length check also catches a shift posted twice.
    const posted = e2e.server.records('shifts').filter((shift) => shift.title === 'Harbour brunch');
    expect(posted).toHaveLength(1);
    expect(posted[0]).toMatchObject({
      company: companyIds.cafe,
      rate: '19',
      duration: 5,
      slots: 1,
      status: 'Active',
      defaultAssignmentAction: 'approvalRequired',
      address: '12 Harbour Street, Portland, ME 04101, USA',
      addressObj: { street1: '12 Harbour Street', city: 'Portland', state: 'ME', zip: '04101' },
    });
    // The stored start is text, so both sides are turned into milliseconds; that compares the
    // instant and not the way it is written.
    expect(new Date(posted[0].start as string).getTime()).toBe(start.getTime());
    // The backend adds an entry of its own for invited workers with a clashing shift.
    expect((posted[0].notificationPrefs as AnyRecord[]).filter((pref) => pref.category !== 'conflict').map((pref) => [pref.pool, pref.users, pref.delay, pref.approvalType])).toEqual([
      [null, [workerIds.ana], null, 'approvalRequired'],
      [poolIds.cafeMorning, [], null, 'approvalRequired'],
      [poolIds.bakeryPartners, [], null, 'doubleApprovalRequired'],
      [null, [workerIds.ben], 180, 'approvalRequired'],
    ]);

    // The screens close by themselves; the new card waits on its day.
    await page.getByTestId('home-fill-rate').waitFor();
    await page.getByText('You just posted a new shift').waitFor({ state: 'detached' });
    const card = page.getByTestId(`shift-card-${String(posted[0].uuid)}`);
    // Home opens on today, so the card of tomorrow's shift is one day further on. "Today" is
    // judged in the café's zone, and the click is skipped when the start already falls on the
    // current day there.
    if (!isSameDay(start, new Date(), { in: tz(CAFE_ZONE) })) await page.getByRole('button', { name: 'Next day' }).click();
    await card.waitFor();
    await card.scrollIntoViewIfNeeded();
    await screenshot(page, 'posting-home-card');
    expect(errors).toEqual([]);
  });

  it('edits a shift opened by its address', async () => {
    // The address is opened before signing in, and the app must remember it: after the sign-in the
    // edit form appears in place of Home.
    const { page, errors } = await e2e.open(`/edit-shift?uuid=${assignedShiftIds.gala}`);
    await page.getByRole('textbox', { name: 'Email' }).fill(DEMO_SIGN_IN.email);
    await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Sign In' }).click();
    const title = page.getByRole('textbox', { name: 'Title of Shift' });
    await title.waitFor();
    // The seeded title must be in the field before it is overwritten, which shows that the form
    // was filled from the shift named in the address.
    await expect(title.inputValue()).resolves.toBe('Harbour gala servers');
    await settled(page);
    await screenshot(page, 'posting-edit-shift');
    await title.fill('Harbour gala, evening');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByTestId('home-fill-rate').waitFor();
    // Home is back after "Save", so the record can be read. Besides the new title,
    // `staffingRequested` is checked, which this test never sets, so saving the form must leave it
    // true.
    const saved = e2e.server.records('shifts').find((shift) => shift.uuid === assignedShiftIds.gala);
    expect(saved).toMatchObject({ title: 'Harbour gala, evening', staffingRequested: true });
    expect(errors).toEqual([]);
  });
});

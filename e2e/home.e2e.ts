/*
 * Checks the Home tab against the backend's own records: the expected numbers, cards and order are
 * worked out here from the seeded data and compared with the page. Hooks on the server note the
 * shift finds and patches that come from the browser, so the tests can also check how many
 * requests were made and what they asked. One signed-in page serves the whole suite, so the tests
 * depend on their order: each starts from the day and role filter that the one before it left.
 */
import { tz } from '@date-fns/tz';
import { addDays } from 'date-fns/addDays';
import { endOfDay } from 'date-fns/endOfDay';
import { startOfDay } from 'date-fns/startOfDay';
import type { HookContext } from '@feathersjs/feathers';
import type { Page } from 'playwright-core';

import { companyIds, DEMO_PASSWORD, DEMO_SIGN_IN, poolIds, positionIds } from '../devserver/seed';
import type { AnyRecord } from '../devserver/query';
import { percentOf } from '../src/components/lib/fillRatio';
import { screenshot, startE2E, type E2E } from './harness';

// The café keeps New York time, as the browser does here.
const CAFE_ZONE = 'America/New_York';
/**
 * A no-break space, which keeps a count and its label on one line, as in "3 At risk".
 */
const NBSP = '\u00A0';
/**
 * Shifts in another status are left out of the expected cards and counts.
 */
const DAY_STATUSES = ['Active', 'Filled', 'Completed'];

let e2e: E2E;
/** What the browser asked of `shifts`: finds' queries and patches, oldest first. */
const finds: AnyRecord[] = [];
const patches: { id: unknown; data: AnyRecord; query: AnyRecord }[] = [];

/**
 * The JSON round trip takes a snapshot that later changes to the request can't reach. It also
 * turns dates into ISO strings and drops undefined keys, which the comparisons below rely on; a
 * missing value becomes an empty object.
 */
const copy = <T,>(value: T): T => JSON.parse(JSON.stringify(value ?? {})) as T;

beforeAll(async () => {
  e2e = await startE2E();
  e2e.server.app.hooks({
    before: {
      find: [
        (context: HookContext) => {
          // Feathers sets provider only on calls from outside, so calls made on the server itself,
          // such as the create in the last test, are not recorded.
          if (context.path === 'shifts' && context.params.provider) finds.push(copy(context.params.query as AnyRecord));
        },
      ],
      patch: [
        (context: HookContext) => {
          if (context.path === 'shifts' && context.params.provider) {
            patches.push({ id: context.id, data: copy(context.data as AnyRecord), query: copy(context.params.query as AnyRecord) });
          }
        },
      ],
    },
  });
});

afterAll(async () => {
  await e2e?.close();
});

const inZone = { in: tz(CAFE_ZONE) };
/**
 * Day 0 is today in the café's zone and 1 is tomorrow. The rebuilt Date drops the zone, so
 * toISOString gives UTC: midnight in New York in winter reads 05:00Z.
 */
const dayStart = (days: number) => new Date(startOfDay(addDays(new Date(), days, inZone), inZone).getTime());
const dayEnd = (days: number) => new Date(endOfDay(addDays(new Date(), days, inZone), inZone).getTime());
const time = (value: unknown) => new Date(value as string).getTime();

/** The café's shifts of a dashboard day as the backend holds them. */
function cafeShifts(days: number): AnyRecord[] {
  // A shift belongs to the day it starts on, both ends included. One that starts at 23:00 and ends
  // the next morning counts for the first day only.
  return e2e.server
    .records('shifts')
    .filter((shift) => shift.company === companyIds.cafe && DAY_STATUSES.includes(String(shift.status)))
    .filter((shift) => time(shift.start) >= dayStart(days).getTime() && time(shift.start) <= dayEnd(days).getTime());
}

/**
 * Waits for more than the shared sign-in does: the fill rate and the first day's cards must be
 * there, since the tests read them at once.
 */
async function signIn(page: Page) {
  await page.getByRole('textbox', { name: 'Email' }).fill(DEMO_SIGN_IN.email);
  await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.getByTestId('home-fill-rate').waitFor();
  await dayShown(page);
}

/** The strip shows the loaded day: no spinner, and cards or the empty box. */
async function dayShown(page: Page) {
  // Both conditions are needed: the missing spinner alone would also hold before the strip has
  // drawn anything.
  await page.waitForFunction(
    () =>
      !document.querySelector('[data-testid="home-shifts-loading"]') &&
      document.querySelector('[data-testid="home-shift-strip"] [data-testid^="shift-card-"], [data-testid="home-shifts-empty"]') !== null,
  );
}

/** The uuids of the strip's cards, left to right. */
function cardOrder(page: Page): Promise<string[]> {
  // The prefix also matches the ids shift-card-track and shift-card-fill, which are not shifts, so
  // these two are dropped after the prefix is cut off. The query returns document order, which is
  // the order of the strip.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="shift-card-"]'))
      .map((card) => card.getAttribute('data-testid')?.slice('shift-card-'.length) ?? '')
      .filter((uuid) => uuid !== 'track' && uuid !== 'fill'),
  );
}

/** Waits until `count` more shift finds than `before` arrived, and a moment more for strays. */
async function findsAfter(page: Page, before: number, count: number): Promise<AnyRecord[]> {
  // Waits at most 100 rounds of 50 ms, then 700 ms more. The result holds all finds since then,
  // not just the awaited count, so a needless second load makes a length check of 1 fail. After a
  // timeout it is simply shorter.
  for (let i = 0; i < 100 && finds.length < before + count; i += 1) await page.waitForTimeout(50);
  await page.waitForTimeout(700);
  return finds.slice(before);
}

/** Waits until a sheet has slid in and stopped, and every other sheet has slid out. */
async function sheetAtRest(page: Page, testId: string) {
  const sheet = page.getByTestId(testId);
  let last = '';
  for (let i = 0; i < 50; i += 1) {
    const box = JSON.stringify(await sheet.boundingBox());
    const sheets = await page.locator('[data-testid$="-modal"]').count();
    // At rest means the same box in two readings 100 ms apart with a single sheet in the document.
    // The first round can't pass, because there is no earlier reading yet.
    if (box === last && sheets === 1) return;
    last = box;
    await page.waitForTimeout(100);
  }
  throw new Error(`The sheet ${testId} did not come to rest`);
}

async function stepDays(page: Page, button: 'Next day' | 'Previous day', taps: number) {
  // The delay is the 10 ms between press and release, short enough for the taps to form one burst.
  for (let i = 0; i < taps; i += 1) await page.getByRole('button', { name: button }).click({ delay: 10 });
}

describe('the Home tab in the browser', () => {
  let page: Page;
  let errors: string[];

  // The page is opened once and kept, so each test has to leave it in a state that the next can
  // start from.
  beforeAll(async () => {
    ({ page, errors } = await e2e.open());
    await signIn(page);
  });

  afterEach(() => {
    // The list is never emptied, so an error from one test also fails those after it.
    expect(errors).toEqual([]);
  });

  it("shows the seeded day: fill rate, labour cost, the shifts in order, attendance and the swap requests", async () => {
    const today = dayStart(0).getTime();
    // The summary is found by its exact date, which must be the very start of the café's day.
    const summary = e2e.server
      .records('companyScheduleSummaries')
      .find((entry) => entry.company === companyIds.cafe && time(entry.date) === today) as AnyRecord;
    const total = Number(summary.totalSlots);
    // No-shows don't count as filled: 10 filled with 1 no-show out of 12 slots passes 9 and 12 to
    // percentOf.
    const rate = percentOf(Number(summary.filledSlots) - Number(summary.noShowCount), total);
    const cost = Number(summary.assignedCost);
    await expect(page.getByTestId('home-fill-rate').innerText()).resolves.toBe(`${rate}%`);
    // Below 1000 the cost shows as whole dollars, from there on as rounded thousands: 850.4 gives
    // $850, 1500 gives $2k and 12400 gives $12k.
    await expect(page.getByTestId('home-labor-costs').innerText()).resolves.toBe(
      `$${cost < 1000 ? Math.round(cost) : `${Math.round(cost / 1000)}k`}`,
    );
    await page.getByText(`${(summary.atRiskShifts as unknown[]).length}${NBSP}At risk`).waitFor();
    await page.getByText(`${String(summary.noShowCount)}${NBSP}No Shows`).waitFor();
    await page.getByText(`${String(summary.lateCheckins)}${NBSP}Late Check-ins`).waitFor();

    const held = cafeShifts(0);
    await page.getByText(`${held.length}${NBSP}Scheduled`).waitFor();
    // Open shifts first, emptiest first, then by start; completed ones last, by start.
    const ratio = (shift: AnyRecord) => (shift.assignments as unknown[]).length / Number(shift.slots);
    // A shift with 1 of 4 slots taken (0.25) stands before one with 2 of 4 (0.5), even if it
    // starts later; the start decides only between equal ratios. A completed shift comes after
    // both, whatever its ratio.
    const expected = [
      ...held.filter((shift) => shift.status !== 'Completed').sort((a, b) => ratio(a) - ratio(b) || time(a.start) - time(b.start)),
      ...held.filter((shift) => shift.status === 'Completed').sort((a, b) => time(a.start) - time(b.start)),
    ].map((shift) => shift.uuid);
    await expect(cardOrder(page)).resolves.toEqual(expected);

    // One card per request of today's open swaps whose shift can still be worked.
    const requests = e2e.server
      .records('shiftswaps')
      .filter((swap) => swap.company === companyIds.cafe && ['requested', 'pendingApproval'].includes(String(swap.status)))
      .filter((swap) => time(swap.start) >= today && time(swap.start) <= dayEnd(0).getTime())
      .filter((swap) => ['Active', 'Filled', 'Pending'].includes(String((swap.data as AnyRecord)?.status)))
      .filter((swap) => (swap.userRequests as AnyRecord[]).some((request) => request.status === 'requested'))
      .flatMap((swap) => swap.userRequests as AnyRecord[]);
    // Guards the next check, which would also pass with no requests and no cards. A swap with
    // three requests counts as three here.
    expect(requests.length).toBeGreaterThan(0);
    await expect(page.getByTestId('home-actions-strip').getByRole('button', { name: 'Approve' }).count()).resolves.toBe(requests.length);
    await screenshot(page, 'home-day');
  });

  it('steps through the days with one load per burst of taps, within the six dashboard days', async () => {
    const before = finds.length;
    await stepDays(page, 'Next day', 3);
    const loads = await findsAfter(page, before, 1);
    expect(loads).toHaveLength(1);
    // Three quick taps must ask for the third day ahead only, with no load for the two days passed
    // on the way.
    expect(loads[0].start).toEqual({ $gte: dayStart(3).toISOString(), $lte: dayEnd(3).toISOString() });
    await dayShown(page);
    await expect(cardOrder(page)).resolves.toHaveLength(cafeShifts(3).length);
    // Day 3 plus 2 is day 5, the last of the six counted from today as 0.
    await stepDays(page, 'Next day', 2);
    await page.getByTestId('home-next-day-space').waitFor();
    await dayShown(page);
    await screenshot(page, 'home-last-day');
    // The tab's callbacks stay out of its address.
    expect(new URL(page.url()).pathname).toBe('/home');
    // Looks for the text of an arrow function, plain or URL-encoded, which would show that a
    // callback had been written into the query.
    expect(page.url()).not.toMatch(/fetchDailyData|%3D%3E|=>/);

    const back = finds.length;
    // Five steps back return the page to today, which the role filter test expects.
    await stepDays(page, 'Previous day', 5);
    await page.getByTestId('home-prev-day-space').waitFor();
    expect(await findsAfter(page, back, 1)).toHaveLength(1);
    await dayShown(page);
  });

  it('narrows the day to one role and back to every role', async () => {
    await page.getByRole('button', { name: 'Filter roles' }).click();
    await page.getByRole('checkbox', { name: 'Barista' }).waitFor();
    await page.getByRole('button', { name: 'Only Barista' }).click();
    await page.getByText('Stats are not filtered by role').waitFor();
    await screenshot(page, 'home-role-filter');

    // Counted right before Apply, so the find that follows is the one Apply caused.
    const before = finds.length;
    await page.getByRole('button', { name: 'Apply' }).click();
    const [load] = await findsAfter(page, before, 1);
    expect(load['search.tags']).toEqual({ $in: [positionIds.barista] });
    await page.getByRole('button', { name: 'Filter roles (filtered)' }).waitFor();
    await dayShown(page);
    // The expected shifts are chosen by their first tag. Both sides are sorted because only the
    // set matters here; the order of the cards is checked in the first test.
    const baristas = cafeShifts(0).filter((shift) => (shift.search as { tags?: string[] }).tags?.[0] === positionIds.barista);
    await expect(cardOrder(page).then((uuids) => uuids.sort())).resolves.toEqual(baristas.map((shift) => shift.uuid).sort());
    await screenshot(page, 'home-filtered');

    await page.getByRole('button', { name: 'Filter roles (filtered)' }).click();
    await page.getByRole('button', { name: 'Select All' }).click();
    const again = finds.length;
    await page.getByRole('button', { name: 'Apply' }).click();
    const [unfiltered] = await findsAfter(page, again, 1);
    // With all roles selected the query must carry no tag condition at all, rather than a list of
    // every role.
    expect(unfiltered['search.tags']).toBeUndefined();
    // The exact name matters: matched by part, this would also find the button while it still says
    // "(filtered)".
    await page.getByRole('button', { name: 'Filter roles', exact: true }).waitFor();
    await dayShown(page);
  });

  it("raises a shift's slots, sends its reminders, invites a recommended pool and sums it up", async () => {
    await stepDays(page, 'Next day', 1);
    // Gives the new day's load time to begin. Without the pause dayShown could pass at once on the
    // cards of the day before.
    await page.waitForTimeout(600);
    await dayShown(page);
    const shift = cafeShifts(1).find((entry) => entry.title === 'Opening barista') as AnyRecord;
    const slots = Number(shift.slots);
    // Slots and preferences are noted before the sheet changes them; the checks after Send expect
    // one more of each.
    const prefsBefore = (shift.notificationPrefs as AnyRecord[]).length;
    const pending = e2e.server.records('assignments').filter((entry) => entry.ref === shift.uuid && entry.status === 'Sent');
    // The reminders need someone to go to: with no pending invitation the texts and the reminder
    // patch below would prove nothing.
    expect(pending.length).toBeGreaterThan(0);

    await page.getByTestId(`shift-card-${String(shift.uuid)}`).getByRole('button', { name: 'Invite More Partners' }).click();
    const sheet = page.getByTestId('shift-invitation-modal');
    await sheet.getByText('1 pool selected').waitFor();
    await sheet.getByText(`${pending.length} partner${pending.length > 1 ? 's' : ''} will be sent this shift via SMS`).waitFor();
    await sheetAtRest(page, 'shift-invitation-modal');
    await screenshot(page, 'home-invitation');

    await sheet.getByRole('button', { name: `Slots ${slots}` }).click();
    const picker = page.getByTestId('shift-slots-modal');
    // An exact match, since a part match for 3 would also find 13 or 30.
    await picker.getByRole('radio', { name: String(slots + 1), exact: true }).click();
    await sheetAtRest(page, 'shift-slots-modal');
    await screenshot(page, 'home-slots');
    await picker.getByRole('button', { name: 'Done' }).click();
    await sheet.getByRole('button', { name: `Slots ${slots + 1}` }).waitFor();

    await sheet.getByRole('button', { name: 'Select', exact: true }).click();
    const recipients = page.getByTestId('select-recipients-modal');
    await recipients.getByRole('checkbox', { name: 'Kitchen (Weekend)' }).waitFor();
    // The recommended pool is expected to be ticked already, so the test goes back without
    // choosing anything.
    await expect(recipients.getByRole('checkbox', { name: 'Kitchen (Weekend)' }).getAttribute('aria-checked')).resolves.toBe('true');
    await sheetAtRest(page, 'select-recipients-modal');
    await screenshot(page, 'home-recipients');
    await recipients.getByRole('button', { name: 'Back' }).click();
    await sheet.getByRole('button', { name: 'Remove Kitchen (Weekend)' }).waitFor();

    // Both lengths are taken just before Send, so the slices below hold only what Send set off.
    const patchesBefore = patches.length;
    const outboxBefore = e2e.server.outbox.all().length;
    await sheet.getByRole('button', { name: 'Send', exact: true }).click();
    const summary = page.getByTestId('shift-updated-modal');
    await summary.getByText(`Increased to ${slots + 1} Slots`).waitFor();
    await summary.getByText(`Sent invites to 1${NBSP}pool`).waitFor();
    await summary.getByText(`Sent reminders to ${pending.length}${NBSP}partner${pending.length === 1 ? '' : 's'}`).waitFor();
    await sheetAtRest(page, 'shift-updated-modal');
    await screenshot(page, 'home-shift-updated');

    const invitation = { pool: poolIds.cafeKitchen, approval: false, approvalType: 'invite', delay: 0, ignoreRestrictions: true };
    // The whole slice is compared, so an extra patch or another order fails. The slots go first,
    // then the reminders, then the pool's invitation. The reminder patch changes no field: its
    // instruction travels in the query.
    expect(patches.slice(patchesBefore)).toEqual([
      { id: shift.uuid, data: { uuid: shift.uuid, slots: slots + 1 }, query: {} },
      { id: shift.uuid, data: { uuid: shift.uuid }, query: { assignmentStatus: 'sent', $client: { sendShiftReminders: true } } },
      { id: shift.uuid, data: { uuid: shift.uuid, $push: { notificationPrefs: { $each: [invitation] } } }, query: {} },
    ]);
    // Looks the shift up again, so the check is on what the backend holds after the patches.
    const stored = e2e.server.records('shifts').find((entry) => entry.uuid === shift.uuid) as AnyRecord;
    expect(stored.slots).toBe(slots + 1);
    // The backend may add a conflict entry of its own for invited workers who are busy then.
    const prefs = (stored.notificationPrefs as AnyRecord[]).filter((pref) => pref.category !== 'conflict');
    expect(prefs).toHaveLength(prefsBefore + 1);
    expect(prefs.at(-1)).toMatchObject(invitation);
    // Exactly one text per pending invitation, and nothing else went out.
    const people = [...e2e.server.records('user'), ...e2e.server.records('workers')];
    // An invited person may be held as a user or as a worker, so both lists are searched for the
    // phone number.
    const phones = new Set(pending.map((entry) => people.find((person) => person.uuid === entry.user)?.phoneNumber));
    const sent = e2e.server.outbox.all().slice(outboxBefore);
    // One "sms" is expected per pending invitation, which checks the number of messages along with
    // their kind. The recipients are compared as sets below, as their order doesn't matter.
    expect(sent.map((entry) => entry.kind)).toEqual(pending.map(() => 'sms'));
    expect(new Set(sent.map((entry) => entry.to))).toEqual(phones);
    expect(sent.every((entry) => entry.ref === shift.uuid)).toBe(true);

    await summary.getByRole('button', { name: 'Done' }).click();
    await summary.waitFor({ state: 'detached' });
    // The invitations fill no slot by themselves, so only the second number grows: 1/2 becomes
    // 1/3.
    await page.getByTestId(`shift-card-${String(shift.uuid)}`).getByText(`${(shift.assignments as unknown[]).length}/${slots + 1} Slots Filled`).waitFor();
    await screenshot(page, 'home-after-invitation');
  });

  it('reloads the day after a backend restart, showing a shift posted while it was away', async () => {
    await dayShown(page);
    // The page still shows tomorrow from the test before. A shift on display serves as the model,
    // so its copy has a company, start and status that belong on this same day.
    const [shown] = await cardOrder(page);
    const model = e2e.server.records('shifts').find((shift) => shift.uuid === shown);
    expect(model).toBeDefined();
    // Cuts the page off from the server, while the app object can still be called from the test.
    await e2e.server.stop();
    // Posted while the app is cut off: its event reaches nobody.
    const { _id, ...fields } = copy(model as AnyRecord);
    // The copy goes in without the model's _id and with a uuid of its own, so it is stored as a
    // separate shift and its card can be told apart.
    await e2e.server.app.service('shifts').create({ ...fields, uuid: 'posted-while-away', title: 'Posted while away' });
    await e2e.server.start();
    // The longer limit leaves the client time to connect again and reload the day; nothing in the
    // test touches the page in between.
    await page.getByTestId('shift-card-posted-while-away').waitFor({ timeout: 20000 });
    expect(errors).toEqual([]);
  });
});

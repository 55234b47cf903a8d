/*
 * Runs the whole app against a test backend and checks the Home tab from the outside: what is on
 * the screen, which API calls went out and what the backend holds afterwards. One backend serves
 * the whole run, while each test signs in to a new app and starts with today's shifts loaded. The
 * tests lean on the call log: they note how many shift loads there were, act, then expect an exact
 * number more. The helpers step days and open the invitation sheet, and they wait for loads to
 * end, so that a test does not read a half-loaded screen.
 */
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { addDays } from 'date-fns/addDays';
import { toJS } from 'mobx';
import { StyleSheet } from 'react-native';

import { companyIds, DEMO_SIGN_IN, poolIds } from '../../../devserver/seed';
import type { AnyRecord } from '../../api/types';
import { colors } from '../../components/lib/colors';
import { hideToast } from '../../components/lib/toast';
import { dayBounds, isSameZoneDay } from '../../components/lib/dates';
import { slotCount } from '../../components/lib/fillRatio';
import type { CompanyScheduleSummary } from '../../stores/types/scheduleSummary';
import type { Shift } from '../../stores/types/shift';
import { startScreenBackend, type ScreenBackend } from '../../testing/screenBackend';
import { nodeHttpClient, startApp, type RunningApp } from '../../testing/appHarness';
import { logCalls, type CallLog } from '../../testing/callLog';

// Jest lifts these mocks above the imports, so the app is loaded with them already in place.
jest.mock('../../platform/splash', () => ({ hideSplash: jest.fn(), keepSplashVisible: jest.fn() }));
jest.mock('../../app/updatePrompt', () => ({ promptForUpdate: jest.fn(() => Promise.resolve(false)) }));

// The café's zone is the tests' own (New York), so its days are the phone's days.
const CAFE_ZONE = 'America/New_York';
/**
 * The screen joins a count to its label with a no-break space, so an expected text with a plain
 * space would not match.
 */
const NBSP = '\u00A0';

/**
 * The backend is shared by all tests of the file; the app and its call log are replaced before
 * each one.
 */
let backend: ScreenBackend;
let app: RunningApp;
let calls: CallLog;

beforeAll(async () => {
  backend = await startScreenBackend();
});

afterAll(async () => {
  // This hook runs even when the start of the backend failed, and then there is nothing to close.
  await backend?.close();
});

// The call log is attached before the sign-in, so the loads that the sign-in sets off are counted
// too. Waiting for the day here gives the tests a steady number of loads to count from.
beforeEach(async () => {
  app = await startApp(backend.url, nodeHttpClient);
  calls = logCalls(app.api);
  await app.signIn(DEMO_SIGN_IN);
  await screen.findByTestId('home-screen');
  await dayLoaded();
});

afterEach(async () => {
  await backend.clear();
  await app.close();
});

/**
 * A style prop may be a nested list; flattening gives one object in which the later entries win,
 * as on the screen.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;
/**
 * The queries of the shift loads in the order they were sent. With `before` calls noted earlier,
 * the entry at index `before` is the first new one.
 */
const shiftFinds = () => calls.of('shifts', 'find').map((call) => call.args[0] as AnyRecord);

/** The day's loads have answered and the strip shows what they brought. */
async function dayLoaded() {
  // The stores stop loading before the screen has redrawn, so the strip's own loading sign has to
  // be gone as well.
  await waitFor(() => {
    expect(app.stores.shift.loading).toBe(false);
    expect(app.stores.shiftSwap.loading).toBe(false);
    expect(screen.queryByTestId('home-shifts-loading')).toBeNull();
  });
}

/** Steps forward `days` days with quick taps and waits for the one load that follows. */
async function stepForward(days: number) {
  // The taps come without a pause between them, so each one cancels the load that the last one had
  // planned. The longer timeout leaves room for that pause and for the answer; Testing Library's
  // own limit is one second.
  const before = shiftFinds().length;
  for (let i = 0; i < days; i += 1) fireEvent.press(screen.getByRole('button', { name: 'Next day' }));
  await waitFor(() => expect(shiftFinds()).toHaveLength(before + 1), { timeout: 3000 });
  await dayLoaded();
}

/**
 * Gives the uuids of the cards in the order they are drawn. The pattern skips `shift-card-track`
 * and `shift-card-fill`, which share the prefix but are not cards.
 */
const renderedCards = () =>
  screen.getAllByTestId(/^shift-card-(?!track$|fill$)/).map((card) => String(card.props.testID).slice('shift-card-'.length));

/**
 * Searches only the shifts now in the store, so the right day must be shown and loaded first. The
 * error names the title, which tells more than a failure on undefined later on.
 */
function shiftTitled(title: string): Shift {
  const shift = app.stores.shift.byCompanyId.find((entry) => entry.title === title);
  if (!shift) throw new Error(`No shift "${title}" on the shown day`);
  return shift;
}

/** Opens the invitation sheet of the shown day's shift of that title and waits for its loads. */
async function openInvitation(title: string): Promise<Shift> {
  const shift = shiftTitled(title);
  const card = screen.getByTestId(`shift-card-${shift.uuid}`);
  fireEvent.press(within(card).getByRole('button', { name: 'Invite More Partners' }));
  await screen.findByTestId('shift-invitation-modal');
  // The sheet opens before its data is there; its counts and ticked pools can be relied on only
  // once the loading sign is gone.
  await waitFor(() => expect(screen.queryByTestId('shift-invitation-loading')).toBeNull());
  // As it was: the store's copy follows the patches that the test makes.
  return toJS(shift);
}

/**
 * Finds the summary of the day `days` from now, comparing days in the café's zone; 0 is today. It
 * is undefined when the backend has no summary for that day.
 */
async function summaryOf(days: number): Promise<CompanyScheduleSummary | undefined> {
  const page = await app.api.service('companyScheduleSummaries').find({ query: { company: companyIds.cafe } });
  return page.data.find((summary) => isSameZoneDay(summary.date, addDays(new Date(), days), CAFE_ZONE));
}

/**
 * Reads from the backend and not from the store, so a check shows what was really saved.
 */
const readShift = (uuid: string) => app.api.service('shifts').get(uuid);

describe('the day on the dashboard', () => {
  it("shows the seeded day's fill rate, labour cost, shifts in order, attendance and swap requests", async () => {
    const summary = await summaryOf(0);
    // The defaults on the next line would turn a missing summary into zeros, and the checks below
    // would then compare against an empty day.
    expect(summary).toBeDefined();
    const { totalSlots = 0, filledSlots = 0, noShowCount = 0, lateCheckins = 0, assignedCost = 0, atRiskShifts = [] } = summary ?? {};
    // A no-show does not count as filled: with 10 slots, 8 filled and 1 no-show the rate is 7 /
    // 10, shown as 70%, and just high enough for the green colour below.
    const rate = totalSlots > 0 ? (filledSlots - noShowCount) / totalSlots : 0;

    const fillRate = screen.getByTestId('home-fill-rate');
    expect(fillRate).toHaveTextContent(`${Math.round(rate * 100)}%`);
    expect(flat(fillRate.props.style).color).toBe(rate >= 0.7 ? colors.states.success7 : colors.states.error8);
    // The café has no labour-cost threshold: every cost shows red.
    const cost = screen.getByTestId('home-labor-costs');
    // Costs under 1000 show in whole dollars, others in whole thousands: 640.4 gives $640 and 1500
    // gives $2k.
    expect(cost).toHaveTextContent(`$${assignedCost < 1000 ? Math.round(assignedCost) : `${Math.round(assignedCost / 1000)}k`}`);
    expect(flat(cost.props.style).color).toBe(colors.states.error8);
    expect(screen.getByText(`${atRiskShifts.length}${NBSP}At risk`)).toBeOnTheScreen();
    expect(screen.getByText(`${noShowCount}${NBSP}No Shows`)).toBeOnTheScreen();
    expect(screen.getByText(`${lateCheckins}${NBSP}Late Check-ins`)).toBeOnTheScreen();

    // What the backend holds for today, asked the way the day is asked.
    const page = await app.api.service('shifts').find({
      query: { company: companyIds.cafe, start: dayBounds(new Date(), CAFE_ZONE), status: { $in: ['Active', 'Filled', 'Completed'] } },
    });
    // With no shifts at all, the checks of order below would pass without comparing anything.
    expect(page.data.length).toBeGreaterThan(0);
    expect(screen.getByText(`${page.data.length}${NBSP}Scheduled`)).toBeOnTheScreen();
    const byUuid = new Map(page.data.map((shift) => [shift.uuid, shift]));
    const shown = renderedCards().map((uuid) => byUuid.get(uuid) as Shift);
    // Compared as sets, this says only that the same shifts are shown, neither more nor fewer; the
    // order is checked separately below.
    expect(new Set(shown.map((shift) => shift.uuid))).toEqual(new Set(byUuid.keys()));
    // Open shifts come first, emptiest first; then the completed ones, each part by start.
    const ratio = (shift: Shift) => shift.assignments.length / slotCount(shift.slots);
    const open = shown.filter((shift) => shift.status !== 'Completed');
    // Everything after as many cards as there are open shifts must be completed. One completed
    // shift among the open ones would push an open one into this part and fail the next check.
    const done = shown.slice(open.length);
    expect(done.every((shift) => shift.status === 'Completed')).toBe(true);
    for (let i = 1; i < open.length; i += 1) {
      const [a, b] = [open[i - 1], open[i]];
      // Neighbours are compared: a shift with 1 of 4 slots taken comes before one with 2 of 4, and
      // two with the same ratio go by their start.
      expect(ratio(a) < ratio(b) || (ratio(a) === ratio(b) && a.start <= b.start)).toBe(true);
    }
    for (let i = 1; i < done.length; i += 1) expect(done[i - 1].start <= done[i].start).toBe(true);

    // Today's lunch swap waits for approval: both of its requests get a card, the denied one too.
    const actions = within(screen.getByTestId('home-actions-strip'));
    // The search stays inside the strip of actions, because shifts carry this title too.
    expect(actions.getAllByText('Lunch servers')).toHaveLength(2);
    expect(screen.queryByText('You’re all set!')).toBeNull();
  });

  it('steps three days on three quick taps with one load, for the third day, and stops at the last day', async () => {
    const header = () => screen.getByTestId('home-header-date');
    expect(screen.getByTestId('home-prev-day-space')).toBeOnTheScreen();
    const before = shiftFinds().length;
    // Asked before the taps: waiting for an answer after them would give the planned load time to
    // start, and the checks of the empty strip would come too late.
    const third = await summaryOf(3);

    for (let i = 0; i < 3; i += 1) fireEvent.press(screen.getByRole('button', { name: 'Next day' }));
    // The header and the summary follow at once; the cards empty until the day is read.
    const shownDay = addDays(new Date(), 3);
    // The header reads like "Thu, Jun 5th". Only the day number is fixed here; the names of
    // weekday and month are checked by their length.
    expect(header()).toHaveTextContent(new RegExp(`^\\w{3}, \\w{3} ${shownDay.getDate()}(st|nd|rd|th)$`));
    const rate = third?.totalSlots ? ((third.filledSlots ?? 0) - (third.noShowCount ?? 0)) / third.totalSlots : 0;
    // The six days' summaries came with the first loads, so the figure changes with the date and
    // needs no request.
    expect(screen.getByTestId('home-fill-rate')).toHaveTextContent(`${Math.round(rate * 100)}%`);
    expect(screen.queryAllByTestId(/^shift-card-(?!track$|fill$)/)).toHaveLength(0);
    // The three taps have sent nothing so far: each planned load waits for the taps to pause, and
    // the last one replaced the others.
    expect(shiftFinds()).toHaveLength(before);

    await waitFor(() => expect(shiftFinds()).toHaveLength(before + 1), { timeout: 3000 });
    // The log holds the bounds as ISO strings while `dayBounds` gives dates, hence the conversion
    // below. The bounds are those of the third day, so the two days passed on the way were not
    // read.
    const start = shiftFinds()[before].start as { $gte: string; $lte: string };
    const bounds = dayBounds(shownDay, CAFE_ZONE);
    expect(start).toEqual({ $gte: bounds.$gte.toISOString(), $lte: bounds.$lte.toISOString() });
    expect(screen.getByRole('button', { name: 'Previous day' })).toBeOnTheScreen();

    // Three days and two more make five after today, the last of the dashboard's six, where the
    // button gives way to the gap. Five taps have then cost two loads.
    await stepForward(2);
    expect(screen.getByTestId('home-next-day-space')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Next day' })).toBeNull();
    expect(shiftFinds()).toHaveLength(before + 2);
  });

  it('proposes the next whole hour of now for a new shift, whatever day is shown', async () => {
    await stepForward(1);
    const pressed = new Date();
    fireEvent.press(screen.getByRole('button', { name: 'New Shift' }));
    const route = app.stores.rootNavigation.navigation?.getCurrentRoute();
    expect(route?.name).toBe('CreateShift');
    const start = new Date(String((route?.params as AnyRecord).start));
    // None of the three parts can be negative, so a sum of zero means that each of them is zero.
    expect(start.getMinutes() + start.getSeconds() + start.getMilliseconds()).toBe(0);
    expect(start.getTime() - pressed.getTime()).toBeGreaterThan(0);
    // Pressed at 10:20 the start is 11:00, 40 minutes on. Pressed exactly at 10:00 it is also
    // 11:00, a full hour on, so the limit itself is allowed.
    expect(start.getTime() - pressed.getTime()).toBeLessThanOrEqual(60 * 60 * 1000);
  });

  it('shows the pull-to-refresh spinner until the reload is in', async () => {
    await dayLoaded();
    // Without a slow answer the reload could be over before the spinner is looked at.
    await backend.delay('shifts', 'find', 300);
    const before = shiftFinds().length;
    // A function, because the props have to be read afresh after each redraw.
    const refreshing = () => Boolean(screen.getByTestId('home-screen').props.refreshControl.props.refreshing);
    expect(refreshing()).toBe(false);
    // The braces keep the promise of `onRefresh` from being returned. Given that promise, `act`
    // would have to be awaited until the reload ended, and the spinner could not be seen on.
    act(() => {
      screen.getByTestId('home-screen').props.refreshControl.props.onRefresh();
    });
    expect(refreshing()).toBe(true);
    await waitFor(() => expect(refreshing()).toBe(false), { timeout: 3000 });
    expect(shiftFinds()).toHaveLength(before + 1);
  });

  it('shows a failed load as a toast and an empty strip', async () => {
    await backend.fail('shifts', 'find', { message: 'The shifts are resting' });
    const before = shiftFinds().length;
    act(() => {
      screen.getByTestId('home-screen').props.refreshControl.props.onRefresh();
    });
    // The toast carries the backend's own message, which came through the failure report given to
    // the dashboard.
    expect(await screen.findByText('The shifts are resting')).toBeOnTheScreen();
    await waitFor(() => expect(shiftFinds()).toHaveLength(before + 1));
    expect(await screen.findByText('No Shifts Scheduled')).toBeOnTheScreen();
    // A toast still sliding when the app is taken down keeps animating, and Jest running.
    act(() => hideToast());
    // Hiding starts an animation too; waiting inside `act` lets it finish and its updates be
    // applied before the app is closed.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1000)));
  });

  it("reads the new company's day when the company changes, with the role filter cleared", async () => {
    const user = userEvent.setup();
    // A filter is applied first, so that the switch has something to clear. The filtered look must
    // be there before the switch, or its absence afterwards would prove nothing.
    await user.press(screen.getByRole('button', { name: 'Filter roles' }));
    await user.press(await screen.findByRole('button', { name: 'Only Host' }));
    await user.press(screen.getByRole('button', { name: 'Apply' }));
    await screen.findByRole('button', { name: 'Filter roles (filtered)' });
    await dayLoaded();
    await act(async () => {
      app.stores.company.toggleCompany(companyIds.bakery);
      await Promise.resolve();
    });
    expect(await screen.findByText('Night bake')).toBeOnTheScreen();
    await dayLoaded();
    expect(screen.queryByText('Lunch servers')).toBeNull();
    // Only the latest load counts here: the earlier ones in the log belong to the café, and one of
    // them carried the filter.
    const last = shiftFinds().at(-1) as AnyRecord;
    expect(last.company).toBe(companyIds.bakery);
    expect(last['search.tags']).toBeUndefined();
    expect(screen.getByRole('button', { name: 'Filter roles' })).toBeOnTheScreen();
    // The summaries come with the dashboard's load, which `dayLoaded` does not wait for, so they
    // get a wait of their own.
    await waitFor(() => expect(app.stores.companyScheduleSummary.companyId).toBe(companyIds.bakery));
  });
});

describe('the role filter', () => {
  it('narrows the day to the chosen roles on "Apply" and shows the filtered look', async () => {
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'Filter roles' }));
    await screen.findByTestId('role-filter-screen');
    await screen.findByRole('checkbox', { name: 'Barista' });
    expect(screen.queryByText('Stats are not filtered by role')).toBeNull();
    // The store's order is kept, since the query is compared with this list entry by entry further
    // down.
    const roles = app.stores.position.byCompanyId.map((position) => position.uuid);
    const barista = app.stores.position.byCompanyId.find((position) => position.title === 'Barista')?.uuid;

    await user.press(screen.getByRole('checkbox', { name: 'Barista' }));
    expect(screen.getByRole('checkbox', { name: 'Barista' })).not.toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Host' })).toBeChecked();
    expect(screen.getByText('Stats are not filtered by role')).toBeOnTheScreen();

    // Noted after the ticking, so the one load expected below is the one that "Apply" sets off.
    const before = shiftFinds().length;
    await user.press(screen.getByRole('button', { name: 'Apply' }));
    await screen.findByTestId('home-screen');
    await waitFor(() => expect(shiftFinds()).toHaveLength(before + 1));
    // The query names the roles that stay ticked, not the one taken out.
    expect(shiftFinds()[before]['search.tags']).toEqual({ $in: roles.filter((uuid) => uuid !== barista) });
    expect(screen.getByRole('button', { name: 'Filter roles (filtered)' })).toBeOnTheScreen();
    await dayLoaded();
    expect(app.stores.shift.byCompanyId.some((shift) => shift.search?.tags?.[0] === barista)).toBe(false);
  });

  it('stores no filter once every role is ticked again, so shifts without a role still show', async () => {
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'Filter roles' }));
    await screen.findByRole('checkbox', { name: 'Host' });
    // "Only Host" unticks the other four roles; ticking them one by one brings back the full set,
    // and the stored choice becomes empty instead of a list of all five.
    await user.press(screen.getByRole('button', { name: 'Only Host' }));
    expect(screen.getByRole('checkbox', { name: 'Barista' })).not.toBeChecked();
    for (const title of ['Barista', 'Dishwasher', 'Line Cook', 'Server']) {
      await user.press(screen.getByRole('checkbox', { name: title }));
    }
    expect(app.stores.position.filterValue).toEqual([]);
    expect(screen.queryByText('Stats are not filtered by role')).toBeNull();

    const before = shiftFinds().length;
    // The screen's own back button reloads the day as "Apply" does; leaving by the system back,
    // tested next, does not.
    await user.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(shiftFinds()).toHaveLength(before + 1));
    // An empty choice leaves the condition out of the query. A list of every role would still drop
    // the shifts that have no role.
    expect(shiftFinds()[before]['search.tags']).toBeUndefined();
    expect(screen.getByRole('button', { name: 'Filter roles' })).toBeOnTheScreen();
  });

  it('keeps the choice but reloads nothing when left by the system back', async () => {
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'Filter roles' }));
    await screen.findByRole('checkbox', { name: 'Host' });
    await user.press(screen.getByRole('button', { name: 'Only Host' }));
    const before = calls.calls.length;
    // Goes back through the navigator, as the system does, and so passes by the filter screen's
    // own button and its callbacks.
    act(() => app.stores.rootNavigation.navigation?.dispatch(CommonActions.goBack()));
    await screen.findByTestId('home-screen');
    expect(app.stores.position.filterValue).toHaveLength(1);
    // Only calls made after the choice are looked at, and of those only the ones to the shifts
    // service.
    expect(calls.calls.slice(before).filter((call) => call.service === 'shifts')).toEqual([]);
    // The choice is stored, but the header takes it over only when `updateFilterIndicator` runs,
    // so it still has the plain look.
    expect(screen.getByRole('button', { name: 'Filter roles' })).toBeOnTheScreen();
  });
});

describe('inviting more partners', () => {
  // The texts sent for one shift; `ref` holds the shift's uuid.
  const smsFor = (uuid: string) => backend.outbox('sms').filter((entry) => entry.ref === uuid);

  it('raises the slots, sends reminders and invites the recommended and a chosen pool, then sums it up', async () => {
    const user = userEvent.setup();
    await stepForward(1);
    const shift = await openInvitation('Opening barista');
    const pending = Number(app.stores.assignment.aggregateData.sent);
    // More than one is needed for the plural "partners" in the texts below.
    expect(pending).toBeGreaterThan(1);
    const sheet = within(screen.getByTestId('shift-invitation-modal'));

    // Posted with SMS: the switch starts on. The barista pools not invited yet come ticked.
    expect(sheet.getByRole('switch', { name: 'Send Reminders' })).toHaveProp('value', true);
    expect(sheet.getByText(`${pending} partners will be sent this shift via SMS`)).toBeOnTheScreen();
    expect(sheet.getByText('1 pool selected')).toBeOnTheScreen();
    expect(sheet.getByRole('button', { name: 'Remove Kitchen (Weekend)' })).toBeOnTheScreen();
    expect(sheet.getByText(`${shift.assignments.length}/${shift.slots} Slots Filled - ${pending} invites pending`)).toBeOnTheScreen();

    await user.press(sheet.getByRole('button', { name: `Slots ${shift.slots}` }));
    const slots = within(await screen.findByTestId('shift-slots-modal'));
    // A shift cannot be set to no slots at all.
    expect(slots.queryByRole('radio', { name: '0' })).toBeNull();
    await user.press(slots.getByRole('radio', { name: String(slotCount(shift.slots) + 1) }));
    await user.press(slots.getByRole('button', { name: 'Done' }));
    await screen.findByRole('button', { name: `Slots ${slotCount(shift.slots) + 1}` });

    await user.press(screen.getByRole('button', { name: 'Select' }));
    const recipients = within(await screen.findByTestId('select-recipients-modal'));
    expect(recipients.getByText('Recommended Pools')).toBeOnTheScreen();
    expect(recipients.getByText('All Pools')).toBeOnTheScreen();
    // Invited when the shift was posted: shown, but it cannot be ticked.
    expect(recipients.getByRole('checkbox', { name: 'Morning Baristas' })).toBeDisabled();
    expect(recipients.getByText(/^Invited on \w{3} \d{1,2}$/)).toBeOnTheScreen();
    expect(recipients.getByRole('checkbox', { name: 'Kitchen (Weekend)' })).toBeChecked();
    // Together with the pool that came ticked this makes two, which the sheet, the summary and the
    // last patch must all agree on.
    await user.press(recipients.getByRole('checkbox', { name: 'Event Servers' }));
    await user.press(recipients.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('2 pools selected')).toBeOnTheScreen();

    // Cleared just before "Send", so the log below holds nothing from opening the sheet.
    calls.clear();
    await user.press(screen.getByRole('button', { name: 'Send' }));
    const summary = within(await screen.findByTestId('shift-updated-modal'));
    await waitFor(() => expect(summary.getByText(/^Increased to/)).toHaveTextContent(`Increased to ${slotCount(shift.slots) + 1} Slots`));
    expect(summary.getByText(/^Sent invites to/)).toHaveTextContent(`Sent invites to 2${NBSP}pools`);
    expect(summary.getByText(/^Sent reminders to/)).toHaveTextContent(`Sent reminders to ${pending}${NBSP}partners`);

    // Three patches, in order: the slots, the reminders, the pools.
    expect(calls.of('shifts', 'patch').map((call) => call.args)).toEqual([
      [shift.uuid, { uuid: shift.uuid, slots: slotCount(shift.slots) + 1 }, {}],
      [shift.uuid, { uuid: shift.uuid }, { assignmentStatus: 'sent', $client: { sendShiftReminders: true } }],
      [
        shift.uuid,
        {
          uuid: shift.uuid,
          $push: {
            notificationPrefs: {
              $each: [poolIds.cafeKitchen, poolIds.cafeEvents].map((pool) => ({
                pool,
                approval: false,
                approvalType: 'invite',
                delay: 0,
                ignoreRestrictions: true,
              })),
            },
          },
        },
        {},
      ],
    ]);
    const stored = await readShift(shift.uuid);
    expect(stored.slots).toBe(slotCount(shift.slots) + 1);
    // The backend may add a conflict entry of its own for invited workers who are busy then.
    const invitations = stored.notificationPrefs?.filter((pref) => pref.category !== 'conflict');
    // The last two entries are the pools just added, in the order they were pushed. The patch gave
    // no `sentAt`, so a string there shows that the backend filled it in.
    expect(invitations?.slice(-2).map((pref) => [pref.pool, typeof pref.sentAt])).toEqual([
      [poolIds.cafeKitchen, 'string'],
      [poolIds.cafeEvents, 'string'],
    ]);
    expect(smsFor(shift.uuid)).toHaveLength(pending);

    await user.press(summary.getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(screen.queryByTestId('shift-updated-modal')).toBeNull());
    // Closing the summary ends the flow and empties what it had loaded, so the next shift's sheet
    // does not start with these pools and counts.
    expect(app.stores.pool.byPositionId).toEqual([]);
    expect(app.stores.assignment.aggregateData.sent).toBe(0);
  });

  it('sends one round when "Send" is tapped twice', async () => {
    await stepForward(1);
    const shift = await openInvitation('Lunch servers');
    const pending = Number(app.stores.assignment.aggregateData.sent);
    // A shift without recommended pools to add: only the reminders go out.
    expect(screen.getByText('Please Select Pools to Invite')).toBeOnTheScreen();
    // The slow patch keeps the sending state on long enough for the spinner to be found.
    await backend.delay('shifts', 'patch', 300);
    calls.clear();

    const send = screen.getByRole('button', { name: 'Send' });
    // The same button is pressed twice with no wait between, so the second tap comes while the
    // first round is still under way.
    fireEvent.press(send);
    fireEvent.press(send);
    expect(await screen.findByTestId('send-spinner')).toBeOnTheScreen();
    const summary = within(await screen.findByTestId('shift-updated-modal', {}, { timeout: 3000 }));
    expect(summary.getByText(/^Sent reminders to/)).toHaveTextContent(`Sent reminders to ${pending}${NBSP}partner${pending === 1 ? '' : 's'}`);
    // The summary lists only what was done: neither the slots nor the pools changed here, so their
    // lines are missing.
    expect(summary.queryByText(/^Increased|^Decreased|^Sent invites/)).toBeNull();
    expect(calls.of('shifts', 'patch')).toHaveLength(1);
    await backend.settle(app.api);
    // Two rounds would have sent every pending partner two texts and doubled this number.
    expect(smsFor(shift.uuid)).toHaveLength(pending);
  });

  it('stops at a failed patch with the sheet open, and a second "Send" finishes the rest', async () => {
    const user = userEvent.setup();
    await stepForward(1);
    const shift = await openInvitation('Dish crew');
    expect(screen.getByRole('switch', { name: 'Send Reminders' })).toHaveProp('value', false);
    await user.press(screen.getByRole('button', { name: 'Slots 1' }));
    await user.press(await screen.findByRole('radio', { name: '2' }));
    await user.press(screen.getByRole('button', { name: 'Done' }));
    await user.press(await screen.findByRole('button', { name: 'Select' }));
    await user.press(await screen.findByRole('checkbox', { name: 'Top Rated' }));
    await user.press(screen.getByRole('button', { name: 'Back' }));
    await screen.findByText('1 pool selected');

    // The failure is used up by one call: the second "Send" below goes through without anything
    // being reset.
    await backend.fail('shifts', 'patch', { message: 'The shift is locked for a moment' });
    await user.press(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByText('The shift is locked for a moment')).toBeOnTheScreen();
    expect(screen.getByTestId('shift-invitation-modal')).toBeOnTheScreen();
    // The new number of slots is still chosen in the sheet although the backend has refused it, so
    // the manager need not enter it again.
    expect(screen.getByRole('button', { name: 'Slots 2' })).toBeOnTheScreen();
    const untouched = await readShift(shift.uuid);
    expect(untouched.slots).toBe(1);
    // This works because `openInvitation` returned a plain copy from before the patches, and not
    // the store's live shift.
    expect(untouched.notificationPrefs).toEqual(shift.notificationPrefs);

    calls.clear();
    await user.press(screen.getByRole('button', { name: 'Send' }));
    await screen.findByTestId('shift-updated-modal');
    // The slots go out again, as the first try saved nothing, followed by the pool. Reminders are
    // switched off for this shift, so there is no third patch.
    expect(calls.of('shifts', 'patch')).toHaveLength(2);
    const stored = await readShift(shift.uuid);
    expect(stored.slots).toBe(2);
    // The backend may add a conflict entry of its own for invited workers who are busy then.
    const invitations = stored.notificationPrefs?.filter((pref) => pref.category !== 'conflict');
    expect(invitations?.at(-1)).toMatchObject({ pool: poolIds.cafeTopRated, approval: false, approvalType: 'invite' });
  });

  it('closes without a summary when "Send" has nothing to change', async () => {
    const user = userEvent.setup();
    await stepForward(2);
    const shift = await openInvitation('Evening host');
    // Pending invitations alone give "Send" nothing to do: with the slots, the switch and the
    // pools left as they came, no patch goes out.
    expect(Number(app.stores.assignment.aggregateData.sent)).toBeGreaterThan(0);
    calls.clear();
    await user.press(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(screen.queryByTestId('shift-invitation-modal')).toBeNull());
    expect(screen.queryByTestId('shift-updated-modal')).toBeNull();
    expect(calls.of('shifts', 'patch')).toEqual([]);
    // The counts are emptied on this way out as well, although no summary was shown.
    expect(app.stores.assignment.aggregateData.sent).toBe(0);
    await expect(readShift(shift.uuid)).resolves.toMatchObject({ slots: shift.slots });
  });

  it('offers no Send on a full shift without pending invitations, and the arrow leaves the flow', async () => {
    const user = userEvent.setup();
    // The same title stands for another shift here: this is tomorrow's, which is full, while the
    // test before used the one of the day after.
    await stepForward(1);
    await openInvitation('Evening host');
    expect(screen.getByText('There are no pending invites for this shift')).toBeOnTheScreen();
    expect(screen.getByRole('switch', { name: 'Send Reminders' })).toBeDisabled();
    expect(screen.getByText('There are no slots available. Please add slots to continue.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();

    // The slots picker's arrow puts back the slots it found.
    await user.press(screen.getByRole('button', { name: 'Slots 1' }));
    await user.press(await screen.findByRole('radio', { name: '4' }));
    await user.press(screen.getByRole('button', { name: 'Back' }));
    // Choosing 4 changed only the open picker's choice; leaving by the arrow brings the sheet back
    // to 1, where "Done" would have kept the 4.
    expect(await screen.findByRole('button', { name: 'Slots 1' })).toBeOnTheScreen();

    // The picker has closed, so "Back" now means the arrow of the invitation sheet itself, which
    // ends the flow without sending.
    await user.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByTestId('shift-invitation-modal')).toBeNull());
    expect(app.stores.assignment.aggregateData.sent).toBe(0);
  });
});

/*
 * Drives the creation, recipient and editing screens inside a running app that talks to a seeded
 * backend, so a press is followed through to the stored record. One backend serves the whole run,
 * while app, call log and sign-in are made anew for each test. The helpers at the top work the
 * pickers and the time modal; the tests then check what is on screen, which route is in front, and
 * what the backend holds or was asked.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { addDays } from 'date-fns/addDays';
import { setHours } from 'date-fns/setHours';
import { startOfHour } from 'date-fns/startOfHour';

import { assignedShiftIds, companyIds, DEMO_SIGN_IN, poolIds, workerIds } from '../../../../devserver/seed';
import type { AnyRecord } from '../../../api/types';
import { startScreenBackend, type ScreenBackend } from '../../../testing/screenBackend';
import { logCalls, type CallLog } from '../../../testing/callLog';
import { nodeHttpClient, startApp, type RunningApp } from '../../../testing/appHarness';

// Jest hoists these mocks above the imports, so the app starts with the stubs already in place.
// The update prompt resolves to false.
jest.mock('../../../platform/splash', () => ({ hideSplash: jest.fn(), keepSplashVisible: jest.fn() }));
jest.mock('../../../app/updatePrompt', () => ({ promptForUpdate: jest.fn(() => Promise.resolve(false)) }));

let backend: ScreenBackend;
let app: RunningApp;
let calls: CallLog;

beforeAll(async () => {
  backend = await startScreenBackend();
});

afterAll(async () => {
  // `backend` is still undefined if its start failed, and Jest runs this hook even then.
  await backend?.close();
});

beforeEach(async () => {
  app = await startApp(backend.url, nodeHttpClient);
  // The log is attached before signing in and belongs to this test's app, so the counts below
  // start from zero in each test.
  calls = logCalls(app.api);
  await app.signIn(DEMO_SIGN_IN);
  await screen.findByTestId('home-screen');
  // The siblings must be there before a test opens the recipients: `recipientLook` gives nothing
  // for an automatic pool whose company is not among them.
  await waitFor(() => expect(app.stores.company.siblings.length).toBeGreaterThan(0));
});

afterEach(async () => {
  await backend.clear();
  await app.close();
});

// Tomorrow, so that every pick lies after the moment the start step was drawn.
const tomorrowAt = (hours: number) => setHours(startOfHour(addDays(new Date(), 1)), hours);
/**
 * The route in front is the last one of the stack.
 */
const top = () => app.appRoutes().at(-1);
/**
 * Asks the backend and not the store, so it shows what was really saved. It is a `find`, which
 * leaves the `get` and `patch` counts checked below alone.
 */
const shifts = async (query: AnyRecord) => (await app.api.service('shifts').find({ query })).data;

/** Picks an instant in the open date picker (the phone's wheels, on a sheet with "Done"). */
function pick(date: Date) {
  // Searches stay within the sheet because the time modal beneath it has a "Done" button too.
  const sheet = screen.getByTestId('date-picker');
  fireEvent(within(sheet).getByTestId('date-picker-wheels'), 'change', { nativeEvent: { timestamp: date.getTime() } });
  fireEvent.press(within(sheet).getByRole('button', { name: 'Done' }));
}

async function openCreation() {
  fireEvent.press(screen.getByRole('button', { name: 'New Shift' }));
  await screen.findByTestId('create-shift');
}

/** Sets the shift's start (and, unless null, its end) through the time modal, ending with "Done". */
async function chooseTimes(start: Date, end: Date | null) {
  const modal = await screen.findByTestId('shift-time-modal');
  fireEvent.press(within(modal).getByTestId('shift-start-box'));
  pick(start);
  fireEvent.press(within(modal).getByRole('button', { name: 'Next' }));
  // With a null end the end box is never touched.
  if (end) {
    fireEvent.press(within(modal).getByTestId('shift-end-box'));
    pick(end);
  }
  fireEvent.press(within(modal).getByRole('button', { name: 'Done' }));
  // Waiting for the modal to go keeps later searches by role or text from matching its contents.
  await waitFor(() => expect(screen.queryByTestId('shift-time-modal')).toBeNull());
}

async function toasted(text: string) {
  await screen.findByText(text);
}

describe('shift creation', () => {
  it('opens on the time modal, moves the end with the start, and refuses missing or equal times', async () => {
    await openCreation();
    const modal = screen.getByTestId('shift-time-modal');
    expect(within(modal).getByText('When does the shift start?')).toBeOnTheScreen();
    expect(within(modal).getByRole('tab', { name: 'Shift Start' })).toBeSelected();

    // Closing without "Done" applies nothing: no end yet.
    fireEvent.press(within(modal).getByTestId('shift-start-box'));
    // This start stays in the modal only; the draft's own end is still null when "Select
    // Recipients" is pressed.
    pick(tomorrowAt(18));
    fireEvent.press(within(modal).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByTestId('shift-time-modal')).toBeNull());
    fireEvent.press(screen.getByRole('button', { name: 'Select Recipients' }));
    // The `required` rule on `end` fails first, before start and end are compared.
    await toasted('The end field is required.');

    // Reopened, it shows the unapplied start; a start picked after it moves the end to two hours later.
    fireEvent.press(screen.getByRole('button', { name: 'Date & Time' }));
    const reopened = await screen.findByTestId('shift-time-modal');
    expect(within(reopened).getByText('6:00 PM')).toBeOnTheScreen();
    fireEvent.press(within(reopened).getByTestId('shift-start-box'));
    pick(tomorrowAt(9));
    fireEvent.press(within(reopened).getByRole('button', { name: 'Next' }));
    expect(within(reopened).getByText('When does the shift end?')).toBeOnTheScreen();
    expect(within(reopened).getByTestId('shift-end-box')).toHaveTextContent(/11:00 AM/);
    // Ending at the start is refused once applied.
    fireEvent.press(within(reopened).getByTestId('shift-end-box'));
    // Start and end are now the same instant, and the model refuses an end that is equal to the
    // start as well as an earlier one.
    pick(tomorrowAt(9));
    fireEvent.press(within(reopened).getByRole('button', { name: 'Done' }));
    fireEvent.press(screen.getByRole('button', { name: 'Select Recipients' }));
    await toasted('Shift end time must be after start time');
    // Navigation happens only when `recipients()` resolves, so the refusal leaves the form in
    // front.
    expect(top()).toBe('CreateShift');
  });

  it('cancelling the start picker closes the whole modal; cancelling the end picker only the picker', async () => {
    await openCreation();
    const modal = screen.getByTestId('shift-time-modal');
    // "Next" works without a start having been picked.
    fireEvent.press(within(modal).getByRole('button', { name: 'Next' }));
    fireEvent.press(within(modal).getByTestId('shift-end-box'));
    fireEvent.press(within(screen.getByTestId('date-picker')).getByRole('button', { name: 'Cancel' }));
    expect(screen.getByTestId('shift-time-modal')).toBeOnTheScreen();
    fireEvent.press(within(modal).getByRole('tab', { name: 'Shift Start' }));
    fireEvent.press(within(modal).getByTestId('shift-start-box'));
    fireEvent.press(within(screen.getByTestId('date-picker')).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByTestId('shift-time-modal')).toBeNull());
  });

  it('posts a shift with two waves, shows the confirmation and closes both screens', async () => {
    await openCreation();
    // 9:00 to 14:00 gives the duration of 5 expected in the posted record.
    await chooseTimes(tomorrowAt(9), tomorrowAt(14));
    expect(screen.getByText(/ - .*\s2:00PM$/)).toBeOnTheScreen();
    // The pay doubles as the search key for the posted shift further down.
    fireEvent.changeText(screen.getByLabelText('Pay ($)'), '21');
    fireEvent.press(screen.getByRole('button', { name: 'Select Recipients' }));
    await screen.findByTestId('send-notifications');
    expect(top()).toBe('SendNotifications');

    // First wave: a pool of the café, a sibling's partner pool (under the sibling's name) and a worker.
    fireEvent.press(screen.getByTestId('select-first-wave'));
    await screen.findByTestId('select-recipients');
    fireEvent.press(await screen.findByRole('checkbox', { name: 'Morning Baristas' }));
    fireEvent.press(await screen.findByRole('checkbox', { name: 'Northwind Bakery' }));
    // The list draws its first lines only: a worker further down is found by name.
    fireEvent.changeText(screen.getByLabelText('Search'), 'Ana');
    // A keyword swaps the list for search results, which arrive only after the typing pause and a
    // request, so the line has to be awaited.
    fireEvent.press(await screen.findByRole('checkbox', { name: 'Ana Flores' }));
    const chosen = screen.getByTestId('chosen-recipients');
    // The strip names the partner pool after its sibling company.
    expect(within(chosen).getByText('Northwind Bakery')).toBeOnTheScreen();
    // Unticked from the strip, ticked again from the list.
    fireEvent.press(within(chosen).getByRole('button', { name: 'Remove Ana Flores' }));
    expect(screen.getByRole('checkbox', { name: 'Ana Flores' })).not.toBeChecked();
    // Ticking again appends the worker anew, so the removal has not blocked a later choice.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Ana Flores' }));
    // No confirming press is needed: each tick has already gone back through the selection's
    // callback. `act` wraps the call because it changes React state outside `fireEvent`.
    act(() => app.stores.rootNavigation.goBack());
    await waitFor(() => expect(top()).toBe('SendNotifications'));
    const first = screen.getByTestId('first-wave');
    expect(within(first).getByText('Morning Baristas')).toBeOnTheScreen();
    expect(within(first).getByText('Ana Flores')).toBeOnTheScreen();
    fireEvent.press(within(screen.getByTestId('first-delay')).getByRole('radio', { name: '3 hrs' }));

    // Later wave: found by a search, its delay told in words.
    fireEvent.press(screen.getByTestId('select-later-wave'));
    await screen.findByTestId('select-recipients');
    // Lower case on purpose: "ben" has to find "Ben Okafor".
    fireEvent.changeText(screen.getByLabelText('Search'), 'ben');
    fireEvent.press(await screen.findByRole('checkbox', { name: 'Ben Okafor' }));
    act(() => app.stores.rootNavigation.goBack());
    await waitFor(() => expect(top()).toBe('SendNotifications'));
    const laterDelay = within(screen.getByTestId('later-delay'));
    // The later wave starts with no delay chosen.
    expect(laterDelay.getAllByRole('radio').map((radio) => radio.props.accessibilityState?.checked)).toEqual([false, false, false]);
    fireEvent.press(laterDelay.getByRole('radio', { name: '6 hrs' }));
    expect(screen.getByText('Recipients in this pool will be notified after 6 hours')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Send Notifications' }));
    await screen.findByText('You just posted a new shift');
    const posted = (await shifts({ company: companyIds.cafe, rate: '21' })) as unknown as AnyRecord[];
    expect(posted).toHaveLength(1);
    // The title was left blank, so the default one is expected, matched by pattern because its day
    // changes with the run. The slots, held as the text "1" in the draft, come back as a number.
    expect(posted[0]).toMatchObject({ company: companyIds.cafe, title: expect.stringMatching(/^Open shift for Northwind Café - \d+\/\d+$/), slots: 1, duration: 5 });
    // Each row reads pool, users, delay, approval type. Delays are in minutes: 3 hrs is 180 for
    // the first wave and 6 hrs is 360 for the later one. A worker's row has no pool and a pool's
    // row no users; of these, only the partner pool asks for double approval. Conflict entries are
    // filtered out before comparing.
    expect((posted[0].notificationPrefs as AnyRecord[]).filter((pref) => pref.category !== 'conflict').map((pref) => [pref.pool, pref.users, pref.delay, pref.approvalType])).toEqual([
      [null, [workerIds.ana], 180, null],
      [poolIds.cafeMorning, [], 180, null],
      [poolIds.bakeryPartners, [], 180, 'doubleApprovalRequired'],
      [null, [workerIds.ben], 360, null],
    ]);

    // Tapped away, the screens still close when its time is up; Home is back.
    fireEvent.press(screen.getByTestId('shift-posted'));
    // The confirmation closes by its own timer, so the wait is longer than the library's default
    // of one second.
    await waitFor(() => expect(app.appRoutes()).toEqual(['Index']), { timeout: 5000 });
  });
});

describe('shift editing', () => {
  it.each<[string, boolean]>([
    ['a shift the store does not hold (read first)', false],
    ['a shift the store holds', true],
  ])('saves a patch of %s and goes back', async (_, held) => {
    // Read through the API directly, which gives the expected values without putting the shift
    // into the store; the check on `byId` below confirms that.
    const [seeded] = await shifts({ uuid: assignedShiftIds.lunch });
    if (held) await act(() => app.stores.shift.getById(assignedShiftIds.lunch));
    expect(app.stores.shift.byId.has(assignedShiftIds.lunch)).toBe(held);
    act(() => app.stores.rootNavigation.navigate('EditShift', { uuid: assignedShiftIds.lunch }));
    const title = await screen.findByLabelText('Title of Shift');
    expect(title.props.value).toBe(seeded.title);
    // The form holds slots as text, so the seeded number is turned into a string to compare.
    expect(screen.getByLabelText('Number of Slots').props.value).toBe(String(seeded.slots));
    // One read either way: the screen's own, or the store's before it (then the screen reads nothing).
    expect(calls.of('things', 'get')).toHaveLength(1);
    // The reads were counted before this point because `save()` reads the shift again after its
    // patch.
    fireEvent.changeText(title, 'Lunch line cook, early');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(top()).toBe('Index'));
    const [saved] = await shifts({ uuid: assignedShiftIds.lunch });
    expect(calls.of('shifts', 'patch')).toHaveLength(1);
    // The description is not on the form but is part of the patch, so this shows it survives; a
    // missing one is saved as an empty string.
    expect(saved).toMatchObject({ title: 'Lunch line cook, early', description: seeded.description ?? '', slots: seeded.slots });
  });

  it.each<[string, string]>([
    ['an unknown shift', 'sw999999-0000-4000-8000-000000000999'],
    ['no shift at all', ''],
  ])('offers nothing to save for %s', async (_, uuid) => {
    act(() => app.stores.rootNavigation.navigate('EditShift', { uuid }));
    await screen.findByTestId('state-view-failed');
    // "Save" depends on a draft, and a failed read leaves it null.
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    expect(screen.queryByLabelText('Title of Shift')).toBeNull();
    expect(calls.of('shifts', 'patch')).toHaveLength(0);
    // An empty id is refused before anything is sent.
    expect(calls.of('things', 'get')).toHaveLength(uuid === '' ? 0 : 1);
  });
});

/*
 * Drives the shift detail screen inside the running app, signed in against a backend that serves
 * the whole file. Before each test a shift with four assignments, one per status, is made through
 * the app's own API, so the tests share no shift. A test presses buttons on the rendered screen,
 * answers the captured alert or action sheet, and then compares the screen with what the service
 * returns. The call log is opened after that setup, so it holds the requests of the test itself.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { crewIds, DEMO_SIGN_IN } from '../../../devserver/seed';
import type { Assignment } from '../../stores/types/assignment';
import { captureAlerts } from '../../testing/dialog';
import { startScreenBackend, type ScreenBackend } from '../../testing/screenBackend';
import { logCalls, type CallLog } from '../../testing/callLog';
import { captureActionSheets, nodeHttpClient, startApp, type RunningApp } from '../../testing/appHarness';
import { createShiftWith } from '../../testing/shiftFixture';

// Jest hoists these mocks above the imports, so the app's modules already load with them.
jest.mock('../../platform/splash', () => ({ hideSplash: jest.fn(), keepSplashVisible: jest.fn() }));
jest.mock('../../app/updatePrompt', () => ({ promptForUpdate: jest.fn(() => Promise.resolve(false)) }));

/**
 * The order matters: position i ties a status to the i-th assignment and the i-th crew member in
 * beforeEach.
 */
const STATUSES = ['Sent', 'Completed', 'NoShow', 'Assigned'] as const;

let backend: ScreenBackend;
let app: RunningApp;
let calls: CallLog;
let alerts: ReturnType<typeof captureAlerts>;
let sheets: ReturnType<typeof captureActionSheets>;
/** The test's own shift and its assignments, by status. */
let shiftUuid: string;
let byStatus: Record<(typeof STATUSES)[number], Assignment>;
/**
 * Worker names by status. The action buttons are found by them, since a button's label ends in its
 * worker's name.
 */
const names: Record<string, string> = {};

beforeAll(async () => {
  backend = await startScreenBackend();
});

afterAll(async () => {
  // Jest runs afterAll even when beforeAll failed, and then there is no backend to close.
  await backend?.close();
});

beforeEach(async () => {
  alerts = captureAlerts();
  sheets = captureActionSheets();
  app = await startApp(backend.url, nodeHttpClient);
  await app.signIn(DEMO_SIGN_IN);
  // Sign-in has to reach the home screen first: the shift is made, and openDetail navigates, as
  // the signed-in user.
  await screen.findByTestId('home-screen');
  const made = await createShiftWith(app.api, STATUSES, 'Rows under test');
  shiftUuid = made.uuid;
  byStatus = {} as typeof byStatus;
  for (const [i, status] of STATUSES.entries()) {
    // Pairs by index: i = 0 gives "Sent", the first assignment and the first crew id. The fixture
    // has to return the assignments in the order of STATUSES and crewIds.
    byStatus[status] = made.assignments[i];
    const worker = await app.api.service('workers').get(crewIds[i]);
    names[status] = String(worker.displayName);
  }
  // Opened last, so that requests made by the fixture stay out of the exact patch lists expected
  // below.
  calls = logCalls(app.api);
});

afterEach(async () => {
  alerts.restore();
  sheets.restore();
  await backend.clear();
  await app.close();
});

async function openDetail(): Promise<void> {
  // The route's title differs from the shift's own, "Rows under test", so a test can tell which of
  // the two is shown. Navigating changes React state from outside an event, hence act.
  act(() => app.stores.rootNavigation.navigate('ShiftDetail', { uuid: shiftUuid, title: 'From the card' }));
  await screen.findByTestId('shift-detail-screen');
  // The screen mounts before its list has loaded; without this wait an entry could be looked up
  // too early.
  await waitFor(() => expect(screen.queryByTestId('shift-detail-list-loading')).toBeNull());
}

/**
 * Looks the entry up anew on each call and throws when it is absent, which lets waitFor retry it.
 */
const entry = (assignment: Assignment) => screen.getByTestId(`assignment-entry-${assignment.uuid}`);
const stored = (assignment: Assignment) => app.api.service('assignments').get(assignment.uuid);

describe('the actions of the entries', () => {
  // Columns: the entry's status, the group it is on, the action's label, the alert's title, its
  // confirming button, the stored status afterwards and the start of the new status line.
  it.each([
    ['Sent', 'sent', 'Assign', 'Assign Shift?', 'Assign', 'Assigned', 'Assigned @'],
    ['Completed', 'assigned', 'Mark No Show', 'Mark as No Show?', 'OK', 'NoShow', 'No Show @'],
    ['NoShow', 'assigned', 'Mark Completed', 'Mark as Completed?', 'OK', 'Completed', 'Completed @'],
    ['Assigned', 'assigned', 'Unassign', 'Unassign Shift?', 'Unassign', 'Canceled', 'Canceled @'],
  ] as const)('a %s entry on the %s group: "%s" asks "%s" and patches it', async (status, tab, label, title, confirm, after, line) => {
    await openDetail();
    // The screen opens on the assigned group, so only the "Sent" row has to change tabs.
    if (tab !== 'assigned') {
      fireEvent.press(screen.getByTestId(`status-tab-${tab}`));
      await waitFor(() => expect(entry(byStatus[status])).toBeOnTheScreen());
    }
    const target = byStatus[status];
    expect(within(entry(target)).queryByText(/@/)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: `${label} ${names[status]}` }));

    const alert = alerts.last();
    expect(alert).toMatchObject({ title, message: '' });
    // The label is needed beside the confirm text: both "OK" alerts share that text, but only Mark
    // No Show is destructive.
    expect(alert?.buttons.map((button) => [button.text, button.style])).toEqual([
      [confirm, confirm === 'Assign' || label === 'Mark Completed' ? 'default' : 'destructive'],
      ['Cancel', 'cancel'],
    ]);
    act(() => alerts.press(confirm));
    await waitFor(async () => expect((await stored(target)).status).toBe(after));
    if (after === 'Canceled') {
      expect(await stored(target)).toMatchObject({ canceledBy: app.stores.user.current.uuid });
    }
    // The store merges the patched assignment: the entry changes in place and stays in the group.
    await waitFor(() => expect(within(entry(target)).getByText(new RegExp(`^${line}`))).toBeOnTheScreen());
    // Exactly one patch, on this entry: a repeated request or one for a neighbour would change the
    // list.
    expect(calls.of('assignments', 'patch').map((call) => call.args[0])).toEqual([target.uuid]);
  });

  it('changes nothing when the alert is answered "Cancel"', async () => {
    await openDetail();
    fireEvent.press(screen.getByRole('button', { name: `Unassign ${names.Assigned}` }));
    act(() => alerts.press('Cancel'));
    // Waits until no request is under way, so the empty patch list is not just read too early.
    await app.api.dispatcher.idle();
    expect(calls.of('assignments', 'patch')).toEqual([]);
    expect((await stored(byStatus.Assigned)).status).toBe('Assigned');
  });

  it("opens the worker's profile from an entry", async () => {
    await openDetail();
    fireEvent.press(entry(byStatus.Assigned));
    await waitFor(() => expect(app.appRoutes().at(-1)).toBe('WorkerDetail'));
  });
});

describe('the menu and the header', () => {
  it('titles the screen from the loaded shift and cancels it through the menu', async () => {
    await openDetail();
    // The container is the navigation library's own handle, which tells the shown screen's options.
    const container = app.stores.rootNavigation.navigation as unknown as { getCurrentOptions(): object | undefined };
    await waitFor(() => expect(container.getCurrentOptions()).toMatchObject({ title: 'Rows under test' }));
    fireEvent.press(screen.getByRole('button', { name: 'Shift menu' }));
    // Cancel is the last option, so with two options its index is 1.
    await waitFor(() => expect(sheets.last()).toMatchObject({ options: ['Cancel Shift', 'Cancel'], cancelButtonIndex: 1 }));
    await sheets.choose('Cancel Shift');
    expect(alerts.last()).toMatchObject({ title: 'Cancel Shift?', message: 'This action cannot be undone.' });
    // This button reads "Ok", unlike the "OK" of the entries' alerts, and is pressed by its exact
    // text.
    act(() => alerts.press('Ok'));
    await waitFor(() => expect(app.appRoutes().at(-1)).not.toBe('ShiftDetail'));
    expect((await app.api.service('shifts').get(shiftUuid)).status).toBe('Deleted');
    const after = await app.api.service('assignments').find({ query: { ref: shiftUuid } });
    // Compared by uuid, so the order of the found records does not matter. Canceling the shift
    // cancels the open assignments (Sent, Assigned) and leaves the finished ones as they were.
    expect(Object.fromEntries(after.data.map((record) => [record.uuid, record.status]))).toEqual({
      [byStatus.Sent.uuid]: 'Canceled',
      [byStatus.Completed.uuid]: 'Completed',
      [byStatus.NoShow.uuid]: 'NoShow',
      [byStatus.Assigned.uuid]: 'Canceled',
    });
  });

  it('opens the partner search with its own params', async () => {
    await openDetail();
    fireEvent.press(screen.getByRole('button', { name: 'Search partners' }));
    await screen.findByTestId('partner-search-screen');
    const route = app.stores.rootNavigation.navigation?.getCurrentRoute();
    // The search gets the route's params unchanged, so its title is still the card's and not the
    // loaded one.
    expect(route?.params).toMatchObject({ uuid: shiftUuid, title: 'From the card' });
  });
});

/*
 * Runs `ShiftDetailModel` with an app's real stores against a test backend, and checks it from
 * three sides: the model's own state, the requests recorded in `env.calls`, and the records the
 * backend holds afterwards. The screen is replaced by a port of mocks whose alert buttons a test
 * can press, and the error toast is a mock. Several model methods start work without returning a
 * promise, so the tests wait for a visible result before they check. Tests that look at the
 * requests of one action clear the record just before it.
 */
import { waitFor } from '@testing-library/react-native';

import { companyIds, crewIds, DEMO_SIGN_IN, detailShiftIds } from '../../../devserver/seed';
import { BackendClient } from '../../api/BackendClient';
import type { AnyRecord } from '../../api/types';
import { toastError } from '../../components/lib/toast';
import { createMemoryStorage } from '../../platform/memoryStorage';
import type { DialogButton } from '../../platform/dialog.types';
import { visibleEntries, type ShiftDetailTab } from './assignmentRows';
import { createShiftWith } from '../../testing/shiftFixture';
import { modelBackend } from '../../testing/modelBackend';
import { CANCEL_ALERT_MESSAGE, CANCEL_ALERT_TITLE, initialTab, menuOptionsFor, ShiftDetailModel } from './ShiftDetailModel';

// Jest lifts this above the imports, so the model gets the mocked `toastError` as well. The rest
// of the module stays real, and it is fetched inside the factory because the imports are not ready
// when that runs.
jest.mock('../../components/lib/toast', () => ({ ...jest.requireActual('../../components/lib/toast'), toastError: jest.fn() }));

const { cafe } = companyIds;

const env = modelBackend();

interface Port {
  goBack: jest.Mock;
  showAlert: jest.Mock;
  /** Presses a button of the last alert by its text. */
  press(text: string): void;
}

function port(): Port {
  const showAlert = jest.fn();
  return {
    goBack: jest.fn(),
    showAlert,
    // The buttons are the third argument of the latest alert. A missing button, or no alert at
    // all, throws, so a test cannot pass by pressing nothing. `onPress` is optional because 'Back'
    // has none.
    press: (text) => {
      const buttons = (showAlert.mock.calls.at(-1)?.[2] ?? []) as DialogButton[];
      const button = buttons.find((entry) => entry.text === text);
      if (!button) throw new Error(`No button ${text}`);
      button.onPress?.();
    },
  };
}

/**
 * Builds the model without loading anything; a test calls `start`, `refresh` or `toggleStatus`
 * itself. The default port is made anew for each call, so two models share no mock.
 */
function model(uuid: string, statusTab?: string, screen: Port = port()) {
  return new ShiftDetailModel(env.app.stores, uuid, statusTab, screen);
}

const assignmentFinds = () => env.calls.of('assignments', 'find').map((call) => call.args[0] as AnyRecord);
/**
 * Pages and counts are both `find` calls on assignments; an `_aggregate` array in the query marks
 * the counts.
 */
const countFinds = () => assignmentFinds().filter((query) => Array.isArray(query._aggregate));

const shiftWith = (statuses: string[]) => createShiftWith(env.app.api, statuses);

/**
 * Asks the backend and not the store, so it shows what was saved. The limit of 50 leaves room for
 * the 17 assignments of the largest test here.
 */
async function statusesOf(uuids: string[]): Promise<Record<string, string>> {
  const page = await env.app.api.service('assignments').find({ query: { uuid: { $in: uuids }, $limit: 50 } });
  return Object.fromEntries(page.data.map((entry) => [entry.uuid, entry.status]));
}

describe('the group a shift opens on, and its menu', () => {
  // The match ignores case and finds 'approval' anywhere in the text. The object in the last row
  // shows that a value that is not a string falls back to the assigned group.
  it.each<[unknown, ShiftDetailTab]>([
    ['ApprovalRequired', 'applied'],
    ['doubleAPPROVAL', 'applied'],
    ['Active', 'assigned'],
    [undefined, 'assigned'],
    [{ approval: true }, 'assigned'],
  ])('statusTab %p opens %p', (statusTab, tab) => {
    expect(initialTab(statusTab)).toBe(tab);
  });

  // The undefined status is that of a shift not loaded yet: it can still be canceled, as canceling
  // needs just the route's uuid.
  it.each<[unknown, string[]]>([
    ['Draft', ['Activate Shift', 'Cancel Shift', 'Cancel']],
    ['Pending', ['Activate Shift', 'Cancel Shift', 'Cancel']],
    ['Active', ['Cancel Shift', 'Cancel']],
    ['Filled', ['Cancel Shift', 'Cancel']],
    ['Completed', ['Cancel Shift', 'Cancel']],
    [undefined, ['Cancel Shift', 'Cancel']],
  ])('a %p shift offers %p', (status, options) => {
    expect(menuOptionsFor(status)).toEqual(options);
  });
});

describe("the groups of the day's busy shift", () => {
  const brunch = detailShiftIds.brunch;

  it('loads the shift and its assigned group side by side, then the counts', async () => {
    const detail = model(brunch);
    const stop = detail.start();
    // Two waits, because `refresh` ends the list first and then starts the counts without waiting
    // for them.
    await waitFor(() => expect(detail.listLoading).toBe(false));
    await waitFor(() => expect(env.app.stores.assignment.aggregateData).toMatchObject({ assigned: 12, applied: 2, seen: 2, sent: 4, canceled: 1, conflict: 12 }));
    expect(detail.loadedTitle).toBe('Harbour brunch crew');
    expect(detail.externalCompany).toBe(false);
    expect(detail.headerWorkers.length).toBeGreaterThan(0);
    // The first page: 10 of the 12 assigned.
    expect(detail.entries).toHaveLength(10);
    stop();
  });

  it.each<[ShiftDetailTab, number]>([
    ['assigned', 12],
    ['applied', 2],
    ['seen', 2],
    ['sent', 4],
    ['canceled', 1],
    ['conflict', 12],
  ])('pages the %s group to its %p entries, and asks no further', async (tab, total) => {
    const detail = model(brunch);
    // The conflict group needs the loaded shift: its workers are fetched from that record, and
    // until the owner is known `entries` reads the assignments instead.
    await env.app.stores.shift.getById(brunch);
    await detail.toggleStatus(tab);
    // For a group of 12 the first page brings 10 and one `loadMore`, skipping 10, brings the last
    // 2. The groups of 4 or fewer are complete at once and skip the loop. The check that the list
    // grew keeps a stuck page from looping forever.
    while (detail.entries.length < total) {
      const before = detail.entries.length;
      await detail.loadMore();
      expect(detail.entries.length).toBeGreaterThan(before);
    }
    const asked = env.calls.calls.length;
    await detail.loadMore();
    expect(env.calls.calls.length).toBe(asked);
    // Counts distinct uuids, so a page that repeated entries of the one before would show here
    // even though the length was right.
    expect(new Set(detail.entries.map((entry) => entry.uuid)).size).toBe(total);
  });

  it('asks for no page while a request of the same store runs', async () => {
    const detail = model(brunch);
    await detail.toggleStatus('assigned');
    const before = assignmentFinds().length;
    // Neither call is awaited before the next, so the second finds the store loading and returns.
    // The group has 12 entries, so a second page is there to be asked for.
    const first = detail.loadMore();
    const second = detail.loadMore();
    await Promise.all([first, second]);
    expect(assignmentFinds().length).toBe(before + 1);
  });

  it("reloads the counts on a change of any shift's assignment while shown, and not once closed", async () => {
    // The change is made on a different shift, to show that the model does not filter by shift;
    // the counts it reloads are still those of its own.
    const other = await shiftWith(['Sent']);
    const detail = model(brunch);
    const stop = detail.start();
    // The counts of the first load must be in the record first, or they could be mistaken for the
    // reload.
    await waitFor(() => expect(countFinds()).toHaveLength(1));
    // A second client with its own storage and sign-in, so the app learns of the change from the
    // backend and not from a call of its own.
    const partner = new BackendClient({ url: env.backend.url, storage: createMemoryStorage() });
    try {
      await partner.authenticate({ strategy: 'local', ...DEMO_SIGN_IN });
      await partner.service('assignments').patch(other.assignments[0].uuid, { seenAt: new Date().toISOString() });
      await waitFor(() => expect(countFinds()).toHaveLength(2));
      expect(countFinds()[1]._aggregate).toEqual([expect.objectContaining({ $match: expect.objectContaining({ ref: brunch }) }), expect.anything()]);

      stop();
      // Listens before patching, so the event cannot slip by. Once it has arrived and the
      // dispatcher is idle, a reload would have been recorded, which makes the unchanged count
      // mean something.
      const seen = new Promise((resolve) => env.app.api.service('assignments').on('patched', resolve));
      await partner.service('assignments').patch(other.assignments[0].uuid, { updatedNote: 'seen again' });
      await seen;
      await env.app.api.dispatcher.idle();
      expect(countFinds()).toHaveLength(2);
    } finally {
      partner.close();
    }
  });

  it('shows a failed load with the title passed in and the compact header', async () => {
    // `getById` reads the shift through `things`, so this fails the shift and not its group.
    // `refresh` waits for both together, so one failure is enough to set `listError`.
    await env.backend.fail('things', 'get', { message: 'The shift is gone' });
    const detail = model(brunch);
    await detail.refresh();
    expect(toastError).toHaveBeenCalledWith(expect.objectContaining({ message: 'The shift is gone' }));
    expect(detail.loadedTitle).toBeNull();
    expect(detail.externalCompany).toBe(true);
    expect(detail.listError).toBeTruthy();
  });
});

describe("another company's shift", () => {
  it("lists only the applications that wait for the café's approval of its own worker", async () => {
    const detail = model(detailShiftIds.banquet, 'approvalRequired');
    await detail.refresh();
    expect(detail.externalCompany).toBe(true);
    expect(detail.listTab).toBe('applied');
    // The bakery's worker is read too (the manager runs the bakery), but the café's list leaves her out.
    expect(detail.entries.length).toBeGreaterThan(1);
    // `entries` holds what the store loaded; leaving out other companies' workers is the work of
    // `visibleEntries`, so both are checked.
    expect(visibleEntries(detail.entries, true, cafe).map((entry) => entry.displayName)).toEqual(['Ana Flores']);
  });
});

describe('cancelling a shift', () => {
  // Canceling turns these into 'Canceled'; the statuses in `CLOSED` must come through untouched.
  const OPEN = ['Sent', 'Pending', 'PendingApproval', 'Assigned', 'Accepted', 'Approved'];
  const CLOSED = ['Completed', 'NoShow', 'Declined', 'Canceled'];

  it.each([
    ['once the shift has loaded', true],
    ['before the shift has loaded', false],
  ])('%s cancels every open assignment across pages, then the shift, and leaves the others', async (_, loaded) => {
    // Two pages of open ones, the closed ones among them.
    const { uuid, assignments } = await shiftWith([...OPEN, ...CLOSED, ...OPEN, 'Sent']);
    const screen = port();
    const detail = model(uuid, undefined, screen);
    // Without this the model has no shift record, and the cancellation has to work from the
    // route's uuid alone.
    if (loaded) await detail.refresh();
    const closedBefore = assignments.filter((entry) => CLOSED.includes(entry.status));
    env.calls.clear();

    detail.onMenuChoice('Cancel Shift');
    expect(screen.showAlert).toHaveBeenCalledWith(CANCEL_ALERT_TITLE, CANCEL_ALERT_MESSAGE, [
      expect.objectContaining({ text: 'Back' }),
      expect.objectContaining({ text: 'Ok', style: 'destructive' }),
    ]);
    screen.press('Ok');
    await waitFor(() => expect(screen.goBack).toHaveBeenCalled());
    // Taken before the checks below, whose own reads go through the same client and would add to
    // the record.
    const order = env.calls.calls.map((call) => `${call.service} ${call.method}`);
    const shiftPatches = env.calls.of('shifts', 'patch').map((call) => call.args);

    const statuses = await statusesOf(assignments.map((entry) => entry.uuid));
    for (const entry of assignments) {
      // The original status stands on both sides, so a failure names the status that went wrong.
      expect([entry.status, statuses[entry.uuid]]).toEqual([entry.status, CLOSED.includes(entry.status) ? entry.status : 'Canceled']);
    }
    const stored = await env.app.api.service('assignments').find({ query: { uuid: { $in: closedBefore.map((entry) => entry.uuid) } } });
    // Equal times show that the closed assignments were not written at all, not even with the same
    // status. Both sides are sorted because the query asks for no order.
    expect(stored.data.map((entry) => entry.updatedAt).sort()).toEqual(closedBefore.map((entry) => entry.updatedAt).sort());
    expect((await env.app.api.service('shifts').get(uuid)).status).toBe('Deleted');

    // Every page was read before the first cancellation, and the shift went last, by its uuid.
    const lastFind = order.lastIndexOf('assignments find');
    // 13 of the 17 assignments are open, more than one page of 10, so two reads are needed.
    expect(order.filter((entry) => entry === 'assignments find').length).toBe(2);
    // Canceling between the reads could shift the pages: with the first 10 no longer open,
    // skipping 10 would pass over the 3 that are left.
    expect(lastFind).toBeLessThan(order.indexOf('assignments patch'));
    expect(order.at(-1)).toBe('shifts patch');
    expect(shiftPatches).toEqual([[uuid, { uuid, status: 'Deleted' }, {}]]);
  });

  it('changes nothing when the manager goes back, or chooses the menu\'s own cancel', async () => {
    const { uuid, assignments } = await shiftWith(['Assigned']);
    const screen = port();
    const detail = model(uuid, undefined, screen);
    env.calls.clear();
    // The menu's own cancel matches neither action, so not even the alert appears.
    detail.onMenuChoice('Cancel');
    expect(screen.showAlert).not.toHaveBeenCalled();
    detail.onMenuChoice('Cancel Shift');
    screen.press('Back');
    // Gives a request sent by mistake time to be recorded before the record is checked to be
    // empty.
    await env.app.api.dispatcher.idle();
    expect(env.calls.calls).toEqual([]);
    expect(await statusesOf([assignments[0].uuid])).toEqual({ [assignments[0].uuid]: 'Assigned' });
  });

  it('patches nothing when a cancellation fails, and tells the manager', async () => {
    const { uuid } = await shiftWith(['Assigned', 'Sent']);
    const screen = port();
    const detail = model(uuid, undefined, screen);
    await env.backend.fail('assignments', 'patch', { message: 'Not now' });
    // Called directly instead of through the menu, so the test can await the end of the failed
    // attempt.
    await detail.updateShiftStatus('Deleted');
    expect(toastError).toHaveBeenCalledWith(expect.objectContaining({ message: 'Not now' }));
    expect(screen.goBack).not.toHaveBeenCalled();
    // The assignments are canceled before the shift is patched, so a failure there must keep the
    // shift's patch from being sent.
    expect(env.calls.of('shifts', 'patch')).toEqual([]);
    expect((await env.app.api.service('shifts').get(uuid)).status).toBe('Active');
  });

  it('sends nothing for a route without a shift', async () => {
    const detail = model('');
    await detail.updateShiftStatus('Deleted');
    await detail.updateShiftStatus('Active');
    expect(env.calls.of('shifts', 'patch')).toEqual([]);
    expect(env.calls.of('assignments', 'patch')).toEqual([]);
  });

  it('activates a draft and reads it again, on the conflicting workers when those are shown', async () => {
    const { uuid } = await shiftWith(['Sent']);
    // The draft status puts activation in the menu, and the three users are the conflicting
    // workers expected below.
    await env.app.api.service('shifts').patch(uuid, { status: 'Draft', notificationPrefs: [{ category: 'conflict', users: crewIds.slice(0, 3) }] });
    const detail = model(uuid);
    // The shift has to be loaded before the switch to the conflict group, which is read from its
    // record.
    await detail.refresh();
    expect(detail.menuOptions[0]).toBe('Activate Shift');
    await detail.toggleStatus('conflict');
    env.calls.clear();
    detail.onMenuChoice('Activate Shift');
    await waitFor(() => expect(detail.shiftById.status).toBe('Active'));
    await waitFor(() => expect(detail.entries).toHaveLength(3));
    expect(env.calls.of('workers', 'find')).toHaveLength(1);
    // The refresh after activating loads the shown group again, here the workers, and not the
    // assignments. The counts are left out of the check because they are still reloaded.
    expect(assignmentFinds().filter((query) => query.ref === uuid && !query._aggregate)).toEqual([]);
  });
});

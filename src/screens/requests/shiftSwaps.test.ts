/*
 * Runs the swap list model and the swap detail model against a seeded backend and real stores,
 * with only the toast and the alert replaced. A test starts a model, waits for its load to reach
 * the store, plays the user through the last alert's buttons, then checks the model's getters, the
 * recorded calls and the pushes sent. Waiting matters throughout, because neither starting a model
 * nor pressing a button returns a promise for the work it sets off. The pure helpers for order and
 * time lines are checked directly.
 */
import { waitFor } from '@testing-library/react-native';
import { subDays } from 'date-fns/subDays';

import { swapIds, workerIds } from '../../../devserver/seed';
import type { AnyRecord } from '../../api/types';
import { toastError } from '../../components/lib/toast';
import type { DialogButton } from '../../platform/dialog.types';
import type { ShiftSwap, SwapUserRequest } from '../../stores/types/shiftSwap';
import { modelBackend } from '../../testing/modelBackend';
import { byStart, DENY_SWAP_MESSAGE, DENY_SWAP_TITLE, requestTimeLine, ShiftSwapDetailModel, ShiftSwapsModel } from './shiftSwaps';

// Only `toastError` is replaced; the module's other exports stay real. The models import the same
// module, so their failures land in this mock.
jest.mock('../../components/lib/toast', () => ({ ...jest.requireActual('../../components/lib/toast'), toastError: jest.fn() }));

const env = modelBackend();

/**
 * Stands in for the screen's alert: nothing is shown, each call is recorded, and `press` plays the
 * user's tap on the latest one.
 */
function alerts() {
  const showAlert = jest.fn();
  return {
    showAlert,
    last: () => showAlert.mock.calls.at(-1) as [string, string, DialogButton[]],
    press(text: string) {
      // Looks at the newest alert only, so a test that raises two presses a button of the second.
      // An unknown label throws instead of passing quietly, and a button without `onPress`, like
      // the list's Cancel, does nothing.
      const button = (showAlert.mock.calls.at(-1)?.[2] as DialogButton[]).find((entry) => entry.text === text);
      if (!button) throw new Error(`No button ${text}`);
      button.onPress?.();
    },
  };
}

/**
 * `ref` holds the swap's uuid, which keeps pushes about other swaps out of the count.
 */
const pushesFor = (ref: string) => env.backend.outbox('push').filter((report) => report.ref === ref);

describe('the coverage request list', () => {
  it("lists the company's requests from yesterday on in start order, without canceled ones", async () => {
    const model = env.started(new ShiftSwapsModel(env.app.stores, alerts()));
    // `start` doesn't wait for its load, so the list is empty at first.
    await waitFor(() => expect(model.swaps.length).toBeGreaterThan(0));
    const uuids = model.swaps.map((swap) => swap.uuid);
    expect(uuids).toEqual(expect.arrayContaining([swapIds.openingTomorrow, swapIds.lunchToday, swapIds.noRequests, swapIds.deniedTomorrow]));
    expect(uuids).not.toContain(swapIds.canceled);
    // Last week's shift started before yesterday.
    expect(uuids).not.toContain(swapIds.completedShift);
    const starts = model.swaps.map((swap) => new Date(String(swap.start)).getTime());
    // The copy is essential: `sort` works in place, so sorting `starts` itself would compare the
    // array with itself and pass for any order.
    expect(starts).toEqual([...starts].sort((a, b) => a - b));
    const query = env.calls.of('shiftswaps', 'find').at(-1)?.args[0] as AnyRecord;
    // Builds the expected bound separately from the model: run on 5 March at 15:00, it is 4 March
    // at 00:00 local time, written as a UTC string.
    const yesterday = subDays(new Date(), 1);
    yesterday.setHours(0, 0, 0, 0);
    expect(query.start).toEqual({ $gte: yesterday.toISOString() });
  });

  it('keeps equal starts in the store order and puts unreadable starts last', () => {
    const swap = (uuid: string, start?: string) => ({ uuid, start }) as ShiftSwap;
    // 'soon' has no readable time and counts as Infinity, so it goes last. The two 09:00 entries
    // differ by 0 and keep their given order, a before b, ahead of 12:00.
    const sorted = byStart([swap('late', '2026-03-05T12:00:00Z'), swap('bad', 'soon'), swap('a', '2026-03-05T09:00:00Z'), swap('b', '2026-03-05T09:00:00Z')]);
    expect(sorted.map((entry) => entry.uuid)).toEqual(['a', 'b', 'late', 'bad']);
  });

  it('denies a whole request only after the alert, tells its workers, and the card reads denied', async () => {
    const screen = alerts();
    const model = env.started(new ShiftSwapsModel(env.app.stores, screen));
    await waitFor(() => expect(model.swaps.some((swap) => swap.uuid === swapIds.noRequests)).toBe(true));
    const sender = model.swaps.find((swap) => swap.uuid === swapIds.noRequests)?.sender?.uuid;
    model.denyRequest(swapIds.noRequests);
    expect(screen.last().slice(0, 2)).toEqual([DENY_SWAP_TITLE, DENY_SWAP_MESSAGE]);
    screen.press('Cancel');
    // Lets outstanding work finish before checking that nothing was patched; checked at once, a
    // late patch would go unnoticed.
    await env.backend.settle(env.app.api);
    expect(env.calls.of('shiftswaps', 'patch')).toEqual([]);
    model.denyRequest(swapIds.noRequests);
    screen.press('Deny');
    // `denyRequest` returns nothing to await, so the test polls the list until the store's new
    // status reaches it.
    await waitFor(() => expect(model.swaps.find((swap) => swap.uuid === swapIds.noRequests)?.status).toBe('denied'));
    // Comparing the full list shows that exactly one push went out, to the sender.
    expect(pushesFor(swapIds.noRequests).map((report) => [report.to, (report.data as AnyRecord).action])).toEqual([[sender, 'swapDenied']]);
  });

  it('toasts a failed load and shows it with an empty list', async () => {
    await env.backend.fail('shiftswaps', 'find', { message: 'Swaps are down' });
    const model = env.started(new ShiftSwapsModel(env.app.stores, alerts()));
    await waitFor(() => expect(toastError).toHaveBeenCalledWith(expect.objectContaining({ message: 'Swaps are down' })));
    expect(model.swaps).toEqual([]);
    // The error stays readable after the toast, until the next `refresh` resets it to null.
    expect((model.error as Error).message).toBe('Swaps are down');
  });
});

describe('one coverage request', () => {
  it('shows nothing of a request opened before until its own has loaded, also when that load fails', async () => {
    // Puts another swap in the shared `byId` slot, as if its detail screen had been open before.
    env.app.stores.shiftSwap.getByIdSuccess({ uuid: swapIds.lunchToday, company: 'x', status: 'requested' });
    await env.backend.fail('shiftswaps', 'get', { message: 'Not now' });
    const model = env.started(new ShiftSwapDetailModel(env.app.stores, swapIds.closingLater, alerts()));
    expect(model.swap).toBeNull();
    await waitFor(() => expect(toastError).toHaveBeenCalled());
    expect(model.swap).toBeNull();
    // The injected failure was used up by the first load, so this second one succeeds and the
    // uuids match at last.
    await model.refresh();
    expect(model.swap?.uuid).toBe(swapIds.closingLater);
  });

  it('hides canceled worker requests and offers decisions only while both sides wait', async () => {
    const closing = env.started(new ShiftSwapDetailModel(env.app.stores, swapIds.closingLater, alerts()));
    await waitFor(() => expect(closing.swap).not.toBeNull());
    // An exact match on the entries, so a canceled one slipping through would fail here. Both
    // sides are 'requested', which makes each entry decidable.
    expect(closing.entries.map((entry) => [entry.uuid, entry.status, closing.decidable(entry)])).toEqual([
      [workerIds.ben, 'requested', true],
      [workerIds.ana, 'requested', true],
    ]);
    const denied = env.started(new ShiftSwapDetailModel(env.app.stores, swapIds.deniedTomorrow, alerts()));
    await waitFor(() => expect(denied.swap).not.toBeNull());
    // The worker still waits but the swap itself is denied, so one waiting side is not enough.
    expect(denied.entries.map((entry) => [entry.status, denied.decidable(entry)])).toEqual([['requested', false]]);
    const picked = env.started(new ShiftSwapDetailModel(env.app.stores, swapIds.pickedUp, alerts()));
    await waitFor(() => expect(picked.swap).not.toBeNull());
    expect(picked.entries.map((entry) => [entry.status, picked.decidable(entry)])).toEqual([
      ['approved', false],
      ['denied', false],
    ]);
  });

  it.each<[string, 'Approve' | 'Deny', string, string, string]>([
    ['approves', 'Approve', 'approved', 'swapRequestApproved', ' will be added to this shift'],
    ['denies', 'Deny', 'denied', 'swapRequestDenied', ' will be notified you denied their request'],
  ])("%s one worker after the alert; only that worker is told, and the decided entry loses its actions", async (_, button, status, action, message) => {
    // Each case works on its own swap, so neither depends on what the other decided.
    const swapId = button === 'Approve' ? swapIds.closingLater : swapIds.openingTomorrow;
    const screen = alerts();
    // The list loads first so the live event has a company to follow.
    env.started(new ShiftSwapsModel(env.app.stores, alerts()));
    const model = env.started(new ShiftSwapDetailModel(env.app.stores, swapId, screen));
    await waitFor(() => expect(model.swap?.status).toBe('requested'));
    await waitFor(() => expect(env.app.stores.shiftSwap.companyId).not.toBe(''));
    // Takes the first entry that can still be decided, not a fixed worker, so the case doesn't
    // depend on seed order.
    const worker = model.entries.find((entry) => model.decidable(entry)) as SwapUserRequest;
    if (button === 'Approve') model.approve(worker);
    else model.deny(worker);
    expect(screen.last()[1]).toBe(`${worker.displayName}${message}`);
    screen.press(button);
    // Looked up again by uuid, because `worker` was read before the decision and need not be the
    // object the store holds now.
    await waitFor(() => expect(model.entries.find((entry) => entry.uuid === worker.uuid)?.status).toBe(status));
    expect(model.decidable(model.entries.find((entry) => entry.uuid === worker.uuid) as SwapUserRequest)).toBe(false);
    // One push in total, so workers who also asked but weren't decided on hear nothing from this
    // step.
    expect(pushesFor(swapId).map((report) => [report.to, (report.data as AnyRecord).action])).toEqual([[worker.uuid, action]]);
    if (button === 'Approve') expect(model.swap?.recipient?.uuid).toBe(worker.uuid);
  });

  it('stays silent when a decision fails', async () => {
    const screen = alerts();
    const model = env.started(new ShiftSwapDetailModel(env.app.stores, swapIds.bakeryNight, screen));
    await waitFor(() => expect(model.swap).not.toBeNull());
    // Set after the load and only for patches, so the page is filled normally and just the
    // decision fails.
    await env.backend.fail('shiftswaps', 'patch', { message: 'Refused' });
    model.deny(model.entries[0]);
    screen.press('Deny');
    await env.backend.settle(env.app.api);
    expect(toastError).not.toHaveBeenCalled();
    // The status isn't changed ahead of the backend's answer, so a refused decision has nothing to
    // undo.
    expect(model.entries[0].status).toBe('requested');
  });

  // These times carry no zone and are read as local time, so the expected text holds in any time
  // zone. The third case has an asking time but is decided, so only the absent `updatedAt` counts
  // and the line is empty.
  it.each<[string, Partial<SwapUserRequest>, string]>([
    ['a waiting request with its asking time', { status: 'requested', requestedAt: '2019-03-05T09:30:00', updatedAt: '2019-03-06T10:00:00' }, 'requested @ 03/05/19 09:30 AM'],
    ['a decided request with its decision time', { status: 'denied', requestedAt: '2019-03-05T09:30:00', updatedAt: '2019-03-06T14:05:00' }, 'denied @ 03/06/19 02:05 PM'],
    ['nothing without the time', { status: 'approved', requestedAt: '2019-03-05T09:30:00' }, ''],
    ['nothing for an unreadable time', { status: 'requested', requestedAt: 'yesterday' }, ''],
  ])('dates %s', (_, request, line) => {
    expect(requestTimeLine({ uuid: 'w', ...request })).toBe(line);
  });
});

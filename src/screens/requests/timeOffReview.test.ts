/*
 * Checks the review of one time-off request, from loading through the decision to leaving the
 * screen, against a seeded backend with real stores. The order matters: the request loads before
 * its requester, and a decision is patched first, then the notifications reload, and only then
 * does the screen go back. Several tests break one of those steps to show what still happens after
 * it. The rest are tables for the pure helpers that turn totals, categories, statuses and ratings
 * into what is displayed.
 */
import { waitFor } from '@testing-library/react-native';

import { timeOffIds, userIds, workerIds } from '../../../devserver/seed';
import type { AnyRecord } from '../../api/types';
import { toastError } from '../../components/lib/toast';
import { filledStars } from '../../components/ui/StarRating';
import type { DialogButton } from '../../platform/dialog.types';
import { modelBackend } from '../../testing/modelBackend';
import { answeredStatus, categoryLabel, isWaiting, TimeOffReviewModel, totalOf } from './timeOffReview';

jest.mock('../../components/lib/toast', () => ({ ...jest.requireActual('../../components/lib/toast'), toastError: jest.fn() }));

const env = modelBackend();

/**
 * Plays the screen's side of the model: `goBack` and `showAlert` only record, and `press` runs the
 * handler of the named button in the latest alert, throwing when there is no such button.
 */
function screenPort() {
  const showAlert = jest.fn();
  return {
    goBack: jest.fn(),
    showAlert,
    press(text: string) {
      const button = (showAlert.mock.calls.at(-1)?.[2] as DialogButton[]).find((entry) => entry.text === text);
      if (!button) throw new Error(`No button ${text}`);
      button.onPress?.();
    },
  };
}

/**
 * Waits for the requester because it is loaded last; once it is there, the request is too.
 */
async function review(uuid: string, port = screenPort()) {
  const model = env.started(new TimeOffReviewModel(env.app.stores, uuid, port));
  await waitFor(() => expect(model.requester).not.toBeNull());
  return { model, port };
}

/**
 * Each entry is one call's arguments, uuid first and data second. Refused patches are in the list
 * as well.
 */
const patches = () => env.calls.of('timeOff', 'patch').map((call) => call.args);
const notificationLoads = () => env.calls.of('notifications', 'find');

describe('the time-off review', () => {
  it('loads the request, then its requester', async () => {
    const { model } = await review(timeOffIds.anaVacation);
    expect(model.request?.uuid).toBe(timeOffIds.anaVacation);
    expect(model.requester?.uuid).toBe(workerIds.ana);
  });

  it("shows nothing of another request or another person that the shared stores still hold", async () => {
    const { model } = await review(timeOffIds.anaVacation);
    // The user store holds a single person for the whole app, so another screen can replace Ana
    // with Ben. The model then gives null instead of showing Ben as the one who asked.
    env.app.stores.user.getByIdSuccess({ uuid: workerIds.ben, displayName: 'Ben' });
    expect(model.requester).toBeNull();
    // Read straight after starting, while the store still holds Ana's request.
    const other = env.started(new TimeOffReviewModel(env.app.stores, timeOffIds.benSick, screenPort()));
    expect(other.request).toBeNull();
  });

  it('approves after the alert with the manager as respondent, reloads the notifications and goes back', async () => {
    const { model, port } = await review(timeOffIds.benSick);
    model.handleResponse(true);
    expect(port.showAlert.mock.calls[0].slice(0, 2)).toEqual(['Approve Time Off?', 'You are about to approve this time off request']);
    port.press('Cancel');
    expect(patches()).toEqual([]);
    // Cancel leaves nothing pending, so the same press can raise a fresh alert.
    model.handleResponse(true);
    port.press('Ok');
    await waitFor(() => expect(port.goBack).toHaveBeenCalledTimes(1));
    expect(patches().map(([uuid, data]) => [uuid, data])).toEqual([[timeOffIds.benSick, { status: 'approved', respondent: userIds.manager }]]);
    expect(notificationLoads()).toHaveLength(1);
  });

  it.each<[string, string]>([
    ['the typed comment', 'Short-staffed that week'],
    ['an empty comment when nothing was typed', ''],
  ])('denies with %s through the modal', async (_, comments) => {
    const { model, port } = await review(timeOffIds.anaVacation);
    model.handleResponse(false);
    expect(model.denyCommentsModalOpen).toBe(true);
    // Denying asks through the comments modal in place of the alert, so the alert must stay
    // unused.
    expect(port.showAlert).not.toHaveBeenCalled();
    model.submitDenial(comments);
    expect(model.denyCommentsModalOpen).toBe(false);
    await waitFor(() => expect(port.goBack).toHaveBeenCalled());
    const [uuid, data] = patches()[0] as [string, AnyRecord];
    expect(uuid).toBe(timeOffIds.anaVacation);
    // An empty comment is still sent as `employerComments`; the key isn't left out.
    expect(data).toEqual({ status: 'rejected', respondent: userIds.manager, employerComments: comments });
  });

  it('keeps the screen with a toast when the decision fails, and a second press decides once', async () => {
    const { model, port } = await review(timeOffIds.chloeUnknown);
    await env.backend.fail('timeOff', 'patch', { message: 'Time off is locked' });
    // Calls the decision directly, without the alert, so that the test can await its end.
    await model.updateRequest(true);
    expect(toastError).toHaveBeenCalledWith(expect.objectContaining({ message: 'Time off is locked' }));
    expect(port.goBack).not.toHaveBeenCalled();
    expect(notificationLoads()).toHaveLength(0);
    // The flag has to fall after a failure too, or the later decision in this test would be
    // ignored.
    expect(model.deciding).toBe(false);
    // Neither call is awaited before the other starts, so the second arrives while the first is
    // still deciding and sends nothing.
    const first = model.updateRequest(true);
    const second = model.updateRequest(true);
    await Promise.all([first, second]);
    // One refused patch from before plus one from the pair makes 2; a second press that got
    // through would make 3.
    expect(patches()).toHaveLength(2);
    expect(port.goBack).toHaveBeenCalledTimes(1);
  });

  it('stays open without a message when the notifications fail to reload after a recorded decision', async () => {
    const { model, port } = await review(timeOffIds.chloeUnknown);
    // The decision itself succeeds here. Only the reload after it fails, which stops the model
    // before `goBack`.
    await env.backend.fail('notifications', 'find', { message: 'No notifications' });
    await model.updateRequest(false, 'No');
    expect(port.goBack).not.toHaveBeenCalled();
    expect(toastError).not.toHaveBeenCalled();
  });

  it('toasts a failed load and offers it again', async () => {
    await env.backend.fail('timeOff', 'get', { message: 'Gone fishing' });
    const model = env.started(new TimeOffReviewModel(env.app.stores, timeOffIds.benSick, screenPort()));
    await waitFor(() => expect(model.error).not.toBeNull());
    expect(toastError).toHaveBeenCalledWith(expect.objectContaining({ message: 'Gone fishing' }));
    // The failure applied to one call, so fetching again clears the error and goes on to load the
    // requester.
    await model.fetch();
    expect(model.error).toBeNull();
    expect(model.requester?.uuid).toBe(workerIds.ben);
  });

  it('empties the shared request when it closes', async () => {
    // Started by hand because the test needs the stop function that `start` returns.
    const model = new TimeOffReviewModel(env.app.stores, timeOffIds.benSick, screenPort());
    const stop = model.start();
    await waitFor(() => expect(model.request).not.toBeNull());
    stop();
    // `selected` is shared between screens, so a request left there would outlive the review.
    expect(env.app.stores.timeOff.selected).toBeNull();
  });
});

describe('what the review shows', () => {
  // Eight hours make a day, so 24 gives 3 and 4 gives 0.5. The unit stays plural even for 1.
  it.each<[boolean, number, string, string]>([
    [true, 8, 'Total Days Requested', '1 days'],
    [true, 4, 'Total Days Requested', '0.5 days'],
    [true, 24, 'Total Days Requested', '3 days'],
    [false, 4, 'Total Hours Requested', '4 hours'],
  ])('full day %s of %d hours totals "%s" "%s"', (fullDay, duration, title, value) => {
    expect(totalOf({ fullDay, duration })).toEqual({ title, value });
  });

  // 'toString' and '__proto__' exist on ordinary objects by inheritance; a bare key lookup would
  // return those members instead of falling back to 'Other'.
  it.each<[unknown, string]>([
    ['jury', 'Jury Dury'],
    ['pvacation', 'Paid Vacation'],
    ['sabbatical', 'Other'],
    [undefined, 'Other'],
    ['toString', 'Other'],
    ['__proto__', 'Other'],
  ])('labels the type %p as %s', (type, label) => {
    expect(categoryLabel(type)).toBe(label);
  });

  // Waiting ignores letter case and includes 'Resent'. The shown text only gets its first letter
  // raised, so 'sent' becomes 'Sent' while 'SENT' stays as it is.
  it.each<[unknown, boolean, string, string]>([
    ['sent', true, 'Sent', 'plain'],
    ['SENT', true, 'SENT', 'plain'],
    ['Resent', true, 'Resent', 'plain'],
    ['approved', false, 'Approved', 'success'],
    ['APPROVED', false, 'APPROVED', 'success'],
    ['rejected', false, 'Rejected', 'error'],
    ['withdrawn', false, 'Withdrawn', 'plain'],
    [undefined, false, '', 'plain'],
  ])('reads the status %p: waiting %s, shown as %p in the %s tone', (status, waiting, text, tone) => {
    expect(isWaiting(status)).toBe(waiting);
    expect(answeredStatus(status)).toEqual({ text, tone });
  });

  // Fractions are cut, not rounded, so 4.7 fills 4. Text that isn't a number fills none, and 7
  // comes back as 7 because this helper sets no upper limit.
  it.each<[unknown, number]>([
    [4.7, 4],
    ['3', 3],
    [undefined, 0],
    [7, 7],
    ['many', 0],
  ])('fills stars below %p read as a whole number: %d', (rating, filled) => {
    expect(filledStars(rating)).toBe(filled);
  });
});

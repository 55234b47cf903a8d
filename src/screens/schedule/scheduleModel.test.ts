/*
 * Runs the schedule model against a test backend and checks which time windows it asks for and
 * when. A helper starts a model, another waits until its pause and its load are over, and the
 * logged `find` calls are turned into pairs of instants to compare. Tests that look only at later
 * loads clear the log once the opening week is in. A table at the end checks which agenda entries
 * count as shifts.
 */
import { waitFor } from '@testing-library/react-native';
import { addDays } from 'date-fns/addDays';
import { addMonths } from 'date-fns/addMonths';
import { endOfDay } from 'date-fns/endOfDay';
import { endOfMonth } from 'date-fns/endOfMonth';
import { startOfDay } from 'date-fns/startOfDay';
import { startOfMonth } from 'date-fns/startOfMonth';

import { AGENDA_DAYS, companyIds, detailShiftIds } from '../../../devserver/seed';
import type { AnyRecord } from '../../api/types';
import { toastError } from '../../components/lib/toast';
import type { CalendarItem } from '../../stores/calendar';
import { modelBackend } from '../../testing/modelBackend';
import { isShiftItem, keyOf, ScheduleModel } from './scheduleModel';

// Jest hoists this above the imports, so the model gets the mocked `toastError` too; the module's
// other exports stay real.
jest.mock('../../components/lib/toast', () => ({ ...jest.requireActual('../../components/lib/toast'), toastError: jest.fn() }));

const HOUR = 60 * 60 * 1000;

const env = modelBackend();

/** The windows the agenda asked the backend for, as instants. */
const windows = () =>
  env.calls
    .of('shifts', 'find')
    .map((call) => (call.args[0] as AnyRecord).start as { $gte: string; $lte: string })
    .filter(Boolean)
    .map((start) => ({ from: new Date(start.$gte).getTime(), to: new Date(start.$lte).getTime() }));
/**
 * Builds the expected window from local day bounds, as the model does. Both sides are compared in
 * milliseconds, so the text form of a date does not matter.
 */
const span = (from: Date, to: Date) => ({ from: startOfDay(from).getTime(), to: endOfDay(to).getTime() });
/** Waits out the load's pause and its round trip. */
const quiet = async (model: ScheduleModel) => {
  // The order counts: `waiting` turns false when the timer fires, which is when the request
  // starts. Settling the backend earlier would find nothing to wait for.
  await waitFor(() => expect(model.waiting).toBe(false));
  await env.backend.settle(env.app.api);
  await waitFor(() => expect(env.app.stores.shift.loading).toBe(false));
};

/**
 * Passing `builtAt` lets a test share one `now` with the model, so both agree on the day.
 */
function schedule(builtAt = new Date()): ScheduleModel {
  return env.started(new ScheduleModel(env.app.stores, builtAt));
}

describe('the Schedule tab', () => {
  it("loads the week from the day it opens, once, and shows the day's shifts with their total", async () => {
    const now = new Date();
    const model = schedule(now);
    // Nothing is asked for yet, since the opening load also sits behind the pause.
    expect(windows()).toEqual([]);
    await quiet(model);
    // Seven days counting today: opened on the 10th, the window runs from the start of the 10th to
    // the end of the 16th.
    expect(windows()).toEqual([span(now, addDays(now, 6))]);
    const today = model.items[keyOf(now)];
    expect(today.map((item) => item.uuid)).toContain(detailShiftIds.brunch);
    const total = today.reduce((sum, item) => sum + item.assignments.length, 0);
    // Guards the next check, which would also pass if every count were zero.
    expect(total).toBeGreaterThan(0);
    expect(today.every((item) => item.assignedInTheDay === total)).toBe(true);
    expect(model.monthName).toBe(now.toLocaleString('en-US', { month: 'long' }));
  });

  it('loads only the month of the second of two quick arrow presses, from its first day to its last', async () => {
    const now = new Date();
    const model = schedule(now);
    await quiet(model);
    env.calls.clear();
    // The second press cancels the first one's timer. From a day in March the presses reach April
    // 1 and then May 1, and only May is requested.
    model.toggleMonth(1);
    model.toggleMonth(1);
    await quiet(model);
    const month = addMonths(startOfMonth(now), 2);
    expect(windows()).toEqual([span(month, endOfMonth(month))]);
    expect(model.selectedKey).toBe(keyOf(month));
    // `seq` starts at 0 and grows by one with each press, so two presses give 2.
    expect(model.chosen).toEqual({ day: keyOf(month), seq: 2 });
    model.toggleMonth(-1);
    expect(model.selectedKey).toBe(keyOf(addMonths(startOfMonth(now), 1)));
  });

  it('asks for a picked day only while it has nothing, every time it is picked', async () => {
    const now = new Date();
    const model = schedule(now);
    await quiet(model);
    // This day must lie outside the opening week. Were it loaded already, picking it would ask for
    // nothing and the final count would stay at 2.
    const seeded = keyOf(addDays(now, AGENDA_DAYS.first));
    const empty = keyOf(addDays(now, AGENDA_DAYS.first + 1));
    env.calls.clear();
    // Today has shifts from the opening week, so picking it causes no request.
    model.toggleDay(keyOf(now));
    await quiet(model);
    expect(windows()).toEqual([]);
    model.toggleDay(empty);
    await quiet(model);
    // An empty answer is not remembered, so the same day is asked for again.
    model.toggleDay(empty);
    await quiet(model);
    expect(windows()).toEqual([span(addDays(now, AGENDA_DAYS.first + 1), addDays(now, AGENDA_DAYS.first + 1))].concat(
      [span(addDays(now, AGENDA_DAYS.first + 1), addDays(now, AGENDA_DAYS.first + 1))],
    ));
    model.toggleDay(seeded);
    await quiet(model);
    expect(model.items[seeded].length).toBeGreaterThan(0);
    expect(windows()).toHaveLength(3);
  });

  it('goes back to today from another month', async () => {
    const model = schedule();
    model.toggleMonth(1);
    // The opening week was never waited for, so today is still empty and its own window replaces
    // the pending month.
    model.toggleToCurrentDay();
    expect(model.selectedKey).toBe(keyOf(new Date()));
    expect(model.chosen.day).toBe(keyOf(new Date()));
    // Lets the pending load finish here, not during the next test.
    await quiet(model);
  });

  it('adds a shift created for the company while it is shown', async () => {
    const model = schedule();
    await quiet(model);
    // Late in the evening two hours ahead is already tomorrow, so the check below looks under the
    // key of `start`, not of today.
    const start = new Date(Date.now() + 2 * HOUR);
    const shift = await env.app.api.service('shifts').create({
      company: companyIds.cafe,
      title: 'Posted meanwhile',
      start: start.toISOString(),
      end: new Date(start.getTime() + HOUR).toISOString(),
      slots: 1,
      status: 'Active',
    });
    await waitFor(() => expect(model.items[keyOf(start)].map((item) => item.uuid)).toContain(shift.uuid));
  });

  it('loads the shown day again for the new company after a switch', async () => {
    const now = new Date();
    const model = schedule(now);
    await quiet(model);
    env.calls.clear();
    // The model reacts to a new company only by loading; it does not empty the calendar, so the
    // test does that itself.
    env.app.stores.calendar.reset();
    env.app.stores.company.toggleCompany(companyIds.bakery);
    await quiet(model);
    // A switch reloads just the shown day, not the week the tab opened with.
    expect(windows()).toEqual([span(now, now)]);
    expect(env.calls.of('shifts', 'find').map((call) => (call.args[0] as AnyRecord).company)).toEqual([companyIds.bakery]);
    expect(model.items[keyOf(now)].length).toBeGreaterThan(0);
    expect(model.items[keyOf(now)].every((item) => item.company === companyIds.bakery)).toBe(true);
  });

  it('tells of a failed load and keeps what it shows', async () => {
    const now = new Date();
    const model = schedule(now);
    await quiet(model);
    const shown = model.items[keyOf(now)].length;
    await env.backend.fail('shifts', 'find', { message: 'Shifts are down' });
    // An empty day is picked on purpose: a day with shifts would send no request, and nothing
    // could fail.
    model.toggleDay(keyOf(addDays(now, AGENDA_DAYS.first + 1)));
    await quiet(model);
    expect(toastError).toHaveBeenCalledWith(expect.objectContaining({ message: 'Shifts are down' }));
    expect(model.items[keyOf(now)]).toHaveLength(shown);
  });
});

describe('agenda entries', () => {
  const entry = (fields: Partial<CalendarItem> & AnyRecord) => ({ uuid: 'x', assignedInTheDay: 0, ...fields }) as CalendarItem;
  // Only a real array in `imageURLs` makes a photo entry. An empty array still counts as one,
  // while a plain text does not.
  it.each<[string, CalendarItem, boolean]>([
    ['a shift with assignments', entry({ assignments: ['a'] }), true],
    ['a shift with none', entry({ assignments: [] }), true],
    ['a shift without the list', entry({}), true],
    ['a schedule photo entry', entry({ imageURLs: ['https://photos.test/1.jpg'] }), false],
    ['a photo entry with no photos yet', entry({ imageURLs: [] }), false],
    ['a broken photo list', entry({ imageURLs: 'https://photos.test/1.jpg' }), true],
  ])('%s is a shift: %p', (_, item, expected) => {
    expect(isShiftItem(item)).toBe(expected);
  });
});

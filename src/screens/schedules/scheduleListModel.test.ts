/*
 * Drives `ScheduleListModel` against the stores of a test backend. A test builds a model with a
 * spy as its scroller, starts it, waits for the store's loading flag to fall, then reads the
 * window, the day sections and the loaded sets.
 */
import { waitFor } from '@testing-library/react-native';
import { addDays } from 'date-fns/addDays';

import { scheduleIds } from '../../../devserver/seed';
import { toastError } from '../../components/lib/toast';
import { modelBackend } from '../../testing/modelBackend';
import { drivenResync } from '../../testing/resync';
import { ScheduleListModel } from './scheduleListModel';

// The rest of the toast module stays real; only `toastError` becomes a spy.
jest.mock('../../components/lib/toast', () => ({ ...jest.requireActual('../../components/lib/toast'), toastError: jest.fn() }));

const held = modelBackend();
const toasted = jest.mocked(toastError);

/**
 * The scroller is set before the model starts, because the first load calls it on ending. Starting
 * is left to the test, which may first delay or fail the backend.
 */
function listModel() {
  const model = new ScheduleListModel(held.app.stores);
  const scroll = jest.fn();
  model.setScroller(scroll);
  return { model, scroll };
}

/** Every load started so far has ended (they start at once, so the flag is up before this is called). */
const idle = () => waitFor(() => expect(held.app.stores.schedule.loading).toBe(false));

describe('the schedule list’s window', () => {
  it('loads the first window and scrolls to the day the store was built', async () => {
    const { model, scroll } = listModel();
    held.started(model);
    await idle();
    expect(scroll).toHaveBeenCalledTimes(1);
    expect(model.sections).toHaveLength(8);
    expect(held.app.stores.schedule.byCompanyId.map((s) => s.uuid)).toEqual(
      expect.arrayContaining([scheduleIds.thisWeek, scheduleIds.spanningToday, scheduleIds.withoutPhotos]),
    );
  });

  it('grows by a week at the end, appending the sets of the new days, and goes back to the first window on a refresh', async () => {
    const { model, scroll } = listModel();
    held.started(model);
    await idle();
    const first = held.app.stores.schedule.initDuration;
    model.endReached();
    // The window moves before the load ends and covers just the new week: after a last day of the
    // 17th it runs from the 18th to the 24th. Sections still begin at the first window's start, so
    // 8 days become 15.
    expect(model.duration).toEqual({ $gte: addDays(first.$lte, 1), $lte: addDays(first.$lte, 7) });
    await idle();
    expect(model.sections).toHaveLength(15);
    expect(held.app.stores.schedule.byCompanyId.map((s) => s.uuid)).toEqual(expect.arrayContaining([scheduleIds.thisWeek, scheduleIds.nextWeek]));
    model.refresh();
    expect(model.duration).toEqual(first);
    await idle();
    expect(model.sections).toHaveLength(8);
    expect(held.app.stores.schedule.byCompanyId.map((s) => s.uuid)).not.toContain(scheduleIds.nextWeek);
    // Growing and refreshing both load without scrolling, so the count stays at the first load's
    // one.
    expect(scroll).toHaveBeenCalledTimes(1);
  });

  it('leaves the window where it is when the end is reached during a load', async () => {
    // The delay keeps the first load running while the end is reached.
    await held.backend.delay('schedules', 'find', 300);
    const { model } = listModel();
    held.started(model);
    const before = model.duration;
    model.endReached();
    // `toBe` asks for the very same object, so even an equal new window would fail.
    expect(model.duration).toBe(before);
    await idle();
  });

  it('shows a failed first load as a toast, with every day empty and no scroll', async () => {
    await held.backend.fail('schedules', 'find', { name: 'GeneralError', message: 'Schedules are resting' });
    const { model, scroll } = listModel();
    held.started(model);
    await idle();
    expect(toasted).toHaveBeenCalledWith(expect.objectContaining({ message: 'Schedules are resting' }));
    // The scroll follows the awaited load, so a rejection skips it. The days come from the window,
    // not from the answer, and are there all the same.
    expect(scroll).not.toHaveBeenCalled();
    expect(model.sections.every((day) => day.data.every((item) => 'empty' in item))).toBe(true);
  });

  it('loads the first window again after a reconnect', async () => {
    const resync = drivenResync(held.app.stores);
    const { model } = listModel();
    held.started(model);
    await idle();
    // Moves the window off its first days, so that the reset on reconnecting can be seen.
    model.endReached();
    await idle();
    resync.reconnect();
    expect(model.duration).toEqual(held.app.stores.schedule.initDuration);
    await idle();
    expect(model.sections).toHaveLength(8);
    resync.stop();
  });
});

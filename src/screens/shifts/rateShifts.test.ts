/*
 * Tests the model for rating completed shifts, with jest mocks in place of its stores. The tests
 * drive it as a screen would: tick assignments, choose stars, give a reason and submit, then check
 * what reached the stores and the view's callbacks. The current company and the assignment rows
 * are observable, so replacing the company can set off the model's own reaction. By default a1 and
 * a2 belong to shift s1, while a3 belongs to s2 and already has 4 stars.
 */
import { observable, runInAction } from 'mobx';

import type { Assignment } from '../../stores/types/assignment';
import { LOW_RATING_ALERT, RateShiftsModel, type RateStores } from './RateShiftsModel';

// The model over small stand-ins of the stores it reads: what reaches the backend is the screen
// test's concern, what the model decides from the answers is this one's.
function fixture(rows: Partial<Assignment>[] = [{ uuid: 'a1', ref: 's1' }, { uuid: 'a2', ref: 's1' }, { uuid: 'a3', ref: 's2', workerRating: 4 }]) {
  const company = observable({ current: { uuid: 'cafe' } });
  const findByIds = jest.fn((_uuids: string[], _status: string) => Promise.resolve({ total: 0, limit: 0, skip: 0, data: [] }));
  const rate = jest.fn((_rating: object) => Promise.resolve({} as Assignment));
  // Plain functions beside the observable fields: an observable object would wrap the mocks.
  const held = observable({ byIds: rows as Assignment[], loading: false });
  // The getters read held at each access, so MobX can track the fields through this plain object;
  // copied values would stay as they were at creation.
  const assignment = {
    get byIds() {
      return held.byIds;
    },
    get loading() {
      return held.loading;
    },
    findByIds,
    rate,
  };
  // The shift names a1 and a2, which is where the ids expected in findByIds come from.
  const shift = { findCompletedSince: jest.fn((_company: string, _since: Date) => Promise.resolve([{ uuid: 's1', assignments: ['a1', 'a2'] }])) };
  const s3 = { loading: false, upload: jest.fn(() => Promise.resolve({ data: { url: 'https://files.test/voice.mp4' } })) };
  const stores = { company, assignment, shift, s3, user: { current: { uuid: 'me' } } } as unknown as RateStores;
  const view = { alert: jest.fn(), fail: jest.fn(), done: jest.fn() };
  return { stores, view, company, assignment: { findByIds, rate }, shift, s3 };
}

/**
 * A zero timeout fires only after the pending promise callbacks have run, so a chain of already
 * resolved mocks has settled by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the rating model', () => {
  it('reads the completed shifts from one week ago on, then their assignments as completed', async () => {
    const f = fixture();
    const model = new RateShiftsModel(f.stores, f.view);
    // The clock is read before load computes its own date, so the gap can fall just short of 7
    // days: 5 ms later gives 604,799,995 ms instead of 604,800,000. Hence the second of tolerance
    // on both sides.
    const before = Date.now();
    await model.load();
    const [company, since] = f.shift.findCompletedSince.mock.calls[0];
    expect(company).toBe('cafe');
    expect(before - since.getTime()).toBeGreaterThanOrEqual(7 * 86400000 - 1000);
    expect(before - since.getTime()).toBeLessThan(7 * 86400000 + 1000);
    expect(f.assignment.findByIds).toHaveBeenCalledWith(['a1', 'a2'], 'Completed');
  });

  it('opens and closes the panel with the selection, and "Select All" takes only the listed ones', () => {
    const f = fixture();
    // The third argument narrows the list to shift s1, which leaves a3 out of "Select All".
    const model = new RateShiftsModel(f.stores, f.view, 's1');
    model.toggle('a2');
    expect(model.step).toBe('star');
    model.setStep('comment');
    // A further tick must not send the panel back to the stars, and the selection keeps the order
    // of ticking, a2 before a1.
    model.toggle('a1');
    expect([model.step, model.selected]).toEqual(['comment', ['a2', 'a1']]);
    // Both listed rows are ticked, so this clears them and closes the panel; the next call ticks
    // them again in list order.
    model.toggleAll();
    expect([model.step, model.selected]).toEqual(['', []]);
    model.toggleAll();
    expect(model.selected).toEqual(['a1', 'a2']);
  });

  it('forgets the ticks of the previous company and reads the new one at a company change', async () => {
    const f = fixture();
    const model = new RateShiftsModel(f.stores, f.view);
    const stop = model.start();
    await flush();
    model.toggle('a1');
    runInAction(() => {
      f.company.current = { uuid: 'bakery' };
    });
    await flush();
    expect(model.selected).toEqual([]);
    expect(model.step).toBe('');
    expect(f.shift.findCompletedSince.mock.calls.map(([company]) => company)).toEqual(['cafe', 'bakery']);
    stop();
    // After stop a company change must not cause another read, so the count stays at the two made
    // before.
    runInAction(() => {
      f.company.current = { uuid: 'cafe' };
    });
    await flush();
    expect(f.shift.findCompletedSince).toHaveBeenCalledTimes(2);
  });

  // Three stars is the highest rating that needs a reason, so 3 and 4 test both sides of the
  // limit. Blanks count as no reason.
  it.each<[string, number, string, boolean]>([
    ['3 stars without a reason', 3, '', true],
    ['1 star with only blanks', 1, '  \n ', true],
    ['3 stars with a reason', 3, 'Late', false],
    ['4 stars without a reason', 4, '', false],
  ])('%s', async (_, star, reason, alerts) => {
    const f = fixture();
    const model = new RateShiftsModel(f.stores, f.view);
    model.toggle('a1');
    model.setStar(star);
    model.typeReason(reason);
    await model.submit();
    expect(f.view.alert).toHaveBeenCalledTimes(alerts ? 1 : 0);
    if (alerts) expect(f.view.alert).toHaveBeenCalledWith(LOW_RATING_ALERT);
    expect(f.assignment.rate).toHaveBeenCalledTimes(alerts ? 0 : 1);
  });

  it('uploads a voice note once when the ratings fail and are sent again', async () => {
    const f = fixture();
    const model = new RateShiftsModel(f.stores, f.view);
    model.toggle('a1');
    model.toggle('a2');
    model.setStar(5);
    model.recorded({ path: 'file:///rec-voice.mp4', contentType: 'audio/mp4' });
    // Only the first rate call fails; later ones use the default answer again, which lets the
    // second submit succeed.
    f.assignment.rate.mockImplementationOnce(() => Promise.reject(new Error('Ratings are closed')));
    await model.submit();
    expect(f.view.fail).toHaveBeenCalledWith(new Error('Ratings are closed'));
    expect(f.view.done).not.toHaveBeenCalled();
    // The ticks survive the failure, so the second submit needs no new input.
    expect(model.selected).toEqual(['a1', 'a2']);
    await model.submit();
    expect(f.s3.upload).toHaveBeenCalledTimes(1);
    expect(f.view.done).toHaveBeenCalledTimes(1);
    // The last call is for a2 because ratings follow the order of ticking. With a recording the
    // notes stay empty and the url carries the reason.
    expect(f.assignment.rate).toHaveBeenLastCalledWith({ uuid: 'a2', workerRating: 5, workerNotes: '', audioURL: 'https://files.test/voice.mp4' });
  });

  it('keeps typed text and a recording apart: each replaces the other', () => {
    const f = fixture();
    const model = new RateShiftsModel(f.stores, f.view);
    model.typeReason('typed');
    model.recorded({ path: 'p-voice.mp4' });
    expect([model.comment, model.recording?.path]).toEqual(['', 'p-voice.mp4']);
    model.typeReason('Great work');
    expect([model.comment, model.recording]).toEqual(['Great work', null]);
  });
});

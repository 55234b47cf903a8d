/*
 * Tests the model that rates a single assignment, the one whose uuid it is built with, whatever
 * the store has selected. Mocks stand for the stores, and the view's callbacks tell how a
 * submission ended: alert for a missing reason, fail for an error, done once the rating is sent. A
 * submission needs a star, then a reason if the rating is low, then the upload of any recording,
 * and only then calls rate; the tests stop it at each of these points.
 */
import { observable, runInAction } from 'mobx';

import type { Assignment } from '../../stores/types/assignment';
import { LOW_RATING_ALERT } from './RateShiftsModel';
import { RateWorkerModel, type RateWorkerStores } from './RateWorkerModel';

// The model over small stand-ins of the stores it reads; what reaches the backend is the browser
// test's concern, what the model decides from the answers is this one's.
function fixture(selected: Partial<Assignment> | null = null) {
  // This is the store's shared selection. Some tests put another assignment in it to prove that
  // the model does not take it for its own.
  const held = observable({ selected: selected as Assignment | null, loading: false });
  // The mock resolves without touching held.selected, so a test that wants the assignment to
  // arrive has to set it itself.
  const get = jest.fn((_uuid: string, _params: object) => Promise.resolve({} as Assignment));
  const rate = jest.fn((_rating: object) => Promise.resolve({} as Assignment));
  const assignment = {
    get selected() {
      return held.selected;
    },
    get loading() {
      return held.loading;
    },
    get,
    rate,
  };
  const s3 = { loading: false, upload: jest.fn((..._args: unknown[]) => Promise.resolve({ data: { url: 'https://files.test/me-rate-shift-voice-1' } })) };
  const stores = { assignment, s3, user: { current: { uuid: 'me' } } } as unknown as RateWorkerStores;
  const view = { alert: jest.fn(), fail: jest.fn(), done: jest.fn() };
  return { stores, view, held, get, rate, s3 };
}

describe('the worker rating model', () => {
  it('reads the route\'s assignment with its worker, and shows nothing of an earlier one meanwhile', async () => {
    const f = fixture({ uuid: 'earlier' });
    const model = new RateWorkerModel(f.stores, f.view, 'a1');
    model.start();
    // No await comes before this, so start must ask for the assignment synchronously.
    expect(f.get).toHaveBeenCalledWith('a1', { query: { $client: { populateUser: true } } });
    // The store still holds 'earlier' while a1 is being read; shown stays null until the selected
    // uuid matches the route's.
    expect(model.shown).toBeNull();
    runInAction(() => {
      f.held.selected = { uuid: 'a1' } as Assignment;
    });
    expect(model.shown?.uuid).toBe('a1');
  });

  it('keeps a failed load for its retry and shows its message', async () => {
    const f = fixture();
    f.get.mockRejectedValueOnce(new Error('Assignment not found'));
    const model = new RateWorkerModel(f.stores, f.view, 'a1');
    // The rejection goes to loadError and the view. load itself resolves, otherwise this await
    // would fail the test.
    await model.load();
    expect(model.loadError).toEqual(new Error('Assignment not found'));
    expect(f.view.fail).toHaveBeenCalledWith(new Error('Assignment not found'));
    await model.load();
    expect(model.loadError).toBeNull();
  });

  it('sends nothing before a star is chosen, even with a reason and another assignment shown', async () => {
    const f = fixture({ uuid: 'other' });
    const model = new RateWorkerModel(f.stores, f.view, 'a1');
    model.typeReason('Late again');
    expect(model.canSubmit).toBe(false);
    // Without a star the submission ends silently: no rating goes out, and no alert asks for a
    // reason.
    await model.submit();
    expect(f.rate).not.toHaveBeenCalled();
    expect(f.view.alert).not.toHaveBeenCalled();
  });

  // The third column acts between choosing the star and submitting. In the tag row 4 stars become
  // 2 after 'Great work' is chosen; setStar leaves the comment alone, so the low rating still has
  // its reason and goes through.
  it.each<[string, number, (model: RateWorkerModel) => void, boolean]>([
    ['3 stars without a reason', 3, () => undefined, true],
    ['1 star with only blanks', 1, (model) => model.typeReason(' \n\t '), true],
    ['a tag chosen at 4 stars, kept when lowered to 2', 4, (model) => {
      model.typeReason('Great work');
      model.setStar(2);
    }, false],
    ['2 stars with a recording for a reason', 2, (model) => model.recorded({ path: 'file:///cache/1-voice.mp4' }), false],
    ['5 stars without a reason', 5, () => undefined, false],
  ])('%s', async (_, star, act, alerts) => {
    const f = fixture();
    const model = new RateWorkerModel(f.stores, f.view, 'a1');
    model.setStar(star);
    act(model);
    await model.submit();
    expect(f.view.alert).toHaveBeenCalledTimes(alerts ? 1 : 0);
    if (alerts) expect(f.view.alert).toHaveBeenCalledWith(LOW_RATING_ALERT);
    expect(f.rate).toHaveBeenCalledTimes(alerts ? 0 : 1);
    expect(f.view.done).toHaveBeenCalledTimes(alerts ? 0 : 1);
  });

  it('rates the route\'s assignment with the chosen tag as the notes and no voice note', async () => {
    const f = fixture({ uuid: 'other' });
    const model = new RateWorkerModel(f.stores, f.view, 'a1');
    model.setStar(5);
    model.recorded({ path: 'file:///cache/1-voice.mp4' });
    // Choosing a tag drops the recording made just before, so nothing is uploaded and audioURL is
    // empty.
    model.typeReason('Well Mannered');
    await model.submit();
    expect(f.s3.upload).not.toHaveBeenCalled();
    expect(f.rate).toHaveBeenCalledWith({ uuid: 'a1', workerRating: 5, workerNotes: 'Well Mannered', audioURL: '' });
  });

  it('uploads a recording once under the manager\'s name, also when the rating fails and is sent again', async () => {
    const f = fixture();
    const model = new RateWorkerModel(f.stores, f.view, 'a1');
    model.setStar(2);
    model.typeReason('typed first');
    model.recorded({ path: 'file:///cache/1-voice.mp4', contentType: 'audio/mp4' });
    expect(model.comment).toBe('');
    // The upload has succeeded by the time rate fails. RatingVoiceNote keeps the url with the
    // recording's path, so sending the same path again finds it and skips the upload.
    f.rate.mockRejectedValueOnce(new Error('Ratings are closed'));
    await model.submit();
    expect(f.view.fail).toHaveBeenCalledWith(new Error('Ratings are closed'));
    expect(f.view.done).not.toHaveBeenCalled();
    await model.submit();
    expect(f.s3.upload).toHaveBeenCalledTimes(1);
    // The gap skips the third argument, the file name with its extension. The stored name starts
    // with the signed-in user's uuid, 'me', and ends in digits that can differ between runs, hence
    // the pattern.
    const [name, path, , contentType, bucket] = f.s3.upload.mock.calls[0] as string[];
    expect(name).toMatch(/^me-rate-shift-voice-\d+/);
    expect([path, contentType, bucket]).toEqual(['file:///cache/1-voice.mp4', 'audio/mp4', 'USER_ASSETS']);
    expect(f.rate).toHaveBeenLastCalledWith({ uuid: 'a1', workerRating: 2, workerNotes: '', audioURL: 'https://files.test/me-rate-shift-voice-1' });
    expect(f.view.done).toHaveBeenCalledTimes(1);
  });

  it('does not rate when the upload fails, and says why', async () => {
    const f = fixture();
    f.s3.upload.mockRejectedValueOnce(new Error('Upload refused'));
    const model = new RateWorkerModel(f.stores, f.view, 'a1');
    model.setStar(1);
    // No content type is given here, so RatingVoiceNote derives one from the path.
    model.recorded({ path: 'file:///cache/1-voice.mp4' });
    await model.submit();
    // The rating needs the url of the upload, so a failed upload has to end the submission before
    // rate.
    expect(f.rate).not.toHaveBeenCalled();
    expect(f.view.fail).toHaveBeenCalledWith(new Error('Upload refused'));
    // The flag must be released after a failure too, or the model would go on reporting a
    // submission under way.
    expect(model.submitting).toBe(false);
  });
});

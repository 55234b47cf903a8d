/*
 * Exercises the models behind the sourcing tabs, the candidate deck and the candidate profile
 * against a seeded backend. A test starts a model through the shared env, calls its actions as a
 * screen would, and then compares three places: the model and store state, the logged requests,
 * and the job as the backend holds it. Navigation and chat opening are passed in as mocks, so no
 * screen is rendered. Several tests fire the same action twice at once to prove that it writes
 * only once.
 */
import { waitFor } from '@testing-library/react-native';

import { candidateIds, jobIds } from '../../../devserver/seed';
import type { AnyRecord } from '../../api/types';
import { toastError } from '../../components/lib/toast';
import { modelBackend } from '../../testing/modelBackend';
import type { Channel } from '../../stores/types/channel';
import type { Job } from '../../stores/types/job';
import { CandidateModel } from './CandidateModel';
import { DeckModel, type ViewableChange } from './DeckModel';
import { SourcingModel, tabIndex } from './SourcingModel';

// Only toastError is replaced; the module's other exports stay real for the code that uses them.
jest.mock('../../components/lib/toast', () => ({ ...jest.requireActual('../../components/lib/toast'), toastError: jest.fn() }));

const env = modelBackend();

/**
 * Returns the candidate's whole entry on the job, not just its status, or undefined when the job
 * has no such candidate.
 */
const statusOf = (job: Job, userId: string) => job.candidates?.find((entry) => entry.userId === userId);
/**
 * Asks the service directly instead of a store, so the checks see what was really saved.
 */
const readJob = (jobId: string) => env.app.api.service('jobs').get(jobId);

describe('the Sourcing tabs', () => {
  // Only the whole numbers 0 to 2 name a tab. Anything else falls back to 0: 3 and -1 are out of
  // range, '2' is a string and 1.5 is not whole.
  it.each([
    [undefined, 0],
    [1, 1],
    [2, 2],
    [3, 0],
    [-1, 0],
    ['2', 0],
    [1.5, 0],
  ])('open on tab %p as %i', (value, index) => {
    expect(tabIndex(value)).toBe(index);
  });

  it('list the requested and matched candidates and the likes of the café’s jobs', async () => {
    const model = env.started(new SourcingModel(env.app.stores, 1, jest.fn()));
    await model.load();
    expect(model.active.map((entry) => [entry.displayName, entry.status, entry.title])).toEqual([
      ['Mina Sato', 'requested', 'Weekend Baristas'],
      ['Omar Haddad', 'matched', 'Weekend Baristas'],
    ]);
    // A candidate who applied counts as a like and is kept out of the active list above.
    expect(model.likes.map((entry) => entry.userId)).toEqual([candidateIds.leo]);
    model.setIndex(0);
    expect(model.index).toBe(0);
  });

  it('opens a match without its chat on one channel, made once, however often it is tapped', async () => {
    const openChat = jest.fn<void, [Channel, string]>();
    const model = env.started(new SourcingModel(env.app.stores, 1, openChat));
    await model.load();
    const omar = model.active.find((entry) => entry.userId === candidateIds.omar)!;
    // The second tap comes while the first is still making the channel, so both must end in one
    // channel and one opening.
    await Promise.all([model.viewConversation(omar), model.viewConversation(omar)]);
    expect(openChat).toHaveBeenCalledTimes(1);
    const [chat, title] = openChat.mock.calls[0];
    expect(title).toBe('Omar Haddad');
    expect(chat.channelType).toMatchObject({ category: 'chat-request', refType: 'candidate', refUUID: candidateIds.omar });
    expect(env.calls.of('channels', 'create')).toHaveLength(1);
    // Counts only the patches that carry the viewed stamp, since other changes to the job may be
    // in the log too.
    expect(env.calls.of('jobs', 'patch').filter((call) => JSON.stringify(call.args).includes('employerViewedAt'))).toHaveLength(1);
    const stored = await readJob(jobIds.baristas);
    expect(statusOf(stored, candidateIds.omar)).toMatchObject({ chatId: chat.uuid, employerViewedAt: expect.any(String) });

    // The list still holds the entry as it was loaded: the same channel is found, none is made.
    await model.viewConversation(omar);
    expect(openChat).toHaveBeenLastCalledWith(expect.objectContaining({ uuid: chat.uuid }), 'Omar Haddad');
    expect(env.calls.of('channels', 'create')).toHaveLength(1);
    expect(toastError).not.toHaveBeenCalled();
  });

  it('opens nothing and says nothing when the chat of a match cannot be loaded', async () => {
    const openChat = jest.fn();
    const model = env.started(new SourcingModel(env.app.stores, 1, openChat));
    await model.load();
    // A copy of the loaded entry, pointing at a channel that does not exist and already marked as
    // viewed.
    const omar = { ...model.active.find((entry) => entry.userId === candidateIds.omar)!, chatId: 'no-such-channel', employerViewedAt: 'x' };
    await model.viewConversation(omar);
    expect(openChat).not.toHaveBeenCalled();
    expect(toastError).not.toHaveBeenCalled();
    // Already seen: no stamp.
    expect(env.calls.of('jobs', 'patch')).toEqual([]);
  });
});

describe('the candidate deck', () => {
  const navigation = () => ({ goBack: jest.fn(), openEditor: jest.fn(), setTitle: jest.fn() });

  it('loads the job once, stamps it on every opening, and follows the page at rest', async () => {
    const first = env.started(new DeckModel(env.app.stores, jobIds.baristas, navigation()));
    await waitFor(() => expect(first.candidates.length).toBeGreaterThan(1));
    // A second model for the same job finds it already in the store. That is why one get is
    // expected below, but a viewed stamp from each of the two openings.
    const again = env.started(new DeckModel(env.app.stores, jobIds.baristas, navigation()));
    await env.backend.settle(env.app.api);
    expect(env.calls.of('jobs', 'get')).toHaveLength(1);
    expect(env.calls.of('jobs', 'patch').filter((call) => JSON.stringify(call.args).includes('lastViewedAt')).length).toBeGreaterThanOrEqual(2);
    const count = again.candidates.length;
    expect(again.header).toBe(`1 OF ${count} CANDIDATES`);
    again.onScroll(195, 390);
    expect(again.page).toBe(1);
    // An offset of 390 at a card width of 390 is one full page, so the header counts the second
    // card. An offset of 3510 would mean a tenth card, and the header stops at the count instead.
    again.onScroll(390, 390);
    expect(again.header).toBe(`2 OF ${count} CANDIDATES`);
    again.onScroll(390 * 9, 390);
    // Never past the last card.
    expect(again.header).toBe(`${count} OF ${count} CANDIDATES`);
  });

  it('queues the cards that became viewed only', async () => {
    const model = env.started(new DeckModel(env.app.stores, jobIds.baristas, navigation()));
    await model.fetch();
    const [a, b] = model.candidates;
    model.markCandidateViewed([{ item: a, isViewable: true }, { item: b, isViewable: false }] as ViewableChange[]);
    // The viewed card waits in the job store's queue; this test does not look at when the queue is
    // sent.
    expect(env.app.stores.job.viewedAtQueue.map((entry) => entry.userId)).toEqual([a.userId]);
  });

  it('"Delete" removes the job without asking and goes back; a failed "Edit" load stays', async () => {
    const nav = navigation();
    const model = env.started(new DeckModel(env.app.stores, jobIds.servers, nav));
    await model.fetch();
    await env.backend.fail('jobs', 'get', { message: 'No search details' });
    // The callback stands in for the menu and resolves to the index picked: 0 edits, 1 deletes,
    // and 2 leaves the job as it is.
    await model.openMenu(() => Promise.resolve(0));
    expect(toastError).toHaveBeenCalledWith(expect.objectContaining({ message: 'No search details' }));
    expect(nav.openEditor).not.toHaveBeenCalled();
    await model.openMenu(() => Promise.resolve(2));
    expect(env.calls.of('jobs', 'patch').some((call) => JSON.stringify(call.args).includes('deleted'))).toBe(false);
    await model.openMenu(() => Promise.resolve(1));
    expect(nav.goBack).toHaveBeenCalledTimes(1);
    // Deleting sets a flag on the job, so the record can still be read back here.
    expect(((await readJob(jobIds.servers)) as AnyRecord).deleted).toBe(true);
    // Clears the flag again, because the seeded job is shared with other tests.
    await env.app.api.service('jobs').patch(jobIds.servers, { deleted: false });
  });

  it('takes the saved name and reloads after an edit', async () => {
    const nav = navigation();
    const model = env.started(new DeckModel(env.app.stores, jobIds.baristas, nav));
    await model.fetch();
    // Forgets the first load, so the single get counted below can only come from refresh.
    env.calls.clear();
    model.refresh('Weekend Baristas (evenings)');
    expect(nav.setTitle).toHaveBeenCalledWith('Weekend Baristas (evenings)');
    // The test gets no promise from refresh to await, so it waits for the backend to fall quiet.
    await env.backend.settle(env.app.api);
    expect(env.calls.of('jobs', 'get')).toHaveLength(1);
  });
});

describe('the candidate profile', () => {
  // The image name is built from the uuid, so a test can recognise it later in the match. Values
  // in extra come last and win over the defaults.
  const params = (uuid: string, status: string, extra: AnyRecord = {}) => ({ uuid, jobId: jobIds.baristas, status, profileImageURL: `${uuid}.png`, ...extra });

  it('matches a candidate who applied once for two quick taps, and then offers no decision', async () => {
    const model = env.started(new CandidateModel(env.app.stores, params(candidateIds.leo, 'applied'), jest.fn()));
    // Approving someone who already applied makes a match, which also needs a chat channel; two
    // taps at once may create only one of each.
    await Promise.all([model.approve(), model.approve()]);
    expect(env.calls.of('jobs', 'patch').filter((call) => JSON.stringify(call.args).includes('"matched"'))).toHaveLength(1);
    expect(env.calls.of('channels', 'create')).toHaveLength(1);
    const match = env.app.stores.job.matchedCandidate;
    expect(match).toMatchObject({ userId: candidateIds.leo, profileImageURL: `${candidateIds.leo}.png`, chatId: expect.any(String) });
    // The channel id must be the same in the store's match and in the stored job, or the two would
    // lead to different chats.
    expect(statusOf(await readJob(jobIds.baristas), candidateIds.leo)).toMatchObject({ status: 'matched', chatId: match.chatId });
    expect(model.showActions).toBe(false);
    expect(model.profile.displayName).toBe('Leo Marsh');
    expect(model.profile.experience).toHaveLength(1);
  });

  // Neither candidate has applied, so approving only writes a request. The matched candidate stays
  // empty and no channel is made.
  it.each([
    ['undecided', candidateIds.jonah, 'requested'],
    ['already requested', candidateIds.mina, 'requested'],
  ])('requests a candidate who is %s, with no match', async (_case, uuid, written) => {
    const model = env.started(new CandidateModel(env.app.stores, params(uuid, _case === 'undecided' ? '' : 'requested'), jest.fn()));
    await model.approve();
    expect(statusOf(await readJob(jobIds.baristas), uuid)?.status).toBe(written);
    expect(env.app.stores.job.matchedCandidate).toEqual({});
    expect(env.calls.of('channels', 'create')).toEqual([]);
  });

  it('closes after a rejection, stays after a failed one, and hides the decisions when asked', async () => {
    const close = jest.fn();
    const model = env.started(new CandidateModel(env.app.stores, params(candidateIds.kira, ''), close));
    // Refuses one patch only, so the second reject goes through and closes the profile.
    await env.backend.fail('jobs', 'patch', { message: 'Refused' });
    await model.reject();
    expect(close).not.toHaveBeenCalled();
    expect(toastError).toHaveBeenCalledWith(expect.objectContaining({ message: 'Refused' }));
    expect(model.showActions).toBe(true);
    await model.reject();
    expect(close).toHaveBeenCalledTimes(1);
    // The same candidate with the same empty status showed its actions above, so hideActions alone
    // makes the difference here.
    expect(new CandidateModel(env.app.stores, params(candidateIds.kira, '', { hideActions: true }), close).showActions).toBe(false);
  });
});

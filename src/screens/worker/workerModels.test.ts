/*
 * Runs the profile and pool detail models over the app's stores and a test backend, then checks
 * the store contents, the recorded service calls and the navigation callbacks. A test starts a
 * model, waits for its loads to land, acts on it and may close it early as an unmount would. The
 * profile's sections live in stores that every open profile shares, so several tests turn on which
 * profile filled them last. Failures are injected per service and method before the step that
 * should meet them, and are expected to surface through `toastError`.
 */
import { waitFor } from '@testing-library/react-native';

import { companyIds, crewIds, profileIds, workerIds } from '../../../devserver/seed';
import type { AnyRecord } from '../../api/types';
import { toastError } from '../../components/lib/toast';
import type { Pool } from '../../stores/types/pool';
import type { Worker } from '../../stores/types/worker';
import { modelBackend } from '../../testing/modelBackend';
import { PoolsListModel } from '../team/teamModel';
import { PoolDetailModel, type PoolDetailNavigation } from './PoolDetailModel';
import { WorkerDetailModel, type WorkerDetailNavigation } from './WorkerDetailModel';

// Only `toastError` is replaced; the rest of the toast module stays real. Jest hoists this call
// above the imports, so the models receive the mock too.
jest.mock('../../components/lib/toast', () => ({ ...jest.requireActual('../../components/lib/toast'), toastError: jest.fn() }));

const { cafe } = companyIds;

/**
 * One session serves the whole file. The exact call counts below depend on a test beginning
 * without recorded calls from the one before.
 */
const session = modelBackend();

// `toastError` is one mock for the whole file; without clearing, a toast from an earlier test
// could satisfy a later expectation.
afterEach(() => {
  jest.clearAllMocks();
});

const workerNavigation = (): jest.Mocked<WorkerDetailNavigation> => ({ openChat: jest.fn(), openVideo: jest.fn() });

/** Starts a model for the test; the answer stops it early, as an unmount does (once in all). */
function startedOnce(model: { start(): () => void }): () => void {
  // Holds the model's own stop function while it runs, and null before the start and after the
  // close.
  let stop: (() => void) | null = null;
  // Emptying `stop` after the first run makes a second close do nothing, so a test may close a
  // model that the session also stops.
  const close = () => {
    stop?.();
    stop = null;
  };
  // The comma expression stores the model's stop function and hands the session `close` in its
  // place, so both ways of stopping share the same once-only guard.
  session.started({ start: () => ((stop = model.start()), close) });
  return close;
}

/** A started profile; `close` stops it as the screen's unmount does. */
function profile(uuid: string, navigation = workerNavigation()) {
  // Nothing is awaited here: the model comes back with its loads still under way, so a test has to
  // wait before it reads any section.
  const model = new WorkerDetailModel(session.app.stores, uuid, navigation);
  return { model, navigation, close: startedOnce(model) };
}

/**
 * Reads the shared stores rather than a model, so it shows whichever profile's data is there now.
 * Pool labels are sorted to keep the comparison independent of the order in which they arrive.
 */
const sectionsOf = () => ({
  stats: session.app.stores.userStats.userStatsData,
  pools: session.app.stores.pool.partnerPools.map((pool) => pool.label).sort(),
  work: session.app.stores.workerExperience.list.length,
  shifts: session.app.stores.assignment.workerShifts.length,
});

/**
 * The four loads finish in no fixed order, so the wait ends only when all of them show the seeded
 * worker's figures.
 */
const mayaLoaded = () =>
  waitFor(() => {
    // Read inside the callback, because waitFor runs it again until nothing throws and each
    // attempt needs fresh values.
    const sections = sectionsOf();
    expect(sections.pools).toHaveLength(5);
    expect(sections.work).toBe(9);
    expect(sections.shifts).toBe(3);
    expect(sections.stats).toMatchObject({ attendance: 88 });
  });

describe('the worker profile', () => {
  it('loads the record and then its four sections for the company', async () => {
    const { model } = profile(profileIds.worker);
    await mayaLoaded();
    expect(model.workerById.displayName).toBe('Maya Lindqvist-Okonkwo');
    expect(sectionsOf().pools).toEqual(['Harbour Festival', 'Imported Roster', 'Reliable Closers', 'Shared Floor Staff', 'Weekend Openers']);
    expect(sectionsOf().stats).toMatchObject({ attendance: 88, onTime: 0, reliability: 93, messageRead: 100, hoursPerWeek: 37.25 });
    expect(model.statusLabel).toBe('ACTIVE');
    expect(model.rating).toBe('4.3');
    expect(model.certItems.map((cert) => cert.title)).toEqual(['Food Handler Certificate', 'Alcohol Server Permit']);
    // Picks the query by its user, since other assignment searches may have been recorded as well.
    const shiftQuery = session.calls.of('assignments', 'find').map((call) => call.args[0] as AnyRecord).find((query) => query.user === profileIds.worker);
    // Local midnight rather than the present moment: a shift that began earlier today still
    // belongs in the list.
    const startOfToday = new Date();
    startOfToday.setHours(0, 0, 0, 0);
    expect(shiftQuery).toMatchObject({ company: cafe, dataType: 'shift', start: { $gte: startOfToday.toISOString() } });
    // No upper bound may be sent, or shifts beyond it would be missing from the profile.
    expect(shiftQuery?.start).not.toHaveProperty('$lte');
  });

  // The nine jobs are the same number `mayaLoaded` waits for, so the list also proves that sorting
  // drops no entry, undated ones included.
  it('orders education and work history for display, current and ahead first, undated last', async () => {
    const { model } = profile(profileIds.worker);
    await mayaLoaded();
    expect(model.sortedWorkItems.map((job) => job.title)).toEqual([
      'Shift Lead',
      'Event Server',
      'Seasonal Barista',
      'Weekend Host',
      'Dishwasher',
      'Delivery Rider',
      'Pastry Apprentice',
      'Line Cook',
      'Volunteer',
    ]);
    expect(model.sortedEduItems.map((entry) => entry.schoolName)).toEqual([
      'Harbour Community College',
      'Online Wine School',
      'Barista Academy',
      'Evening Pastry Course',
      'Deering High School',
      'First Aid Workshop',
    ]);
  });

  it('asks no pools for a worker whose record lists none, and shows his status in the company', async () => {
    const { model } = profile(crewIds[0]);
    await waitFor(() => expect(model.workerById.uuid).toBe(crewIds[0]));
    // Waiting for the work-history request shows that the section loads have begun; without it,
    // the empty pool calls below could merely mean that it was too early.
    await waitFor(() => expect(session.calls.of('experience', 'find')).toHaveLength(1));
    expect(session.calls.of('workers', 'get').map((call) => call.args[0])).toEqual([crewIds[0]]);
    expect(session.calls.of('pools', 'find')).toEqual([]);
    expect(session.app.stores.pool.partnerPools).toEqual([]);
    expect(model.statusLabel).toBe('ACTIVE');
  });

  it('empties the four sections on close and keeps the record', async () => {
    const { close } = profile(profileIds.worker);
    await mayaLoaded();
    close();
    // Checked straight after the close with no wait, so emptying must happen synchronously. The
    // statistics go back to an empty object, not to undefined.
    expect(sectionsOf()).toEqual({ stats: {}, pools: [], work: 0, shifts: 0 });
    // The record is kept by uuid apart from the sections, so closing a profile does not take it
    // from the store.
    expect(session.app.stores.worker.byId.get(profileIds.worker)?.displayName).toBe('Maya Lindqvist-Okonkwo');
  });

  // Ben's single job tells his data from Maya's nine. Closing his profile leaves the shared
  // sections empty rather than restoring hers, so the profile beneath has to load again when it
  // regains focus.
  it('loads its sections again on regaining focus after another profile above it closed', async () => {
    const beneath = profile(profileIds.worker);
    await mayaLoaded();
    const above = profile(workerIds.ben);
    await waitFor(() => expect(sectionsOf().work).toBe(1));
    above.close();
    expect(sectionsOf().work).toBe(0);
    beneath.model.onFocus();
    await mayaLoaded();
  });

  // The reverse order of the test before: focus returns first and the upper profile stops
  // afterwards. Its late close must leave the sections alone, because by then they belong to the
  // profile beneath.
  it('keeps the sections it took back when the profile above closes only after its focus', async () => {
    const beneath = profile(profileIds.worker);
    await mayaLoaded();
    const above = profile(workerIds.ben);
    await waitFor(() => expect(sectionsOf().work).toBe(1));
    beneath.model.onFocus();
    await mayaLoaded();
    above.close();
    expect(sectionsOf().work).toBe(9);
    expect(sectionsOf().shifts).toBe(3);
  });

  it('loads nothing more on the focus that comes with its mount', async () => {
    // With the record already in the store, the focus that follows the start meets a model that
    // need not wait for it.
    await session.app.stores.worker.getById(profileIds.worker);
    const { model } = profile(profileIds.worker);
    model.onFocus();
    await mayaLoaded();
    // Lets outstanding requests finish before counting, so a second load still on its way would be
    // seen.
    await session.backend.settle(session.app.api);
    expect(session.calls.of('userstats', 'find')).toHaveLength(1);
  });

  it('does not load again on focus while its own sections are shown', async () => {
    const { model } = profile(profileIds.worker);
    await mayaLoaded();
    // Taken as a number before the focus, since the call record goes on growing; the test asks for
    // no increase, whatever the first load needed.
    const before = session.calls.of('userstats', 'find').length;
    model.onFocus();
    await session.backend.settle(session.app.api);
    expect(session.calls.of('userstats', 'find')).toHaveLength(before);
  });

  it('tells of a failed worker load and starts none of the four loads', async () => {
    // Set before the profile starts, because the record is requested on start. The section loads
    // follow only a record that arrived, so this failure stops them as well.
    await session.backend.fail('workers', 'get', { message: 'Profiles are down' });
    profile(profileIds.worker);
    await waitFor(() => expect(toastError).toHaveBeenCalledWith(expect.objectContaining({ message: 'Profiles are down' })));
    await session.backend.settle(session.app.api);
    expect(session.calls.of('userstats', 'find')).toEqual([]);
    expect(session.calls.of('experience', 'find')).toEqual([]);
    expect(session.calls.of('pools', 'find')).toEqual([]);
  });

  it('opens the one-to-one chat titled with the worker, and the same channel the second time', async () => {
    const { model, navigation } = profile(profileIds.worker);
    await mayaLoaded();
    await model.chat();
    await model.chat();
    expect(navigation.openChat).toHaveBeenCalledTimes(2);
    // Each entry of mock.calls is one call's argument list: channel and title from the first
    // opening, the channel alone from the second.
    const [[first, title], [second]] = navigation.openChat.mock.calls;
    expect(title).toBe('Maya Lindqvist-Okonkwo');
    expect(second.uuid).toBe(first.uuid);
  });

  it('tells of a chat that cannot be opened and opens nothing', async () => {
    const { model, navigation } = profile(profileIds.worker);
    await mayaLoaded();
    // Opening a chat looks for a channel first, so failing the search ends the attempt there.
    // chat() still resolves: the error goes to the toast and is not thrown at the caller.
    await session.backend.fail('channels', 'find', { message: 'Chat is down' });
    await model.chat();
    expect(toastError).toHaveBeenCalledWith(expect.objectContaining({ message: 'Chat is down' }));
    expect(navigation.openChat).not.toHaveBeenCalled();
  });

  // No wait is needed, as the address comes from the caller and the title is fixed text.
  it('plays the profile video under its title', () => {
    const { model, navigation } = profile(profileIds.worker);
    model.viewVideo('https://video.test/maya.mp4');
    expect(navigation.openVideo).toHaveBeenCalledWith('https://video.test/maya.mp4', 'Profile Video');
  });
});

describe('the pool detail', () => {
  let pool: Pool;

  beforeEach(async () => {
    // A pool of its own per test: its channel is made once and stays on the session.backend.
    const memberA = await session.app.api.service('workers').get(workerIds.ana);
    pool = (await session.app.api.service('pools').create({
      label: `Chat pool ${Date.now()}`,
      company: cafe,
      companies: [cafe],
      poolType: 'upload',
      users: [{ uuid: memberA.uuid, displayName: memberA.displayName }],
    }));
    // The setup itself calls the worker and pool services; clearing afterwards leaves the counts
    // to what the model does.
    session.calls.clear();
  });

  const poolNavigation = (): jest.Mocked<PoolDetailNavigation> => ({ openChat: jest.fn(), openWorker: jest.fn(), setChatId: jest.fn() });

  // Takes a whole pool record where `profile` takes a uuid, so a test can pass a partial or
  // altered one.
  function detail(record: Pool, navigation = poolNavigation()) {
    const model = new PoolDetailModel(session.app.stores, record, navigation);
    return { model, navigation, close: startedOnce(model) };
  }

  // The record passed in carries no users, so the name can only come from the member load.
  it('lists the members of a seeded pool', async () => {
    const { model } = detail({ uuid: profileIds.poolRated, label: 'Weekend Openers' });
    await waitFor(() => expect(model.members.map((worker: Worker) => worker.displayName)).toEqual(['Maya Lindqvist-Okonkwo']));
  });

  it('tells of a failed member load and shows none', async () => {
    await session.backend.fail('workers', 'find', { message: 'Members are down' });
    const { model } = detail(pool);
    await waitFor(() => expect(toastError).toHaveBeenCalledWith(expect.objectContaining({ message: 'Members are down' })));
    expect(model.members).toEqual([]);
  });

  it('makes the broadcast channel once, also for a double press, and opens it titled with the label', async () => {
    const { model, navigation } = detail(pool);
    // Both calls start before either finishes, as in a double press. The third comes once the
    // channel exists and must reuse it.
    await Promise.all([model.chat(), model.chat()]);
    await model.chat();
    expect(session.calls.of('channels', 'create')).toHaveLength(1);
    expect(session.calls.of('channels', 'create')[0].args[0]).toMatchObject({ pool: pool.uuid, company: cafe, isBroadcast: true, channelType: { category: 'group' } });
    // Three calls give two openings: the overlapping pair counts as one, the later press as
    // another.
    expect(navigation.openChat).toHaveBeenCalledTimes(2);
    const [[made, title], [again]] = navigation.openChat.mock.calls;
    expect(title).toBe(pool.label);
    expect(again.uuid).toBe(made.uuid);
    expect(navigation.setChatId).toHaveBeenCalledWith(made.uuid);
    // Read back from the backend, not from the model: the channel id must be stored on the pool so
    // that a later visit can find it.
    expect((await session.app.api.service('pools').get(pool.uuid)).chatId).toBe(made.uuid);
  });

  it('opened again from the Team list after leaving, opens the channel it made', async () => {
    // The list model fills `byCompanyId`, the store from which both visits take their pool record.
    session.started(new PoolsListModel(session.app.stores));
    await waitFor(() => expect(session.app.stores.pool.byCompanyId.some((entry) => entry.uuid === pool.uuid)).toBe(true));
    const first = detail(session.app.stores.pool.byCompanyId.find((entry) => entry.uuid === pool.uuid) as Pool);
    await first.model.chat();
    first.close();
    // The record is looked up again instead of reusing the first one, so it carries what the first
    // visit left in the store.
    const again = detail(session.app.stores.pool.byCompanyId.find((entry) => entry.uuid === pool.uuid) as Pool);
    await again.model.chat();
    expect(session.calls.of('channels', 'create')).toHaveLength(1);
    // One create and one get: the first visit makes the channel, and the second fetches it by its
    // stored id.
    expect(session.calls.of('channels', 'get')).toHaveLength(1);
    expect(again.navigation.openChat.mock.calls[0][0].uuid).toBe(first.navigation.openChat.mock.calls[0][0].uuid);
  });

  // An empty label counts as no title, and the channel's own name takes its place.
  it('a pool without a label opens its chat under the channel name', async () => {
    const { model, navigation } = detail({ ...pool, label: '' });
    await model.chat();
    const [[channel, title]] = navigation.openChat.mock.calls;
    expect(title).toBe(channel.channelName);
  });

  it('tells of a channel that cannot be made and opens nothing', async () => {
    await session.backend.fail('channels', 'create', { message: 'Channels are down' });
    const { model, navigation } = detail(pool);
    await model.chat();
    expect(toastError).toHaveBeenCalledWith(expect.objectContaining({ message: 'Channels are down' }));
    expect(navigation.openChat).not.toHaveBeenCalled();
    // A failed attempt leaves the id empty, so the model does not point to a channel that was
    // never made.
    expect(model.chatId).toBe('');
  });
});

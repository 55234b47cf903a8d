/*
 * Runs JobStore against a real test backend with seeded jobs, so that queries, patches and events
 * are checked together with the state the store keeps. The tests share one backend and one
 * signed-in client, whose calls are logged; a test usually builds its own store, acts, and then
 * compares the store, the logged calls and the server's records. Because the seeded records are
 * shared, tests that change candidates or delete jobs put them back before they end. Failures and
 * delays are switched on through the backend's controls and cleared before the next test.
 */
import { candidateIds, companyIds, DEMO_PASSWORD, jobIds, searchIds } from '../../devserver/seed';
import type { BackendClient } from '../api/BackendClient';
import { fetchHttp } from '../api/http';
import type { Stores } from '../app/registry';
import { createMemoryStorage } from '../platform/memoryStorage';
import { eventually, settle, startTestBackend, type TestBackend } from '../testing/backend';
import { logCalls, type CallLog } from '../testing/callLog';
import { JobStore, keepDecided } from './job';
import type { Job, JobCandidate } from './types/job';

let backend: TestBackend;
let api: BackendClient;
let log: CallLog;

beforeAll(async () => {
  backend = await startTestBackend({ seed: 'demo', pageSize: 25 });
  api = backend.client();
  await api.authenticate({ strategy: 'local', email: 'dana@northwind.test', password: DEMO_PASSWORD });
  log = logCalls(api);
});

// The log and the controls belong to the whole suite: without this, a failure or delay set by one
// test could reach the next one's calls.
beforeEach(() => {
  log.clear();
  backend.server.controls.clear();
});

afterAll(() => backend.close());

/**
 * JobStore reads no other store, so an empty registry is enough. Building one does subscribe it to
 * the job events of the shared client, and nothing here unsubscribes it.
 */
const newStore = () =>
  new JobStore({ api, deviceStorage: createMemoryStorage(), secureStorage: createMemoryStorage(), http: fetchHttp, stores: {} as Stores });

/** The calls of one method on the jobs service since the last clearing: [method, service, ...arguments]. */
const calls = (method: string) => log.of('jobs', method).map((call) => [call.method, call.service, ...call.args]);
const statusOf = (job: Job, userId: string) => job.candidates?.find((entry) => entry.userId === userId)?.status;
/**
 * Reads the server's own record, which shows what was really written, whatever the store holds.
 */
const storedJob = (jobId: string) => backend.server.records('jobs').find((job) => job.uuid === jobId) as Job;

/** Puts a seeded job's candidates back as they were, for the next test. */
async function restore(jobId: string, candidates: JobCandidate[]): Promise<void> {
  // Goes through the server's own service and not the logged client, so putting candidates back
  // adds nothing to the call log.
  const service = backend.server.app.service('jobs');
  await service.patch(jobId, { candidates });
}

describe('the deck of a job', () => {
  it('holds the undecided candidates that have a profile, the profile’s fields winning', async () => {
    const store = newStore();
    await store.getCandidateDetails(jobIds.baristas);
    // Applied, requested, matched, skipped and the entry without a status stay out.
    expect(store.candidates.map((c) => c.userId)).toEqual([candidateIds.iris, candidateIds.jonah, candidateIds.kira]);
    // The deck entry is built from the job id, then the candidate entry, then the profile. The
    // profile comes last, so `uuid` is the candidate's and the job's id is found in `jobId`.
    expect(store.candidates[0]).toMatchObject({ jobId: jobIds.baristas, uuid: candidateIds.iris, status: null, displayName: 'Iris Moreau' });
    expect(store.candidates[0].experience).toHaveLength(4);

    // Only the candidate entries are swapped; the loaded profiles stay in `details`. Iris's entry
    // now has a stale name, and the profile's name must still win.
    store.details = { ...store.details, candidates: [{ userId: candidateIds.iris, status: null, displayName: 'Old name' }] };
    expect(store.candidates).toEqual([expect.objectContaining({ displayName: 'Iris Moreau' })]);
    // Candidates without a profile make no card.
    await store.getCandidateDetails(jobIds.dishwashers);
    expect(store.details.candidates).toHaveLength(10);
    expect(store.candidates).toEqual([]);
    store.reset();
    expect(store.candidates).toEqual([]);
  });

  it('reuses the loaded job without a request unless forced, and empties it while a forced load runs', async () => {
    const store = newStore();
    // A new store's `details` has the uuid '', so an empty id counts as the job already held and
    // is answered with false before any request.
    await expect(store.getCandidateDetails('')).resolves.toBe(false);
    expect(calls('get')).toEqual([]);
    await store.getCandidateDetails(jobIds.baristas);
    log.clear();
    await expect(store.getCandidateDetails(jobIds.baristas)).resolves.toBe(false);
    expect(calls('get')).toEqual([]);
    // Not awaited on purpose: `details` is emptied before the request goes out, so the old deck is
    // already gone while the reply is pending.
    const forced = store.getCandidateDetails(jobIds.baristas, true);
    expect(store.details.candidates).toEqual([]);
    expect(store.loading).toBe(true);
    await forced;
    expect(store.candidates).toHaveLength(3);
    expect(calls('get')).toEqual([['get', 'jobs', jobIds.baristas, { populateCandidates: true }]]);

    // The baristas job was held until now. Loading another job drops it first, so a failed load
    // leaves an empty deck and not the previous job's candidates.
    backend.server.controls.fail('jobs', 'get');
    await expect(store.getCandidateDetails(jobIds.bakers)).rejects.toThrow();
    expect(store.details).toMatchObject({ candidates: [], candidateDetails: [] });
    expect(store.loading).toBe(false);
  });
});

describe('decisions', () => {
  it.each([
    ['skipped', { 'candidates.$.status': 'skipped', 'candidates.$.updatedAt': expect.any(String) }, {}],
    ['requested', { 'candidates.$.status': 'requested', 'candidates.$.updatedAt': expect.any(String) }, { matchAction: 'notifyWorker' }],
    [
      'matched',
      { 'candidates.$.status': 'matched', 'candidates.$.updatedAt': expect.any(String), 'candidates.$.employerViewedAt': expect.any(String) },
      { matchAction: 'notifyWorker' },
    ],
  ] as const)('%s is written on the one candidate and taken into the deck', async (status, data, extra) => {
    const original = storedJob(jobIds.baristas).candidates!;
    const store = newStore();
    await store.getCandidateDetails(jobIds.baristas);
    log.clear();
    await store.updateCandidateStatus(candidateIds.iris, jobIds.baristas, status);
    const [patch] = calls('patch');
    // The `$elemMatch` in the query picks Iris's entry and the `$` in the field names writes to
    // that entry, so the other candidates of the job are untouched. A skip carries no
    // `matchAction`.
    expect(patch).toEqual(['patch', 'jobs', jobIds.baristas, data, { candidates: { $elemMatch: { userId: candidateIds.iris } }, ...extra }]);
    // `toEqual` treats a key holding undefined as absent, so the keys are counted too: two for
    // skipped and requested, three for matched.
    expect(Object.keys(patch[3] as object)).toHaveLength(Object.keys(data).length);
    expect(statusOf(store.details, candidateIds.iris)).toBe(status);
    // Nothing removes Iris from the deck directly. The reply's candidates are taken into
    // `details`, and the computed deck passes over an entry whose status is no longer null.
    expect(store.candidates.map((c) => c.userId)).toEqual([candidateIds.jonah, candidateIds.kira]);
    expect(store.loading).toBe(false);
    await restore(jobIds.baristas, original);
  });

  it('leaves the deck alone when the patched job is another, and keeps the deck when a patch fails', async () => {
    const original = storedJob(jobIds.bakers).candidates!;
    const store = newStore();
    await store.getCandidateDetails(jobIds.baristas);
    const held = store.details;
    await store.updateCandidateStatus(candidateIds.mina, jobIds.bakers, 'matched');
    // Compares identity: a reply for another job must return before `details` is rebuilt, since
    // even an equal copy would count as a change to observers.
    expect(store.details).toBe(held);
    backend.server.controls.fail('jobs', 'patch');
    await expect(store.updateCandidateStatus(candidateIds.iris, jobIds.baristas, 'skipped')).rejects.toThrow();
    expect(store.details).toBe(held);
    // The count is taken back in a `finally`, so a failed decision does not leave the job's
    // buttons waiting.
    expect(store.isDeciding(jobIds.baristas)).toBe(false);
    await restore(jobIds.bakers, original);
  });

  it('counts a decision per job while it is on its way', async () => {
    const original = storedJob(jobIds.baristas).candidates!;
    const store = newStore();
    const { late } = await backend.overtaken('jobs', 'patch', () => store.updateCandidateStatus(candidateIds.kira, jobIds.baristas, 'requested'));
    // The count for baristas stays at 1 until `late` settles, and the entry is deleted when it
    // returns to 0. A job without an entry counts as 0, so bakers is free throughout.
    expect(store.isDeciding(jobIds.baristas)).toBe(true);
    expect(store.isDeciding(jobIds.bakers)).toBe(false);
    await late;
    expect(store.isDeciding(jobIds.baristas)).toBe(false);
    await restore(jobIds.baristas, original);
  });

  it('a reply older than a later decision never brings the decided candidate back', () => {
    const held: JobCandidate[] = [
      { userId: 'a', status: 'skipped' },
      { userId: 'b', status: null },
    ];
    const late: JobCandidate[] = [
      { userId: 'a', status: null },
      { userId: 'b', status: 'requested' },
      { userId: 'c', status: null },
    ];
    // For a, the held decision beats the reply's null. For b, nothing was decided locally, so the
    // reply's request is taken. For c, the held list has no entry and the reply passes through as
    // it is.
    expect(keepDecided(held, late)).toEqual([
      { userId: 'a', status: 'skipped' },
      { userId: 'b', status: 'requested' },
      { userId: 'c', status: null },
    ]);
    // A missing list on either side counts as empty, so a job record without candidates yields an
    // empty list and does not throw.
    expect(keepDecided(undefined, undefined)).toEqual([]);
  });

  it('stores a match’s chat and stamps a match and the job as viewed, leaving the lists alone', async () => {
    const original = storedJob(jobIds.baristas);
    const store = newStore();
    await store.findByCompanyId(companyIds.cafe);
    await store.getCandidateDetails(jobIds.baristas);
    const list = store.byCompanyId;
    // The chat id is checked on the reply because this method does not copy it into `details`; the
    // view stamp below does go there.
    const reply = await store.updateCandidateChatId(candidateIds.leo, jobIds.baristas, 'chat-1');
    expect(reply.candidates?.find((c) => c.userId === candidateIds.leo)?.chatId).toBe('chat-1');
    await store.updateMatchViewed(jobIds.baristas, candidateIds.leo);
    expect(store.details.candidates?.find((c) => c.userId === candidateIds.leo)?.employerViewedAt).toEqual(expect.any(String));
    const stamped = await store.updateLastViewed(jobIds.baristas);
    // Just `lastViewedAt` is copied from this reply into the held job, so its candidates and
    // profiles stay as they were loaded.
    expect(store.details.lastViewedAt).toBe(stamped.lastViewedAt);
    expect(new Date(stamped.lastViewedAt!).getTime()).toBeGreaterThan(new Date(original.lastViewedAt!).getTime());
    // The same array object must still be there: these three writes touch the job under review at
    // most, never the company's list.
    expect(store.byCompanyId).toBe(list);
    await restore(jobIds.baristas, original.candidates!);
  });
});

describe('the company’s jobs', () => {
  it('loads the live jobs with their candidates named, and answers the held list while anything loads', async () => {
    const store = newStore();
    const page = await store.findByCompanyId(companyIds.cafe);
    expect(store.byCompanyId.map((job) => job.title)).toEqual(['Weekend Baristas', 'Evening Dishwashers', 'Holiday Servers']);
    expect(page).toMatchObject({ total: 3 });
    expect(store.byCompanyId[0].candidates?.[0]).toMatchObject({ displayName: 'Iris Moreau' });

    const { late } = await backend.overtaken('jobs', 'get', () => store.getCandidateDetails(jobIds.baristas));
    log.clear();
    // The result has two shapes: a page when a request was made, and the held array when another
    // load was running.
    await expect(store.findByCompanyId(companyIds.bakery)).resolves.toBe(store.byCompanyId);
    // The company id is set before the loading check, so it already names the bakery while the
    // held list is still the cafe's.
    expect(store.companyId).toBe(companyIds.bakery);
    expect(calls('find')).toEqual([]);
    await late;

    backend.server.controls.fail('jobs', 'find');
    await expect(store.findByCompanyId(companyIds.cafe)).rejects.toThrow();
    // A failed load empties the list, so jobs from an earlier load are not shown as if they were
    // current.
    expect(store.byCompanyId).toEqual([]);
  });

  it('removes a job softly: it leaves the list now and after the next load', async () => {
    const store = newStore();
    await store.findByCompanyId(companyIds.cafe);
    await store.remove(jobIds.servers);
    // The first check sees the local filter that follows the patch; the one after the reload sees
    // the query's exclusion of deleted jobs.
    expect(store.byCompanyId.map((job) => job.uuid)).toEqual([jobIds.baristas, jobIds.dishwashers]);
    expect(storedJob(jobIds.servers).deleted).toBe(true);
    await store.findByCompanyId(companyIds.cafe);
    expect(store.byCompanyId.map((job) => job.uuid)).toEqual([jobIds.baristas, jobIds.dishwashers]);
    // A job that is not listed: the list stays.
    await store.remove(jobIds.bakers);
    expect(store.byCompanyId).toHaveLength(2);
    // The deletes only set a flag, so clearing it brings both seeded jobs back for the tests that
    // follow.
    await backend.server.app.service('jobs').patch(jobIds.servers, { deleted: false });
    await backend.server.app.service('jobs').patch(jobIds.bakers, { deleted: false });
  });

  it('reloads when the backend posts a job of the listed company only', async () => {
    // On its own connection: the other tests' stores follow the events of theirs.
    const own = backend.client();
    await own.authenticate({ strategy: 'local', email: 'dana@northwind.test', password: DEMO_PASSWORD });
    const finds: unknown[] = [];
    // The real `emit` is bound before the spy replaces it; calling `own.socket.emit` inside the
    // spy would call the spy again without end.
    const emit = own.socket.emit.bind(own.socket);
    jest.spyOn(own.socket, 'emit').mockImplementation((event: string, ...args: unknown[]) => {
      if (event === 'find') finds.push(args[1]);
      return emit(event, ...args);
    });
    const store = new JobStore({ api: own, deviceStorage: createMemoryStorage(), secureStorage: createMemoryStorage(), http: fetchHttp, stores: {} as Stores });
    await store.findByCompanyId(companyIds.cafe);
    // Emptied in place because the spy keeps pushing to this same array. From here on it counts
    // only the finds caused by events.
    finds.length = 0;
    const posted = await backend.server.app.service('jobs').create({ company: companyIds.bakery, title: 'Elsewhere', candidates: [] });
    // Proving that no reload happens needs time for the event to arrive, so a full round trip on
    // the same connection and a settling come before the check.
    await store.getById(jobIds.baristas);
    await settle(own);
    expect(finds).toEqual([]);
    const ours = await backend.server.app.service('jobs').create({ company: companyIds.cafe, title: 'Night Porters', candidates: [] });
    // The event handler starts the reload and hands its promise to nobody, so the test has to poll
    // for the new title.
    await eventually(() => expect(store.byCompanyId.map((job) => job.title)).toContain('Night Porters'));
    expect(finds).toHaveLength(1);
    // Both posted jobs are soft-deleted, which keeps them out of the company lists that later
    // tests load.
    await backend.server.app.service('jobs').patch(ours.uuid, { deleted: true });
    await backend.server.app.service('jobs').patch(posted.uuid, { deleted: true });
  });

  it('finds the job of a saved search, or an empty record before it is posted', async () => {
    const store = newStore();
    await expect(store.getBySearchId(searchIds.bakers)).resolves.toMatchObject({ uuid: jobIds.bakers });
    await expect(store.getBySearchId('no-such-search')).resolves.toEqual({});
    expect(store.bySearchId).toEqual({});
    const job = await store.getById(jobIds.baristas);
    // The saved search behind it, with the records its tags name: the position is a role.
    expect(job.searchDetails).toMatchObject({ uuid: searchIds.baristas, label: 'Weekend Baristas' });
    const { tagDetails, optionalTagDetails } = job.searchDetails as { tagDetails: { certType: string }[]; optionalTagDetails: { certType: string }[] };
    expect(tagDetails.map((tag) => tag.certType)).toEqual(['cert', 'role']);
    expect(optionalTagDetails.map((tag) => tag.certType)).toEqual(['cert']);
  });
});

describe('view stamps', () => {
  // Gives one pair per candidate entry across the jobs of both companies. Distinct pairs matter
  // because the queue merges stamps with the same job and user.
  const pairs = () => {
    const jobs = backend.server.records('jobs').filter((job) => job.company === companyIds.cafe || job.company === companyIds.bakery) as Job[];
    return jobs.flatMap((job) => (job.candidates ?? []).map((entry) => ({ jobId: job.uuid, userId: entry.userId })));
  };

  afterEach(() => {
    jest.useRealTimers();
  });

  it('keep one entry per candidate and job with the latest time, written 5000 ms after the last addition', async () => {
    const store = newStore();
    // Only the clock-driven timers are faked. Promises and socket work depend on the three left
    // out here and would stall if they were frozen as well.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const stamp = (n: number) => new Date(Date.UTC(2026, 11, 28, 9, 0, n));
    store.addToViewedAtQueue({ jobId: jobIds.baristas, userId: candidateIds.iris, viewedAt: stamp(1) });
    jest.advanceTimersByTime(4000);
    store.addToViewedAtQueue({ jobId: jobIds.baristas, userId: candidateIds.iris, viewedAt: stamp(2) });
    store.addToViewedAtQueue({ jobId: jobIds.baristas, userId: candidateIds.iris, viewedAt: stamp(3) });
    expect(store.viewedAtQueue).toEqual([{ jobId: jobIds.baristas, userId: candidateIds.iris, viewedAt: stamp(3) }]);
    // The last addition came at 4000 ms and restarted the timer, so the flush is due at 9000. This
    // step reaches 8999, where nothing may have been sent; one more millisecond fires it.
    jest.advanceTimersByTime(4999);
    expect(calls('patch')).toEqual([]);
    jest.advanceTimersByTime(1);
    // The backend's reply comes in real time, which advancing the fake clock cannot bring about,
    // so real timers return before the wait.
    jest.useRealTimers();
    await eventually(() => expect(store.viewedAtQueue).toEqual([]));
    expect(calls('patch')).toEqual([
      ['patch', 'jobs', jobIds.baristas, { 'candidates.$.employerViewedAt': stamp(3).toISOString() }, { candidates: { $elemMatch: { userId: candidateIds.iris } } }],
    ]);
    // The patch carried an ISO string, while the server's record holds a Date for the same moment.
    expect(storedJob(jobIds.baristas).candidates?.find((c) => c.userId === candidateIds.iris)?.employerViewedAt).toEqual(stamp(3));
  });

  it('go at most ten at a time, and all stay queued when one fails', async () => {
    const store = newStore();
    const twenty = pairs().slice(0, 20);
    // Guards the seed data: with fewer pairs, the counts of ten and twenty below would prove
    // nothing.
    expect(twenty).toHaveLength(20);
    for (const pair of twenty) store.addToViewedAtQueue({ ...pair, viewedAt: new Date() });
    // Holding each patch for 200 ms makes the calls overlap, and the 5 ms sampling then sees the
    // peak. Exactly 10 shows that the limit is both reached and kept.
    backend.server.controls.delay('jobs', 'patch', 200);
    let most = 0;
    const watch = setInterval(() => (most = Math.max(most, backend.server.controls.held)), 5);
    await store.emptyViewedAtQueue();
    clearInterval(watch);
    expect(most).toBe(10);
    expect(store.viewedAtQueue).toEqual([]);

    backend.server.controls.clear();
    for (const pair of twenty) store.addToViewedAtQueue({ ...pair, viewedAt: new Date() });
    backend.server.controls.fail('jobs', 'patch');
    log.clear();
    await expect(store.emptyViewedAtQueue()).rejects.toThrow();
    // Entries leave the queue only after the whole flush succeeds, so even stamps already written
    // stay and are sent again next time.
    expect(store.viewedAtQueue).toHaveLength(20);
    // After a failure no lane takes another item, so at most the first call of each of the ten
    // lanes has gone out.
    expect(calls('patch').length).toBeLessThanOrEqual(10);
    // An addition during a flush waits for the next one.
    const flush = store.emptyViewedAtQueue();
    // The flush has already taken its array, and an addition builds a new one. On success only the
    // entry objects that were sent are removed, so this stamp stays queued.
    store.addToViewedAtQueue({ jobId: jobIds.dishwashers, userId: 'kd000000-0000-4000-8000-000000000019', viewedAt: new Date() });
    await flush;
    expect(store.viewedAtQueue.map((entry) => entry.userId)).toEqual(['kd000000-0000-4000-8000-000000000019']);
    // The late addition started a real flush timer, which would otherwise fire after the test is
    // over.
    if (store.queueTimer) clearTimeout(store.queueTimer);
  });
});

describe('the match record', () => {
  it('is set by a match and emptied by its clearing and by a reset', () => {
    const store = newStore();
    store.setMatchedCandidate({ userId: candidateIds.leo, profileImageURL: 'p.png', chatId: 'c-1' });
    expect(store.matchedCandidate).toEqual({ userId: candidateIds.leo, profileImageURL: 'p.png', chatId: 'c-1' });
    store.clearMatchedCandidate();
    expect(store.matchedCandidate).toEqual({});
    // Set again so that the reset has something to empty; the record was already cleared above.
    store.setMatchedCandidate({ userId: candidateIds.leo, chatId: 'c-1' });
    store.reset();
    expect(store.matchedCandidate).toEqual({});
  });
});

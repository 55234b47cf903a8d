import { observableRef } from 'mobx';

import type { PatchData, ResultPage } from '../api/types';
import { VIEWED_QUEUE_FLUSH_MS, VIEWED_QUEUE_MAX_IN_FLIGHT } from '../app/timings';

import { BaseStore } from './BaseStore';
import type { StoreDeps } from './deps';
import { makeStoreObservable } from './observable';
import type { CandidateDecision, DeckCandidate, Job, JobCandidate, MatchRecord, ViewStamp } from './types/job';

const SERVICE = 'jobs';

const emptyDetails = (): Job => ({ uuid: '', candidates: [], candidateDetails: [] });

const pickCandidate = (userId: string) => ({ candidates: { $elemMatch: { userId } } });

const now = () => new Date().toISOString();

/**
 * The reply's candidate list, except that a candidate the held list has decided never goes back
 * to undecided: a reply that was on its way before a later decision would otherwise bring that
 * candidate back into the deck.
 */
export function keepDecided(held: readonly JobCandidate[] | undefined, reply: readonly JobCandidate[] | undefined): JobCandidate[] {
  const decided = new Map((held ?? []).filter((entry) => entry.status != null).map((entry) => [entry.userId, entry]));
  return (reply ?? []).map((entry) => (entry.status === null && decided.has(entry.userId) ? decided.get(entry.userId)! : entry));
}

/** The deck: undecided candidates (status exactly null) that have a profile, merged with it. */
export function deckCandidates(job: Job): DeckCandidate[] {
  const profiles = new Map((job.candidateDetails ?? []).map((detail) => [detail.uuid, detail]));
  const deck: DeckCandidate[] = [];
  for (const entry of job.candidates ?? []) {
    const profile = entry.status === null ? profiles.get(entry.userId) : undefined;
    if (profile) deck.push({ jobId: job.uuid, ...entry, ...profile });
  }
  return deck;
}

/** Runs `work` over `items` with at most `limit` running; fails at the first failure, starting no more. */
async function eachLimited<T>(items: readonly T[], limit: number, work: (item: T) => Promise<unknown>): Promise<void> {
  let next = 0;
  let failed = false;
  const lane = async (): Promise<void> => {
    while (!failed && next < items.length) {
      const item = items[next++];
      try {
        await work(item);
      } catch (error) {
        failed = true;
        throw error;
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, lane));
}

/**
 * The company's posted jobs with their candidates: the Sourcing lists, the one job under review
 * on the deck, the job of a search being edited or just saved, the manager's decisions, the
 * candidate just matched and the deck's view stamps, written in batches.
 */
export class JobStore extends BaseStore {
  byCompanyId: Job[] = [];
  companyId = '';
  byId: Partial<Job> = {};
  /** The job under review with its candidates' profiles; replaced whole, never changed inside. */
  details: Job = emptyDetails();
  bySearchId: Partial<Job> = {};
  matchedCandidate: Partial<MatchRecord> = {};
  viewedAtQueue: ViewStamp[] = [];
  /** Decisions in flight, per job: Reject and Approve wait while their job has one. */
  deciding = new Map<string, number>();
  queueTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(deps: StoreDeps) {
    super(deps);
    this.service(SERVICE).on('created', (job) => this.onCreated(job));
    makeStoreObservable(this, { details: observableRef, viewedAtQueue: observableRef, queueTimer: false });
  }

  /** The deck's list, from `details`. */
  get candidates(): DeckCandidate[] {
    return deckCandidates(this.details);
  }

  /** Whether a decision on a candidate of `jobId` is on its way. */
  isDeciding(jobId: string): boolean {
    return (this.deciding.get(jobId) ?? 0) > 0;
  }

  /**
   * Runs one decision on a candidate of `jobId`, with the calls that follow it (a match's chat),
   * unless a decision of that job is already on its way: then nothing runs and it answers
   * undefined, so a second tap never decides twice.
   */
  async runDecision<T>(jobId: string, work: () => Promise<T>): Promise<T | undefined> {
    if (this.isDeciding(jobId)) return undefined;
    this.countDecision(jobId, 1);
    try {
      return await work();
    } finally {
      this.countDecision(jobId, -1);
    }
  }

  /** The company's live jobs, candidates named. While any load runs, answers the held list. */
  findByCompanyId(companyId: string): Promise<ResultPage<Job> | Job[]> {
    this.companyId = companyId;
    if (this.loading) return Promise.resolve(this.byCompanyId);
    // Removed jobs stay in the backend as soft deletes; the lists never show them.
    const query = { company: companyId, deleted: { $ne: true }, loadCandidates: true };
    return this.request(
      this.service(SERVICE).find({ query }),
      (page) => this.findByCompanyIdSuccess(page),
      (error) => this.findByCompanyIdFail(error),
      { loader: 'findByCompanyId' },
    );
  }

  findByCompanyIdSuccess(page: ResultPage<Job>): ResultPage<Job> {
    this.byCompanyId = page.data;
    return page;
  }

  findByCompanyIdFail(error: unknown): never {
    this.byCompanyId = [];
    throw error;
  }

  /** One job with its saved search's details, into `byId`. */
  getById(jobId: string): Promise<Job> {
    return this.request(
      this.withId(jobId, () => this.service(SERVICE).get(jobId, { query: { populateDetails: true } })),
      (job) => this.getByIdSuccess(job),
      (error) => this.getByIdFail(error),
      { loader: 'getById' },
    );
  }

  getByIdSuccess(job: Job): Job {
    this.byId = job;
    return job;
  }

  getByIdFail(error: unknown): never {
    this.byId = {};
    throw error;
  }

  /** Loads the job under review with its candidates' profiles; the held job again only when forced. */
  getCandidateDetails(jobId: string, force = false): Promise<Job | false> {
    if (jobId === this.details.uuid && !force) return Promise.resolve(false);
    this.details = emptyDetails();
    return this.request(
      this.withId(jobId, () => this.service(SERVICE).get(jobId, { query: { populateCandidates: true } })),
      (job) => this.getCandidateDetailsSuccess(job),
      (error) => this.getCandidateDetailsFail(error),
      { loader: 'getCandidateDetails' },
    );
  }

  getCandidateDetailsSuccess(job: Job): Job {
    this.details = job;
    return job;
  }

  getCandidateDetailsFail(error: unknown): never {
    this.details = emptyDetails();
    throw error;
  }

  /** The job posted from a saved search, or an empty record when there is none yet. */
  getBySearchId(searchId: string): Promise<Partial<Job>> {
    return this.request(
      this.service(SERVICE).find({ query: { search: searchId } }),
      (page) => this.getBySearchIdSuccess(page),
      (error) => this.getBySearchIdFail(error),
    );
  }

  getBySearchIdSuccess(page: ResultPage<Job>): Partial<Job> {
    this.bySearchId = page.data[0] ?? {};
    return this.bySearchId;
  }

  getBySearchIdFail(error: unknown): never {
    this.bySearchId = {};
    throw error;
  }

  /**
   * The manager's decision on a candidate. Requests and matches ask the backend to tell the
   * worker; a match also counts as the manager having seen the candidate. Counted per job while
   * on its way, so that the job's Reject and Approve wait for it.
   */
  updateCandidateStatus(userId: string, jobId: string, status: CandidateDecision): Promise<Job> {
    const at = now();
    const data: PatchData<Job> = { 'candidates.$.status': status, 'candidates.$.updatedAt': at };
    if (status === 'matched') data['candidates.$.employerViewedAt'] = at;
    const query = status === 'skipped' ? pickCandidate(userId) : { ...pickCandidate(userId), matchAction: 'notifyWorker' };
    this.countDecision(jobId, 1);
    return this.patchCandidates(jobId, data, query)
      .finally(() => this.countDecision(jobId, -1))
      .then(
        (job) => this.updateCandidateStatusSuccess(job),
        (error: unknown) => this.updateCandidateStatusFail(error),
      );
  }

  updateCandidateStatusSuccess(job: Job): Job {
    this.takeCandidates(job);
    return job;
  }

  updateCandidateStatusFail(error: unknown): never {
    throw error;
  }

  /** Stamps the manager as having seen a matched candidate (on opening the match's chat). */
  updateMatchViewed(jobId: string, userId: string): Promise<Job> {
    return this.patchCandidates(jobId, { 'candidates.$.employerViewedAt': now() }, pickCandidate(userId)).then(
      (job) => this.updateMatchViewedSuccess(job),
      (error: unknown) => this.updateMatchViewedFail(error),
    );
  }

  updateMatchViewedSuccess(job: Job): Job {
    this.takeCandidates(job);
    return job;
  }

  updateMatchViewedFail(error: unknown): never {
    throw error;
  }

  /** Stores the chat-request channel of a match on the candidate. */
  updateCandidateChatId(userId: string, jobId: string, chatId: string): Promise<Job> {
    return this.patchCandidates(jobId, { 'candidates.$.chatId': chatId }, pickCandidate(userId)).then(
      (job) => this.updateCandidateChatIdSuccess(job),
      (error: unknown) => this.updateCandidateChatIdFail(error),
    );
  }

  updateCandidateChatIdSuccess(job: Job): Job {
    return job;
  }

  updateCandidateChatIdFail(error: unknown): never {
    throw error;
  }

  /** Stamps the time the manager opened the job's deck. */
  updateLastViewed(jobId: string): Promise<Job> {
    return this.withId(jobId, () => this.service(SERVICE).patch(jobId, { lastViewedAt: now() })).then(
      (job) => this.updateLastViewedSuccess(job),
      (error: unknown) => this.updateLastViewedFail(error),
    );
  }

  updateLastViewedSuccess(job: Job): Job {
    if (job.uuid === this.details.uuid) this.details = { ...this.details, lastViewedAt: job.lastViewedAt };
    return job;
  }

  updateLastViewedFail(error: unknown): never {
    throw error;
  }

  /** Soft-deletes a job; it leaves the company's list. */
  remove(jobId: string): Promise<Job> {
    return this.request(
      this.withId(jobId, () => this.service(SERVICE).patch(jobId, { deleted: true })),
      (job) => this.removeSuccess(job),
      (error) => this.removeFail(error),
    );
  }

  removeSuccess(job: Job): Job {
    this.byCompanyId = this.byCompanyId.filter((held) => held.uuid !== job.uuid);
    return job;
  }

  removeFail(error: unknown): never {
    throw error;
  }

  setMatchedCandidate(candidate: MatchRecord): void {
    this.matchedCandidate = candidate;
  }

  clearMatchedCandidate(): void {
    this.matchedCandidate = {};
  }

  /** Queues a view stamp (one per candidate and job, the latest time) and restarts the flush timer. */
  addToViewedAtQueue(entry: ViewStamp): void {
    const held = this.viewedAtQueue.findIndex((item) => item.userId === entry.userId && item.jobId === entry.jobId);
    this.viewedAtQueue =
      held < 0
        ? [...this.viewedAtQueue, entry]
        : this.viewedAtQueue.map((item, i) => (i === held ? { ...item, viewedAt: entry.viewedAt } : item));
    if (this.queueTimer) clearTimeout(this.queueTimer);
    this.queueTimer = setTimeout(() => void this.emptyViewedAtQueue().catch(() => undefined), VIEWED_QUEUE_FLUSH_MS);
  }

  /**
   * Writes the queued stamps, a few at a time. Only when all were written do they leave the
   * queue; after a failure they all wait for the next flush.
   */
  emptyViewedAtQueue(): Promise<void> {
    this.queueTimer = null;
    const sent = this.viewedAtQueue;
    const jobs = this.service(SERVICE);
    return eachLimited(sent, VIEWED_QUEUE_MAX_IN_FLIGHT, (entry) =>
      jobs.patch(entry.jobId, { 'candidates.$.employerViewedAt': entry.viewedAt.toISOString() }, { query: pickCandidate(entry.userId) }),
    ).then(() => this.emptyViewedAtQueueSuccess(sent));
  }

  emptyViewedAtQueueSuccess(sent: readonly ViewStamp[]): void {
    const written = new Set(sent);
    this.viewedAtQueue = this.viewedAtQueue.filter((entry) => !written.has(entry));
  }

  /** A job posted for the company of the list reloads the list. */
  onCreated(job: Job | null | undefined): void {
    if (!job || job.company !== this.companyId || this.companyId === '') return;
    this.findByCompanyId(this.companyId).catch(() => undefined);
  }

  private patchCandidates(jobId: string, data: PatchData<Job>, query: Record<string, unknown>): Promise<Job> {
    return this.withId(jobId, () => this.service(SERVICE).patch(jobId, data, { query }));
  }

  /** A patched job's candidates replace those of the job under review when it is that job. */
  private takeCandidates(job: Job): void {
    if (job.uuid !== this.details.uuid) return;
    this.details = { ...this.details, candidates: keepDecided(this.details.candidates, job.candidates) };
  }

  countDecision(jobId: string, step: 1 | -1): void {
    const count = Math.max(0, (this.deciding.get(jobId) ?? 0) + step);
    if (count === 0) this.deciding.delete(jobId);
    else this.deciding.set(jobId, count);
  }
}

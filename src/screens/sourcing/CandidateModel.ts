/*
 * Holds the state behind one opened candidate: it loads the worker, tells whether decisions are on
 * offer and passes them to the decision functions. `start` loads at once and again on a resync,
 * and returns what `onResync` gave it. The profile is read from the user store's shared `byId`,
 * while the job, status and answer come from the params.
 */
import type { CandidateParams } from '../../app/screens';
import type { Stores } from '../../app/storeTable';
import { onResync } from '../../app/resync';
import { toastError } from '../../components/lib/toast';
import { makeStoreObservable } from '../../stores/observable';
import type { Worker } from '../../stores/types/worker';
import { interviewAnswer } from './candidateRules';
import { approveCandidate, rejectCandidate, type DecisionStores } from './decisions';

export type CandidateStores = DecisionStores & Pick<Stores, 'user'>;

/** One candidate's profile with Reject and Approve, as the Sourcing lists open it. */
export class CandidateModel {
  /** Approved here: Reject and Approve are gone, as the candidate is decided. */
  approved = false;

  constructor(
    private readonly stores: CandidateStores,
    private readonly params: CandidateParams,
    private readonly close: () => void,
  ) {
    makeStoreObservable(this, { stores: false, params: false, close: false });
  }

  start(): () => void {
    void this.fetch();
    return onResync(this.stores as Stores, () => void this.fetch());
  }

  /** The worker's own profile, into the user store. */
  fetch(): Promise<void> {
    return this.stores.user.getById<Worker>(this.params.uuid, true).then(
      () => undefined,
      (error: unknown) => toastError(error),
    );
  }

  get profile(): Partial<Worker> {
    return this.stores.user.byId;
  }

  get answer() {
    return interviewAnswer(this.params.interviewQuestions, this.params.interviewResponses);
  }

  /**
   * With jobId 'j1', no `hideActions` and nothing approved this is true; a missing or empty jobId
   * makes it false, as a decision needs a job.
   */
  get showActions(): boolean {
    return this.params.hideActions !== true && !this.approved && !!this.params.jobId;
  }

  get deciding(): boolean {
    return this.stores.job.isDeciding(this.params.jobId ?? '');
  }

  private get target() {
    const { uuid, jobId = '', status, profileImageURL } = this.params;
    return { userId: uuid, jobId, status, profileImageURL };
  }

  async reject(): Promise<void> {
    if (await rejectCandidate(this.stores, this.target)) this.close();
  }

  /**
   * The flag is set through a method because MobX does not count code after an await as part of
   * the action that began it.
   */
  async approve(): Promise<void> {
    if (await approveCandidate(this.stores, this.target)) this.markApproved();
  }

  markApproved(): void {
    this.approved = true;
  }
}

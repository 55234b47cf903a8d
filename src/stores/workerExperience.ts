import type { Query, ResultPage } from '../api/types';
import { BaseStore } from './BaseStore';
import type { StoreDeps } from './deps';
import { makeStoreObservable } from './observable';
import type { WorkExperience } from './types/experience';

/** The work history of the one worker whose profile is open. */
export class WorkerExperienceStore extends BaseStore {
  list: WorkExperience[] = [];

  constructor(deps: StoreDeps) {
    super(deps);
    makeStoreObservable(this);
  }

  /** A plain read of `experience`; touches no field. */
  find(query: Query = {}): Promise<ResultPage<WorkExperience>> {
    return this.service('experience').find({ query });
  }

  /**
   * Loads the worker's history into `list`. Never fails: the profile fires it without waiting,
   * and a failed read keeps whatever the list held.
   */
  loadExperience({ userId }: { userId?: string | null }): Promise<false> {
    if (!userId) return Promise.resolve(false);
    return this.request(
      this.find({ user: userId }),
      (page) => this.loadExperienceSuccess(page.data),
      (error) => this.loadExperienceFail(error),
    ).then(() => false as const);
  }

  loadExperienceSuccess(list: WorkExperience[]): WorkExperience[] {
    this.list = list;
    return list;
  }

  loadExperienceFail(error: unknown): unknown {
    return error;
  }

  updateList(list: WorkExperience[]): void {
    this.list = list;
  }

  setLoading(loading: boolean): void {
    this.loading = loading;
  }

  clear(): void {
    this.list = [];
  }
}

import { BaseStore } from './BaseStore';
import type { StoreDeps } from './deps';
import { makeStoreObservable } from './observable';
import type { SavedSearch } from './types/savedSearch';

/** A saved search as written: the stored record's fields, and the `uuid` of one that exists. */
export type SavedSearchData = Partial<SavedSearch>;

/**
 * Writes saved searches, each asking the backend to post a job for it; the job and its
 * candidates are read through the job store.
 */
export class SavedSearchStore extends BaseStore {
  /** The saved search last read by `getById`. */
  byId: Partial<SavedSearch> = {};

  constructor(deps: StoreDeps) {
    super(deps);
    makeStoreObservable(this);
  }

  /** Completes with false, sending nothing, while another call of this store is under way. */
  create(record: SavedSearchData): Promise<SavedSearch | false> {
    if (this.loading === true) return Promise.resolve(false);
    return this.request(this.service('savedsearches').create(record, { query: { jobPost: true } }), (created) => this.createSuccess(created));
  }

  createSuccess(created: SavedSearch): SavedSearch {
    return created;
  }

  /** The whole record is the patch, its `uuid` the id; the same guard as `create`. */
  update(record: SavedSearchData & { uuid: string }): Promise<SavedSearch | false> {
    if (this.loading === true) return Promise.resolve(false);
    return this.withId(record.uuid, () =>
      this.request(
        this.service('savedsearches').patch(record.uuid, record, { query: { jobPost: true, checkSourcingTags: true } }),
        (patched) => this.updateSuccess(patched),
      ),
    );
  }

  updateSuccess(patched: SavedSearch): SavedSearch {
    return patched;
  }

  getById(uuid: string): Promise<SavedSearch> {
    return this.withId(uuid, () =>
      this.request(
        this.service('savedsearches').get(uuid),
        (found) => this.getByIdSuccess(found),
        (error) => this.getByIdFail(error),
        { loader: 'getById' },
      ),
    );
  }

  getByIdSuccess(found: SavedSearch): SavedSearch {
    this.byId = found;
    return found;
  }

  getByIdFail(error: unknown): never {
    this.byId = {};
    throw error;
  }
}

import { reaction } from 'mobx';

import type { PageMeta } from '../../api/types';
import type { Stores } from '../../app/registry';
import { onResync } from '../../app/resync';
import { TEAM_SEARCH_DEBOUNCE_MS } from '../../app/timings';
import { toastError } from '../../components/lib/toast';
import { makeStoreObservable } from '../../stores/observable';
import type { Pool } from '../../stores/types/pool';
import type { Worker } from '../../stores/types/worker';

export type TeamStores = Pick<Stores, 'company' | 'worker' | 'pool' | 'locationGroup' | 'workerSearch'>;

/** The inner tabs, in order. */
export const TEAM_ROUTES = [
  { key: 'Workers', title: 'Partners' },
  { key: 'Pools', title: 'Pools' },
] as const;

/** What the partners list asks of each worker, in this order. */
export const PARTNER_FIELDS = ['uuid', 'displayName', 'profileImageURL', 'profileVideoURL', 'email', 'phoneNumber', 'rating'] as const;

const companyIdOf = (stores: Pick<Stores, 'company'>) => String(stores.company.current.uuid ?? '');
const keywordOf = (stores: Pick<Stores, 'workerSearch'>) => stores.workerSearch.keyword ?? '';

/** Where the page after `meta` starts; by the rows held when the reply named no page size. */
const nextSkip = (meta: PageMeta, held: number) => (meta.limit === undefined ? held : (meta.skip ?? 0) + meta.limit);

/** Runs `load` again when the current company changes or the connection comes back. */
function followCompany(stores: Pick<Stores, 'company'>, load: () => void): () => void {
  const stopCompany = reaction(
    () => stores.company.current.uuid,
    () => load(),
  );
  const stopResync = onResync(stores as Stores, load);
  return () => {
    stopCompany();
    stopResync();
  };
}

/**
 * The Team tab: the inner tab shown and the search of its search bar. The search text lives in
 * the worker-search store, so that both lists can tell whether a search is in force.
 */
export class TeamModel {
  index = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly stores: TeamStores) {
    makeStoreObservable(this, { stores: false, timer: false });
  }

  start(): () => void {
    return () => this.cancelWait();
  }

  get keyword(): string {
    return keywordOf(this.stores);
  }

  /** A search waits for the typing to pause. */
  get waiting(): boolean {
    return this.timer !== null;
  }

  setKeyword(text: string): void {
    this.stores.workerSearch.setKeyword(text);
    this.search();
  }

  /**
   * The search, 250 ms after the last call; the tab, keyword and company are read when it runs.
   * `skip` pages the partner results.
   */
  search(skip?: number): void {
    this.cancelWait();
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.runSearch(skip);
    }, TEAM_SEARCH_DEBOUNCE_MS);
  }

  /** Shows the other list in full: the keyword is emptied and a search still waiting is dropped. */
  changeTab(index: number): void {
    this.cancelWait();
    this.index = index;
    this.stores.workerSearch.setKeyword('');
  }

  async runSearch(skip?: number): Promise<void> {
    const { worker, pool, locationGroup } = this.stores;
    const keyword = this.keyword;
    const companyId = companyIdOf(this.stores);
    try {
      if (this.index === 0) {
        await worker.search(keyword, companyId, skip);
      } else {
        await pool.search(keyword, companyId);
        await locationGroup.search(keyword, companyId);
      }
    } catch (error) {
      toastError(error);
    }
  }

  private cancelWait(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}

/** The company's partners, page by page, or the search results while a search is in force. */
export class PartnersListModel {
  /** Why the last first page failed; null once one loads. */
  error: unknown = null;

  constructor(
    private readonly stores: TeamStores,
    private readonly search: (skip: number) => void,
  ) {
    makeStoreObservable(this, { stores: false, search: false });
  }

  start(): () => void {
    void this.fetch();
    return followCompany(this.stores, () => void this.fetch());
  }

  get searching(): boolean {
    return this.stores.workerSearch.keyword !== null && this.stores.workerSearch.keyword !== '';
  }

  get rows(): Worker[] {
    return this.searching ? this.stores.worker.searchResults : this.stores.worker.byCompanyId;
  }

  get loading(): boolean {
    return this.stores.worker.loading;
  }

  async fetch(skip = 0): Promise<void> {
    try {
      await this.stores.worker.findByCompanyId(companyIdOf(this.stores), PARTNER_FIELDS, skip);
      if (!skip) this.error = null;
    } catch (error) {
      if (!skip) this.error = error;
      toastError(error);
    }
  }

  /** The next page of what is shown; nothing while a page is on its way, so none comes twice. */
  onEndReached(): void {
    const { worker } = this.stores;
    if (worker.loading) return;
    const results = worker.searchResultsMeta;
    if (this.searching && worker.searchResults.length < (results.total ?? 0)) {
      this.search(nextSkip(results, worker.searchResults.length));
      return;
    }
    const all = worker.byCompanyIdMeta;
    if (worker.byCompanyId.length < (all.total ?? 0)) void this.fetch(nextSkip(all, worker.byCompanyId.length));
  }
}

/** The company's pools, or the pool search results while a search is in force. */
export class PoolsListModel {
  /** Why the last load failed; null once one succeeds. */
  error: unknown = null;

  constructor(private readonly stores: TeamStores) {
    makeStoreObservable(this, { stores: false });
  }

  start(): () => void {
    void this.refresh();
    return followCompany(this.stores, () => void this.refresh());
  }

  get rows(): Pool[] {
    const keyword = this.stores.workerSearch.keyword;
    const pools = keyword ? this.stores.pool.searchResults : this.stores.pool.byCompanyId;
    return pools.filter((pool) => Object.keys(pool).length > 0);
  }

  get loading(): boolean {
    return this.stores.pool.loading;
  }

  /** The location groups load too: the store then follows the company's changes to them. */
  async refresh(): Promise<void> {
    const companyId = companyIdOf(this.stores);
    try {
      await Promise.all([this.stores.locationGroup.findByCompanyId(companyId), this.stores.pool.findByCompanyId(companyId)]);
      this.error = null;
    } catch (error) {
      this.error = error;
      toastError(error);
    }
  }
}

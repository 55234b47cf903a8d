import type { Stores } from '../../../app/registry';
import { onResync } from '../../../app/resync';
import { RECIPIENT_SEARCH_DEBOUNCE_MS } from '../../../app/timings';
import { makeStoreObservable } from '../../../stores/observable';
import type { Company } from '../../../stores/types/company';
import type { RecipientPool, RecipientWorker, Selection } from './SendNotificationsModel';

export type SelectionStores = Stores;

/** A line of the list: a pool or a worker. */
export type Recipient = RecipientPool | RecipientWorker;

/** A record with a type or a member list is a pool; anything else a worker. */
export function isPool(record: Recipient): record is RecipientPool {
  return 'poolType' in record || Array.isArray((record as RecipientPool).users);
}

/** How a recipient is drawn: its name and picture, or the group avatar of a pool's members. */
export interface RecipientLook {
  name: string;
  imageURL: string;
  /** Members for a group avatar; absent for a worker or a partner company. */
  users?: RecipientPool['users'];
}

/**
 * A pool shows its members under its label; an automatic pool shows the sibling company it
 * stands for, and nothing when no sibling matches (given no siblings at all, it shows as itself);
 * a worker shows its photo and name.
 */
export function recipientLook(record: Recipient, siblings: readonly Partial<Company>[] | null): RecipientLook | null {
  if (!isPool(record)) return { name: record.displayName ?? '', imageURL: record.profileImageURL ?? '' };
  if (record.poolType === 'auto' && siblings) {
    const sibling = siblings.find((company) => company.uuid === record.company);
    return sibling ? { name: sibling.name ?? '', imageURL: sibling.images?.avatar ?? '' } : null;
  }
  return { name: record.label ?? '', imageURL: '', users: Array.isArray(record.users) ? record.users : [] };
}

/**
 * One wave's recipient choice: the company's pools, its partner pools and its workers, searched
 * by name. Every tick is handed back at once through `callback`.
 */
export class RecipientSelectionModel {
  keyword = '';
  workers: RecipientWorker[];
  pools: RecipientPool[];

  private searchTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly stores: SelectionStores,
    initial: Partial<Selection>,
    private readonly callback: ((selection: Selection) => void) | undefined,
    private readonly report: (error: unknown) => void,
  ) {
    this.workers = [...(initial.workers ?? [])];
    this.pools = [...(initial.pools ?? [])];
    makeStoreObservable(this, { stores: false, callback: false, report: false, searchTimer: false });
  }

  private get companyId(): string {
    return String(this.stores.company.current.uuid ?? '');
  }

  /** Loads the lists at once, and again after the connection returns; leaving empties the searches. */
  start(): () => void {
    this.load();
    const stopResync = onResync(this.stores, () => {
      this.load();
      if (this.keyword !== '') this.search();
    });
    return () => {
      stopResync();
      if (this.searchTimer) clearTimeout(this.searchTimer);
      this.searchTimer = null;
      this.stores.worker.cleanSearchResultsByMessaging();
      this.stores.pool.cleanSearchResults();
    };
  }

  private load(): void {
    const { worker, pool, company } = this.stores;
    worker.findByCompanyId(this.companyId).catch(this.report);
    pool.findByCompanyId(this.companyId).catch(this.report);
    pool.findRelatedPools(company.current).catch(this.report);
  }

  /** The lines: the company's pools (or the matching ones), the partner pools, then the workers. */
  get lines(): Recipient[] {
    const { worker, pool } = this.stores;
    return this.keyword === ''
      ? [...pool.byCompanyId, ...pool.relatedPools, ...worker.byCompanyId]
      : [...pool.searchResults, ...pool.relatedPools, ...worker.searchResultsByMessaging];
  }

  isTicked(record: Recipient): boolean {
    const chosen: readonly Recipient[] = isPool(record) ? this.pools : this.workers;
    return chosen.some((entry) => entry.uuid === record.uuid);
  }

  toggle(record: Recipient): void {
    const ticked = this.isTicked(record);
    if (isPool(record)) {
      this.pools = ticked ? this.pools.filter((entry) => entry.uuid !== record.uuid) : [...this.pools, record];
    } else {
      this.workers = ticked ? this.workers.filter((entry) => entry.uuid !== record.uuid) : [...this.workers, record];
    }
    this.callback?.({ workers: this.workers, pools: this.pools });
  }

  /** The list follows the text at once; the search waits for the typing to pause. */
  setKeyword(text: string): void {
    this.keyword = text;
    if (this.searchTimer) clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => {
      this.searchTimer = null;
      this.search();
    }, RECIPIENT_SEARCH_DEBOUNCE_MS);
  }

  private search(): void {
    const { worker, pool } = this.stores;
    worker.searchByMessaging(this.keyword, this.companyId).catch(this.report);
    pool.search(this.keyword, this.companyId).catch(this.report);
  }
}

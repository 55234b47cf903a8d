import type { Stores } from '../../app/registry';
import { onResync } from '../../app/resync';
import { WORKFORCE_SEARCH_DEBOUNCE_MS } from '../../app/timings';
import { makeStoreObservable } from '../../stores/observable';
import type { LocationGroup } from '../../stores/types/locationGroup';
import type { Pool } from '../../stores/types/pool';
import type { Worker } from '../../stores/types/worker';

// The resync signal is keyed on the whole registry.
export type PickerStores = Stores;

/** A line of the picker: a worker, a pool or a location group. */
export type WorkforceItem = Worker | Pool | LocationGroup;

export type WorkforceKind = 'worker' | 'pool' | 'locationGroup';

/** The worker fields the picker reads. */
export const PICKER_WORKER_FIELDS = ['uuid', 'displayName', 'profileImageURL', 'profileVideoURL', 'email', 'phoneNumber'] as const;

/** Told apart by their fields: a worker has a name, a pool its type tag, a group its check-ins. */
export function kindOf(item: WorkforceItem): WorkforceKind | null {
  if (typeof (item as Worker).displayName === 'string') return 'worker';
  if ((item as Pool).__t === 'pool') return 'pool';
  if (Array.isArray((item as LocationGroup).checkedInUsers) || (item as LocationGroup).__t === 'locationgroup') return 'locationGroup';
  return null;
}

export function titleOf(item: WorkforceItem): string {
  switch (kindOf(item)) {
    case 'worker':
      return (item as Worker).displayName ?? '';
    case 'pool':
      return (item as Pool).label ?? '';
    case 'locationGroup':
      return (item as LocationGroup).title ?? '';
    default:
      return '';
  }
}

/** What the host has already given the task. */
export interface PickerMarks {
  assignedUsers: readonly { uuid: string }[];
  assignedPools?: readonly string[];
  assignedLocationGroups?: readonly string[];
}

export function isMarked(item: WorkforceItem, marks: PickerMarks): boolean {
  switch (kindOf(item)) {
    case 'worker':
      return marks.assignedUsers.some((entry) => entry.uuid === item.uuid);
    case 'pool':
      return (marks.assignedPools ?? []).includes(item.uuid);
    case 'locationGroup':
      return (marks.assignedLocationGroups ?? []).includes(item.uuid);
    default:
      return false;
  }
}

/**
 * The action a line offers: a worker can always be assigned or unassigned, a pool or group
 * once given to a task keeps it (no action), and in create mode every choice toggles.
 */
export function actionOf(item: WorkforceItem, marked: boolean, isCreate: boolean): 'Assign' | 'Unassign' | null {
  if (marked && !isCreate && kindOf(item) !== 'worker') return null;
  return marked ? 'Unassign' : 'Assign';
}

/**
 * The company's location groups, pools and workers in one list, searched by name. Loads once per
 * host screen; closing empties the search.
 */
export class WorkforcePickerModel {
  keyword = '';
  /** Whether a search started since the last opening has answered: until then no results show. */
  searchAnswered = false;

  private searchTimer: ReturnType<typeof setTimeout> | null = null;
  private searchRun = 0;

  constructor(
    private readonly stores: PickerStores,
    private readonly report: (error: unknown) => void,
  ) {
    makeStoreObservable(this, { stores: false, report: false, searchTimer: false, searchRun: false });
  }

  private get companyId(): string {
    return String(this.stores.company.current?.uuid ?? '');
  }

  /** Loads the lists at once, and again (with the search) after the connection returns. */
  start(): () => void {
    this.cleanSearches();
    this.load();
    const stopResync = onResync(this.stores, () => {
      this.load();
      if (this.keyword !== '') void this.search();
    });
    return () => {
      stopResync();
      this.stopSearch();
    };
  }

  private load(): void {
    const { pool, worker, locationGroup } = this.stores;
    pool.findByCompanyId(this.companyId).catch(this.report);
    worker.findByCompanyId(this.companyId, PICKER_WORKER_FIELDS).catch(this.report);
    locationGroup.findByCompanyId(this.companyId).catch(this.report);
  }

  get items(): WorkforceItem[] {
    const { pool, worker, locationGroup } = this.stores;
    if (this.keyword === '') return [...locationGroup.byCompanyId, ...pool.byCompanyId, ...worker.byCompanyId];
    if (!this.searchAnswered) return [];
    return [...locationGroup.searchResults, ...pool.searchResults, ...worker.searchResults];
  }

  /** The list follows the text at once; the search waits for the typing to pause. */
  setKeyword(text: string): void {
    this.keyword = text;
    if (this.searchTimer) clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => {
      this.searchTimer = null;
      void this.search();
    }, WORKFORCE_SEARCH_DEBOUNCE_MS);
  }

  /** Runs the three searches with the current text; the first failure is shown. */
  async search(): Promise<void> {
    const run = ++this.searchRun;
    const keyword = this.keyword;
    const { pool, worker, locationGroup } = this.stores;
    try {
      await Promise.all([
        pool.search(keyword, this.companyId),
        worker.search(keyword, this.companyId),
        locationGroup.search(keyword, this.companyId),
      ]);
    } catch (error) {
      this.report(error);
    } finally {
      if (run === this.searchRun) this.markAnswered();
    }
  }

  markAnswered(): void {
    this.searchAnswered = true;
  }

  /** Empties the text and the searches; a search under way is disregarded. */
  close(): void {
    this.stopSearch();
    this.keyword = '';
    this.cleanSearches();
  }

  private stopSearch(): void {
    if (this.searchTimer) clearTimeout(this.searchTimer);
    this.searchTimer = null;
    this.searchRun += 1;
    this.searchAnswered = false;
  }

  private cleanSearches(): void {
    this.stores.worker.cleanSearchResults();
    this.stores.pool.cleanSearchResults();
    this.stores.locationGroup.cleanSearchResults();
  }
}

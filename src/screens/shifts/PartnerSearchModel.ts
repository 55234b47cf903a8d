import type { Stores } from '../../app/registry';
import { onResync } from '../../app/resync';
import { PARTNER_SEARCH_DEBOUNCE_MS } from '../../app/timings';
import { toastError } from '../../components/lib/toast';
import { makeStoreObservable } from '../../stores/observable';
import type { Assignment } from '../../stores/types/assignment';

const PAGE = 10;

/** The partners of one shift by a typed keyword, searched 250 ms after the last request for it. */
export class PartnerSearchModel {
  keyword = '';
  /** Why the last search failed; null once one succeeds. */
  error: unknown = null;
  /** No search has answered yet. */
  searching = true;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly stores: Stores,
    readonly uuid: string,
  ) {
    makeStoreObservable(this, { stores: false, uuid: false, timer: false });
  }

  start(): () => void {
    this.requestSearch();
    const stopResync = onResync(this.stores, () => this.requestSearch());
    return () => {
      stopResync();
      this.cancelWait();
    };
  }

  get results(): Assignment[] {
    return this.stores.assignment.searchResults;
  }

  get refreshing(): boolean {
    return this.stores.assignment.loading;
  }

  setKeyword(text: string): void {
    this.keyword = text;
    this.requestSearch();
  }

  /** Each request within the wait starts it again; the search takes the keyword typed by then. */
  requestSearch(): void {
    this.cancelWait();
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.search();
    }, PARTNER_SEARCH_DEBOUNCE_MS);
  }

  async search(): Promise<void> {
    try {
      await this.stores.assignment.searchByRefId({ refId: this.uuid, keyword: this.keyword, $skip: 0 });
      this.settle(null);
    } catch (error) {
      this.settle(error);
      toastError(error);
    }
  }

  /** The next page, unless a search is on its way or every result is in. */
  async loadMore(): Promise<void> {
    const { assignment } = this.stores;
    const meta = assignment.searchResultsMeta;
    if (assignment.loading || assignment.searchResults.length >= (meta.total ?? 0)) return;
    try {
      await assignment.searchByRefId({ refId: this.uuid, keyword: this.keyword, $skip: (meta.skip ?? 0) + (meta.limit ?? PAGE) });
    } catch (error) {
      toastError(error);
    }
  }

  private settle(error: unknown): void {
    this.searching = false;
    this.error = error;
  }

  private cancelWait(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}

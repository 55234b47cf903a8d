import { BaseStore } from './BaseStore';
import type { StoreDeps } from './deps';
import { makeStoreObservable } from './observable';

/** The Team tab's search text, shared by the tab and its Partners and Pools lists. */
export class WorkerSearchStore extends BaseStore {
  /** Nothing after a reset; readers treat that as an empty search. */
  keyword: string | null = '';

  constructor(deps: StoreDeps) {
    super(deps);
    makeStoreObservable(this);
  }

  setKeyword(keyword: string): void {
    this.keyword = keyword;
  }
}

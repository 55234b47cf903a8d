import { BaseStore } from './BaseStore';
import type { StoreDeps } from './deps';
import { makeStoreObservable } from './observable';

export class CompanyStore extends BaseStore {
  /** uuid of the chosen company; persisted under "company" by the registry. */
  selected: string | null = '';

  constructor(deps: StoreDeps) {
    super(deps);
    makeStoreObservable(this);
  }

  setSelected(uuid: string | null): void {
    this.selected = uuid;
  }
}

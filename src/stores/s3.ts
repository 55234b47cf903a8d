import { BaseStore } from './BaseStore';
import type { StoreDeps } from './deps';
import { makeStoreObservable } from './observable';

export class UploadStore extends BaseStore {
  constructor(deps: StoreDeps) {
    super(deps);
    makeStoreObservable(this);
  }
}

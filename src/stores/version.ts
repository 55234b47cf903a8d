import type { StoreDeps } from './deps';
import { makeStoreObservable } from './observable';

/** Compares the installed version with the app store's; never reset. */
export class VersionStore {
  loading = false;

  constructor(protected readonly deps: StoreDeps) {
    makeStoreObservable(this);
  }
}

import type { StoreDeps } from './deps';
import { makeStoreObservable } from './observable';

/** The hosted chat clients; never reset: it signs its clients out on the backend's logout. */
export class ChatStore {
  loading = false;

  constructor(protected readonly deps: StoreDeps) {
    makeStoreObservable(this);
    deps.api.onLogout(this.signOut);
  }

  signOut(): void {
    this.loading = false;
  }
}

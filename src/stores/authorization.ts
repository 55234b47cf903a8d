import type { TokenPayload } from '../api/types';
import type { StoreDeps } from './deps';
import { makeStoreObservable } from './observable';

/** Signs the manager in and out; never reset. */
export class AuthorizationStore {
  loading = false;
  /** Payload of the verified token; empty when nobody is signed in. */
  token: TokenPayload = {};

  constructor(protected readonly deps: StoreDeps) {
    makeStoreObservable(this);
  }

  get signedIn(): boolean {
    return Object.keys(this.token).length > 0;
  }
}

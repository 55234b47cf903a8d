import type { BackendClient } from '../api/BackendClient';
import type { HttpClient } from '../api/http';
import type { KeyValueStorage } from '../platform/storage.types';
import type { Stores } from '../app/registry';

/** What every store is built with: the backend client, storage and the registry itself. */
export interface StoreDeps {
  api: BackendClient;
  /** Plain device storage (the chosen company). */
  deviceStorage: KeyValueStorage;
  /** Protected storage (tokens). */
  secureStorage: KeyValueStorage;
  /** Reads and uploads outside the backend socket. */
  http: HttpClient;
  /** The registry, complete before any store acts; for the few stores that read another. */
  stores: Stores;
}

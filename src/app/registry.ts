import { reaction } from 'mobx';

import type { BackendClient } from '../api/BackendClient';
import type { HttpClient } from '../api/http';
import type { ChatService } from '../platform/chat/types';
import type { KeyValueStorage } from '../platform/storage.types';
import type { StoreDeps } from '../stores/deps';
import { inertShell, startAuthControl, type ShellEnv } from './authControl';
import { startResync } from './resync';
import { STORE_KEYS, STORE_TABLE, type Stores } from './storeTable';

export { storesOf, STORE_TABLE, type KeyOfScope, type StoreKey, type Stores, type StoreScope } from './storeTable';

/** Device-storage key of the chosen company. */
export const COMPANY_CHOICE_KEY = 'company';

export interface RegistryDeps {
  api: BackendClient;
  deviceStorage: KeyValueStorage;
  secureStorage: KeyValueStorage;
  http: HttpClient;
  /** Device and interface services of the sign-in reaction; inert when not given. */
  shell?: ShellEnv;
  /** The chat service the chat store talks to; the build's own when not given. */
  chatService?: ChatService;
}

export interface Registry {
  stores: Stores;
  /** Resolves once the stored company choice was read (nothing waits for it at start). */
  restored: Promise<void>;
  /** Stops the reactions the registry started (tests). */
  dispose(): void;
}

/** Builds every store in order, restores the company choice and starts the sign-in reaction. */
export function createRegistry(deps: RegistryDeps): Registry {
  const stores = {} as Stores;
  const storeDeps: StoreDeps = { ...deps, stores };
  for (const key of STORE_KEYS) {
    const [StoreClass] = STORE_TABLE[key];
    (stores as unknown as Record<string, unknown>)[key] = new StoreClass(storeDeps);
  }
  const persisting = persistCompanyChoice(stores, deps.deviceStorage);
  const restored = restoreCompanyChoice(stores, deps.deviceStorage, persisting.changed);
  const stopPersisting = persisting.stop;
  const shell = deps.shell ?? inertShell;
  const stopAuthControl = startAuthControl(stores, shell);
  const stopResync = startResync(stores, { api: deps.api, onAppStateChange: shell.onAppStateChange, toast: shell.toast });
  return {
    stores,
    restored,
    dispose: () => {
      stopPersisting();
      stopAuthControl();
      stopResync();
    },
  };
}

/** Applies the stored choice, unless the manager chose (or a reset emptied) one while it was read. */
async function restoreCompanyChoice(stores: Stores, storage: KeyValueStorage, changed: () => boolean): Promise<void> {
  try {
    const text = await storage.getItem(COMPANY_CHOICE_KEY);
    if (text === null || changed()) return;
    const parsed: unknown = JSON.parse(text);
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed) || !('selected' in parsed)) return;
    const selected = (parsed).selected;
    if (selected !== null && typeof selected !== 'string') return;
    stores.company.toggleCompany(selected);
  } catch {
    // A missing or unreadable choice leaves the first company to become current at sign-in.
  }
}

/** Writes the choice at every change of `selected`, at once, from the start. */
function persistCompanyChoice(stores: Stores, storage: KeyValueStorage): { stop: () => void; changed: () => boolean } {
  let changed = false;
  const stop = reaction(
    () => stores.company.selected,
    (selected) => {
      changed = true;
      storage.setItem(COMPANY_CHOICE_KEY, JSON.stringify({ selected: selected ?? null })).catch(() => undefined);
    },
  );
  return { stop, changed: () => changed };
}

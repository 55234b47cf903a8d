import { BackendClient } from '../api/BackendClient';
import { createRegistry, type Stores } from '../app/registry';
import { createMemoryStorage } from '../platform/memoryStorage';
import { CompanyStore } from '../stores/company';
import { nodeHttp } from './nodeHttp';

export interface SignedInApp {
  api: BackendClient;
  stores: Stores;
  close(): void;
}

/**
 * The app's stores over a client of the backend at `url`, signed in as the given manager with
 * the user and companies loaded as the sign-in loads them. The sign-in reaction is stopped, and
 * the company-name suggestions are read from the backend's own stand-in.
 */
export async function signedInApp(url: string, credentials: { email: string; password: string }): Promise<SignedInApp> {
  const api = new BackendClient({ url, storage: createMemoryStorage() });
  const deviceStorage = createMemoryStorage();
  const secureStorage = createMemoryStorage();
  const registry = createRegistry({ api, deviceStorage, secureStorage, http: nodeHttp });
  registry.dispose();
  const { stores } = registry;
  stores.company = new CompanyStore({ api, deviceStorage, secureStorage, http: nodeHttp, stores }, { suggestBaseUrl: url });
  const token = await stores.authorization.authenticate({ strategy: 'local', ...credentials });
  await stores.user.getCurrent(String(token.userId));
  await stores.company.findMine(stores.user.current);
  return { api, stores, close: () => api.close() };
}

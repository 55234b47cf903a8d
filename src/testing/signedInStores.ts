import { DEMO_SIGN_IN } from '../../devserver/seed';
import type { BackendClient } from '../api/BackendClient';
import type { HttpClient } from '../api/http';
import type { Stores } from '../app/registry';
import { createMemoryStorage } from '../platform/memoryStorage';
import { CompanyStore } from '../stores/company';
import type { StoreDeps } from '../stores/deps';
import { UserStore } from '../stores/user';
import type { TestBackend } from './backend';

const noHttp: HttpClient = {
  get: () => Promise.reject(new Error('no HTTP in store tests')),
  put: () => Promise.reject(new Error('no HTTP in store tests')),
};

export interface SignedInStores {
  api: BackendClient;
  deps: StoreDeps;
  /** Only `user` and `company` are built, signed in through their own actions; add the store under test. */
  stores: Stores;
}

/**
 * A client signed in as a manager, with the user and company stores that other stores read
 * through the registry loaded as the sign-in loads them (the first company is current).
 */
export async function signedInStores(
  backend: TestBackend,
  credentials: { email: string; password: string } = DEMO_SIGN_IN,
): Promise<SignedInStores> {
  const api = backend.client();
  await api.authenticate({ strategy: 'local', ...credentials });
  const token = await api.getToken();
  const { userId } = await api.decodeToken(token ?? '');
  const stores = {} as Stores;
  const deps: StoreDeps = {
    api,
    deviceStorage: createMemoryStorage(),
    secureStorage: createMemoryStorage(),
    http: noHttp,
    stores,
  };
  stores.user = new UserStore(deps);
  stores.company = new CompanyStore(deps);
  await stores.user.getCurrent(String(userId));
  await stores.company.findMine(stores.user.current);
  return { api, deps, stores };
}

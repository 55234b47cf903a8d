import { BackendClient } from '../api/BackendClient';
import { deviceStorage } from '../platform/deviceStorage';
import { secureStorage } from '../platform/secureStorage';
import { createRegistry } from './registry';
import { settings } from './settings';

// Built once when the app's code loads: the backend client first, then every store.
export const api = new BackendClient({ url: settings.backendUrl, storage: secureStorage });

export const registry = createRegistry({ api, deviceStorage, secureStorage });

export const stores = registry.stores;

import { configure } from 'mobx';

import { BackendClient } from '../api/BackendClient';
import { fetchHttp } from '../api/http';
import { deviceStorage } from '../platform/deviceStorage';
import { secureStorage } from '../platform/secureStorage';
import { createRegistry } from './registry';
import { deviceShell } from './shellEnv';
import { settings } from './settings';

// Built once when the app's code loads: the backend client first, then every store. State
// changes only inside actions; the rule is the app's, not the registry's (tests build registries).
configure({ enforceActions: 'observed' });

export const api = new BackendClient({ url: settings.backendUrl, storage: secureStorage });

export const registry = createRegistry({ api, deviceStorage, secureStorage, http: fetchHttp, shell: deviceShell });

export const stores = registry.stores;

import { configure, reaction } from 'mobx';

import type { BackendClient } from '../api/BackendClient';
import type { HttpClient } from '../api/http';
import type { ChatService } from '../platform/chat/types';
import type { KeyValueStorage } from '../platform/storage.types';
import type { StoreDeps } from '../stores/deps';
import { NavigationService } from '../stores/rootNavigation';
import { AuthorizationStore } from '../stores/authorization';
import { VersionStore } from '../stores/version';
import { LocationStore } from '../stores/location';
import { ConfigsStore } from '../stores/configs';
import { UploadStore } from '../stores/s3';
import { UserStore } from '../stores/user';
import { CompanyStore } from '../stores/company';
import { ContactStore } from '../stores/contact';
import { ChannelStore } from '../stores/channel';
import { ChatStore } from '../stores/chat';
import { SavedSearchStore } from '../stores/savedSearch';
import { CertStore } from '../stores/cert';
import { JobStore } from '../stores/job';
import { LocationGroupStore } from '../stores/locationGroup';
import { ShiftStore } from '../stores/shift';
import { AssignmentStore } from '../stores/assignment';
import { WorkerStore } from '../stores/worker';
import { WorkerSearchStore } from '../stores/workerSearch';
import { WorkerExperienceStore } from '../stores/workerExperience';
import { PoolStore } from '../stores/pool';
import { TaskStore } from '../stores/task';
import { ScheduleStore } from '../stores/schedule';
import { QualStore } from '../stores/qual';
import { ShiftSwapStore } from '../stores/shiftSwap';
import { NotificationsStore } from '../stores/notifications';
import { UserStatsStore } from '../stores/userStats';
import { TimeOffStore } from '../stores/timeOff';
import { CalendarStore } from '../stores/calendar';
import { CompanyScheduleSummaryStore } from '../stores/companyScheduleSummary';
import { PositionStore } from '../stores/position';
import { inertShell, startAuthControl, type ShellEnv } from './authControl';
import { startResync } from './resync';

/** Every store of the app by its inject key. */
export interface Stores {
  rootNavigation: NavigationService;
  authorization: AuthorizationStore;
  version: VersionStore;
  location: LocationStore;
  configs: ConfigsStore;
  s3: UploadStore;
  user: UserStore;
  company: CompanyStore;
  contact: ContactStore;
  channel: ChannelStore;
  chat: ChatStore;
  savedSearch: SavedSearchStore;
  cert: CertStore;
  job: JobStore;
  locationGroup: LocationGroupStore;
  shift: ShiftStore;
  assignment: AssignmentStore;
  worker: WorkerStore;
  workerSearch: WorkerSearchStore;
  workerExperience: WorkerExperienceStore;
  pool: PoolStore;
  task: TaskStore;
  schedule: ScheduleStore;
  qual: QualStore;
  shiftSwap: ShiftSwapStore;
  notifications: NotificationsStore;
  userStats: UserStatsStore;
  timeOff: TimeOffStore;
  calendar: CalendarStore;
  companyScheduleSummary: CompanyScheduleSummaryStore;
  position: PositionStore;
}

export type StoreKey = keyof Stores;

type StoreClass = new (deps: StoreDeps) => Stores[StoreKey];

/**
 * The build order, which is also the order in which the stores subscribe to backend events and
 * so the order in which their handlers run for one event.
 */
export const STORE_ORDER: readonly (readonly [StoreKey, StoreClass])[] = [
  ['rootNavigation', NavigationService],
  ['authorization', AuthorizationStore],
  ['version', VersionStore],
  ['location', LocationStore],
  ['configs', ConfigsStore],
  ['s3', UploadStore],
  ['user', UserStore],
  ['company', CompanyStore],
  ['contact', ContactStore],
  ['channel', ChannelStore],
  ['chat', ChatStore],
  ['savedSearch', SavedSearchStore],
  ['cert', CertStore],
  ['job', JobStore],
  ['locationGroup', LocationGroupStore],
  ['shift', ShiftStore],
  ['assignment', AssignmentStore],
  ['worker', WorkerStore],
  ['workerSearch', WorkerSearchStore],
  ['workerExperience', WorkerExperienceStore],
  ['pool', PoolStore],
  ['task', TaskStore],
  ['schedule', ScheduleStore],
  ['qual', QualStore],
  ['shiftSwap', ShiftSwapStore],
  ['notifications', NotificationsStore],
  ['userStats', UserStatsStore],
  ['timeOff', TimeOffStore],
  ['calendar', CalendarStore],
  ['companyScheduleSummary', CompanyScheduleSummaryStore],
  ['position', PositionStore],
];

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
  configure({ enforceActions: 'observed' });
  const stores = {} as Stores;
  const storeDeps: StoreDeps = { ...deps, stores };
  for (const [key, StoreClass] of STORE_ORDER) {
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
    const selected = (parsed as { selected: unknown }).selected;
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

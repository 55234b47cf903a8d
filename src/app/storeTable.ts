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

/**
 * How long a store's data lives: the app's life; the signed-in user's session (reset at
 * sign-out); or the current company (reset at sign-out and at a company switch, before the
 * sibling companies are reloaded, or after them for the late ones).
 */
export type StoreScope = 'app' | 'user' | 'company' | 'companyAfterSiblings';

/**
 * Every store by its inject key, with its class and scope. The order is the build order, which is
 * also the order in which the stores subscribe to backend events (so their handlers run in it
 * for one event) and in which sign-out and a company switch reset them.
 */
export const STORE_TABLE = {
  rootNavigation: [NavigationService, 'app'],
  authorization: [AuthorizationStore, 'app'],
  version: [VersionStore, 'app'],
  location: [LocationStore, 'company'],
  configs: [ConfigsStore, 'company'],
  s3: [UploadStore, 'company'],
  user: [UserStore, 'user'],
  company: [CompanyStore, 'user'],
  contact: [ContactStore, 'app'],
  channel: [ChannelStore, 'company'],
  chat: [ChatStore, 'app'],
  savedSearch: [SavedSearchStore, 'company'],
  cert: [CertStore, 'company'],
  job: [JobStore, 'company'],
  locationGroup: [LocationGroupStore, 'company'],
  shift: [ShiftStore, 'company'],
  assignment: [AssignmentStore, 'company'],
  worker: [WorkerStore, 'company'],
  workerSearch: [WorkerSearchStore, 'company'],
  workerExperience: [WorkerExperienceStore, 'company'],
  pool: [PoolStore, 'company'],
  task: [TaskStore, 'company'],
  schedule: [ScheduleStore, 'company'],
  qual: [QualStore, 'company'],
  shiftSwap: [ShiftSwapStore, 'company'],
  notifications: [NotificationsStore, 'user'],
  userStats: [UserStatsStore, 'companyAfterSiblings'],
  timeOff: [TimeOffStore, 'companyAfterSiblings'],
  calendar: [CalendarStore, 'companyAfterSiblings'],
  companyScheduleSummary: [CompanyScheduleSummaryStore, 'companyAfterSiblings'],
  position: [PositionStore, 'companyAfterSiblings'],
} as const;

type StoreTable = typeof STORE_TABLE;

/** Every store of the app by its inject key. */
export type Stores = { -readonly [K in keyof StoreTable]: InstanceType<StoreTable[K][0]> };

export type StoreKey = keyof Stores;

export const STORE_KEYS = Object.keys(STORE_TABLE) as StoreKey[];

/** The inject keys of the stores of some scopes. */
export type KeyOfScope<S extends StoreScope> = { [K in StoreKey]: StoreTable[K][1] extends S ? K : never }[StoreKey];

/** The keys of some scopes' stores, in table order. */
export function storesOf<S extends StoreScope>(...scopes: S[]): KeyOfScope<S>[] {
  return STORE_KEYS.filter((key): key is KeyOfScope<S> => (scopes as readonly StoreScope[]).includes(STORE_TABLE[key][1]));
}


import type { Assignment } from '../stores/types/assignment';
import type { Channel } from '../stores/types/channel';
import type { ChatToken } from '../stores/types/chat';
import type { Company } from '../stores/types/company';
import type { Config } from '../stores/types/config';
import type { WorkExperience } from '../stores/types/experience';
import type { Job } from '../stores/types/job';
import type { LocationGroup } from '../stores/types/locationGroup';
import type { Notification } from '../stores/types/notification';
import type { Pool } from '../stores/types/pool';
import type { Position } from '../stores/types/position';
import type { SavedSearch } from '../stores/types/savedSearch';
import type { PhotoSchedule } from '../stores/types/schedule';
import type { CompanyScheduleSummary } from '../stores/types/scheduleSummary';
import type { Shift } from '../stores/types/shift';
import type { ShiftSwap } from '../stores/types/shiftSwap';
import type { Task } from '../stores/types/task';
import type { TimeOff } from '../stores/types/timeOff';
import type { SignedUpload } from '../stores/types/upload';
import type { User } from '../stores/types/user';
import type { UserStats } from '../stores/types/userStats';
import type { Cert, Worker } from '../stores/types/worker';
import type { AnyRecord } from './types';

/**
 * Every backend service the app calls, by name, with the record type it answers. A name missing
 * here, or a record type that is not its own, does not compile.
 */
export interface ServiceRecords {
  assignments: Assignment;
  authManagement: AnyRecord;
  authentication: AnyRecord;
  channels: Channel;
  certs: Cert;
  companies: Company;
  companyScheduleSummaries: CompanyScheduleSummary;
  configs: Config;
  experience: WorkExperience;
  jobs: Job;
  locationgroups: LocationGroup;
  notifications: Notification;
  pools: Pool;
  positions: Position;
  quals: Cert;
  s3: SignedUpload;
  savedsearches: SavedSearch;
  schedules: PhotoSchedule;
  shifts: Shift;
  shiftswaps: ShiftSwap;
  tasks: Task;
  /** Shifts and tasks read by uuid, whichever the record is. */
  things: Shift;
  timeOff: TimeOff;
  twilioChat: ChatToken & AnyRecord;
  twilioConversations: ChatToken & AnyRecord;
  user: User;
  userstats: UserStats;
  workerInvite: AnyRecord;
  workers: Worker;
  /** The local backend's test service. */
  testItems: AnyRecord;
}

export type ServiceName = keyof ServiceRecords;

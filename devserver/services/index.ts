import type { ServiceDefinition } from '../serviceKit';

import { channelsService } from './channels';
import { twilioChatService, twilioConversationsService } from './chatTokens';
import { assignmentsService } from './assignments';
import { authManagementService } from './authManagement';
import { companiesService } from './companies';
import { poolsService } from './pools';
import { notificationsService } from './notifications';
import { testItemsService } from './testItems';
import { userService } from './user';
import { workerInviteService } from './workerInvite';
import { workersService } from './workers';
import { companyScheduleSummariesService } from './companyScheduleSummaries';
import { positionsService } from './positions';
import { shiftsService, thingsService } from './shifts';
import { shiftSwapsService } from './shiftSwaps';
import { experienceService } from './experience';
import { locationGroupsService } from './locationGroups';
import { qualsService } from './quals';
import { schedulesService } from './schedules';
import { tasksService } from './tasks';
import { timeOffService } from './timeOff';
import { userStatsService } from './userStats';
import { configsService } from './configs';
import { s3Service } from './s3';
import { certsService } from './certs';
import { savedSearchesService } from './savedSearches';
import { jobsService } from './jobs';

/** Every service of the local backend, in registration order. */
export const services: ServiceDefinition[] = [
  userService,
  companiesService,
  authManagementService,
  poolsService,
  workersService,
  assignmentsService,
  shiftsService,
  thingsService,
  positionsService,
  shiftSwapsService,
  companyScheduleSummariesService,
  channelsService,
  workerInviteService,
  notificationsService,
  twilioChatService,
  twilioConversationsService,
  experienceService,
  tasksService,
  locationGroupsService,
  schedulesService,
  qualsService,
  userStatsService,
  timeOffService,
  configsService,
  s3Service,
  certsService,
  savedSearchesService,
  jobsService,
];

/** Services that exist only when the server is started with `testServices`. */
export const testServices: ServiceDefinition[] = [testItemsService];

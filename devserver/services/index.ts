import type { ServiceDefinition } from '../serviceKit';

import { companiesService } from './companies';
import { testItemsService } from './testItems';
import { userService } from './user';

/** Every service of the local backend, in registration order. */
export const services: ServiceDefinition[] = [userService, companiesService];

/** Services that exist only when the server is started with `testServices`. */
export const testServices: ServiceDefinition[] = [testItemsService];

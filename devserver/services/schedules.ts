import { defineService } from '../serviceKit';

/** Schedule photo sets of a company; deleted by marking them `deleted`. */
export const schedulesService = defineService({
  name: 'schedules',
  defaults: () => ({ imageURLs: [] }),
});

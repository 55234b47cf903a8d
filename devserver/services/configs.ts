import { readEverything } from '../access';
import { defineService } from '../serviceKit';

/** Named lists the app reads (sign-up industries, each industry's top roles and certs); read-only. */
export const configsService = defineService({
  name: 'configs',
  methods: ['find', 'get'],
  read: readEverything,
  defaults: () => ({ configData: [] }),
});

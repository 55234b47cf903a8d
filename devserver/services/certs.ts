import { readEverything } from '../access';
import { defineService } from '../serviceKit';

/** The certifications a staffing request or a saved search may require; read by every employer. */
export const certsService = defineService({
  name: 'certs',
  methods: ['find', 'get'],
  read: readEverything,
});

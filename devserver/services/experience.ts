import { readEverything } from '../access';
import { defineService } from '../serviceKit';

/**
 * Workers' work histories. Employers read any worker's (profiles of partner companies' workers
 * and of candidates show them too); nobody writes them from this app.
 */
export const experienceService = defineService({
  name: 'experience',
  methods: ['find', 'get'],
  read: readEverything,
});

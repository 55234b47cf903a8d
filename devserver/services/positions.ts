import { defineService } from '../serviceKit';

/** The job roles that shifts are posted for; a manager reads those of his companies. */
export const positionsService = defineService({
  name: 'positions',
  methods: ['find', 'get'],
  defaults: () => ({ certType: 'position', companies: [] }),
});

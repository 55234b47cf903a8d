import { defineService } from '../serviceKit';

/** The qualifications companies tag their workers with; read by the companies in `companies`. */
export const qualsService = defineService({
  name: 'quals',
  methods: ['find', 'get'],
  defaults: () => ({ certType: 'qual' }),
});

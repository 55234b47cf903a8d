import { defineService } from '../serviceKit';

/**
 * One worker's statistics within one company, kept by the backend. Ratios arrive as numbers or,
 * from older records, as numeric text.
 */
export const userStatsService = defineService({
  name: 'userstats',
  methods: ['find', 'get'],
});

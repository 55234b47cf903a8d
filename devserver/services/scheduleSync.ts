import type { Backend } from '../backend';

import { followScheduleSummaries } from './companyScheduleSummaries';
import { followShiftAssignments } from './shifts';

/** What the server keeps current by itself: shifts from their assignments, summaries from both. */
export function followSchedule(backend: Backend): void {
  followShiftAssignments(backend);
  followScheduleSummaries(backend);
}

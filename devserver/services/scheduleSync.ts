import type { Backend } from '../backend';

import { followScheduleSummaries } from './companyScheduleSummaries';
import { completeShiftsOnRead, followShiftConflicts } from './shiftLifecycle';
import { followShiftAssignments } from './shifts';

/** What the server keeps current by itself: shifts from their assignments and clock, summaries from both. */
export function followSchedule(backend: Backend): void {
  followShiftAssignments(backend);
  followShiftConflicts(backend);
  completeShiftsOnRead(backend);
  followScheduleSummaries(backend);
}

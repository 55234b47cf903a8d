import { companyIds, crewIds } from '../../devserver/seed';
import type { BackendClient } from '../api/BackendClient';
import type { Assignment } from '../stores/types/assignment';

const HOUR = 60 * 60 * 1000;

/**
 * A café shift of the test's own, tomorrow, with one assignment per given status (the seeded
 * crew in turn), made through the manager's client as the app would.
 */
export async function createShiftWith(
  api: BackendClient,
  statuses: readonly string[],
  title = 'Test shift',
): Promise<{ uuid: string; assignments: Assignment[] }> {
  const cafe = companyIds.cafe;
  const start = new Date(Date.now() + 30 * HOUR);
  const shift = await api.service('shifts').create({
    company: cafe,
    title,
    start: start.toISOString(),
    end: new Date(start.getTime() + 6 * HOUR).toISOString(),
    slots: Math.max(1, statuses.length),
    status: 'Active',
  });
  const assignments: Assignment[] = [];
  for (const [i, status] of statuses.entries()) {
    const worked = status === 'Completed' || status === 'NoShow';
    assignments.push(
      await api.service('assignments').create({
        user: crewIds[i % crewIds.length],
        ref: shift.uuid,
        dataType: 'shift',
        status,
        company: cafe,
        companyPath: 'northwind/cafe',
        data: { uuid: shift.uuid, company: cafe },
        ...(worked ? { completedAt: new Date().toISOString() } : {}),
      }),
    );
  }
  return { uuid: shift.uuid, assignments };
}

import { companyIds, crewIds } from '../../devserver/seed';
import type { BackendClient } from '../api/BackendClient';
import type { Assignment } from '../stores/types/assignment';
import type { Task } from '../stores/types/task';

/**
 * A café task of the test's own with one assignment per given status (the seeded crew in turn,
 * oldest first), made through the manager's client as the app would.
 */
export async function createTaskWith(
  api: BackendClient,
  statuses: readonly string[],
  fields: Partial<Task> = {},
): Promise<{ task: Task; assignments: Assignment[] }> {
  const cafe = companyIds.cafe;
  const created = await api.service('tasks').create({ company: cafe, title: 'Test task', description: '', status: 'Active', ...fields });
  const assignments: Assignment[] = [];
  for (const [i, status] of statuses.entries()) {
    assignments.push(
      await api.service('assignments').create({
        user: crewIds[i % crewIds.length],
        ref: created.uuid,
        dataType: 'task',
        status,
        company: cafe,
        companyPath: 'northwind/cafe',
        data: { uuid: created.uuid, company: cafe },
        ...(status === 'Completed' ? { completedAt: new Date().toISOString() } : {}),
      }),
    );
  }
  return { task: await api.service('tasks').get(created.uuid), assignments };
}

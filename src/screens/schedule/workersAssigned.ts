/*
 * Turns a day's agenda items into a list of workers with their shifts. On start the model extracts
 * the assignment ids and has the assignment store load them; its worker list is derived from what
 * that store holds. The store's list is shared with other screens, so stopping the model clears
 * it.
 */
import type { Stores } from '../../app/registry';
import { toastError } from '../../components/lib/toast';
import { makeStoreObservable } from '../../stores/observable';
import type { Assignment } from '../../stores/types/assignment';
import type { Worker } from '../../stores/types/worker';

export type AssignedWorker = { user: Partial<Worker> & { uuid: string }; assignments: Assignment[] };

type Dated = { start?: unknown; title?: unknown; end?: unknown };

const dataOf = (assignment: Assignment): Dated => (assignment.data ?? {});
/**
 * A missing or unreadable start counts as infinitely late. Two such assignments subtract to NaN,
 * which `sort` treats as equal, so they keep their order.
 */
const startOf = (assignment: Assignment) => {
  const time = new Date(dataOf(assignment).start as string).getTime();
  return Number.isNaN(time) ? Infinity : time;
};
const userOf = (assignment: Assignment) =>
  typeof assignment.user === 'object' && assignment.user !== null ? assignment.user : { uuid: String(assignment.user ?? '') };

/** The day's workers in the order of their first shift, each with that day's shifts in start order. */
export function workersOfDay(assignments: readonly Assignment[]): AssignedWorker[] {
  // Sorts a copy, because `sort` works in place and would otherwise reorder the store's own list.
  const sorted = [...assignments].sort((a, b) => startOf(a) - startOf(b));
  const byUser = new Map<string, AssignedWorker>();
  for (const assignment of sorted) {
    const user = userOf(assignment);
    // A Map keeps insertion order, so a worker stays at the place of the earliest shift. The user
    // record also comes from that shift.
    const held = byUser.get(user.uuid);
    if (held) held.assignments.push(assignment);
    else byUser.set(user.uuid, { user, assignments: [assignment] });
  }
  return [...byUser.values()];
}

/** Every assignment uuid of the day's shifts, in item order. */
export function assignmentIdsOf(items: unknown): string[] {
  if (!Array.isArray(items)) return [];
  return items.flatMap((item: { assignments?: unknown }) =>
    Array.isArray(item?.assignments) ? item.assignments.filter((uuid): uuid is string => typeof uuid === 'string') : [],
  );
}

/** The workers holding one day's assignments, read once when the screen opens. */
export class WorkersAssignedModel {
  constructor(
    private readonly stores: Pick<Stores, 'assignment'>,
    private readonly items: unknown,
  ) {
    makeStoreObservable(this, { stores: false, items: false });
  }

  start(): () => void {
    // Not awaited; `load` catches a failed request itself and shows it as a toast.
    void this.load();
    // Other screens fill the same list.
    return () => this.stores.assignment.clearByIds();
  }

  get loading(): boolean {
    return this.stores.assignment.loading;
  }

  get workers(): AssignedWorker[] {
    return workersOfDay(this.stores.assignment.byIds);
  }

  async load(): Promise<void> {
    const uuids = assignmentIdsOf(this.items);
    // With no ids there is no request, and the screen goes straight to its empty text.
    if (uuids.length === 0) return;
    try {
      await this.stores.assignment.findByIds(uuids);
    } catch (error) {
      toastError(error);
    }
  }
}

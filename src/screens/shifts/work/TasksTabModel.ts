import type { Stores } from '../../../app/registry';
import { makeStoreObservable } from '../../../stores/observable';
import type { Task } from '../../../stores/types/task';
import type { Worker } from '../../../stores/types/worker';
import { hasStatusWord } from '../assignmentRows';
import type { FailureView } from './ShiftsTabModel';
import { loadAndFollow } from './reloads';

export type TasksTabStores = Pick<Stores, 'task' | 'worker' | 'company'>;

/** A task card: the task with its workers' records in place of their uuids. */
export type TaskRow = Omit<Task, 'assignedUsers'> & { assignedUsers: Worker[] };

export const isCompleted = (task: Pick<Task, 'status'>) => hasStatusWord(task.status, 'completed');

function updatedTime(task: Pick<Task, 'updatedAt'>): number {
  const time = new Date(task.updatedAt ?? '').getTime();
  return Number.isNaN(time) ? 0 : time;
}

/**
 * The cards: open tasks before completed ones, each group newest change first (the sort is
 * stable, so equal times keep the store's order); workers in the order the worker store holds.
 */
export function taskRows(tasks: readonly Task[], workers: readonly Worker[]): TaskRow[] {
  const rows = tasks.map((task) => {
    const ids = new Set(Array.isArray(task.assignedUsers) ? task.assignedUsers : []);
    return { ...task, assignedUsers: workers.filter((worker) => ids.has(worker.uuid)) };
  });
  return rows.sort((a, b) => Number(isCompleted(a)) - Number(isCompleted(b)) || updatedTime(b) - updatedTime(a));
}

/** A completed task reopens as a draft; any other is completed. */
export function toggledStatus(task: Pick<Task, 'status'>): string {
  return isCompleted(task) ? 'Draft' : 'Completed';
}

/** The company's recent tasks with their workers' photos, and their completion toggle. */
export class TasksTabModel {
  /** The last load failed with this. */
  loadError: unknown = null;
  /** A load has ended, well or not. */
  loaded = false;

  constructor(
    private readonly stores: TasksTabStores,
    private readonly view: FailureView,
  ) {
    makeStoreObservable(this, { stores: false, view: false });
  }

  start(): () => void {
    return loadAndFollow(this.stores, () => void this.refresh());
  }

  get companyId(): string {
    return String(this.stores.company.current?.uuid ?? '');
  }

  get rows(): TaskRow[] {
    return taskRows(this.stores.task.byCompanyId, this.stores.worker.byIds);
  }

  get loading(): boolean {
    return this.stores.task.loading;
  }

  /** The tasks, then the workers of all of them (a worker of two tasks is asked for twice). */
  async refresh(): Promise<void> {
    try {
      await this.stores.task.findByCompanyId(this.companyId);
      const ids = this.stores.task.byCompanyId.flatMap((task) => (Array.isArray(task.assignedUsers) ? task.assignedUsers : []));
      await this.stores.worker.findByIds(ids);
      this.settle(null);
    } catch (error) {
      this.settle(error);
      this.view.fail(error);
    }
  }

  private settle(error: unknown): void {
    this.loadError = error;
    this.loaded = true;
  }

  async toggle(task: Pick<Task, 'uuid' | 'status'>): Promise<void> {
    try {
      await this.stores.task.update({ uuid: task.uuid, status: toggledStatus(task) });
    } catch (error) {
      this.view.fail(error);
      return;
    }
    void this.refresh();
  }
}

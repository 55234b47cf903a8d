import { format } from 'date-fns/format';

import type { Stores } from '../../../app/registry';
import { toast, toastError } from '../../../components/lib/toast';
import { makeStoreObservable } from '../../../stores/observable';
import type { Task } from '../../../stores/types/task';
import type { PostingHost } from './ShiftPostModel';

export type TaskPostStores = Pick<Stores, 'company' | 'task'>;

export const TITLE_REQUIRED_MESSAGE = 'Title Required';

/** "Quick task for Northwind Café - 3/7/21", dated the day the panel opened. */
export function quickTaskDescription(companyName: string, opened: Date): string {
  return `Quick task for ${companyName} - ${format(opened, 'M/d/yy')}`;
}

const updatedAtOf = (task: Task) => {
  const time = Date.parse(String(task.updatedAt ?? ''));
  return Number.isNaN(time) ? -Infinity : time;
};

/**
 * "New Task": the company's recent open tasks, or a quick new one with a title only. Its list is
 * its own, so the task store's company list and the company it follows stay as they were.
 */
export class TaskPostModel {
  creating = false;
  title = '';
  readonly description: string;
  tasks: Task[] = [];
  listLoading = false;

  constructor(
    private readonly stores: TaskPostStores,
    private readonly host: PostingHost<Task>,
    now: Date = new Date(),
  ) {
    this.description = quickTaskDescription(String(stores.company.current.name ?? ''), now);
    makeStoreObservable(this, { stores: false, host: false, description: false });
  }

  start(): void {
    void this.fetch();
  }

  async fetch(): Promise<void> {
    this.setList([], true);
    try {
      this.setList(await this.stores.task.findRecentByCompanyId(String(this.stores.company.current.uuid ?? '')), false);
    } catch (error) {
      this.setList([], false);
      toastError(error);
    }
  }

  setList(tasks: Task[], loading: boolean): void {
    this.tasks = tasks;
    this.listLoading = loading;
  }

  /** The tasks not completed, the latest change first. */
  get offered(): Task[] {
    return this.tasks.filter((task) => task.status !== 'Completed').sort((a, b) => updatedAtOf(b) - updatedAtOf(a));
  }

  get busy(): boolean {
    return this.listLoading || this.stores.task.loading;
  }

  toggleCreating(): void {
    this.creating = !this.creating;
  }

  setTitle(text: string): void {
    this.title = text;
  }

  /** Only an empty title is refused: one of blanks is the manager's to send. */
  async create(): Promise<void> {
    if (this.busy) return;
    if (this.title === '') {
      toast(TITLE_REQUIRED_MESSAGE);
      return;
    }
    try {
      const created = await this.stores.task.create({
        company: String(this.stores.company.current.uuid ?? ''),
        title: this.title,
        description: this.description,
        status: 'Active',
      });
      this.sendTask(created);
    } catch (error) {
      toastError(error);
    }
  }

  sendTask(task: Task): void {
    this.close();
    this.host.onSend(task);
  }

  close(): void {
    this.creating = false;
    this.title = '';
    this.host.onRequestClose();
  }
}

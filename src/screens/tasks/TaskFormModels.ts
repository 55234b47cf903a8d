import { format } from 'date-fns/format';
import { observableRef, runInAction } from 'mobx';

import type { Stores } from '../../app/registry';
import { validate } from '../../components/lib/validate';
import { makeStoreObservable } from '../../stores/observable';
import type { Task } from '../../stores/types/task';
import type { Worker } from '../../stores/types/worker';
import { kindOf, type WorkforceItem } from './WorkforcePickerModel';

export type TaskField = 'title' | 'description' | 'start';
export type TaskFormValues = { title: string; description: string; start: Date };

const SAVE_RULES = { title: 'required' } as const;

/** A quick task's description: the company and the day it was made. */
export function quickTaskDescription(companyName: string | undefined, today: Date): string {
  return `Quick task for ${companyName ?? ''} - ${format(today, 'M/d/yy')}`;
}

export type CreateTaskStores = Pick<Stores, 'company' | 'task' | 'assignment'>;

/**
 * A quick task from a title, given in the same step to the workers, pools and location groups
 * chosen in the picker. Nothing is sent before "Create".
 */
export class CreateTaskModel {
  title = '';
  readonly description: string;
  assignedUsers: Worker[] = [];
  assignedPools: string[] = [];
  assignedLocationGroups: string[] = [];
  modalVisible = false;
  private submitting = false;

  constructor(
    private readonly stores: CreateTaskStores,
    private readonly report: (error: unknown) => void,
    today: Date = new Date(),
  ) {
    this.description = quickTaskDescription(stores.company.current?.name, today);
    makeStoreObservable(this, { stores: false, report: false, description: false, submitting: false });
  }

  change(field: TaskField, value: unknown): void {
    if (field === 'title') this.title = String(value ?? '');
  }

  openPicker(): void {
    this.modalVisible = true;
  }

  closePicker(): void {
    this.modalVisible = false;
  }

  /** Toggles a choice; nothing is sent. */
  assign(marked: boolean, item: WorkforceItem): void {
    switch (kindOf(item)) {
      case 'worker':
        this.assignedUsers = marked
          ? this.assignedUsers.filter((entry) => entry.uuid !== item.uuid)
          : [...this.assignedUsers, item];
        break;
      case 'pool':
        this.assignedPools = toggled(this.assignedPools, item.uuid, marked);
        break;
      case 'locationGroup':
        this.assignedLocationGroups = toggled(this.assignedLocationGroups, item.uuid, marked);
        break;
      default:
        break;
    }
  }

  /**
   * Creates the task, then hands it to every choice without waiting (those report nothing);
   * true once the task exists. A second press while one is on its way is ignored.
   */
  async submit(): Promise<boolean> {
    if (this.submitting) return false;
    this.submitting = true;
    const { company, task: taskStore, assignment } = this.stores;
    try {
      await validate({ title: this.title }, SAVE_RULES);
      const task = await taskStore.create({ company: String(company.current?.uuid ?? ''), title: this.title, description: this.description });
      for (const worker of this.assignedUsers) assignment.assignUser(task, worker.uuid, 'Assigned').catch(() => undefined);
      for (const pool of this.assignedPools) taskStore.assignToPool(task, pool).catch(() => undefined);
      for (const group of this.assignedLocationGroups) taskStore.assignToLocationGroup(task, group).catch(() => undefined);
      return true;
    } catch (error) {
      this.report(error);
      return false;
    } finally {
      this.submitting = false;
    }
  }
}

function toggled(list: string[], uuid: string, marked: boolean): string[] {
  if (marked) return list.filter((entry) => entry !== uuid);
  return list.includes(uuid) ? list : [...list, uuid];
}

export type EditTaskStores = Pick<Stores, 'task' | 'worker'>;

/** The task's title, description and start, from the task that task detail loaded. */
export function editValuesOf(task: Partial<Task> | undefined, now: Date = new Date()): TaskFormValues {
  const start = task?.start ? new Date(task.start) : null;
  return {
    title: task?.title ?? '',
    description: task?.description ?? '',
    start: start && !Number.isNaN(start.getTime()) ? start : now,
  };
}

/**
 * Changes a task's title, description and start. Opened without the task at hand (an address
 * typed in the browser), it reads the task first, so the form never saves empty fields over it.
 */
export class EditTaskModel {
  values: TaskFormValues | null = null;
  saving = false;
  loading = false;
  error: unknown = null;

  constructor(
    private readonly stores: EditTaskStores,
    private readonly uuid: string,
    private readonly report: (error: unknown) => void,
  ) {
    const held = stores.task.byId.get(uuid);
    if (held) this.values = editValuesOf(held);
    makeStoreObservable(this, { stores: false, uuid: false, report: false, error: observableRef });
  }

  start(): void {
    if (!this.values) void this.load();
  }

  async load(): Promise<void> {
    this.loading = true;
    this.error = null;
    try {
      const task = await this.stores.task.getById(this.uuid);
      runInAction(() => {
        this.values = editValuesOf(task);
      });
    } catch (error) {
      runInAction(() => {
        this.error = error;
      });
      this.report(error);
    } finally {
      runInAction(() => {
        this.loading = false;
      });
    }
  }

  change(field: TaskField, value: unknown): void {
    if (!this.values) return;
    if (field === 'start') {
      if (value instanceof Date) this.values.start = value;
    } else {
      this.values[field] = String(value ?? '');
    }
  }

  /**
   * Patches the task, reads it again for task detail beneath, and loads its workers; true when
   * every step succeeded. A failing step is shown; the steps before it stay done.
   */
  async save(): Promise<boolean> {
    if (!this.uuid || !this.values || this.saving) return false;
    this.saving = true;
    const { task: taskStore, worker } = this.stores;
    const { title, description, start } = this.values;
    try {
      await validate({ title }, SAVE_RULES);
      await taskStore.update({ uuid: this.uuid, title, description, start: start.toISOString() });
      const task = await taskStore.getById(this.uuid);
      await worker.findByIds(task.assignedUsers ?? []);
      return true;
    } catch (error) {
      this.report(error);
      return false;
    } finally {
      runInAction(() => {
        this.saving = false;
      });
    }
  }
}

import { observableRef } from 'mobx';

import type { Stores } from '../../app/registry';
import { onResync } from '../../app/resync';
import { toastError } from '../../components/lib/toast';
import type { ShowAlert } from '../../platform/dialog.types';
import { makeStoreObservable } from '../../stores/observable';
import type { AssignedUser, Assignment } from '../../stores/types/assignment';
import type { Task } from '../../stores/types/task';
import { kindOf, type WorkforceItem } from './WorkforcePickerModel';

// The resync signal is keyed on the whole registry.
export type TaskDetailStores = Stores;

/** What the model asks of its screen. */
export interface TaskDetailPort {
  goBack(): void;
  editTask(uuid: string): void;
  showAlert: ShowAlert;
}

export const EDIT_TASK = 'Edit Task';
export const DELETE_TASK = 'Delete Task';
export const MENU_CANCEL = 'Cancel';
export const TASK_MENU = [EDIT_TASK, DELETE_TASK, MENU_CANCEL] as const;
export const DELETE_ALERT_TITLE = 'Delete Task?';
export const DELETE_ALERT_MESSAGE = 'This is a non-revokable action and once deleted, it’s removed from the database.';

const OPEN_TASK_STATUSES = ['Active', 'Draft', 'Pending'];

/** Workers can still be added to an open task. */
export function acceptsWorkers(status: unknown): boolean {
  return typeof status === 'string' && OPEN_TASK_STATUSES.includes(status);
}

/** The uuid of the worker an assignment names, populated or not. */
function workerOf(assignment: Assignment): string | undefined {
  const { user } = assignment;
  if (typeof user === 'string') return user;
  return user && typeof user === 'object' ? (user as { uuid?: string }).uuid : undefined;
}

/**
 * One task with its workers: completes or reopens it, gives it to workers, pools and location
 * groups through the picker, and deletes it.
 */
export class TaskDetailModel {
  modalVisible = false;
  /** Why the last load failed; null once one succeeds. */
  loadError: unknown = null;

  /** Workers whose assignment is on its way: a second Assign for them is ignored meanwhile. */
  private readonly assigning = new Set<string>();

  constructor(
    private readonly stores: TaskDetailStores,
    readonly uuid: string,
    private readonly port: TaskDetailPort,
  ) {
    makeStoreObservable(this, { stores: false, port: false, uuid: false, assigning: false, loadError: observableRef });
  }

  start(): () => void {
    void this.refresh();
    return onResync(this.stores, () => void this.refresh());
  }

  get loaded(): boolean {
    return this.stores.task.byId.has(this.uuid);
  }

  /** The loaded task, or an empty record. */
  get task(): Partial<Task> {
    return this.stores.task.byId.get(this.uuid) ?? {};
  }

  /** The task's loaded assignments as worker entries; none while another work's list is held. */
  get workers(): AssignedUser[] {
    const { assignment } = this.stores;
    return assignment.refId === this.uuid ? assignment.assignedUsers : [];
  }

  get refreshing(): boolean {
    return this.stores.task.loading || this.stores.assignment.loading;
  }

  get canAddWorkers(): boolean {
    return acceptsWorkers(this.task.status);
  }

  get assignedPools(): string[] {
    return this.task.matches?.pools ?? [];
  }

  get assignedLocationGroups(): string[] {
    return this.task.matches?.locationGroups ?? [];
  }

  /** The task and the first page of its assignments, side by side. */
  async refresh(): Promise<void> {
    try {
      await Promise.all([this.stores.task.getById(this.uuid), this.stores.assignment.findByRefId({ refId: this.uuid })]);
      this.setLoadError(null);
    } catch (error) {
      this.setLoadError(error);
      toastError(error);
    }
  }

  setLoadError(error: unknown): void {
    this.loadError = error;
  }

  /** Completes an open task, or reopens a completed one as a draft. */
  async toggleStatus(): Promise<void> {
    if (!this.loaded) return;
    const status = this.task.status === 'Completed' ? 'Draft' : 'Completed';
    try {
      await this.stores.task.update({ uuid: this.uuid, status });
    } catch (error) {
      toastError(error);
      return;
    }
    void this.refresh();
  }

  openPicker(): void {
    this.modalVisible = true;
  }

  closePicker(): void {
    this.modalVisible = false;
  }

  /** The picker's choice, by the kind of item. */
  async assign(marked: boolean, item: WorkforceItem): Promise<void> {
    if (!this.loaded) return;
    const task = this.task as Task;
    const { assignment, task: taskStore } = this.stores;
    try {
      switch (kindOf(item)) {
        case 'worker':
          if (marked) {
            const held = assignment.byRefId.find((entry) => workerOf(entry) === item.uuid && entry.status !== 'Canceled');
            if (held) await assignment.unAssignUser(held.uuid);
          } else if (!this.assigning.has(item.uuid)) {
            this.assigning.add(item.uuid);
            try {
              // An assignment the worker already has (also beyond the loaded page) is reused.
              await assignment.assignUser(task, item.uuid, 'Assigned', true);
            } finally {
              this.assigning.delete(item.uuid);
            }
          }
          break;
        case 'pool':
          await taskStore.assignToPool(task, item.uuid);
          break;
        case 'locationGroup':
          await taskStore.assignToLocationGroup(task, item.uuid);
          break;
        default:
          break;
      }
    } catch (error) {
      toastError(error);
    }
  }

  onMenuChoice(label: string | undefined): void {
    if (label === EDIT_TASK) {
      this.port.editTask(this.uuid);
    } else if (label === DELETE_TASK) {
      this.port.showAlert(DELETE_ALERT_TITLE, DELETE_ALERT_MESSAGE, [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive', onPress: () => void this.deleteTask() },
      ]);
    }
  }

  /**
   * Marks the task deleted, and only then cancels its open assignments (every page of them);
   * worked and answered ones stay. The cancellations are not awaited and report nothing.
   */
  async deleteTask(): Promise<void> {
    if (!this.loaded) return;
    const { task, assignment } = this.stores;
    try {
      await task.update({ uuid: this.uuid, status: 'Deleted' });
    } catch (error) {
      toastError(error);
      return;
    }
    assignment
      .findOpenByRefId(this.uuid)
      .then((open) => Promise.all(open.map((entry) => assignment.unAssignUser(entry.uuid).catch(() => undefined))))
      .catch(() => undefined);
    this.port.goBack();
  }
}

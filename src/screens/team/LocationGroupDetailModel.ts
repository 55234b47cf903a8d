import type { Stores } from '../../app/registry';
import { onResync } from '../../app/resync';
import { validate } from '../../components/lib/validate';
import { makeStoreObservable } from '../../stores/observable';
import type { Channel } from '../../stores/types/channel';
import type { LocationGroup } from '../../stores/types/locationGroup';
import type { Task } from '../../stores/types/task';
import { hasStatusWord } from '../shifts/assignmentRows';

export type LocationGroupDetailStores = Pick<Stores, 'locationGroup' | 'task' | 'channel' | 'company'>;

export interface LocationGroupDetailView {
  fail(error: unknown): void;
  openChat(channel: Channel): void;
  goBack(): void;
}

const EMPTY_GROUP: LocationGroup = { uuid: '' };

/** A completed task reopens as active; any other is completed. */
export function toggledGroupTaskStatus(task: Pick<Task, 'status'>): string {
  return hasStatusWord(task.status, 'completed') ? 'Active' : 'Completed';
}

/**
 * One location group: the group and its recent tasks as the stores hold them, its chat, the
 * task toggle, the delete, and the quick-task sheet.
 */
export class LocationGroupDetailModel {
  modalVisible = false;
  /** The quick task's title as typed; kept when the sheet is dismissed. */
  title = '';
  pushing = false;
  /**
   * A quick task created whose giving to the group failed: submitting the same title again
   * retries only the giving, so one title never makes two tasks.
   */
  private unassigned: { task: Task; title: string } | null = null;

  constructor(
    private readonly stores: LocationGroupDetailStores,
    private readonly view: LocationGroupDetailView,
    readonly uuid: string,
  ) {
    makeStoreObservable(this, { stores: false, view: false, uuid: false, unassigned: false });
  }

  start(): () => void {
    void this.refresh();
    return onResync(this.stores as Stores, () => void this.refresh());
  }

  get group(): LocationGroup {
    return this.stores.locationGroup.byId.get(this.uuid) ?? EMPTY_GROUP;
  }

  get loaded(): boolean {
    return this.stores.locationGroup.byId.has(this.uuid);
  }

  /** The geofence shows once the group is loaded with both coordinates set. */
  get coordinates(): { latitude: number; longitude: number } | null {
    if (!this.loaded) return null;
    const [longitude, latitude] = this.group.loc?.coordinates ?? [0, 0];
    if (!longitude || !latitude) return null;
    return { latitude, longitude };
  }

  get radius(): number {
    return this.loaded ? Number(this.group.radius ?? 0) : 0;
  }

  get tasks(): Task[] {
    return this.stores.task.byLocationGroup;
  }

  get taskStoreLoading(): boolean {
    return this.stores.task.loading;
  }

  async refresh(): Promise<void> {
    try {
      await Promise.all([this.stores.locationGroup.getById(this.uuid), this.stores.task.findByLocationGroup(this.uuid)]);
    } catch (error) {
      this.view.fail(error);
    }
  }

  async viewChat(): Promise<void> {
    try {
      const channel = await this.stores.channel.getById(String(this.group.chatId ?? ''));
      this.view.openChat(channel);
    } catch (error) {
      this.view.fail(error);
    }
  }

  async toggleTaskStatus(task: Pick<Task, 'uuid' | 'status'>): Promise<void> {
    try {
      await this.stores.task.update({ uuid: task.uuid, status: toggledGroupTaskStatus(task) });
    } catch (error) {
      this.view.fail(error);
      return;
    }
    await this.refresh();
  }

  async deletePool(): Promise<void> {
    try {
      await this.stores.locationGroup.remove(this.uuid);
    } catch (error) {
      this.view.fail(error);
      return;
    }
    this.view.goBack();
  }

  showQuickTask(): void {
    this.modalVisible = true;
  }

  dismissQuickTask(): void {
    this.modalVisible = false;
  }

  setTitle(title: string): void {
    this.title = title;
  }

  /** Creates the typed task and gives it to the group; on success the sheet closes empty. */
  async pushTask(): Promise<void> {
    if (this.pushing) return;
    const title = this.title;
    // Held from the first check on: a second Done meanwhile sends nothing.
    this.setPushing(true);
    try {
      await validate({ title }, { title: 'required' });
      const task = this.unassigned?.title === title ? this.unassigned.task : await this.createQuickTask(title);
      await this.stores.task.assignToLocationGroup(task, this.group.uuid || this.uuid);
      this.setUnassigned(null);
    } catch (error) {
      this.view.fail(error);
      return;
    } finally {
      this.setPushing(false);
    }
    await this.refresh();
    this.dismissQuickTask();
    this.setTitle('');
  }

  private async createQuickTask(title: string): Promise<Task> {
    const task = await this.stores.task.create({
      company: String(this.stores.company.current?.uuid ?? ''),
      title,
      description: `Quick Task for ${this.group.title ?? ''}`,
    });
    this.setUnassigned({ task, title });
    return task;
  }

  private setUnassigned(entry: { task: Task; title: string } | null): void {
    this.unassigned = entry;
  }

  private setPushing(value: boolean): void {
    this.pushing = value;
  }
}

import type { Stores } from '../../app/registry';
import { WORKER_PICKER_SEARCH_DEBOUNCE_MS } from '../../app/timings';
import { toastError } from '../../components/lib/toast';
import { Trailing } from '../../components/lib/trailing';
import { ChannelStore } from '../../stores/channel';
import { channelWithExactMembers, plainChannelQuery } from '../../stores/channelMembers';
import { makeStoreObservable } from '../../stores/observable';
import { WORKER_SEARCH_FIELDS } from '../../stores/worker';
import type { Channel } from '../../stores/types/channel';
import type { Worker } from '../../stores/types/worker';

export type WorkerPickerStores = Pick<Stores, 'company' | 'user' | 'worker' | 'channel' | 'chat'>;

export interface WorkerPickerHost {
  /** Hides the sheet. */
  close(): void;
  /** Add mode: the workers ticked, in the order ticked. The host hides the sheet once they are added. */
  addUsers?(workers: Worker[]): Promise<void> | void;
  /** Create mode: opens the chat found or made. */
  openChat?(chat: Channel, title: string): void;
}

export interface WorkerPickerOptions {
  /** Add mode ("Save") when set, create mode ("Create") otherwise. */
  edit?: boolean;
  /** uuids of workers never offered. */
  excludedWorkers?: () => readonly string[];
}

/**
 * The worker picker's state: the search text and the ticked workers. Built with its host and
 * kept while the host lives, so the company's workers load once however often the sheet shows.
 */
export class WorkerPickerModel {
  keyword = '';
  /** In the order ticked. */
  selected: Worker[] = [];
  /** A chat being found or made: the chat store's create leaves the channel store's flag alone. */
  creating = false;
  private readonly wait = new Trailing(WORKER_PICKER_SEARCH_DEBOUNCE_MS);
  readonly edit: boolean;

  constructor(
    private readonly stores: WorkerPickerStores,
    private readonly host: WorkerPickerHost,
    private readonly options: WorkerPickerOptions = {},
  ) {
    this.edit = options.edit === true;
    makeStoreObservable(this, { stores: false, host: false, options: false, wait: false, edit: false });
  }

  /** Loads the workers; the teardown drops a search still waiting. */
  start(): () => void {
    void this.fetchWorkers();
    return () => this.wait.cancel();
  }

  private get companyId(): string {
    return String(this.stores.company.current.uuid ?? '');
  }

  get actionLabel(): string {
    return this.edit ? 'Save' : 'Create';
  }

  /** The store's list (the search results while a keyword is typed) without the excluded workers. */
  get shown(): Worker[] {
    const { worker } = this.stores;
    const excluded = new Set(this.options.excludedWorkers?.() ?? []);
    const list = this.keyword ? worker.searchResultsByMessaging : worker.byCompanyId;
    return list.filter((entry) => !excluded.has(entry.uuid));
  }

  get actionDisabled(): boolean {
    return this.selected.length === 0 || this.creating || this.stores.channel.loading || this.stores.worker.loading;
  }

  isSelected(uuid: string): boolean {
    return this.selected.some((worker) => worker.uuid === uuid);
  }

  async fetchWorkers(): Promise<void> {
    this.stores.worker.cleanSearchResultsByMessaging();
    try {
      await this.stores.worker.findByCompanyId(this.companyId, WORKER_SEARCH_FIELDS);
    } catch (error) {
      toastError(error);
    }
  }

  setKeyword(text: string): void {
    this.keyword = text;
    this.search();
  }

  /** Searches with the keyword held then, once typing has paused. */
  search(): void {
    this.wait.schedule(() => void this.runSearch());
  }

  async runSearch(): Promise<void> {
    try {
      await this.stores.worker.searchByMessaging(this.keyword, this.companyId);
    } catch (error) {
      toastError(error);
    }
  }

  /** Ticks a worker, or unticks one already ticked. */
  onSelect(worker: Worker): void {
    this.selected = this.isSelected(worker.uuid)
      ? this.selected.filter((entry) => entry.uuid !== worker.uuid)
      : [...this.selected, worker];
  }

  async submit(): Promise<void> {
    if (this.actionDisabled) return;
    if (this.edit) {
      await this.host.addUsers?.(this.selected);
      return;
    }
    await this.create();
  }

  /**
   * Opens the chat whose members are exactly the ticked workers and the manager, made when there
   * is none. A failure keeps the sheet and its selection.
   */
  async create(): Promise<void> {
    const sender = String(this.stores.user.current.uuid ?? '');
    const workers = this.selected.map((worker) => worker.uuid);
    const category = workers.length > 1 ? 'group' : 'one-on-one';
    const members = [...workers, sender];
    this.setCreating(true);
    try {
      const page = await this.stores.channel.findExistingChannel(plainChannelQuery(category, this.companyId, members));
      const chat =
        channelWithExactMembers(page.data, members) ??
        (await this.stores.chat.create({ category }, this.companyId, workers, sender));
      // A one-on-one chat has no name of its own: its title is its worker's.
      this.host.openChat?.(chat, chat.channelName || ChannelStore.getTitle(chat));
      this.onRequestClose();
    } catch (error) {
      toastError(error);
    } finally {
      this.setCreating(false);
    }
  }

  setCreating(creating: boolean): void {
    this.creating = creating;
  }

  /** Empties the search and the selection, then hides the sheet. */
  onRequestClose(): void {
    this.reset();
    this.host.close();
  }

  reset(): void {
    this.wait.cancel();
    this.keyword = '';
    this.selected = [];
    this.stores.worker.cleanSearchResultsByMessaging();
  }
}

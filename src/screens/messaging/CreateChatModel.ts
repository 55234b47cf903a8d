import type { Stores } from '../../app/registry';
import { onResync } from '../../app/resync';
import { NEW_MESSAGE_SEARCH_DEBOUNCE_MS } from '../../app/timings';
import { toastError } from '../../components/lib/toast';
import { Trailing } from '../../components/lib/trailing';
import { ChannelStore } from '../../stores/channel';
import { plainChannelQuery } from '../../stores/channelMembers';
import { makeStoreObservable } from '../../stores/observable';
import type { Channel } from '../../stores/types/channel';
import type { Pool } from '../../stores/types/pool';
import type { Worker } from '../../stores/types/worker';

export type CreateChatStores = Pick<Stores, 'company' | 'user' | 'pool' | 'worker' | 'channel' | 'chat'>;

export interface CreateChatNavigation {
  /** Opens the chat above this screen, which stays beneath it. */
  openChat(chat: Channel, title: string): void;
  /** Opens the chat in this screen's place. */
  replaceWithChat(chat: Channel, title: string): void;
}

/** A contact of the list, tagged by the list it came from: a nameless worker is still a worker. */
export type Contact = { kind: 'pool'; key: string; pool: Pool } | { kind: 'worker'; key: string; worker: Worker };

const poolContact = (pool: Pool): Contact => ({ kind: 'pool', key: `pool-${pool.uuid}`, pool });
const workerContact = (worker: Worker): Contact => ({ kind: 'worker', key: `worker-${worker.uuid}`, worker });

/** The new message screen: the company's pools, then its workers, and the chat with the one tapped. */
export class CreateChatModel {
  keyword = '';
  /** A chat being found or made. */
  loading = false;
  /** The first load is running. */
  fetching = false;
  /** The last load failed, with this error. */
  fetchError: unknown = null;
  /**
   * Broadcast channels made here, by pool uuid: the pool store keeps its lists as loaded, so a
   * second tap on the pool opens the channel made by the first.
   */
  private readonly chatIds = new Map<string, string>();
  private readonly wait = new Trailing(NEW_MESSAGE_SEARCH_DEBOUNCE_MS);

  constructor(
    private readonly stores: CreateChatStores,
    private readonly navigation: CreateChatNavigation,
  ) {
    makeStoreObservable(this, { stores: false, navigation: false, chatIds: false, wait: false });
  }

  start(): () => void {
    void this.fetch();
    const stopResync = onResync(this.stores as Stores, () => void this.fetch());
    return () => {
      stopResync();
      this.wait.cancel();
      this.stores.worker.cleanSearchResultsByMessaging();
      this.stores.pool.cleanSearchResults();
    };
  }

  private get companyId(): string {
    return String(this.stores.company.current.uuid ?? '');
  }

  private get userUuid(): string {
    return String(this.stores.user.current.uuid ?? '');
  }

  /** Pools first, then workers, each in its store's order. */
  get list(): Contact[] {
    const { pool, worker } = this.stores;
    const pools = this.keyword ? pool.searchResults : pool.byCompanyId;
    const workers = this.keyword ? worker.searchResultsByMessaging : worker.byCompanyId;
    return [...pools.map(poolContact), ...workers.map(workerContact)];
  }

  async fetch(): Promise<void> {
    this.setFetching(true, null);
    const results = await Promise.allSettled([
      this.stores.pool.findByCompanyId(this.companyId),
      this.stores.worker.findByCompanyId(this.companyId),
    ]);
    const failures = results.flatMap((result) => (result.status === 'rejected' ? [result.reason as unknown] : []));
    failures.forEach((error) => toastError(error));
    this.setFetching(false, failures[0] ?? null);
  }

  setFetching(fetching: boolean, error: unknown): void {
    this.fetching = fetching;
    this.fetchError = error;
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
    const keyword = this.keyword;
    const results = await Promise.allSettled([
      this.stores.pool.search(keyword, this.companyId),
      this.stores.worker.searchByMessaging(keyword, this.companyId),
    ]);
    for (const result of results) if (result.status === 'rejected') toastError(result.reason);
  }

  setLoading(loading: boolean): void {
    this.loading = loading;
  }

  /** The pool's broadcast channel; a new one when it has none or its channel was deleted. */
  async handlePoolChat(pool: Pool): Promise<void> {
    if (this.loading) return;
    this.setLoading(true);
    try {
      const chatId = this.chatIds.get(pool.uuid) ?? pool.chatId;
      let channel: Channel | undefined = chatId ? await this.stores.channel.getById(chatId) : undefined;
      if (!channel || channel.deleted) {
        channel = await this.stores.pool.createPoolChannel(pool.uuid, this.companyId, this.userUuid);
        this.chatIds.set(pool.uuid, channel.uuid);
      }
      this.navigation.openChat(channel, pool.label || ChannelStore.getTitle(channel));
    } catch (error) {
      toastError(error);
    } finally {
      this.setLoading(false);
    }
  }

  /** The manager's one-on-one chat with the worker, made when there is none. */
  async create(worker: Worker): Promise<void> {
    if (this.loading) return;
    this.setLoading(true);
    try {
      const page = await this.stores.channel.findExistingChannel(
        plainChannelQuery('one-on-one', this.companyId, [worker.uuid, this.userUuid]),
      );
      const chat = page.data[0] ?? (await this.stores.chat.create({ category: 'one-on-one' }, this.companyId, [worker], this.userUuid));
      this.setLoading(false);
      this.navigation.replaceWithChat(chat, ChannelStore.getTitle(chat));
    } catch (error) {
      toastError(error);
      this.setLoading(false);
    }
  }
}

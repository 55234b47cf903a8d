import type { Stores } from '../../app/registry';
import { onResync } from '../../app/resync';
import { toastError } from '../../components/lib/toast';
import { makeStoreObservable } from '../../stores/observable';
import type { Channel } from '../../stores/types/channel';
import type { Pool } from '../../stores/types/pool';
import type { Worker } from '../../stores/types/worker';

export type PoolDetailStores = Pick<Stores, 'company' | 'worker' | 'pool' | 'channel'>;

export interface PoolDetailNavigation {
  openChat(chat: Channel, title: string): void;
  openWorker(worker: Worker): void;
  /** The pool's channel once it is made, kept in the route for the screen's later uses. */
  setChatId(chatId: string): void;
}

/** One pool: its members and its broadcast chat. */
export class PoolDetailModel {
  /** The pool's channel: the one it was opened with, or the one made here. */
  chatId: string;
  /** A chat lookup or creation in flight; a second press meanwhile does nothing. */
  opening = false;

  constructor(
    private readonly stores: PoolDetailStores,
    private readonly pool: Pool,
    private readonly navigation: PoolDetailNavigation,
  ) {
    this.chatId = pool.chatId ?? '';
    makeStoreObservable(this, { stores: false, pool: false, navigation: false });
  }

  start(): () => void {
    void this.refresh();
    return onResync(this.stores as Stores, () => void this.refresh());
  }

  get members(): Worker[] {
    return this.stores.worker.byPoolId;
  }

  get membersLoading(): boolean {
    return this.stores.worker.loading;
  }

  /** The overlay shows while the pool store works (the channel being made). */
  get busy(): boolean {
    return this.stores.pool.loading;
  }

  get chatEnabled(): boolean {
    return !!this.stores.company.current.modules?.chat;
  }

  async refresh(): Promise<void> {
    try {
      await this.stores.worker.findByPoolId(this.pool.uuid);
    } catch (error) {
      toastError(error);
    }
  }

  async chat(): Promise<void> {
    if (this.opening) return;
    this.setOpening(true);
    try {
      const channel = await this.findOrMakeChannel();
      this.navigation.openChat(channel, this.pool.label || channel.channelName || '');
    } catch (error) {
      toastError(error);
    } finally {
      this.setOpening(false);
    }
  }

  navToWorkerDetails(worker: Worker): void {
    this.navigation.openWorker(worker);
  }

  setOpening(opening: boolean): void {
    this.opening = opening;
  }

  linkChannel(chatId: string): void {
    this.chatId = chatId;
    this.stores.pool.setChatId(this.pool.uuid, chatId);
    this.navigation.setChatId(chatId);
  }

  private async findOrMakeChannel(): Promise<Channel> {
    if (this.chatId) return this.stores.channel.getById(this.chatId);
    const companyId = String(this.stores.company.current.uuid ?? '');
    const channel = await this.stores.pool.createPoolChannel(this.pool.uuid, companyId);
    this.linkChannel(channel.uuid);
    return channel;
  }
}

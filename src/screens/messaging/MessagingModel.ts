import { observable } from 'mobx';

import type { Stores } from '../../app/registry';
import { CHANNEL_SEARCH_DEBOUNCE_MS } from '../../app/timings';
import { toastError } from '../../components/lib/toast';
import { makeStoreObservable } from '../../stores/observable';
import type { Channel } from '../../stores/types/channel';
import { shownChannels, totalUnread } from './channelRows';

export type MessagingStores = Pick<Stores, 'company' | 'channel' | 'user'>;

/**
 * Whether the header offers a new chat: shared by every Messaging screen, read from the company
 * when one mounts (so a company switch shows in the header only at the next mount).
 */
export const chatEnabledFlag = observable.box(true);

const chatOn = (stores: Pick<Stores, 'company'>) => stores.company.current.modules?.chat === true;

/** The Messaging tab: the search text, and the list and search requests of the channel store. */
export class MessagingModel {
  keyword = '';
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly stores: MessagingStores) {
    makeStoreObservable(this, { stores: false, timer: false });
  }

  start(): () => void {
    chatEnabledFlag.set(chatOn(this.stores));
    void this.fetch(true);
    return () => this.cancelWait();
  }

  get chatEnabled(): boolean {
    return chatOn(this.stores);
  }

  private get userUuid(): string {
    return String(this.stores.user.current.uuid ?? '');
  }

  private get companyId(): string {
    return String(this.stores.company.current.uuid ?? '');
  }

  get rows(): Channel[] {
    if (!this.chatEnabled) return [];
    const { channel } = this.stores;
    return shownChannels(this.keyword ? channel.searchResultsByCompanyId : channel.byCompanyId);
  }

  get unreadTotal(): number {
    return totalUnread(this.stores.channel.byCompanyId, this.userUuid);
  }

  get headerText(): string {
    return this.chatEnabled ? `${this.unreadTotal} New Messages` : 'In-App Chat is Disabled';
  }

  /** The first page, or the next one after the channels held. */
  async fetch(first = true): Promise<void> {
    if (!this.chatEnabled) return;
    const skip = first ? 0 : this.stores.channel.byCompanyId.length;
    try {
      await this.stores.channel.findByCompanyId(this.companyId, this.userUuid, skip);
    } catch (error) {
      toastError(error);
    }
  }

  refresh(): void {
    void this.fetch(true);
  }

  setKeyword(text: string): void {
    this.keyword = text;
    this.search(0);
  }

  /** Searches 250 ms after the last call, with the keyword held then. */
  search(skip = 0): void {
    this.cancelWait();
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.runSearch(skip);
    }, CHANNEL_SEARCH_DEBOUNCE_MS);
  }

  async runSearch(skip = 0): Promise<void> {
    if (!this.chatEnabled) return;
    try {
      await this.stores.channel.searchByCompanyId(this.keyword, this.companyId, skip);
    } catch (error) {
      toastError(error);
    }
  }

  /** The next search page while one is left, else the next list page while one is left. */
  endReached(): void {
    if (!this.chatEnabled) return;
    const { channel } = this.stores;
    const results = channel.searchResultsByCompanyId.length;
    if (this.keyword && results < (channel.searchResultsByCompanyIdMeta.total ?? 0)) {
      this.search(results);
      return;
    }
    if (channel.byCompanyId.length < (channel.byCompanyIdMeta.total ?? 0)) void this.fetch(false);
  }

  private cancelWait(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}

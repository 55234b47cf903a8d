import type { Stores } from '../../app/storeTable';
import { onResync } from '../../app/resync';
import { toastError } from '../../components/lib/toast';
import { makeStoreObservable } from '../../stores/observable';
import type { Channel } from '../../stores/types/channel';
import type { Job } from '../../stores/types/job';
import { candidatesWithStatus, type SourcingCandidate } from './candidateRules';
import { candidateChat, type DecisionStores } from './decisions';

export type SourcingStores = DecisionStores;

export const SOURCING_ROUTES = [
  { key: 'SavedSearches', title: 'Searches' },
  { key: 'ActiveCandidates', title: 'Candidates' },
  { key: 'Likes', title: 'Likes' },
] as const;

export type SourcingRoute = (typeof SOURCING_ROUTES)[number];

/** A tab index from a route param: 0, 1 or 2, else the Searches tab. */
export const tabIndex = (value: unknown): number => (value === 1 || value === 2 ? value : 0);

/** The company's saved searches, the requested and matched candidates, and those who liked a job. */
export class SourcingModel {
  index: number;
  /** A match's chat being looked up or repaired: a second tap meanwhile does nothing. */
  opening = false;

  constructor(
    private readonly stores: SourcingStores,
    initialIndex: unknown,
    private readonly openChat: (chat: Channel, title: string) => void,
  ) {
    this.index = tabIndex(initialIndex);
    makeStoreObservable(this, { stores: false, openChat: false });
  }

  start(): () => void {
    return onResync(this.stores as Stores, () => void this.load());
  }

  setIndex(index: number): void {
    this.index = tabIndex(index);
  }

  get jobs(): Job[] {
    return this.stores.job.byCompanyId;
  }

  get loading(): boolean {
    return this.stores.job.loading;
  }

  get active(): SourcingCandidate[] {
    return candidatesWithStatus(this.jobs, ['requested', 'matched']);
  }

  get likes(): SourcingCandidate[] {
    return candidatesWithStatus(this.jobs, ['applied']);
  }

  /** The company's jobs; a tab shows its first time and on every pull. */
  load(): Promise<void> {
    return this.stores.job.findByCompanyId(this.stores.company.current.uuid ?? '').then(
      () => undefined,
      (error: unknown) => toastError(error),
    );
  }

  /**
   * Opens a match's chat, stamping the match as seen first when it never was. A match without
   * its chat (its sequence stopped half-way) gets the company's chat with the candidate, made
   * only when there is none, and stored on the candidate.
   */
  async viewConversation(entry: SourcingCandidate): Promise<void> {
    if (this.opening) return;
    const { job, channel } = this.stores;
    if (!entry.employerViewedAt) job.updateMatchViewed(entry.jobId, entry.userId).catch(() => undefined);
    this.setOpening(true);
    try {
      let chatId = entry.chatId;
      if (!chatId) {
        try {
          chatId = (await candidateChat(this.stores, entry.userId, entry.jobId)).uuid;
        } catch (error) {
          toastError(error);
          return;
        }
      }
      try {
        await channel.getById(chatId);
      } catch {
        // A chat that cannot be loaded opens nothing, silently.
        return;
      }
      const chat = channel.byId as Channel;
      this.openChat(chat, entry.displayName || (chat.channelName ?? ''));
    } finally {
      this.setOpening(false);
    }
  }

  setOpening(opening: boolean): void {
    this.opening = opening;
  }
}

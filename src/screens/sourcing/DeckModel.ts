import type { Stores } from '../../app/storeTable';
import { onResync } from '../../app/resync';
import { toastError } from '../../components/lib/toast';
import type { ShowActionSheet } from '../../platform/actionSheet.types';
import { makeStoreObservable } from '../../stores/observable';
import type { DeckCandidate } from '../../stores/types/job';
import { deckHeader } from './candidateRules';

export type DeckStores = Pick<Stores, 'job'>;

export interface DeckNavigation {
  goBack(): void;
  openEditor(refresh: (name: string) => void): void;
  setTitle(title: string): void;
}

export const DECK_MENU = { options: ['Edit', 'Delete', 'Cancel'], cancelButtonIndex: 2, destructiveButtonIndex: 1 };
const EDIT = 0;
const DELETE = 1;

/** A card's viewability change as the list reports it. */
export type ViewableChange = { item: DeckCandidate; isViewable: boolean };

/** The undecided candidates of one job, a page each; what the manager looks at gets stamped. */
export class DeckModel {
  /** The 1-based number of the card in view. */
  page = 1;

  constructor(
    private readonly stores: DeckStores,
    private readonly jobId: string,
    private readonly navigation: DeckNavigation,
  ) {
    makeStoreObservable(this, { stores: false, jobId: false, navigation: false });
  }

  start(): () => void {
    void this.fetch();
    const stopResync = onResync(this.stores as Stores, () => void this.fetch(true));
    return () => {
      stopResync();
      // Stamps of the last few seconds are written now rather than lost.
      this.stores.job.emptyViewedAtQueue().catch(() => undefined);
    };
  }

  get candidates(): DeckCandidate[] {
    return this.stores.job.candidates;
  }

  get loading(): boolean {
    return this.stores.job.loading;
  }

  /** The page in view, never past the last card (a decision can take the last one away). */
  get shownPage(): number {
    return Math.max(1, Math.min(this.page, this.candidates.length));
  }

  get header(): string {
    return deckHeader(this.shownPage, this.candidates.length);
  }

  /** Loads the job's candidates (the held job again only when forced), then stamps the job as viewed. */
  fetch(force = false): Promise<void> {
    return this.stores.job.getCandidateDetails(this.jobId, force).then(
      () => void this.stores.job.updateLastViewed(this.jobId).catch(() => undefined),
      (error: unknown) => toastError(error),
    );
  }

  /** The page follows the scroll position once the deck has come to rest on a whole page. */
  onScroll(offset: number, width: number): void {
    if (width <= 0) return;
    const position = offset / width;
    if (Number.isInteger(position) && position + 1 !== this.page) this.page = position + 1;
  }

  markCandidateViewed(changed: readonly ViewableChange[]): void {
    for (const { item, isViewable } of changed) {
      if (isViewable) this.stores.job.addToViewedAtQueue({ jobId: item.jobId, userId: item.userId, viewedAt: new Date() });
    }
  }

  async openMenu(show: ShowActionSheet): Promise<void> {
    const choice = await show(DECK_MENU);
    const jobId = this.stores.job.details.uuid;
    if (choice === EDIT) {
      try {
        await this.stores.job.getById(jobId);
      } catch (error) {
        toastError(error);
        return;
      }
      this.navigation.openEditor((name) => this.refresh(name));
    } else if (choice === DELETE) {
      try {
        await this.stores.job.remove(jobId);
      } catch {
        // The deck stays; the failure is not shown.
        return;
      }
      this.navigation.goBack();
    }
  }

  /** After the editor saved: the new name, and the job loaded again. */
  refresh(name: string): void {
    this.navigation.setTitle(name);
    void this.fetch(true);
  }
}

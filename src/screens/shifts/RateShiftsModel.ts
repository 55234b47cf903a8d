import { subWeeks } from 'date-fns/subWeeks';
import { reaction } from 'mobx';

import type { Stores } from '../../app/registry';
import { onResync } from '../../app/resync';
import { makeStoreObservable } from '../../stores/observable';
import type { Assignment } from '../../stores/types/assignment';
import { RatingDraft } from './ratingDraft';
import { missingReason, RatingVoiceNote } from './ratingVoiceNote';

export type RateStep = '' | 'star' | 'comment' | 'record';

export type RateStores = Pick<Stores, 'shift' | 'assignment' | 's3' | 'user' | 'company'>;

/** What the screen does for the model: the alert, the toast of a failure, going back. */
export interface RateShiftsView {
  alert(title: string): void;
  fail(error: unknown): void;
  done(): void;
}

export const LOW_RATING_ALERT = 'Please leave a reason for the low rating';

/**
 * The rating of several workers at once: which assignments are ticked, the open panel, the stars
 * and the reason (typed text or a tag, or a voice note: each replaces the other), and the submit
 * that gives every ticked assignment the same rating.
 */
export class RateShiftsModel extends RatingDraft {
  selected: string[] = [];
  step: RateStep = '';
  /** The last load failed with this. */
  loadError: unknown = null;
  /** The first load, or a retry, is running. */
  loadingList = true;
  submitting = false;
  private readonly voiceNote: RatingVoiceNote;

  constructor(
    private readonly stores: RateStores,
    private readonly view: RateShiftsView,
    /** Only this shift's assignments are listed, when given. */
    readonly onlyShift?: string,
  ) {
    super();
    this.voiceNote = new RatingVoiceNote(stores);
    makeStoreObservable(this, { stores: false, view: false, onlyShift: false, voiceNote: false });
  }

  start(): () => void {
    void this.load();
    // Another company's week is read for it; what was ticked belonged to the previous one.
    const stopCompany = reaction(
      () => this.companyId,
      () => {
        this.clearSelection();
        void this.load();
      },
    );
    const stopResync = onResync(this.stores as Stores, () => void this.load());
    return () => {
      stopCompany();
      stopResync();
    };
  }

  get companyId(): string {
    return String(this.stores.company.current?.uuid ?? '');
  }

  /** The unrated assignments (a rating of 0 counts as none), of the one shift when given. */
  get needReview(): Assignment[] {
    return this.stores.assignment.byIds.filter((item) => !item.workerRating && (!this.onlyShift || item.ref === this.onlyShift));
  }

  get allSelected(): boolean {
    return this.selected.length === this.needReview.length;
  }

  /** The assignment store or the upload is at work (the list's own load included), or a submit runs. */
  get busy(): boolean {
    return this.stores.assignment.loading || this.stores.s3.loading || this.submitting;
  }

  isSelected(uuid: string): boolean {
    return this.selected.includes(uuid);
  }

  /**
   * The company's completed shifts from one week ago on, every page, read without storing them
   * (the Home tab's day list stays its own), then their assignments.
   */
  async load(): Promise<void> {
    this.setLoad(true, null);
    try {
      const shifts = await this.stores.shift.findCompletedSince(this.companyId, subWeeks(new Date(), 1));
      const uuids = shifts.flatMap((entry) => (Array.isArray(entry.assignments) ? entry.assignments : []));
      await this.stores.assignment.findByIds(uuids, 'Completed');
      this.setLoad(false, null);
    } catch (error) {
      this.setLoad(false, error);
      this.view.fail(error);
    }
  }

  toggle(uuid: string): void {
    this.changeSelection(this.isSelected(uuid) ? this.selected.filter((entry) => entry !== uuid) : [...this.selected, uuid]);
  }

  toggleAll(): void {
    this.changeSelection(this.allSelected ? [] : this.needReview.map((item) => item.uuid));
  }

  setStep(step: Exclude<RateStep, ''>): void {
    this.step = step;
  }

  /** Rates every ticked assignment alike; on success the screen goes back, on failure everything stays for another try. */
  async submit(): Promise<void> {
    if (this.star === 0 || this.submitting || this.selected.length === 0) return;
    if (missingReason(this.star, this.comment, this.recording)) {
      this.view.alert(LOW_RATING_ALERT);
      return;
    }
    this.setSubmitting(true);
    try {
      const { workerNotes, audioURL } = await this.voiceNote.notes(this.comment, this.recording);
      const { star } = this;
      await Promise.all(this.selected.map((uuid) => this.stores.assignment.rate({ uuid, workerRating: star, workerNotes, audioURL })));
      this.view.done();
    } catch (error) {
      this.view.fail(error);
    } finally {
      this.setSubmitting(false);
    }
  }

  /** The open panel follows the selection: the first tick opens the stars, unticking the last closes any panel. */
  private changeSelection(next: string[]): void {
    this.selected = next;
    if (next.length === 0) this.step = '';
    else if (this.step === '') this.step = 'star';
  }

  private clearSelection(): void {
    this.changeSelection([]);
  }

  private setLoad(loading: boolean, error: unknown): void {
    this.loadingList = loading;
    this.loadError = error;
  }

  private setSubmitting(value: boolean): void {
    this.submitting = value;
  }
}

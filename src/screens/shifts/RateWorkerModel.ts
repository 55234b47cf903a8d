import type { Stores } from '../../app/registry';
import { makeStoreObservable } from '../../stores/observable';
import type { Assignment } from '../../stores/types/assignment';
import { LOW_RATING_ALERT, type RateShiftsView } from './RateShiftsModel';
import { RatingDraft } from './ratingDraft';
import { missingReason, RatingVoiceNote } from './ratingVoiceNote';

export type RateWorkerStores = Pick<Stores, 'assignment' | 's3' | 'user'>;

export type CommentMode = 'text' | 'voice';

/**
 * The rating of one worker's assignment, the one the route names: the stars, and a typed reason,
 * a tag or a voice note (each replaces the other). Only that assignment is shown and rated, so
 * a record an earlier rating left in the store is never taken for it.
 */
export class RateWorkerModel extends RatingDraft {
  mode: CommentMode = 'text';
  submitting = false;
  /** The assignment's load failed with this. */
  loadError: unknown = null;
  private readonly voiceNote: RatingVoiceNote;

  constructor(
    private readonly stores: RateWorkerStores,
    private readonly view: RateShiftsView,
    readonly uuid: string,
  ) {
    super();
    this.voiceNote = new RatingVoiceNote(stores);
    makeStoreObservable(this, { stores: false, view: false, uuid: false, voiceNote: false });
  }

  start(): void {
    void this.load();
  }

  async load(): Promise<void> {
    this.setLoadError(null);
    try {
      await this.stores.assignment.get(this.uuid, { query: { $client: { populateUser: true } } });
    } catch (error) {
      this.setLoadError(error);
      this.view.fail(error);
    }
  }

  /** The store's assignment once it is this route's; nothing before. */
  get shown(): Assignment | null {
    const selected = this.stores.assignment.selected;
    return selected && selected.uuid === this.uuid ? selected : null;
  }

  get busy(): boolean {
    return this.stores.assignment.loading || this.stores.s3.loading || this.submitting;
  }

  get canSubmit(): boolean {
    return this.star > 0 && !this.busy;
  }

  setMode(mode: CommentMode): void {
    this.mode = mode;
  }

  async submit(): Promise<void> {
    if (this.star === 0 || this.submitting) return;
    if (missingReason(this.star, this.comment, this.recording)) {
      this.view.alert(LOW_RATING_ALERT);
      return;
    }
    this.setSubmitting(true);
    try {
      const { workerNotes, audioURL } = await this.voiceNote.notes(this.comment, this.recording);
      await this.stores.assignment.rate({ uuid: this.uuid, workerRating: this.star, workerNotes, audioURL });
      this.view.done();
    } catch (error) {
      this.view.fail(error);
    } finally {
      this.setSubmitting(false);
    }
  }

  private setLoadError(error: unknown): void {
    this.loadError = error;
  }

  private setSubmitting(value: boolean): void {
    this.submitting = value;
  }
}

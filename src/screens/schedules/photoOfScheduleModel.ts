import { endOfDay } from 'date-fns/endOfDay';
import { startOfDay } from 'date-fns/startOfDay';

import type { Stores } from '../../app/registry';
import { makeStoreObservable } from '../../stores/observable';
import { isUploading, urlsOf, type PhotoEntry } from './schedulePhotos';

export type DurationTab = 'Start' | 'End';

export const DURATION_TABS: readonly { key: DurationTab; title: string }[] = [
  { key: 'Start', title: 'Schedule Start' },
  { key: 'End', title: 'Schedule End' },
];

/**
 * What the duration sheet holds between its openings: its tab and its dates, kept while the
 * screen is open, so a sheet closed on its second tab opens there again.
 */
export class DurationDraft {
  index = 0;

  constructor(
    public start: Date,
    public end: Date,
  ) {
    makeStoreObservable(this);
  }

  /** A new start keeps the set within one day: the end moves to the same day. */
  pickStart(date: Date): void {
    this.start = date;
    this.end = date;
  }

  pickEnd(date: Date): void {
    this.end = date;
  }

  /** Only an earlier tab can be gone back to; "Next" moves on. */
  goTo(index: number): void {
    if (index < this.index) this.index = index;
  }

  next(): void {
    this.index = 1;
  }

  /** "Done": back to the first tab, answering the dates. */
  done(): { start: Date; end: Date } {
    this.index = 0;
    return { start: this.start, end: this.end };
  }
}

export type PhotoOfScheduleStores = Pick<Stores, 'company' | 'schedule'>;

/** A new set: its days, chosen in the duration sheet, and the photos handed back by the photo screen. */
export class PhotoOfScheduleModel {
  startDate: Date;
  endDate: Date;
  images: PhotoEntry[] = [];
  dateModalVisible = false;
  readonly duration: DurationDraft;

  constructor(
    private readonly stores: PhotoOfScheduleStores,
    now: Date = new Date(),
  ) {
    this.startDate = now;
    this.endDate = now;
    this.duration = new DurationDraft(now, now);
    makeStoreObservable(this, { stores: false, duration: false });
  }

  get busy(): boolean {
    return this.stores.schedule.loading;
  }

  /** "Create" waits for the store and for every photo to be stored. */
  get canCreate(): boolean {
    return !this.busy && !isUploading(this.images);
  }

  showDuration(): void {
    this.dateModalVisible = true;
  }

  hideDuration(): void {
    this.dateModalVisible = false;
  }

  confirmDuration({ start, end }: { start: Date; end: Date }): void {
    this.startDate = start;
    this.endDate = end;
  }

  setImages(images: PhotoEntry[]): void {
    this.images = images;
  }

  /**
   * Writes the set from the first millisecond of its first day to the last of its last day.
   * Refused while the store is busy, so two quick presses create one set; answers whether it
   * was created.
   */
  async create(): Promise<boolean> {
    if (!this.canCreate) return false;
    await this.stores.schedule.create({
      company: String(this.stores.company.current.uuid ?? ''),
      start: startOfDay(this.startDate).toISOString(),
      end: endOfDay(this.endDate).toISOString(),
      imageURLs: urlsOf(this.images),
    });
    return true;
  }
}

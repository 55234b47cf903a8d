import type { Stores } from '../../app/registry';
import { makeStoreObservable } from '../../stores/observable';
import type { PhotoSchedule } from '../../stores/types/schedule';
import { dateParam, entriesOf, isUploading, urlsOf, type PhotoEntry } from './schedulePhotos';

type DateValue = Date | string;

const asDate = (value: DateValue): Date => new Date(value);

/** The photos and days of a set being created or edited. */
export class ScheduleDraft {
  images: PhotoEntry[];
  /** As received until changed: an unchanged date goes back as it came. */
  startValue: DateValue;
  endValue: DateValue;

  constructor(
    private readonly stores: Pick<Stores, 'company' | 'schedule'>,
    from: { imageURLs?: unknown; start?: unknown; end?: unknown },
  ) {
    this.images = entriesOf(from.imageURLs);
    this.startValue = dateParam(from.start);
    this.endValue = from.end === undefined ? this.startValue : dateParam(from.end);
    makeStoreObservable(this, { stores: false });
  }

  get startDate(): Date {
    return asDate(this.startValue);
  }

  get endDate(): Date {
    return asDate(this.endValue);
  }

  /** "Create" and "Save" wait for every request of the store and for every photo to be stored. */
  get canSave(): boolean {
    return !this.stores.schedule.loading && !isUploading(this.images);
  }

  setImages(images: PhotoEntry[]): void {
    this.images = images;
  }

  /** A start picked after the end takes the end along: no set ends before it starts. */
  setStart(date: Date): void {
    this.startValue = date;
    if (date.getTime() > this.endDate.getTime()) this.endValue = date;
  }

  setEnd(date: Date): void {
    this.endValue = date;
  }

  private fields() {
    const text = (value: DateValue) => (value instanceof Date ? value.toISOString() : value);
    return { start: text(this.startValue), end: text(this.endValue), imageURLs: urlsOf(this.images) };
  }

  /** Answers whether a request was sent: a press while the store is busy sends none. */
  async create(): Promise<boolean> {
    if (!this.canSave) return false;
    await this.stores.schedule.create({ company: String(this.stores.company.current.uuid ?? ''), ...this.fields() });
    return true;
  }

  async update(uuid: PhotoSchedule['uuid']): Promise<boolean> {
    if (!this.canSave) return false;
    await this.stores.schedule.update({ uuid, ...this.fields() });
    return true;
  }
}

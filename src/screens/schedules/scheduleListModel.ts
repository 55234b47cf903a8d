import { addDays } from 'date-fns/addDays';

import type { Stores } from '../../app/registry';
import { onResync } from '../../app/resync';
import { toastError } from '../../components/lib/toast';
import { makeStoreObservable } from '../../stores/observable';
import type { PhotoSchedule } from '../../stores/types/schedule';
import { scheduleSections, type ScheduleSection } from './schedulePhotos';

export type ScheduleListStores = Stores;

type Window = { $gte: Date; $lte: Date };

/** The schedule list's window of days, its selected set and the viewer over it. */
export class ScheduleListModel {
  duration: Window;
  selected: PhotoSchedule | null = null;
  modalVisible = false;
  /** Set by the list: scrolls to the day the store was built. */
  private scrollToToday: (() => void) | null = null;

  constructor(private readonly stores: ScheduleListStores) {
    this.duration = { ...stores.schedule.initDuration };
    makeStoreObservable(this, { stores: false, scrollToToday: false });
  }

  /** The list's scroll to the day the store was built; answers its removal. */
  setScroller(scroll: () => void): () => void {
    this.scrollToToday = scroll;
    return () => {
      if (this.scrollToToday === scroll) this.scrollToToday = null;
    };
  }

  start(): () => void {
    void this.fetch(true, this.duration);
    return onResync(this.stores, () => this.refresh());
  }

  get sections(): ScheduleSection[] {
    return scheduleSections(this.stores.schedule.byCompanyId, this.stores.schedule.initDuration.$gte, this.duration.$lte);
  }

  /** Loads a window; the first window replaces the store's list, a later one appends to it. */
  async fetch(scroll: boolean, window: Window): Promise<void> {
    try {
      await this.stores.schedule.findByCompanyId(String(this.stores.company.current.uuid ?? ''), { $gte: window.$gte, $lte: window.$lte });
      if (scroll) this.scrollToToday?.();
    } catch (error) {
      toastError(error);
    }
  }

  /** The end of the list: the next seven days, unless a load is still running. */
  endReached(): void {
    if (this.stores.schedule.loading) return;
    const last = this.duration.$lte;
    this.duration = { $gte: addDays(last, 1), $lte: addDays(last, 7) };
    void this.fetch(false, this.duration);
  }

  refresh(): void {
    this.duration = { ...this.stores.schedule.initDuration };
    void this.fetch(false, this.duration);
  }

  select(set: PhotoSchedule): void {
    this.selected = set;
    this.modalVisible = true;
  }

  dismiss(): void {
    this.selected = null;
    this.modalVisible = false;
  }

  /** "Edit Schedule": the viewer closes and answers the set to edit. */
  takeForEdit(): PhotoSchedule | null {
    const set = this.selected;
    this.dismiss();
    return set;
  }

  /** Marks the selected set deleted; the store drops it on the backend's patched event. */
  async deleteSelected(): Promise<void> {
    const set = this.selected;
    if (!set) return;
    try {
      await this.stores.schedule.update({ uuid: set.uuid, deleted: true });
      this.dismiss();
    } catch (error) {
      toastError(error);
    }
  }
}

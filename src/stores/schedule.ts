import { addDays } from 'date-fns/addDays';
import { isSameDay } from 'date-fns/isSameDay';
import { startOfDay } from 'date-fns/startOfDay';
import { subDays } from 'date-fns/subDays';

import type { Query, ResultPage } from '../api/types';
import { BaseStore, mergeInto } from './BaseStore';
import type { StoreDeps } from './deps';
import { makeStoreObservable } from './observable';
import type { PhotoSchedule } from './types/schedule';

/** A window of days on `start`; either bound may be missing. */
export interface ScheduleWindow {
  $gte?: Date | string;
  $lte?: Date | string;
}

/** The first window: three days back to four days ahead of the day the store is built. */
export function initialWindow(now: Date = new Date()): { $gte: Date; $lte: Date } {
  const today = startOfDay(now);
  return { $gte: subDays(today, 3), $lte: addDays(today, 4) };
}

function startCondition(window: ScheduleWindow | undefined): Query | undefined {
  const condition: Query = {};
  if (window?.$gte !== undefined) condition.$gte = new Date(window.$gte).toISOString();
  if (window?.$lte !== undefined) condition.$lte = new Date(window.$lte).toISOString();
  return Object.keys(condition).length ? condition : undefined;
}

/** The company's schedule photo sets, window by window on their start day. */
export class ScheduleStore extends BaseStore {
  /** The sets of the loaded windows, in the order the pages arrived; one entry per uuid. */
  byCompanyId: PhotoSchedule[] = [];
  /** The company of the last window load; events of other companies are ignored. */
  companyId: string | null = '';
  /** Computed once when built and kept by reset: the days around the day the app started. */
  initDuration = initialWindow();

  constructor(deps: StoreDeps) {
    super(deps);
    const schedules = this.service('schedules');
    schedules.on('created', (set) => this.onCreated(set));
    schedules.on('updated', (set) => this.onUpdated(set));
    schedules.on('patched', (set) => this.onUpdated(set));
    makeStoreObservable(this, { initDuration: false });
  }

  /** A window after the first one: both bounds given and neither on a day of `initDuration`'s. */
  isLaterWindow(window: ScheduleWindow | undefined): boolean {
    if (window?.$gte === undefined || window.$lte === undefined) return false;
    return (
      !isSameDay(new Date(window.$gte), this.initDuration.$gte) &&
      !isSameDay(new Date(window.$lte), this.initDuration.$lte)
    );
  }

  /** The first window (or a window without both bounds) replaces the list; a later one appends. */
  findByCompanyId(companyId: string, window?: ScheduleWindow): Promise<ResultPage<PhotoSchedule>> {
    this.companyId = companyId;
    const appends = this.isLaterWindow(window);
    // Through `request`, so that `loading` covers window loads too: the list waits on it before
    // asking for the next window, and the schedule forms before they write.
    return this.request(
      this.find(companyId, window),
      (page) => this.findByCompanyIdSuccess(page, appends),
      (error) => this.findByCompanyIdFail(error, appends),
    );
  }

  findByCompanyIdSuccess(page: ResultPage<PhotoSchedule>, appends = false): ResultPage<PhotoSchedule> {
    if (!appends) {
      this.byCompanyId = page.data;
      return page;
    }
    for (const set of page.data) {
      const held = this.byCompanyId.find((entry) => entry.uuid === set.uuid);
      if (held) mergeInto(held, set);
      else this.byCompanyId.push(set);
    }
    return page;
  }

  /** A failed first window empties the list; a failed later one keeps the days already shown. */
  findByCompanyIdFail(error: unknown, appends = false): never {
    if (!appends) this.byCompanyId = [];
    throw error;
  }

  /** The same find; stores nothing. */
  findByDate(companyId: string, window?: ScheduleWindow): Promise<PhotoSchedule[]> {
    return this.find(companyId, window).then(
      (page) => this.findByDateSuccess(page),
      (error: unknown) => this.findByDateFail(error),
    );
  }

  findByDateSuccess(page: ResultPage<PhotoSchedule>): PhotoSchedule[] {
    return page.data;
  }

  findByDateFail(error: unknown): never {
    throw error;
  }

  /** Stores nothing: the `created` event brings the set in. */
  create(set: Partial<PhotoSchedule>): Promise<PhotoSchedule> {
    return this.request(
      this.service('schedules').create(set),
      (created) => this.createSuccess(created),
      (error) => this.createFail(error),
    );
  }

  createSuccess(set: PhotoSchedule): PhotoSchedule {
    return set;
  }

  createFail(error: unknown): never {
    throw error;
  }

  /** Patches the set with the whole record given; the `patched` event merges it or drops it. */
  update(set: Partial<PhotoSchedule> & { uuid: string }): Promise<PhotoSchedule> {
    return this.request(
      this.withId(set.uuid, () => this.service('schedules').patch(set.uuid, { ...set })),
      (patched) => this.updateSuccess(patched),
      (error) => this.updateFail(error),
    );
  }

  updateSuccess(set: PhotoSchedule): PhotoSchedule {
    return set;
  }

  updateFail(error: unknown): never {
    throw error;
  }

  /** A new set of the company joins the end of the list whatever window is loaded, once. */
  onCreated(set: PhotoSchedule | null | undefined): void {
    if (!set || !this.companyId) return;
    const owner = set.company !== null && typeof set.company === 'object' ? set.company.uuid : set.company;
    if (owner !== this.companyId) return;
    if (!this.byCompanyId.some((held) => held.uuid === set.uuid)) this.byCompanyId.push(set);
  }

  /** Changes reach only held sets; a deleted one leaves. Changes carry the company's uuid. */
  onUpdated(set: PhotoSchedule | null | undefined): void {
    if (!set || !this.companyId || set.company !== this.companyId) return;
    const index = this.byCompanyId.findIndex((held) => held.uuid === set.uuid);
    if (index < 0) return;
    if (set.deleted === true) this.byCompanyId.splice(index, 1);
    else mergeInto(this.byCompanyId[index], set);
  }

  private find(companyId: string, window: ScheduleWindow | undefined): Promise<ResultPage<PhotoSchedule>> {
    // A deleted set stays in the backend, marked; no reader shows it.
    const query: Query = { company: companyId, deleted: { $ne: true } };
    const start = startCondition(window);
    if (start) query.start = start;
    return this.service('schedules').find({ query });
  }
}

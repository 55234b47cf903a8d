import { addDays } from 'date-fns/addDays';
import { addMonths } from 'date-fns/addMonths';
import { addYears } from 'date-fns/addYears';
import { endOfDay } from 'date-fns/endOfDay';
import { endOfMonth } from 'date-fns/endOfMonth';
import { format } from 'date-fns/format';
import { parse } from 'date-fns/parse';
import { startOfDay } from 'date-fns/startOfDay';
import { startOfMonth } from 'date-fns/startOfMonth';
import { subYears } from 'date-fns/subYears';
import { reaction } from 'mobx';

import type { Stores } from '../../app/registry';
import { onResync } from '../../app/resync';
import { CALENDAR_LOAD_DEBOUNCE_MS } from '../../app/timings';
import { toastError } from '../../components/lib/toast';
import type { CalendarItem, CalendarItems } from '../../stores/calendar';
import { makeStoreObservable } from '../../stores/observable';
import type { ShiftWindow } from '../../stores/shift';

export type ScheduleStores = Pick<Stores, 'calendar' | 'shift' | 'company'>;

/** "YYYY-MM-DD" of a local day. */
export const keyOf = (date: Date): string => format(date, 'yyyy-MM-dd');

/** Local midnight of a "YYYY-MM-DD" day. */
export const dayOf = (key: string): Date => parse(key, 'yyyy-MM-dd', new Date());

/** From the start of `from` to the last instant of `to`, in the phone's zone. */
const windowOf = (from: Date, to: Date): ShiftWindow => ({ $gte: startOfDay(from), $lte: endOfDay(to) });

/** The week the tab opens with: the day and the six after it. */
export const weekWindow = (day: Date): ShiftWindow => windowOf(day, addDays(day, 6));
export const dayWindow = (day: Date): ShiftWindow => windowOf(day, day);
export const monthWindow = (day: Date): ShiftWindow => windowOf(startOfMonth(day), endOfMonth(day));

/** A schedule photo entry carries its photos; anything else on the agenda is a shift. */
export function isShiftItem(item: CalendarItem): boolean {
  return !Array.isArray((item as { imageURLs?: unknown }).imageURLs);
}

/** A move of the agenda to a day; `seq` tells two moves to the same day apart. */
export type ChosenDay = { day: string; seq: number };

/**
 * The Schedule tab: the picked day and which window of shifts to load when. The days and their
 * shifts live in the calendar store; loads wait for a pause in the manager's choices.
 */
export class ScheduleModel {
  /** The day last picked or reached; at first the time the tab was built. */
  selected: Date;
  /** The agenda's last move, asked by the screen (the arrows, the today button). */
  chosen: ChosenDay;
  readonly minDate: string;
  readonly maxDate: string;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly stores: ScheduleStores,
    builtAt: Date = new Date(),
  ) {
    this.selected = builtAt;
    this.chosen = { day: keyOf(builtAt), seq: 0 };
    this.minDate = keyOf(subYears(builtAt, 1));
    this.maxDate = keyOf(addYears(builtAt, 1));
    makeStoreObservable(this, { stores: false, timer: false, minDate: false, maxDate: false });
  }

  /** The opening week; after a company switch or a reconnect, the shown day's window again. */
  start(): () => void {
    this.fetch(weekWindow(this.selected));
    const reload = () => this.fetch(dayWindow(this.selected));
    const stopCompany = reaction(() => this.stores.company.current.uuid, reload);
    const stopResync = onResync(this.stores as Stores, reload);
    return () => {
      stopCompany();
      stopResync();
      this.cancelWait();
    };
  }

  get items(): CalendarItems {
    return this.stores.calendar.items;
  }

  get loading(): boolean {
    return this.stores.shift.loading;
  }

  /** A load waits for the choices to pause. */
  get waiting(): boolean {
    return this.timer !== null;
  }

  get selectedKey(): string {
    return keyOf(this.selected);
  }

  get monthName(): string {
    return format(this.selected, 'MMMM');
  }

  /** A day the agenda reports, picked or scrolled to; an empty day is asked for. */
  toggleDay(day: string): void {
    this.selected = dayOf(day);
    if (!(this.items[day]?.length > 0)) this.fetch(dayWindow(this.selected));
  }

  /** The month before (-1) or after (1) the shown one, loaded whole; none outside the range. */
  toggleMonth(step: -1 | 1): void {
    const first = startOfMonth(addMonths(this.selected, step));
    if (keyOf(endOfMonth(first)) < this.minDate || keyOf(first) > this.maxDate) return;
    const day = keyOf(first) < this.minDate ? this.minDate : keyOf(first);
    this.chooseDay(day);
    this.fetch(monthWindow(first));
  }

  toggleToCurrentDay(): void {
    this.selected = new Date();
    this.chooseDay(keyOf(this.selected));
  }

  /** Moves the agenda to `day`, which reports it back as reached. */
  chooseDay(day: string): void {
    this.chosen = { day, seq: this.chosen.seq + 1 };
    this.toggleDay(day);
  }

  /** Loads `window` once no further load is asked for in the wait; only the last one runs. */
  fetch(window: ShiftWindow): void {
    this.cancelWait();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.stores.calendar.loadItems(window).catch(toastError);
    }, CALENDAR_LOAD_DEBOUNCE_MS);
  }

  private cancelWait(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}

import { addHours } from 'date-fns/addHours';
import { format } from 'date-fns/format';

import type { Stores } from '../../../app/registry';
import { toast, toastError } from '../../../components/lib/toast';
import { makeStoreObservable } from '../../../stores/observable';
import type { Shift } from '../../../stores/types/shift';

export type ShiftPostStores = Pick<Stores, 'company' | 'shift'>;

export interface PostingHost<T> {
  /** Hands the chosen or created record to the chat. */
  onSend(record: T): void;
  /** Asks the chat to remove the panel. */
  onRequestClose(): void;
}

/** The three steps of a new shift, in order. */
export const SHIFT_STEPS = [
  { key: 'Start', title: 'Shift Start' },
  { key: 'End', title: 'Shift End' },
  { key: 'Confirm', title: 'Confirm' },
] as const;

export type ShiftStep = 0 | 1 | 2;

/** Statuses of the shifts that may be posted into a chat. */
const OFFERED = new Set(['Active', 'Pending', 'Draft']);
/** Shifts that began up to this long ago are still offered. */
const STARTED_GRACE_HOURS = 1;
/** A new shift's end, this long after a picked start. */
const DEFAULT_LENGTH_HOURS = 2;
const HOUR_MS = 60 * 60 * 1000;

/** Shown when the picked end is not after the start: such a shift cannot be worked. */
export const SHIFT_ENDS_BEFORE_START_MESSAGE = 'The shift must end after it starts';

/** "Open Shift - Monday, 3:00 PM". */
export function defaultShiftTitle(start: Date): string {
  return `Open Shift - ${format(start, 'EEEE, h:mm a')}`;
}

/** Whole hours from start to end, the rest dropped. */
export function wholeHours(start: Date, end: Date): number {
  return Math.floor((end.getTime() - start.getTime()) / HOUR_MS);
}

/**
 * "New Shift": the company's upcoming open shifts, or a quick new one made in three steps. Its
 * list is its own, so the Home tab's day and the company the shift store follows stay as they were.
 * Its `start` is a date, not a lifecycle: the panel calls `fetch` itself when it is created.
 */
export class ShiftPostModel {
  creating = false;
  index: ShiftStep = 0;
  title = '';
  start: Date;
  end: Date;
  shifts: Shift[] = [];
  listLoading = false;

  constructor(
    private readonly stores: ShiftPostStores,
    private readonly host: PostingHost<Shift>,
    private readonly now: Date = new Date(),
    /** Whether a picked date goes on to the next step by itself. */
    private readonly advanceOnPick = false,
  ) {
    this.start = now;
    this.end = now;
    makeStoreObservable(this, { stores: false, host: false, now: false, advanceOnPick: false });
  }

  async fetch(): Promise<void> {
    this.setList([], true);
    const companyId = String(this.stores.company.current.uuid ?? '');
    try {
      const shifts = await this.stores.shift.findByDate(companyId, { $gte: new Date(this.now.getTime() - STARTED_GRACE_HOURS * HOUR_MS).toISOString() });
      this.setList(shifts, false);
    } catch (error) {
      this.setList([], false);
      toastError(error);
    }
  }

  setList(shifts: Shift[], loading: boolean): void {
    this.shifts = shifts;
    this.listLoading = loading;
  }

  /** The open shifts, in the order found. */
  get offered(): Shift[] {
    return this.shifts.filter((shift) => OFFERED.has(String(shift.status ?? '')));
  }

  get busy(): boolean {
    return this.listLoading || this.stores.shift.loading;
  }

  get defaultTitle(): string {
    return defaultShiftTitle(this.start);
  }

  toggleCreating(): void {
    this.creating = !this.creating;
  }

  /** Only an earlier step may be gone back to. */
  setIndex(index: ShiftStep): void {
    if (index < this.index) this.index = index;
  }

  next(): void {
    if (this.index < 2) this.index = (this.index + 1) as ShiftStep;
  }

  /** A new start moves the end to two hours after it, also when an end was picked before. */
  onStartChange(date: Date): void {
    this.start = date;
    this.end = addHours(date, DEFAULT_LENGTH_HOURS);
    if (this.advanceOnPick) this.index = 1;
  }

  onEndChange(date: Date): void {
    this.end = date;
    if (this.advanceOnPick) this.index = 2;
  }

  setTitle(text: string): void {
    this.title = text;
  }

  /** Creates the shift and hands it over; an end not after the start is refused. */
  async create(): Promise<void> {
    if (this.busy) return;
    const { start, end } = this;
    if (end.getTime() <= start.getTime()) {
      toast(SHIFT_ENDS_BEFORE_START_MESSAGE);
      return;
    }
    const defaultTitle = this.defaultTitle;
    try {
      const created = await this.stores.shift.create({
        company: String(this.stores.company.current.uuid ?? ''),
        title: this.title || defaultTitle,
        description: defaultTitle,
        start: start.toISOString(),
        end: end.toISOString(),
        duration: wholeHours(start, end),
        status: 'Active',
      });
      this.sendShift(created);
    } catch (error) {
      toastError(error);
    }
  }

  sendShift(shift: Shift): void {
    this.close();
    this.host.onSend(shift);
  }

  close(): void {
    this.creating = false;
    this.title = '';
    this.index = 0;
    const now = new Date();
    this.start = now;
    this.end = now;
    this.host.onRequestClose();
  }
}

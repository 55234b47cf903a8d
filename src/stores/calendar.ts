import { addDays } from 'date-fns/addDays';
import { addYears } from 'date-fns/addYears';
import { format } from 'date-fns/format';
import { startOfDay } from 'date-fns/startOfDay';
import { subYears } from 'date-fns/subYears';

import { BaseStore, mergeInto } from './BaseStore';
import type { StoreDeps } from './deps';
import { makeStoreObservable } from './observable';
import type { ShiftWindow } from './shift';
import { shiftOwner, type Shift } from './types/shift';

/** A shift of the agenda with the total of its day's assignments. */
export type CalendarItem = Shift & { assignedInTheDay: number };

/** Day key to the day's entries. */
export type CalendarItems = Record<string, CalendarItem[]>;

/** "YYYY-MM-DD" of an instant in the phone's zone; null for a missing or broken date. */
export function dayKey(value: Date | string | number | null | undefined): string | null {
  if (value === null || value === undefined) return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : format(date, 'yyyy-MM-dd');
}

const timeOf = (value: unknown): number =>
  typeof value === 'string' || typeof value === 'number' || value instanceof Date ? new Date(value).getTime() : NaN;

/** Strictly later: an equal or missing `updatedAt` is not newer. */
function isNewer(candidate: Shift, held: Shift): boolean {
  const next = timeOf(candidate.updatedAt);
  if (Number.isNaN(next)) return false;
  const previous = timeOf(held.updatedAt);
  return Number.isNaN(previous) || next > previous;
}

/**
 * The agenda's days: one key for every day from a year before `today` to a year after it, and a
 * key of its own for a shift outside those years. Entries without an `assignments` list come
 * first, then by start; every entry of a day carries the day's total of assignments.
 */
export function calendarItems(events: readonly Shift[], today: Date = new Date()): CalendarItems {
  const days: Record<string, Shift[]> = {};
  const first = startOfDay(subYears(today, 1));
  const last = startOfDay(addYears(today, 1));
  for (let day = first; day <= last; day = addDays(day, 1)) days[format(day, 'yyyy-MM-dd')] = [];
  const seen = new Set<string>();
  for (const shift of events) {
    if (seen.has(shift.uuid)) continue;
    seen.add(shift.uuid);
    const key = dayKey(shift.start);
    if (key === null) continue;
    (days[key] ??= []).push(shift);
  }
  const items: CalendarItems = {};
  for (const [key, shifts] of Object.entries(days)) {
    const total = shifts.reduce(
      (sum, shift) => sum + (Array.isArray(shift.assignments) ? shift.assignments.length : 0),
      0,
    );
    items[key] = shifts
      .map((shift) => ({ ...shift, assignedInTheDay: total }))
      .sort(
        (a, b) =>
          Number(Array.isArray(a.assignments)) - Number(Array.isArray(b.assignments)) ||
          timeOf(a.start) - timeOf(b.start),
      );
  }
  return items;
}

/** The current company's shifts for the agenda, collected window by window and followed live. */
export class CalendarStore extends BaseStore {
  /** Every shift collected so far, each uuid once. */
  events: Shift[] = [];

  constructor(deps: StoreDeps) {
    super(deps);
    const shifts = this.service('shifts');
    shifts.on('created', (shift) => this.onShiftCreated(shift));
    shifts.on('patched', (shift) => this.onShiftUpdated(shift));
    makeStoreObservable(this);
  }

  get items(): CalendarItems {
    return calendarItems(this.events);
  }

  private get currentCompanyId(): string | undefined {
    return this.deps.stores.company.current.uuid;
  }

  /** Adds the current company's shifts that start in the range; shifts already held stay as held. */
  loadItems(range: ShiftWindow): Promise<Shift[]> {
    return this.request(
      this.deps.stores.shift.findByDate(String(this.currentCompanyId ?? ''), range),
      (shifts) => this.loadItemsSuccess(shifts),
      (error) => this.loadItemsFail(error),
    );
  }

  loadItemsSuccess(shifts: Shift[]): Shift[] {
    const held = new Set(this.events.map((shift) => shift.uuid));
    for (const shift of shifts) {
      if (held.has(shift.uuid)) continue;
      held.add(shift.uuid);
      this.events.push(shift);
    }
    return this.events;
  }

  loadItemsFail(error: unknown): never {
    throw error;
  }

  /** A new shift of the current company goes in front, in place of a held copy. */
  onShiftCreated(shift: Shift | null | undefined): boolean {
    if (!shift) return false;
    const companyId = this.currentCompanyId;
    if (!companyId || shiftOwner(shift) !== companyId) return false;
    this.events = [shift, ...this.events.filter((held) => held.uuid !== shift.uuid)];
    return true;
  }

  /**
   * A newer version of a held shift is merged in, or removes it once deleted or canceled. Patched
   * events carry the company's uuid itself; a shift not held is not added.
   */
  onShiftUpdated(shift: Shift | null | undefined): boolean {
    if (!shift) return false;
    const companyId = this.currentCompanyId;
    if (!companyId || shift.company !== companyId) return false;
    const index = this.events.findIndex((held) => held.uuid === shift.uuid);
    if (index < 0 || !isNewer(shift, this.events[index])) return true;
    if (shift.status === 'Deleted' || shift.status === 'Canceled') this.events.splice(index, 1);
    else mergeInto(this.events[index], shift);
    return true;
  }
}

import { addDays } from 'date-fns/addDays';
import { endOfDay } from 'date-fns/endOfDay';
import { format } from 'date-fns/format';

import { makeStoreObservable } from '../../../stores/observable';

export const CUSTOM = 'custom';

export type DateRangeStep = 'Start' | 'End';

export const DATE_RANGE_STEPS: readonly { key: DateRangeStep; title: string }[] = [
  { key: 'Start', title: 'Start Date' },
  { key: 'End', title: 'End Date' },
];

export interface DateWindowBounds {
  $gte: Date;
  $lte: Date;
}

export interface DatePreset {
  label: string;
  /** A day preset's instant as millisecond text, or "custom". */
  value: string;
}

/** "Mar 7, 2024". */
export function shortDate(date: Date): string {
  return format(date, 'MMM d, yyyy');
}

/**
 * The draft of the Shifts tab's date window: three day presets counted from the moment the
 * modal was built, or a custom start and end picked in two steps. The draft, the step and the
 * custom choice outlive a closing of the sheet, as the tab only hides it.
 */
export class DateRangeModel {
  start: Date;
  end: Date;
  step = 0;
  customSelected = false;
  readonly now: Date;

  constructor(
    start: Date,
    end: Date,
    private readonly onConfirm: (window: DateWindowBounds) => void,
    private readonly onRequestClose: () => void,
    now: Date = new Date(),
  ) {
    this.start = start;
    this.end = end;
    this.now = now;
    makeStoreObservable(this, { onConfirm: false, onRequestClose: false, now: false });
  }

  get presets(): DatePreset[] {
    const day = (days: number) => String(addDays(this.now, days).getTime());
    return [
      { label: 'Today', value: day(0) },
      { label: 'Tomorrow', value: day(1) },
      { label: format(addDays(this.now, 2), 'EEEE'), value: day(2) },
      { label: 'Custom', value: CUSTOM },
    ];
  }

  /** The preset the draft matches to the millisecond, else "custom". */
  get presetValue(): string {
    if (this.customSelected) return CUSTOM;
    const start = String(this.start.getTime());
    return this.presets.find((preset) => preset.value === start)?.value ?? CUSTOM;
  }

  get stepKey(): DateRangeStep {
    return DATE_RANGE_STEPS[this.step].key;
  }

  selectPreset(value: string): void {
    if (value === CUSTOM) {
      this.customSelected = true;
      return;
    }
    // Only the offered days: a value of another moment is not a preset.
    if (!this.presets.some((preset) => preset.value === value)) return;
    const instant = new Date(Number(value));
    this.start = instant;
    this.end = endOfDay(instant);
    this.customSelected = false;
    this.confirm();
  }

  setStep(step: number): void {
    this.step = step;
  }

  /** A start after the draft end pulls the end to the end of the picked day. */
  pickStart(date: Date): void {
    this.start = date;
    if (date.getTime() > this.end.getTime()) this.end = endOfDay(date);
  }

  pickEnd(date: Date): void {
    this.end = endOfDay(date);
  }

  /** The close button and the system back; the draft and the step stay for the next showing. */
  close(): void {
    this.onRequestClose();
  }

  /** Cancelling the start picker closes the whole sheet; the end picker closes alone. */
  cancelStart(): void {
    this.close();
  }

  confirm(): void {
    this.step = 0;
    this.onConfirm({ $gte: this.start, $lte: this.end });
    this.onRequestClose();
  }
}

import { addDays } from 'date-fns/addDays';
import { addHours } from 'date-fns/addHours';
import { format } from 'date-fns/format';
import { startOfDay } from 'date-fns/startOfDay';
import { startOfHour } from 'date-fns/startOfHour';

import { DASHBOARD_DAYS, isSameZoneDay, type DateInput } from '../../components/lib/dates';
import { fillRatio, percentOf } from '../../components/lib/fillRatio';
import type { Company } from '../../stores/types/company';
import type { CompanyScheduleSummary } from '../../stores/types/scheduleSummary';
import type { Shift } from '../../stores/types/shift';
import type { ShiftSwap, SwapUserRequest } from '../../stores/types/shiftSwap';

export const NBSP = '\u00A0';

export const DEFAULT_FILL_RATE_THRESHOLD = 0.7;
export const DEFAULT_LABOR_COSTS_THRESHOLD = 0;

/** The statuses of the shifts the day shows. */
export const DAY_SHIFT_STATUSES = ['Active', 'Filled', 'Completed'];
/** Swaps still waiting for the manager. */
export const OPEN_SWAP_STATUSES = ['requested', 'pendingApproval'];
/** A swap asks for an answer only while its shift can still be worked. */
const ACTIONABLE_SHIFT_STATUSES = new Set(['Active', 'Filled', 'Pending']);

const finiteOr = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/** The company's dashboard thresholds, with the defaults for anything missing or unreadable. */
export function dashboardThresholds(company: Pick<Company, 'settings'> | null | undefined): {
  fillRateThreshold: number;
  laborCostsThreshold: number;
} {
  const dashboard = company?.settings?.dashboard;
  return {
    fillRateThreshold: finiteOr(dashboard?.fillRateThreshold, DEFAULT_FILL_RATE_THRESHOLD),
    laborCostsThreshold: finiteOr(dashboard?.laborCostsThreshold, DEFAULT_LABOR_COSTS_THRESHOLD),
  };
}

export interface DayStatistics {
  atRiskShifts: unknown[];
  actualFillRateValue: number;
  /** `actualFillRateValue` as shown, rounded from the counts. */
  actualFillRatePercent: number;
  actualLaborCosts: number;
  noShowCount: number;
  lateCheckins: number;
}

/**
 * The company's summary of the shown day, by calendar day in the company zone. A summary of
 * another company (an answer that outlived a company switch) never counts.
 */
export function summaryOfDay(
  summaries: readonly CompanyScheduleSummary[],
  date: DateInput,
  zone: string,
  companyId: string,
): CompanyScheduleSummary | undefined {
  return summaries.find((summary) => summary.company === companyId && isSameZoneDay(summary.date, date, zone));
}

/** The day's figures; a missing summary or figure counts as 0. */
export function statisticsOf(summary: CompanyScheduleSummary | undefined): DayStatistics {
  const totalSlots = finiteOr(summary?.totalSlots, 0);
  const filledSlots = finiteOr(summary?.filledSlots, 0);
  const noShowCount = finiteOr(summary?.noShowCount, 0);
  return {
    atRiskShifts: Array.isArray(summary?.atRiskShifts) ? summary.atRiskShifts : [],
    actualFillRateValue: totalSlots > 0 ? (filledSlots - noShowCount) / totalSlots : 0,
    actualFillRatePercent: percentOf(filledSlots - noShowCount, totalSlots),
    actualLaborCosts: finiteOr(summary?.assignedCost, 0),
    noShowCount,
    lateCheckins: finiteOr(summary?.lateCheckins, 0),
  };
}

/** Dollars as the summary card shows them: whole below 1000, else whole thousands with "k". */
export function formatLaborCost(amount: number | null | undefined): string {
  const value = finiteOr(amount, 0);
  // `+ 0` turns the -0 of a tiny negative amount into 0.
  if (value < 1000) return String(Math.round(value) + 0);
  return `${Math.round(value / 1000)}k`;
}

const timeOf = (value: unknown): number => {
  const time = typeof value === 'string' || value instanceof Date ? new Date(value).getTime() : NaN;
  // A shift without a readable start goes after those that have one.
  return Number.isNaN(time) ? Infinity : time;
};

interface SortKey {
  shift: Shift;
  ratio: number;
  start: number;
}

const earlier = (a: SortKey, b: SortKey): number => (a.start === b.start ? 0 : a.start < b.start ? -1 : 1);

/**
 * The order of the day's cards: open shifts first, emptiest first and then by start; completed
 * ones after them, by start. Each shift is read once, not once per comparison: the day can hold
 * thousands, and every read of a store record is tracked.
 */
export function sortShifts(shifts: readonly Shift[]): Shift[] {
  const open: SortKey[] = [];
  const completed: SortKey[] = [];
  for (const shift of shifts) {
    const key = { shift, ratio: fillRatio(shift), start: timeOf(shift.start) };
    if (shift.status === 'Completed') completed.push(key);
    else open.push(key);
  }
  open.sort((a, b) => a.ratio - b.ratio || earlier(a, b));
  completed.sort(earlier);
  return [...open, ...completed].map((key) => key.shift);
}

/** One card of the Actions strip: the swap's fields and one of its requests. */
export type ActionItem = ShiftSwap & { userRequest: SwapUserRequest };

/** Every request of the swaps whose shift can still be worked, in the swaps' and requests' order. */
export function actionItems(swaps: readonly ShiftSwap[]): ActionItem[] {
  return swaps
    .filter((swap) => ACTIONABLE_SHIFT_STATUSES.has(String(swap.data?.status)))
    .flatMap((swap) =>
      (Array.isArray(swap.userRequests) ? swap.userRequests : []).map((userRequest) => ({ ...swap, userRequest })),
    );
}

/** The key of an action card: the swap's uuid followed by the request's. */
export const actionItemKey = (item: ActionItem): string => `${item.uuid}${item.userRequest.uuid}`;

/** Whether the shown day can move back (it is after today) and forward (before the last dashboard day). */
export function dayWindow(shown: DateInput, now: DateInput = new Date()): { canGoBack: boolean; canGoForward: boolean } {
  const day = startOfDay(shown).getTime();
  if (Number.isNaN(day)) return { canGoBack: false, canGoForward: false };
  const today = startOfDay(now);
  return {
    canGoBack: day > today.getTime(),
    canGoForward: day < startOfDay(addDays(today, DASHBOARD_DAYS - 1)).getTime(),
  };
}

/** The start a new shift proposes: the next whole hour of now. */
export function nextWholeHour(now: DateInput = new Date()): Date {
  return addHours(startOfHour(now), 1);
}

/** The header's date in the phone's zone: "Mon, Jan 6th"; empty for an unreadable date. */
export function formatHeaderDate(value: DateInput | null | undefined): string {
  if (value === null || value === undefined || Number.isNaN(new Date(value).getTime())) return '';
  return format(value, 'EEE, MMM do');
}

/** "Mar 3": when a pool was invited, in the phone's zone; empty for an unreadable date. */
export function formatInvitedOn(value: DateInput | null | undefined): string {
  if (value === null || value === undefined || Number.isNaN(new Date(value).getTime())) return '';
  return format(value, 'MMM d');
}

/** "s" unless the count is exactly one. */
export const plural = (count: number): string => (count === 1 ? '' : 's');

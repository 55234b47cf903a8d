import { addDays } from 'date-fns/addDays';
import { addHours } from 'date-fns/addHours';
import { endOfDay } from 'date-fns/endOfDay';
import { format } from 'date-fns/format';
import { startOfDay } from 'date-fns/startOfDay';
import { startOfHour } from 'date-fns/startOfHour';
import { subDays } from 'date-fns/subDays';

import type { Company } from '../../../stores/types/company';
import type { Shift } from '../../../stores/types/shift';
import { headerAddress } from '../shiftHeaderParts';

export type StatusKey = 'Active' | 'Filled' | 'ApprovalRequired' | 'Completed';

export const STATUS_TABS: readonly { key: StatusKey; title: string }[] = [
  { key: 'Active', title: 'Active' },
  { key: 'Filled', title: 'Filled' },
  { key: 'ApprovalRequired', title: 'Approval\nRequired' },
  { key: 'Completed', title: 'Completed' },
];

export const statusTitleMap: Record<StatusKey, string> = {
  Active: 'Active',
  Filled: 'Filled',
  ApprovalRequired: 'Approval Required',
  Completed: 'Completed',
};

export interface StatusSources {
  byStatus: ReadonlyMap<string, readonly Shift[]>;
  pendingApprovals: readonly Shift[];
}

function timeOf(value: unknown): number {
  const time = new Date(value as string).getTime();
  return Number.isNaN(time) ? NaN : time;
}

/**
 * The Approval Required shifts: the Active ones with applications waiting, then the pending
 * approvals of the company's own workers, then those the backend answers for the status. One
 * shift can stand in several of them; it is taken once, its first copy kept.
 */
export function approvalRequiredShifts({ byStatus, pendingApprovals }: StatusSources): Shift[] {
  const waiting = (byStatus.get('Active') ?? []).filter((shift) => (shift.assignmentStats?.pendingApproval ?? 0) > 0);
  const all = [...waiting, ...pendingApprovals, ...(byStatus.get('ApprovalRequired') ?? [])];
  const seen = new Set<string>();
  return all.filter((shift) => {
    if (seen.has(shift.uuid)) return false;
    seen.add(shift.uuid);
    return true;
  });
}

function sourceOf(status: string, sources: StatusSources): readonly Shift[] {
  if (status.toLowerCase() === 'approvalrequired') return approvalRequiredShifts(sources);
  return sources.byStatus.get(status) ?? [];
}

/** A list's shifts: those starting before the window's end, earliest first. */
export function listedShifts(status: string, sources: StatusSources, $lte: Date): Shift[] {
  const end = $lte.getTime();
  return sourceOf(status, sources)
    .filter((shift) => timeOf(shift.start) < end)
    .sort((a, b) => timeOf(a.start) - timeOf(b.start));
}

/** The status bar's counts; Approval Required is not narrowed by the window. */
export function getCounts(sources: StatusSources): Record<StatusKey, number> {
  return {
    Active: sourceOf('Active', sources).length,
    Filled: sourceOf('Filled', sources).length,
    ApprovalRequired: sourceOf('ApprovalRequired', sources).length,
    Completed: sourceOf('Completed', sources).length,
  };
}

export function countLabel(count: number): string {
  return count >= 100 ? '99+' : String(count);
}

/** From the start of the day three days ago to the end of the day four days ahead. */
export function initialWindow(now: Date = new Date()): { $gte: Date; $lte: Date } {
  return { $gte: startOfDay(subDays(now, 3)), $lte: endOfDay(addDays(now, 4)) };
}

/** "03/04/2024 - 03/11/2024". */
export function windowLabel($gte: Date, $lte: Date): string {
  return `${format($gte, 'MM/dd/yyyy')} - ${format($lte, 'MM/dd/yyyy')}`;
}

/** The start of the current hour plus one hour. */
export function nextHourStart(now: Date = new Date()): Date {
  return addHours(startOfHour(now), 1);
}

/** The owner, when the backend filled in a company other than the current one. */
export function otherCompany(shift: Pick<Shift, 'company'>, currentId: string | undefined): Partial<Company> | null {
  const { company } = shift;
  if (company === null || typeof company !== 'object') return null;
  return company.uuid !== currentId ? company : null;
}

/** Where the shift takes place, as its list line shows it. */
export function shiftPlace(shift: Shift, current: Partial<Company> | null | undefined): string {
  if (shift.isRemote) return 'Remote';
  const other = otherCompany(shift, current?.uuid);
  if (other) return headerAddress({}, other.address);
  return headerAddress(shift, current?.address);
}

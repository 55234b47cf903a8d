import { format } from 'date-fns/format';

import type { IconName } from '../../components/lib/icons';
import type { AssignedUser, AssignmentApproval } from '../../stores/types/assignment';

/** The six groups of the status bar, in its order. */
export const SHIFT_DETAIL_TABS = [
  { key: 'assigned', title: 'Assigned', icon: 'hook3' },
  { key: 'applied', title: 'Applied', icon: 'hourglass' },
  { key: 'seen', title: 'Seen', icon: 'eye2' },
  { key: 'sent', title: 'Sent', icon: 'plane2' },
  { key: 'canceled', title: 'Canceled', icon: 'denied' },
  { key: 'conflict', title: 'Conflicts', icon: 'caution' },
] as const satisfies readonly { key: string; title: string; icon: IconName }[];

export type ShiftDetailTab = (typeof SHIFT_DETAIL_TABS)[number]['key'];

/** An entry of the list: an assignment's worker line, or (on the conflict group) a bare worker. */
export type AssignmentEntry = Partial<AssignedUser> & { uuid: string };

/** Statuses are matched by the word anywhere in them, in any case ("noshow" in "NoShow"). */
export const hasStatusWord = (status: unknown, word: string): boolean =>
  typeof status === 'string' && status.toLowerCase().includes(word);

export type RowActionKind = 'positive' | 'negative';

export interface RowAction {
  label: 'Assign' | 'Mark Completed' | 'Mark No Show' | 'Unassign';
  kind: RowActionKind;
  /** The confirmation's title and its first button. */
  confirmTitle: string;
  confirmLabel: string;
  destructive: boolean;
}

const ASSIGN: RowAction = { label: 'Assign', kind: 'positive', confirmTitle: 'Assign Shift?', confirmLabel: 'Assign', destructive: false };
const MARK_COMPLETED: RowAction = {
  label: 'Mark Completed',
  kind: 'positive',
  confirmTitle: 'Mark as Completed?',
  confirmLabel: 'OK',
  destructive: false,
};
const MARK_NO_SHOW: RowAction = {
  label: 'Mark No Show',
  kind: 'negative',
  confirmTitle: 'Mark as No Show?',
  confirmLabel: 'OK',
  destructive: true,
};
const UNASSIGN: RowAction = {
  label: 'Unassign',
  kind: 'negative',
  confirmTitle: 'Unassign Shift?',
  confirmLabel: 'Unassign',
  destructive: true,
};

/** The swipe actions of an entry on a group. */
export function rowActionsOf(tab: ShiftDetailTab, status: unknown): RowAction[] {
  if (tab === 'assigned') {
    if (hasStatusWord(status, 'completed')) return [MARK_NO_SHOW];
    if (hasStatusWord(status, 'noshow')) return [MARK_COMPLETED];
    return [UNASSIGN];
  }
  if (tab === 'sent' || tab === 'seen') return [ASSIGN];
  return [];
}

const STATUS_TIME_FORMAT = 'MM/dd/yy hh:mm a';

export interface StatusLine {
  text: string;
  noShow: boolean;
}

const validTime = (value: unknown): value is string | Date =>
  (typeof value === 'string' || value instanceof Date) && !Number.isNaN(new Date(value).getTime());

/**
 * "Assigned @ 03/07/24 09:05 AM": what the entry's status is and since when, or null when the
 * entry has neither an assignment nor a completion time (conflicting workers).
 */
export function statusLineOf(tab: ShiftDetailTab, entry: AssignmentEntry): StatusLine | null {
  if (!entry.completedAt && !entry.assignedAt) return null;
  const status = String(entry.status ?? '');
  const noShow = hasStatusWord(status, 'noshow');
  const seenOnSeen = status === 'Sent' && tab === 'seen';
  let label = status;
  if (noShow) label = 'No Show';
  else if (status === 'Sent') label = seenOnSeen ? 'Seen' : 'Notified';
  let time: unknown = entry.assignedAt;
  if (noShow || hasStatusWord(status, 'completed')) time = entry.completedAt;
  else if (seenOnSeen) time = entry.seenAt;
  return { text: validTime(time) ? `${label} @ ${format(time, STATUS_TIME_FORMAT)}` : '', noShow };
}

/** Whether an application carries the company's approval of its own worker. */
export function hasWorkerCompanyApproval(approvals: readonly AssignmentApproval[] | undefined, companyId: string): boolean {
  return (approvals ?? []).some((approval) => approval?.approvalType === 'workerCompany' && approval.company === companyId);
}

/**
 * The entries shown: all of them, or on another company's shift only those that wait for (or
 * got) the current company's approval of its worker.
 */
export function visibleEntries<T extends AssignmentEntry>(list: readonly T[], externalCompany: boolean, companyId: string): T[] {
  if (!externalCompany) return [...list];
  if (!companyId) return [];
  return list.filter((entry) => hasWorkerCompanyApproval(entry.approvals, companyId));
}

/** An assignment entry by its assignment, a conflicting worker by himself. */
export const entryKey = (entry: AssignmentEntry): string => entry.assignmentId || entry.uuid;

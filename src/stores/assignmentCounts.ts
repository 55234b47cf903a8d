import type { ResultPage } from '../api/types';
import { ASSIGNED_STATUSES, type AssignmentCounts } from './types/assignment';

// The assignment counts of one shift, from the grouped find: pure, so a table tests them.

/** What the counts read of a shift. */
export interface CountedShift {
  uuid?: string;
  staffingRequested?: boolean;
  notificationPrefs?: { category?: string; users?: string[] }[];
}

/** One status group of the counts' grouped find, as the backend answers it. */
export interface AssignmentGroup {
  id: string;
  count: number;
  data: {
    uuid: string;
    status: string;
    seen?: string | null;
    invitingCompany?: string | null;
    company?: string | null;
    user?: string | null;
    canceledAt?: string | null;
    canceledBy?: string | null;
  }[];
}

/** The grouped find answers its groups as a list, or as the data of a page. */
export type AggregateReply = AssignmentGroup[] | ResultPage<AssignmentGroup> | null | undefined;

export function groupsOf(reply: AggregateReply): AssignmentGroup[] {
  if (Array.isArray(reply)) return reply;
  return Array.isArray(reply?.data) ? reply.data : [];
}

export const zeroCounts = (): AssignmentCounts => ({
  assigned: 0,
  applied: 0,
  seen: 0,
  sent: 0,
  declined: 0,
  conflict: 0,
  canceled: 0,
});

/**
 * Counts one shift's assignments from its status groups. On a shift opened to partner companies,
 * entries neither invited by nor belonging to the current company are the partners' and are left
 * out of the waiting, invited and declined counts.
 */
export function countAssignments(
  groups: readonly AssignmentGroup[],
  shift: CountedShift,
  companyId: string | undefined,
): AssignmentCounts {
  const counts = zeroCounts();
  const conflict = (shift.notificationPrefs ?? []).find((pref) => pref?.category === 'conflict');
  counts.conflict = conflict?.users?.length ?? 0;
  const isCurrent = (value: unknown) => companyId !== undefined && value === companyId;
  const assigned = new Set(ASSIGNED_STATUSES.map((status) => status.toLowerCase()));
  for (const group of groups) {
    const entries = group.data ?? [];
    const partners = shift.staffingRequested
      ? entries.filter((entry) => !isCurrent(entry.invitingCompany) && !isCurrent(entry.company)).length
      : 0;
    const status = String(group.id ?? '').toLowerCase();
    if (assigned.has(status)) {
      counts.assigned += group.count;
    } else if (status === 'pendingapproval') {
      counts.applied += group.count - partners;
    } else if (status === 'sent') {
      counts.sent = entries.length - partners;
      counts.seen = entries.filter(
        (entry) => !!entry.seen && (isCurrent(entry.invitingCompany) || isCurrent(entry.company)),
      ).length;
    } else if (status === 'canceled') {
      counts.canceled = entries.filter((entry) => !!entry.user && entry.user === entry.canceledBy).length;
    } else if (status === 'declined') {
      counts.declined += group.count - partners;
    }
  }
  return counts;
}

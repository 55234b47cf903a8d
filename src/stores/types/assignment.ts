import type { Company } from './company';
import type { Worker } from './worker';

export type AssignmentStatus =
  | 'Sent'
  | 'PendingApproval'
  | 'Pending'
  | 'Assigned'
  | 'Accepted'
  | 'Approved'
  | 'Completed'
  | 'NoShow'
  | 'Declined'
  | 'Denied'
  | 'Canceled';

/** One approval an application needs. */
export interface AssignmentApproval {
  company: string;
  /** "workerCompany" is the worker's own company; a type without "worker" is the shift owner's. */
  approvalType: string;
  status?: 'approved' | 'denied' | (string & {});
  approvedAt?: string;
  deniedAt?: string;
  /** The manager who answered. */
  updatedBy?: string;
}

/** The worker of an assignment: a uuid, or his record where the backend or the store filled it in. */
export type AssignmentUser = string | (Partial<Worker> & { uuid: string });

/** Links one worker to one shift or task. */
export interface Assignment {
  uuid: string;
  user: AssignmentUser;
  /** The work's `__t` at creation ("shift", "task"); profile cards also know "block" and "survey". */
  dataType?: string;
  /** uuid of the shift or task. */
  ref: string;
  /** The work record as it stood at creation. */
  data?: object;
  start?: string;
  end?: string;
  duration?: number;
  /** The company it belongs to; its record where the query asks for `populateCompany`. */
  company?: string | Partial<Company>;
  companyPath?: string;
  status: AssignmentStatus | (string & {});
  createdAt?: string;
  updatedAt?: string;
  assignedAt?: string;
  completedAt?: string;
  seenAt?: string;
  canceledAt?: string;
  canceledBy?: string;
  updatedNote?: string;
  approvals?: AssignmentApproval[];
  /** "denied" once the company rejects the application. */
  approvalStatus?: string;
  invitingCompany?: string;
  /** 1 to 5 stars. */
  workerRating?: number;
  workerNotes?: string;
  audioURL?: string;
  payment?: { baseRate?: number; [key: string]: unknown };
  /** The shifts of a block. */
  children?: unknown[];
}

/** Tabs of a shift's assignments, each a set of statuses (a further condition for some). */
export type AssignmentStatusKey =
  | 'assigned'
  | 'applied'
  | 'seen'
  | 'sent'
  | 'declined'
  | 'canceled'
  | 'pending'
  | 'all';

/** Worked, or working: the header and the `assigned` count use these. */
export const ASSIGNED_STATUSES: readonly AssignmentStatus[] = [
  'Completed',
  'Assigned',
  'Approved',
  'Accepted',
  'NoShow',
];

/**
 * Statuses per key. "Denied" is in none: a rejected application leaves every list and count.
 * `seen` adds `seenAt` set and `canceled` adds "canceled by the worker" to the query.
 */
export const assignmentStatusKeys: Readonly<Record<AssignmentStatusKey, readonly AssignmentStatus[]>> = {
  assigned: ASSIGNED_STATUSES,
  applied: ['PendingApproval'],
  seen: ['Sent'],
  sent: ['Sent'],
  declined: ['Declined'],
  canceled: ['Canceled'],
  pending: ['Pending'],
  all: [...ASSIGNED_STATUSES, 'PendingApproval', 'Sent', 'Declined', 'Canceled', 'Pending'],
};

/** Invited, waiting or holding a slot: what cancelling the work cancels. */
export const OPEN_STATUSES: readonly AssignmentStatus[] = ['Sent', 'Pending', 'PendingApproval', 'Assigned', 'Accepted', 'Approved'];

/** The counts of one shift's assignments. */
export interface AssignmentCounts {
  assigned: number;
  applied: number;
  seen: number;
  sent: number;
  declined: number;
  conflict: number;
  canceled: number;
}

/** One assignment flattened for a list of workers: the worker's fields plus the link's state. */
export type AssignedUser = Partial<Worker> & {
  uuid: string;
  assignmentId: string;
  status: string;
  assignedAt?: string;
  completedAt?: string;
  seenAt?: string;
  approvals?: AssignmentApproval[];
};

/** The shorter item of the per-shift cache. */
export type CachedAssignedUser = Partial<Worker> & {
  uuid: string;
  status: string;
  assignedAt?: string;
  completedAt?: string;
};

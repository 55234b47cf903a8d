import type { Company } from './company';
import type { UserSummary } from './pool';

/** "ApprovalRequired" is never set on a shift: the shift lists ask for it as a status. */
export type ShiftStatus =
  | 'Active'
  | 'Filled'
  | 'Completed'
  | 'Pending'
  | 'Draft'
  | 'Deleted'
  | 'Canceled'
  | 'Expired'
  | 'ApprovalRequired';

export type ShiftApprovalType = 'assign' | 'invite' | 'approvalRequired' | 'doubleApprovalRequired';

/** One group of a shift's invited recipients: single workers, or one pool. */
export interface NotificationPref {
  /** The invited pool; null on the entry that lists single workers. */
  pool?: string | null;
  /** The invited workers; empty on a pool entry; on the "conflict" entry the workers with a clashing shift. */
  users?: string[];
  /** Minutes after posting; null or 0 for at once. */
  delay?: number | null;
  prefTime?: number;
  prefUnits?: number;
  /** An answer waits for the company's approval. */
  approval?: boolean;
  approvalType?: 'approvalRequired' | 'doubleApprovalRequired' | 'invite' | (string & {}) | null;
  prefID?: string;
  index?: number;
  ignoreRestrictions?: boolean;
  /** "conflict" on the entry the backend adds. */
  category?: string;
  sentAt?: string;
  createdAt?: string;
}

/** Counts filled in where a query asks for `populateAssignmentStats`. */
export interface AssignmentStats {
  sent: number;
  seen: number;
  assigned: number;
  pendingApproval: number;
}

/** A picked place as a shift keeps it. */
export interface ShiftAddress {
  street1?: string;
  street2?: string;
  city?: string;
  state?: string;
  zip?: string;
  loc?: { type?: 'Point'; coordinates: [number, number] };
  formattedAddress?: string;
}

/** One piece of paid work at one place and time, of the `shifts` service. */
export interface Shift {
  uuid: string;
  /** "shift"; assignments copy it as their `dataType`. */
  __t?: string;
  /** The owner's uuid, or its record where the query asks for `populateCompany`. */
  company: string | Partial<Company>;
  title: string;
  description?: string;
  /** ISO date-times. */
  start: string;
  end: string;
  /** Whole hours from start to end, cut toward zero. */
  duration?: number;
  /** Pay as typed. */
  rate?: string;
  /** Workers wanted; creation may send the typed text, answers carry a number. Read through `slotCount`. */
  slots: number | string;
  status: ShiftStatus | (string & {});
  sendSMS?: boolean;
  defaultAssignmentAction?: ShiftApprovalType | (string & {});
  notificationPrefs?: NotificationPref[];
  address?: string;
  addressObj?: ShiftAddress;
  formattedAddress?: string;
  isRemote?: boolean;
  /** uuids of the shift's assignments; its length counts the filled slots. */
  assignments: string[];
  assignedUsers?: string[];
  assignedUserObjs?: UserSummary[];
  assignmentStats?: AssignmentStats;
  /** Pools invited after creation. */
  matches?: { pools?: string[] };
  /** Position uuids; the first is the shift's position. */
  search?: { tags?: string[] };
  /** Opened to partner companies. */
  staffingRequested?: boolean;
  createdAt?: string;
  updatedAt?: string;
}

/** The owner's uuid, whether `company` holds it or the company's record. */
export function shiftOwner(shift: Pick<Shift, 'company'> | null | undefined): string | undefined {
  const company = shift?.company;
  if (typeof company === 'string') return company;
  return company && typeof company === 'object' ? company.uuid : undefined;
}

import type { ShiftStatus } from './shift';
import type { UserSummary } from './pool';

export type SwapStatus = 'requested' | 'pendingApproval' | 'denied' | 'canceled';

export type SwapRequestStatus = 'requested' | 'approved' | 'denied' | 'canceled';

/** One worker's request to pick the swapped shift up; `uuid` is the worker's user uuid. */
export interface SwapUserRequest {
  uuid: string;
  displayName?: string;
  profileImageURL?: string;
  status?: SwapRequestStatus | (string & {});
  requestedAt?: string;
  updatedAt?: string;
}

/** A worker's request to give a shift away (a coverage request), of the `shiftswaps` service. */
export interface ShiftSwap {
  uuid: string;
  company: string;
  status: SwapStatus | (string & {});
  title?: string;
  start?: string;
  end?: string;
  /** The worker who gives the shift away. */
  sender?: UserSummary;
  /** The worker who takes it over, once a request is approved. */
  recipient?: UserSummary;
  userRequests?: SwapUserRequest[];
  /** The swapped shift as embedded by the backend. */
  data?: { status?: ShiftStatus | (string & {}); [key: string]: unknown };
  createdAt?: string;
  updatedAt?: string;
}

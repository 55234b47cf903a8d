export type TimeOffType =
  | 'pvacation'
  | 'uvacation'
  | 'jury'
  | 'sick'
  | 'pemergency'
  | 'femergency'
  | 'training'
  | 'holiday'
  | 'other';

/** A worker's request for time off (`timeOff`); workers create them, managers answer them. */
export interface TimeOff {
  uuid: string;
  /** The worker who asks. */
  user: string;
  company: string;
  type?: TimeOffType | (string & {});
  start?: string;
  end?: string;
  fullDay?: boolean;
  /** Hours requested; for whole days every 8 hours stand for one day. */
  duration?: number;
  /** The worker's reason. */
  comments?: string;
  /** Holds "sent" in any case while waiting; "approved" or "rejected" once answered. */
  status?: string;
  /** The manager who answered. */
  respondent?: string;
  /** The manager's comments on a rejection. */
  employerComments?: string;
  createdAt?: string;
  updatedAt?: string;
}

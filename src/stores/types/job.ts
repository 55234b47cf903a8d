import type { WorkExperience } from './experience';
import type { Cert } from './worker';

/**
 * A candidate's status: null while undecided; "applied" when the worker liked the job; the
 * manager's "requested" (approved before the worker applied), "matched" (approved after) or
 * "skipped" (rejected). Only exactly null counts as undecided.
 */
export type CandidateStatus = null | 'applied' | 'requested' | 'matched' | 'skipped';

/** The manager's decisions. */
export type CandidateDecision = 'skipped' | 'requested' | 'matched';

/** One worker a job's search found, with the manager's decision. */
export interface JobCandidate {
  /** The worker's uuid; the key of the entry within its job. */
  userId: string;
  status?: CandidateStatus;
  updatedAt?: string;
  employerViewedAt?: string;
  /** The chat-request channel of a match. */
  chatId?: string;
  displayName?: string;
  profileImageURL?: string;
  /** Video answers by interview question index. */
  interviewResponses?: Record<string, string>;
  /** A display flag nothing sets yet. */
  purple?: boolean;
}

/** A candidate's profile, as a job read with its candidates carries it. */
export interface CandidateDetail {
  uuid: string;
  displayName?: string;
  profileImageURL?: string;
  profileVideoURL?: string;
  experience?: WorkExperience[];
  certs?: Cert[];
}

export interface InterviewQuestion {
  index: number;
  question: string;
  questionType?: string;
}

/** A posted saved search with its candidates. */
export interface Job {
  uuid: string;
  company?: string;
  title?: string;
  search?: string;
  searchDetails?: Record<string, unknown>;
  compensationType?: string;
  compensation?: number;
  scheduleType?: string;
  schedule?: unknown[];
  description?: string;
  slots?: number;
  interviewQuestions?: InterviewQuestion[];
  candidates?: JobCandidate[];
  candidateDetails?: CandidateDetail[];
  lastViewedAt?: string;
  deleted?: boolean;
  [key: string]: unknown;
}

/** A deck entry: the job's uuid, the candidate entry and the profile (whose fields win). */
export type DeckCandidate = JobCandidate & CandidateDetail & { jobId: string };

/** The candidate just matched; the match modal shows while it is set. */
export interface MatchRecord {
  userId: string;
  profileImageURL?: string;
  chatId: string;
}

/** A view stamp waiting to be written. */
export interface ViewStamp {
  jobId: string;
  userId: string;
  viewedAt: Date;
}

import type { Address, GeoPoint } from './place';

export type ExperienceRequirement = 'required' | 'recommended' | 'notRequired';
export type CompensationType = 'hourly' | 'annual';
export type ScheduleType = 'partTime' | 'fullTime';

/** The place a search looks around, with its radius (a whole number of miles) once saved. */
export interface SearchLoc extends Partial<GeoPoint> {
  address?: Address;
  addressString?: string;
  radius?: number;
  /** Some stored searches carry a zip code in place of an address text. */
  zipCode?: string;
}

/** A day a part-time job needs; times as "8:00 AM". */
export interface ScheduleDay {
  day: string;
  startTime: string;
  endTime: string;
  selected: true;
}

export interface InterviewQuestion {
  index: number;
  question: string;
  questionType: 'video';
}

export interface SearchTerms {
  tags: string[];
  loc: SearchLoc;
  optionalTags: string[];
  years: { min: number; requirements: ExperienceRequirement; recommended: number };
}

/** A saved search of the `savedsearches` service; the backend posts a job for it. */
export interface SavedSearch {
  uuid: string;
  label: string;
  companies: string[];
  search: SearchTerms;
  compensationType: CompensationType;
  /** The pay as typed: a numeric text. */
  compensation: string;
  scheduleType: ScheduleType;
  schedule: ScheduleDay[];
  description: string;
  interviewQuestions: InterviewQuestion[];
  /** The headcount as typed. */
  slots: string;
  includesTips: boolean;
  /** Sent with an update: the search's job. */
  jobId?: string;
}

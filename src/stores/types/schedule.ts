import type { Company } from './company';

/** A set of photos of a posted work schedule covering a run of days (`schedules`). */
export interface PhotoSchedule {
  uuid: string;
  /** Owner company's uuid; a `created` event may carry the company record instead. */
  company: string | Partial<Company>;
  /** First day covered; window loads filter on it. */
  start?: string;
  /** Last day covered. */
  end?: string;
  /** Photo addresses in the order they were added; the first is the cover. */
  imageURLs?: string[];
  deleted?: boolean;
  createdAt?: string;
  updatedAt?: string;
}

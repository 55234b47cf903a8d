import type { Company } from './company';

/** "Deleted" is the soft delete; the other four are open or done. */
export type TaskStatus = 'Active' | 'Completed' | 'Draft' | 'Pending' | 'Deleted';

/** A short piece of work handed to workers, pools and location groups (`tasks`). */
export interface Task {
  uuid: string;
  /** Owner company's uuid; a `created` event may carry the company record instead. */
  company: string | Partial<Company>;
  title?: string;
  description?: string;
  start?: string;
  end?: string;
  duration?: number;
  status?: TaskStatus | (string & {});
  /** uuids of the task's assignments. */
  assignments?: string[];
  /** uuids of the workers assigned to it. */
  assignedUsers?: string[];
  /** What the task was given to; entries are only ever added. */
  matches?: { pools?: string[]; locationGroups?: string[] };
  /** "task"; new assignments copy it as their `dataType`. */
  __t?: string;
  createdAt?: string;
  updatedAt?: string;
}

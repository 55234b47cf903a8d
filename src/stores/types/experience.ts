/** One job of a worker's work history (`experience`); this app only reads it. */
export interface WorkExperience {
  uuid: string;
  /** The worker whose history it is. */
  user: string;
  title?: string;
  /** Candidate screens show one entry per employer `uuid`. */
  employer?: { uuid?: string; name?: string; logo?: string };
  start?: string;
  end?: string;
  currentJob?: boolean;
}

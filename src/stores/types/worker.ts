import type { CompanyMembership } from './company';
import type { WorkExperience } from './experience';
import type { Pool } from './pool';

/**
 * "qual" is a company's tag and "position" a job role (both scoped by `companies`), "badge" an
 * achievement shown as a picture, "role" the role of a saved job search.
 */
export type CertType = 'cert' | 'badge' | 'qual' | 'position' | 'role' | (string & {});

/** One entry of the credential family (`certs`, `positions`, `quals`), also held in a worker's `certs`. */
export interface Cert {
  uuid: string;
  title?: string;
  certType?: CertType;
  /** Companies a qual or position belongs to. */
  companies?: string[];
  /** Picture of a badge. */
  image?: string;
  issuingBody?: string;
  expirationDate?: string;
  props?: { isVerified?: boolean; [key: string]: unknown };
}

export interface Education {
  uuid: string;
  schoolName?: string;
  degreeOrField?: string;
  start?: string;
  end?: string;
}

/**
 * A worker as the `workers` service shows him to the manager's company. Finds with a `$select`
 * list answer only those fields, hence everything but `uuid` is optional.
 */
export interface Worker {
  /** The worker's user uuid. */
  uuid: string;
  displayName?: string;
  firstName?: string;
  email?: string;
  phoneNumber?: string;
  profileImageURL?: string;
  profileVideoURL?: string;
  rating?: number;
  certs?: Cert[];
  /** The pools he belongs to, in every company. */
  pools?: Pool[];
  education?: Education[];
  companyStatus?: CompanyMembership[];
  /** Work history; present where the user store reads a worker for the candidate profile. */
  experience?: WorkExperience[];
}

/** One invitation to the `workerInvite` service. */
export interface WorkerInvite {
  user: { firstName?: string; lastName?: string; phoneNumber: string };
  /** The inviting (current) company. */
  company: string;
  /** The signed-in user who invites. */
  referrer: string;
}

import type { Address, GeoPoint } from './place';

/** An entry of an account's `companyStatus`: the company and the membership's status. */
export interface CompanyMembership {
  company: string;
  /** "active", "pending", "inactive" ...; shown in capitals, "employee" where missing. */
  status?: string;
}

export interface CompanyModules {
  core?: boolean;
  sourcing?: boolean;
  shifts?: boolean;
  retail?: boolean;
  dispatch?: boolean;
  /** Turns the Messaging tab and the chat buttons of worker and pool screens on or off. */
  chat?: boolean;
}

export interface CompanySettings {
  dashboard?: {
    /** Default 0.7. */
    fillRateThreshold?: number;
    /** Default 0. */
    laborCostsThreshold?: number;
  };
  chat?: {
    /** Adds the Conversations variant of the hosted chat service. */
    enableConversations?: boolean;
  };
  [key: string]: unknown;
}

export interface Industry {
  uuid: string;
  title: string;
}

/** An employer company of the `companies` service. */
export interface Company {
  uuid: string;
  name: string;
  about?: string;
  address?: Address;
  loc?: GeoPoint;
  images?: { logo?: string; avatar?: string };
  /** uuid of the account that created the company. */
  owner?: string;
  modules?: CompanyModules;
  industries?: Industry[];
  /** Place in the company tree: parts joined by "/", the last one the company itself. */
  path?: string;
  settings?: CompanySettings;
  /** `timezone` is "America/Los_Angeles" where missing. */
  localeInfo?: { timezone?: string };
  createdAt?: string;
  updatedAt?: string;
}

/** Time zone of a company without one of its own. */
export const DEFAULT_COMPANY_TIMEZONE = 'America/Los_Angeles';

/** One company-name suggestion of the web service (the app reads `name` and `logo`). */
export interface CompanySuggestion {
  name: string;
  logo?: string;
  [key: string]: unknown;
}

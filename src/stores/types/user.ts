import type { CompanyMembership } from './company';

export type UserRole = 'user' | 'employer' | 'worker' | (string & {});

/** An account of the `user` service; here mostly the signed-in manager's employer account. */
export interface User {
  uuid: string;
  firstName?: string;
  lastName?: string;
  displayName?: string;
  /** Stored in lower case. */
  email?: string;
  /** Sent only at registration: the e-mail as typed. */
  username?: string;
  /** Sent only at registration; the backend never answers it. */
  password?: string;
  /** Digits and plus signs only. */
  phoneNumber?: string;
  profileImageURL?: string;
  roles?: UserRole[];
  companyStatus?: CompanyMembership[];
  /** ISO date-time. */
  passwordExpiresAt?: string;
  accountProps?: {
    messageDetailsTooltip?: boolean;
    messageTimestampTooltip?: boolean;
    [key: string]: unknown;
  };
  rating?: number;
  createdAt?: string;
  updatedAt?: string;
}

/** Only an account that is an employer and not a worker may stay signed in to this app. */
export function isEmployerAccount(user: Pick<User, 'roles'> | null | undefined): boolean {
  const roles = Array.isArray(user?.roles) ? user.roles : [];
  return roles.includes('employer') && !roles.includes('worker');
}

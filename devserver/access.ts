/**
 * Who may read and write what. The acting user always comes from the verified token, never from
 * what a client names in its data.
 */
import { Forbidden, NotAuthenticated } from '@feathersjs/errors';
import type { HookContext, NextFunction } from '@feathersjs/feathers';

import type { AnyRecord, Criteria } from './query';
import { escapeRegExp } from './query';

/** The signed-in caller of an external call, as the read and write rules see it. */
export interface Access {
  /** The caller's stored record (fresh for every call), without hidden fields. */
  user: AnyRecord;
  userId: string;
  /** Every company named in the caller's `companyStatus` memberships. */
  companyIds: string[];
  /** A copy of one stored record of another service (for rules that look across services). */
  peek(service: string, uuid: string): AnyRecord | undefined;
}

/** The records a caller may read, as conditions on the records of one service. */
export type ReadRule = (access: Access) => Criteria | Promise<Criteria>;

export interface WriteChange {
  method: 'create' | 'patch';
  /** The stored record before a patch. */
  previous?: AnyRecord;
}

/** Refuses (by throwing, usually Forbidden) a record the caller may not create or change into. */
export type WriteRule = (record: AnyRecord, access: Access, change: WriteChange) => void | Promise<void>;

/** The companies of a user's live memberships (`companyStatus: [{company, status}]`): an
 * "inactive" membership grants nothing. */
export function membershipCompanies(user: AnyRecord | undefined): string[] {
  const memberships = Array.isArray(user?.companyStatus) ? (user.companyStatus as unknown[]) : [];
  const ids = memberships
    .filter((membership) => !/inactive/i.test(String((membership as AnyRecord | null)?.status ?? '')))
    .map((membership) => (membership as AnyRecord | null)?.company)
    .filter((company): company is string => typeof company === 'string' && company !== '');
  return [...new Set(ids)];
}

export function createAccess(user: AnyRecord, peek: Access['peek']): Access {
  return { user, userId: String(user.uuid), companyIds: membershipCompanies(user), peek };
}

// ---------------------------------------------------------------------------------------------
// Read rules

/** Records of the caller's companies: `company` is one of them, or `companies` holds one. */
export const byCompany: ReadRule = ({ companyIds }) => ({
  $or: [{ company: { $in: companyIds } }, { companies: { $in: companyIds } }],
});

/** Everything (for reference data every signed-in user reads). */
export const readEverything: ReadRule = () => ({});

/** The tree of a company path: its first part. */
export function treeRoot(path: unknown): string | null {
  if (typeof path !== 'string') return null;
  const root = path.split('/').find((part) => part !== '');
  return root ?? null;
}

/** Companies: the caller's own, and every company in the same tree as one of them (siblings). */
export const companiesReadRule: ReadRule = (access) => {
  const roots = new Set<string>();
  for (const id of access.companyIds) {
    const root = treeRoot(access.peek('companies', id)?.path);
    if (root) roots.add(root);
  }
  return {
    $or: [
      { uuid: { $in: access.companyIds } },
      ...[...roots].map((root) => ({ path: { $regex: `^/?${escapeRegExp(root)}(/|$)` } })),
    ],
  };
};

/** Users: the caller, and the accounts that are members of one of the caller's companies. */
export const usersReadRule: ReadRule = (access) => ({
  $or: [{ uuid: access.userId }, { 'companyStatus.company': { $in: access.companyIds } }],
});

// ---------------------------------------------------------------------------------------------
// Write rules and hooks

function namedCompanies(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.filter((item): item is string => typeof item === 'string');
  return [];
}

/** Refuses with Forbidden any of `companies` that the caller does not belong to. */
export function assertOwnCompanies(access: Access, companies: string[]): void {
  const foreign = companies.find((company) => !access.companyIds.includes(company));
  if (foreign !== undefined) {
    throw new Forbidden(`You do not belong to the company ${foreign}`, { company: foreign });
  }
}

/**
 * The default write rule: a record names its company in `company` (which must be one of the
 * caller's) or in `companies` (which must hold one of the caller's). Checked on the record as it
 * was and as it will be.
 */
export const ownCompanyWrite: WriteRule = (record, access, change) => {
  for (const version of [change.previous, record]) {
    if (!version) continue;
    if (typeof version.company === 'string') {
      assertOwnCompanies(access, [version.company]);
    } else {
      const listed = namedCompanies(version.companies);
      if (!listed.some((company) => access.companyIds.includes(company))) {
        throw new Forbidden('The record must belong to one of your companies');
      }
    }
  }
};

/** Only the caller's own record (the `user` service). */
export const selfWrite: WriteRule = (record, access, change) => {
  const uuid = change.previous?.uuid ?? record.uuid;
  if (uuid !== access.userId) throw new Forbidden('You can only change your own account');
};

/** Companies: only the caller's own companies. */
export const companyWrite: WriteRule = (record, access, change) => {
  assertOwnCompanies(access, [String(change.previous?.uuid ?? record.uuid)]);
};

/** The access of an external call, set by the sign-in hook; throws when there is none. */
export function accessOf(context: HookContext): Access {
  const access = (context.params as { access?: Access }).access;
  if (!access) throw new NotAuthenticated('Not signed in');
  return access;
}

function dataRecords(context: HookContext): AnyRecord[] {
  const { data } = context as { data?: unknown };
  if (Array.isArray(data)) return data as AnyRecord[];
  return data && typeof data === 'object' ? [data as AnyRecord] : [];
}

/**
 * Hook: refuses (Forbidden) external writes whose data names a company, in any of `fields`
 * (default `company` and `companies`), that the signed-in user does not belong to.
 */
export function requireOwnCompany(...fields: string[]) {
  const checked = fields.length ? fields : ['company', 'companies'];
  return async (context: HookContext, next?: NextFunction): Promise<void> => {
    if (context.params.provider) {
      const access = accessOf(context);
      for (const record of dataRecords(context)) {
        for (const field of checked) assertOwnCompanies(access, namedCompanies(record[field]));
      }
    }
    if (next) await next();
  };
}

/**
 * Hook: the fields that name the acting user (sender, `updatedBy`, `canceledBy`...) must name
 * the signed-in user; a client naming someone else is refused with Forbidden.
 */
export function requireActingUser(...fields: string[]) {
  return async (context: HookContext, next?: NextFunction): Promise<void> => {
    if (context.params.provider) {
      const access = accessOf(context);
      for (const record of dataRecords(context)) {
        for (const field of fields) {
          const value = record[field];
          const named = value && typeof value === 'object' ? (value as AnyRecord).uuid : value;
          if (named !== undefined && named !== null && named !== access.userId) {
            throw new Forbidden(`${field} must be the signed-in user`);
          }
        }
      }
    }
    if (next) await next();
  };
}

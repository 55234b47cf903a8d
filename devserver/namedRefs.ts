/**
 * What a client's write may name. Companies: every `company` and `companies` at any depth, as a
 * uuid or a record with one, must be the caller's. Acting users (`createdBy`, `updatedBy`,
 * `canceledBy`, on the record and on the entries of its lists, as "approvals.$.updatedBy"
 * sets them) must be the caller. Names the record held already (a partner company's approval,
 * another manager's earlier answer) may stay.
 */
import { Forbidden } from '@feathersjs/errors';

import type { Access, WriteRule } from './access';
import { isPlainObject, type AnyRecord } from './query';

const COMPANY_KEYS = new Set(['company', 'companies']);

function companyIdsIn(value: unknown, into: Set<string>): void {
  if (typeof value === 'string') {
    if (value !== '') into.add(value);
  } else if (Array.isArray(value)) {
    for (const item of value) companyIdsIn(item, into);
  } else if (isPlainObject(value) && typeof value.uuid === 'string') {
    into.add(value.uuid);
  }
}

/** Every company uuid named under a `company` or `companies` key, at any depth. */
export function namedCompanyIds(value: unknown, into = new Set<string>()): Set<string> {
  if (Array.isArray(value)) {
    for (const item of value) namedCompanyIds(item, into);
  } else if (isPlainObject(value)) {
    for (const [key, item] of Object.entries(value)) {
      if (COMPANY_KEYS.has(key)) companyIdsIn(item, into);
      namedCompanyIds(item, into);
    }
  }
  return into;
}

/** Refuses a record that names a company the caller does not belong to and the record did not name before. */
export function assertNoForeignCompanies(record: unknown, access: Access, previous?: unknown, also: string[] = []): void {
  const before = previous === undefined ? new Set<string>() : namedCompanyIds(previous);
  for (const company of namedCompanyIds(record)) {
    if (!before.has(company) && !access.companyIds.includes(company) && !also.includes(company)) {
      throw new Forbidden('A record may name only your own companies', { company });
    }
  }
}

const ACTING_KEYS = ['createdBy', 'updatedBy', 'canceledBy'];

function userIdOf(value: unknown): unknown {
  return isPlainObject(value) ? value.uuid : value;
}

/** The acting users a record names, by field: on the record and on the entries of its lists. */
function actingUsers(record: unknown): Map<string, unknown[]> {
  const named = new Map<string, unknown[]>(ACTING_KEYS.map((key) => [key, []]));
  if (!isPlainObject(record)) return named;
  const collect = (holder: AnyRecord) => {
    for (const key of ACTING_KEYS) {
      if (holder[key] !== undefined && holder[key] !== null) named.get(key)?.push(userIdOf(holder[key]));
    }
  };
  collect(record);
  for (const value of Object.values(record)) {
    if (Array.isArray(value)) for (const entry of value) if (isPlainObject(entry)) collect(entry);
  }
  return named;
}

/** Refuses a record that names someone else as who acted, unless the record named them before. */
export function assertActingUser(record: unknown, access: Access, previous?: unknown): void {
  const before = actingUsers(previous);
  for (const [key, users] of actingUsers(record)) {
    const known = before.get(key) ?? [];
    const other = users.find((user) => user !== access.userId && !known.includes(user));
    if (other !== undefined) throw new Forbidden(`${key} must be the signed-in user`);
  }
}

/** Companies besides the caller's that a record may name (the company of an assignment's work). */
export type AlsoNamedCompanies = (record: AnyRecord, access: Access) => string[];

/** A write rule that also holds named companies and acting users to the caller. */
export function withNamedRefs(rule: WriteRule, also?: AlsoNamedCompanies): WriteRule {
  return async (record, access, change) => {
    assertNoForeignCompanies(record, access, change.previous, also?.(record, access));
    assertActingUser(record, access, change.previous);
    await rule(record, access, change);
  };
}

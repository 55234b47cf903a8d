/**
 * MongoDB query and update semantics over plain records, on top of `mingo`: what the app sends in
 * `query` and in patch data, made safe and exact for an in-memory store.
 */
import { BadRequest } from '@feathersjs/errors';
import { aggregate, find, Query, update } from 'mingo';
import type { Options } from 'mingo/types';

export type AnyRecord = Record<string, unknown>;
export type Criteria = AnyRecord;

/** Mingo settings for every evaluation: `uuid` is the record key, no script operators. */
export const MINGO_OPTIONS: Partial<Options> = { idKey: 'uuid', scriptEnabled: false, useStrictMode: true };

/** Server options under `$client`, which the app sets to ask for extra data or side effects. */
export const CLIENT_OPTION_KEY = '$client';

/** Further query keys that are server options rather than conditions. */
export const SERVER_OPTION_KEYS = [
  'jobPost',
  'checkSourcingTags',
  'matchAction',
  'populateDetails',
  'populateCandidates',
  'loadCandidates',
  'addNewMembers',
  'assignToPool',
  'assignToLocationGroup',
  'partnerSearchValue',
  'assignmentStatus',
  'pushData',
] as const;

/** The server options of one call: the `$client` flags and the further keys, side by side. */
export type ServerOptions = Record<string, unknown>;

// ---------------------------------------------------------------------------------------------
// Values

/** A date-time in ISO form with a zone (what `Date.toJSON` writes): compared as an instant. */
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}:?\d{2})$/;

export function isIsoDateTime(value: unknown): value is string {
  return typeof value === 'string' && ISO_DATE_TIME.test(value) && !Number.isNaN(Date.parse(value));
}

/** A record literal (also one made in another realm, as Jest's are). */
export function isPlainObject(value: unknown): value is AnyRecord {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  if (Object.prototype.toString.call(value) !== '[object Object]') return false;
  const proto = Object.getPrototypeOf(value) as object | null;
  return proto === null || Object.getPrototypeOf(proto) === null;
}

export function isDate(value: unknown): value is Date {
  return value instanceof Date || Object.prototype.toString.call(value) === '[object Date]';
}

/**
 * A deep copy of records, lists and dates (dates made anew in this realm); other objects are
 * shared. Records go in and out of the stores through this.
 */
export function deepCopy<T>(value: T): T {
  if (isDate(value)) return new Date(value.getTime()) as T;
  if (Array.isArray(value)) return value.map((item: unknown) => deepCopy(item)) as T;
  if (isPlainObject(value)) {
    const out: AnyRecord = {};
    for (const [key, item] of Object.entries(value)) out[key] = deepCopy(item);
    return out as T;
  }
  return value;
}

/** A deep copy in which every ISO date-time text became a `Date`. */
export function reviveDates<T>(value: T): T {
  if (isIsoDateTime(value)) return new Date(value) as T;
  if (Array.isArray(value)) return value.map((item: unknown) => reviveDates(item)) as T;
  if (isDate(value)) return new Date(value.getTime()) as T;
  if (isPlainObject(value)) {
    const out: AnyRecord = {};
    for (const [key, item] of Object.entries(value)) out[key] = reviveDates(item);
    return out as T;
  }
  return value;
}

const UNSAFE_SEGMENTS = new Set(['__proto__', 'constructor', 'prototype']);

/** Refuses keys (or dotted path segments) that would reach into object prototypes. */
export function assertSafeKeys(value: unknown, where: string): void {
  if (Array.isArray(value)) {
    for (const item of value) assertSafeKeys(item, where);
    return;
  }
  if (!isPlainObject(value)) return;
  for (const key of Object.keys(value)) {
    if (key.split('.').some((segment) => UNSAFE_SEGMENTS.has(segment))) {
      throw new BadRequest(`The ${where} names a field that is not allowed: "${key}"`);
    }
    assertSafeKeys(value[key], where);
  }
}

/** Escapes the characters that have a meaning in a regular expression, to match text literally. */
export function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

// ---------------------------------------------------------------------------------------------
// Query parsing

export interface ParsedQuery {
  /** The conditions (dates revived, shorthands rewritten), without paging, shaping or options. */
  criteria: Criteria;
  limit: number;
  skip: number;
  sort: Record<string, 1 | -1> | null;
  /** Fields to answer (always with `uuid`); null for all. */
  select: string[] | null;
  aggregate: AnyRecord[] | null;
  options: ServerOptions;
}

export interface PageSettings {
  pageSize: number;
  pageMax: number;
}

function toCount(value: unknown, name: string): number {
  const count = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 0) {
    throw new BadRequest(`${name} must be a whole number of at least 0`);
  }
  return count;
}

function parseSort(value: unknown): Record<string, 1 | -1> | null {
  if (value === undefined || value === null) return null;
  if (!isPlainObject(value)) throw new BadRequest('$sort must be a record of fields and 1 or -1');
  const sort: Record<string, 1 | -1> = {};
  for (const [field, direction] of Object.entries(value)) {
    const n = Number(direction);
    if (n !== 1 && n !== -1) throw new BadRequest(`$sort of "${field}" must be 1 or -1`);
    sort[field] = n;
  }
  return Object.keys(sort).length ? sort : null;
}

export function parseSelect(value: unknown): string[] | null {
  if (value === undefined || value === null) return null;
  const list = typeof value === 'string' ? value.split(',').map((field) => field.trim()) : value;
  if (!Array.isArray(list) || list.some((field) => typeof field !== 'string' || field === '')) {
    throw new BadRequest('$select must be a list of field names');
  }
  return list.length ? (list as string[]) : null;
}

/** Takes the server options out of a query: the `$client` record and the further keys. */
export function extractServerOptions(query: AnyRecord): { query: AnyRecord; options: ServerOptions } {
  const rest: AnyRecord = {};
  const options: ServerOptions = {};
  for (const [key, value] of Object.entries(query)) {
    if (key === CLIENT_OPTION_KEY) {
      if (value !== undefined && value !== null && !isPlainObject(value)) {
        throw new BadRequest('$client must be a record of server options');
      }
      Object.assign(options, value ?? {});
    } else if ((SERVER_OPTION_KEYS as readonly string[]).includes(key)) {
      options[key] = value;
    } else {
      rest[key] = value;
    }
  }
  return { query: rest, options };
}

/** Splits a `find` query into conditions, paging, shaping, the aggregation and the server options. */
export function parseQuery(raw: AnyRecord | undefined, pages: PageSettings): ParsedQuery {
  const source = raw ?? {};
  if (!isPlainObject(source)) throw new BadRequest('The query must be a record');
  assertSafeKeys(source, 'query');
  const { query, options } = extractServerOptions(source);
  const { $limit, $skip, $sort, $select, _aggregate, ...conditions } = query;
  const limit = $limit === undefined || $limit === null ? pages.pageSize : toCount($limit, '$limit');
  let pipeline: AnyRecord[] | null = null;
  if (_aggregate !== undefined) pipeline = validatePipeline(_aggregate);
  return {
    criteria: normalizeCriteria(conditions),
    limit: Math.min(limit, pages.pageMax),
    skip: $skip === undefined || $skip === null ? 0 : toCount($skip, '$skip'),
    sort: parseSort($sort),
    select: parseSelect($select),
    aggregate: pipeline,
    options,
  };
}

// ---------------------------------------------------------------------------------------------
// Conditions

function isOperatorRecord(value: unknown): value is AnyRecord {
  if (!isPlainObject(value)) return false;
  const keys = Object.keys(value);
  return keys.length > 0 && keys.every((key) => key.startsWith('$'));
}

/**
 * Brings conditions into the form mingo evaluates as the backend does: ISO date-times become
 * dates (so they compare as instants) and `{$gt: []}`, the app's "a non-empty list", becomes a
 * test for a first entry.
 */
export function normalizeCriteria(criteria: unknown): Criteria {
  if (!isPlainObject(criteria)) throw new BadRequest('A query condition must be a record');
  const out: Criteria = {};
  const extra: Criteria[] = [];
  for (const [key, value] of Object.entries(criteria)) {
    if (key === '$and' || key === '$or' || key === '$nor') {
      if (!Array.isArray(value) || value.length === 0) {
        throw new BadRequest(`${key} must be a non-empty list of conditions`);
      }
      out[key] = value.map((item) => normalizeCriteria(item));
    } else if (key.startsWith('$')) {
      out[key] = reviveDates(value);
    } else if (isOperatorRecord(value)) {
      const { ops, nonEmpty } = normalizeOperators(value);
      if (nonEmpty) extra.push({ [`${key}.0`]: { $exists: true } });
      if (Object.keys(ops).length) out[key] = ops;
    } else {
      out[key] = reviveDates(value);
    }
  }
  return extra.length ? { $and: [out, ...extra] } : out;
}

function normalizeOperators(ops: AnyRecord): { ops: AnyRecord; nonEmpty: boolean } {
  const out: AnyRecord = {};
  let nonEmpty = false;
  for (const [op, value] of Object.entries(ops)) {
    if (op === '$regex' || op === '$options') {
      if (typeof value !== 'string' && !(value instanceof RegExp)) {
        throw new BadRequest(`${op} must be given as text`);
      }
      out[op] = value;
    } else if (op === '$gt' && Array.isArray(value) && value.length === 0) {
      nonEmpty = true;
    } else if (op === '$elemMatch') {
      out[op] = isOperatorRecord(value) ? normalizeOperators(value).ops : normalizeCriteria(value);
    } else if (op === '$not' && isOperatorRecord(value)) {
      out[op] = normalizeOperators(value).ops;
    } else {
      out[op] = reviveDates(value);
    }
  }
  return { ops: out, nonEmpty };
}

function invalid(error: unknown, what: string): BadRequest {
  const message = error instanceof Error ? error.message : String(error);
  return new BadRequest(`Invalid ${what}: ${message}`);
}

/** A failure while evaluating over stored records: its text could quote them, so it is not sent. */
function failedOnRecords(what: string): BadRequest {
  return new BadRequest(`The ${what} cannot be evaluated on the stored records`);
}

export type Matcher = (record: AnyRecord) => boolean;

/** A test of records against (normalized) conditions; a malformed condition is a BadRequest. */
export function compileCriteria(criteria: Criteria): Matcher {
  if (Object.keys(criteria).length === 0) return () => true;
  let query: Query;
  try {
    query = new Query(criteria, MINGO_OPTIONS);
  } catch (error) {
    throw invalid(error, 'query');
  }
  return (record) => {
    try {
      return query.test(record);
    } catch {
      throw failedOnRecords('query');
    }
  };
}

/** Both conditions at once (either may be empty). */
export function andCriteria(...parts: (Criteria | null | undefined)[]): Criteria {
  const present = parts.filter((part): part is Criteria => !!part && Object.keys(part).length > 0);
  if (present.length === 0) return {};
  if (present.length === 1) return present[0];
  return { $and: present };
}

/** The top-level field names that conditions refer to (for refusing queries on hidden fields). */
export function referencedFields(value: unknown, into = new Set<string>()): Set<string> {
  if (Array.isArray(value)) {
    for (const item of value) referencedFields(item, into);
  } else if (isPlainObject(value)) {
    for (const [key, item] of Object.entries(value)) {
      if (!key.startsWith('$')) into.add(key.split('.')[0]);
      referencedFields(item, into);
    }
  } else if (typeof value === 'string' && value.startsWith('$') && !value.startsWith('$$')) {
    into.add(value.slice(1).split('.')[0]);
  }
  return into;
}

// ---------------------------------------------------------------------------------------------
// Ordering and shaping

/** The records in `$sort` order (the stored order when no sort is given). */
export function sortRecords<T extends AnyRecord>(records: T[], sort: Record<string, 1 | -1> | null): T[] {
  if (!sort) return records;
  try {
    return find(records, {}, undefined, MINGO_OPTIONS).sort(sort).all() as T[];
  } catch {
    throw failedOnRecords('$sort');
  }
}

/** Only the selected fields (and `uuid`) of a record; all of it when `select` is null. */
export function project(record: AnyRecord, select: string[] | null): AnyRecord {
  if (!select) return record;
  const projection: AnyRecord = { uuid: 1 };
  for (const field of select) projection[field] = 1;
  try {
    const [shaped] = find([record], {}, projection, MINGO_OPTIONS).all();
    return (shaped ?? { uuid: record.uuid });
  } catch (error) {
    throw invalid(error, '$select');
  }
}

/** The record without the named top-level fields. */
export function omitFields(record: AnyRecord, fields: readonly string[]): AnyRecord {
  if (!fields.length) return record;
  const out = { ...record };
  for (const field of fields) delete out[field];
  return out;
}

// ---------------------------------------------------------------------------------------------
// Aggregation

const FIELD_REFERENCE = /^\$[A-Za-z_][\w]*(\.[\w]+)*$/;

function isFieldReference(value: unknown): boolean {
  return typeof value === 'string' && FIELD_REFERENCE.test(value);
}

/** A group key or a `$push` value: field references, literals, or records of those. */
function assertReferenceTree(value: unknown, where: string): void {
  if (isFieldReference(value)) return;
  if (value === null || typeof value === 'number' || typeof value === 'boolean') return;
  if (typeof value === 'string' && !value.startsWith('$')) return;
  if (isPlainObject(value)) {
    for (const [key, item] of Object.entries(value)) {
      if (key.startsWith('$')) throw new BadRequest(`${where} may not use the operator ${key}`);
      assertReferenceTree(item, where);
    }
    return;
  }
  throw new BadRequest(`${where} must be made of field references such as "$status"`);
}

function validateGroup(group: unknown): AnyRecord {
  if (!isPlainObject(group) || !('_id' in group)) {
    throw new BadRequest('$group needs an _id (a field reference, a record of them, or null)');
  }
  for (const [key, value] of Object.entries(group)) {
    if (key === '_id') {
      assertReferenceTree(value, '$group _id');
      continue;
    }
    const ops = isPlainObject(value) ? Object.keys(value) : [];
    if (ops.length !== 1 || (ops[0] !== '$sum' && ops[0] !== '$push')) {
      throw new BadRequest(`$group field "${key}" must be {$sum: ...} or {$push: ...}`);
    }
    const argument = (value as AnyRecord)[ops[0]];
    if (ops[0] === '$sum') {
      if (typeof argument !== 'number' && !isFieldReference(argument)) {
        throw new BadRequest(`$sum of "${key}" must be a number or a field reference`);
      }
    } else {
      assertReferenceTree(argument, `$push of "${key}"`);
    }
  }
  return group;
}

/** Checks an `_aggregate` pipeline: `$match` and `$group` stages only. */
export function validatePipeline(pipeline: unknown): AnyRecord[] {
  if (!Array.isArray(pipeline)) throw new BadRequest('_aggregate must be a list of stages');
  return pipeline.map((stage: unknown) => {
    const keys = isPlainObject(stage) ? Object.keys(stage) : [];
    if (keys.length !== 1) throw new BadRequest('Each _aggregate stage must hold exactly one operator');
    const [name] = keys;
    const body = (stage as AnyRecord)[name];
    if (name === '$match') return { $match: normalizeCriteria(body) };
    if (name === '$group') return { $group: validateGroup(body) };
    throw new BadRequest(`The _aggregate stage ${name} is not supported (only $match and $group)`);
  });
}

/** Runs a checked pipeline; each group is answered under both `id` and `_id`. */
export function runAggregate(records: AnyRecord[], pipeline: AnyRecord[]): AnyRecord[] {
  let groups: AnyRecord[];
  try {
    groups = aggregate(records, pipeline, MINGO_OPTIONS);
  } catch {
    throw failedOnRecords('_aggregate');
  }
  return groups.map((group) => deepCopy('_id' in group ? { id: group._id, ...group } : group));
}

// ---------------------------------------------------------------------------------------------
// Patches

const UPDATE_OPERATORS = new Set(['$set', '$unset', '$push', '$pull', '$addToSet', '$inc']);

export type Modifier = Record<string, AnyRecord>;

/**
 * Turns patch data into an update: plain and dotted fields (including positional "list.$.field"
 * paths) are set; `$push` (with `$each`), `$pull`, `$addToSet`, `$inc` and `$unset` pass through.
 */
export function buildModifier(data: unknown): Modifier {
  if (!isPlainObject(data)) throw new BadRequest('Patch data must be a record');
  assertSafeKeys(data, 'patch');
  const modifier: Modifier = {};
  const $set: AnyRecord = {};
  for (const [key, value] of Object.entries(data)) {
    if (key.startsWith('$')) {
      if (!UPDATE_OPERATORS.has(key)) throw new BadRequest(`The patch operator ${key} is not supported`);
      if (!isPlainObject(value)) throw new BadRequest(`${key} must be a record of fields`);
      modifier[key] = { ...(modifier[key] ?? {}), ...reviveDates(value) };
    } else {
      $set[key] = reviveDates(value);
    }
  }
  if (Object.keys($set).length) modifier.$set = { ...(modifier.$set ?? {}), ...$set };
  return modifier;
}

/** Every field path that an update writes. */
export function modifiedPaths(modifier: Modifier): string[] {
  return Object.values(modifier).flatMap((fields) => Object.keys(fields));
}

/**
 * Applies an update to a copy of the record. Positional `$` paths take the entry that `condition`
 * (the call's query) matched in that list, as MongoDB does.
 */
export function applyModifier(record: AnyRecord, modifier: Modifier, condition: Criteria): AnyRecord {
  const copy = deepCopy(record);
  if (Object.keys(modifier).length === 0) return copy;
  try {
    update(copy, modifier, [], condition, { cloneMode: 'deep', queryOptions: MINGO_OPTIONS });
  } catch {
    throw failedOnRecords('patch');
  }
  return copy;
}

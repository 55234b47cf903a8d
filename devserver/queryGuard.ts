/**
 * What a client may ask and store, checked before anything is evaluated: only the operators the
 * app uses, `$expr` as a comparison of two fields, safe regular expressions, and caps on sizes
 * and depth. A refusal says what was refused and never echoes a stored value.
 */
import { BadRequest } from '@feathersjs/errors';

import { isDate, isPlainObject, type AnyRecord } from './query';

/** Conditions on one field. */
const FIELD_OPERATORS = new Set([
  '$eq', '$ne', '$gt', '$gte', '$lt', '$lte', '$in', '$nin', '$exists', '$all', '$elemMatch', '$regex', '$options',
]);
/** Conditions that combine others. */
const LOGICAL_OPERATORS = new Set(['$and', '$or']);
/** What `$expr` may compare: two field references. */
const EXPR_COMPARISONS = new Set(['$eq', '$ne', '$gt', '$gte', '$lt', '$lte']);
/** Operators of patch data; `$each` only inside `$push` / `$addToSet`. */
const UPDATE_OPERATORS = new Set(['$set', '$unset', '$push', '$pull', '$addToSet', '$inc']);

const FIELD_REFERENCE = /^\$[A-Za-z_]\w*(\.\w+)*$/;

export const QUERY_LIMITS = {
  /** Nesting of records and lists in a query. */
  depth: 16,
  /** Entries of one list (`$in` of uuids, `$or`). */
  listLength: 2000,
  /** Characters of one text. */
  textLength: 10_000,
  /** Characters of a `$regex` pattern. */
  regexLength: 256,
};

export const RECORD_LIMITS = {
  /** Nesting of records and lists in a stored record. */
  depth: 24,
  /** Entries of one list. */
  listLength: 10_000,
  /** Characters of one text. */
  textLength: 100_000,
};

const REGEX_OPTIONS = /^[imsx]*$/;

function refuse(message: string): never {
  throw new BadRequest(message);
}

/**
 * Whether a pattern quantifies a group that itself holds a quantifier or an alternative ("(a+)+",
 * "(a|aa)*", "(?:x*){3,}"): the shapes that backtrack exponentially. Back-references are refused
 * too; nothing the app sends uses them.
 */
export function isUnsafePattern(pattern: string): boolean {
  // For each open group: whether it holds a quantifier or an alternation.
  const groups: boolean[] = [];
  let lastGroupRisky = false;
  let inClass = false;
  for (let i = 0; i < pattern.length; i += 1) {
    const char = pattern[i];
    if (char === '\\') {
      const next = pattern[i + 1] ?? '';
      if (!inClass && /[1-9k]/.test(next)) return true;
      i += 1;
      lastGroupRisky = false;
      continue;
    }
    if (inClass) {
      if (char === ']') inClass = false;
      continue;
    }
    const quantifier = char === '*' || char === '+' || char === '?' || (char === '{' && /^\{\d+(,\d*)?\}/.test(pattern.slice(i)));
    if (quantifier) {
      // "?" right after "(" is a group kind, and after a quantifier makes it lazy.
      const previous = pattern[i - 1];
      const isModifier = char === '?' && (previous === '(' || previous === '*' || previous === '+' || previous === '?' || previous === '}');
      if (!isModifier) {
        if (lastGroupRisky) return true;
        if (groups.length) groups[groups.length - 1] = true;
      }
      lastGroupRisky = false;
      continue;
    }
    lastGroupRisky = false;
    if (char === '[') inClass = true;
    else if (char === '(') groups.push(false);
    else if (char === '|') {
      if (groups.length) groups[groups.length - 1] = true;
    } else if (char === ')') {
      const risky = groups.pop() ?? false;
      lastGroupRisky = risky;
      if (risky && groups.length) groups[groups.length - 1] = true;
    }
  }
  return false;
}

function checkRegex(pattern: unknown, options: unknown): void {
  if (typeof pattern !== 'string') refuse('$regex must be given as text');
  if (pattern.length > QUERY_LIMITS.regexLength) {
    refuse(`$regex patterns are limited to ${QUERY_LIMITS.regexLength} characters`);
  }
  if (isUnsafePattern(pattern)) refuse('$regex patterns may not repeat a group that repeats or has alternatives');
  try {
    new RegExp(pattern);
  } catch {
    refuse('$regex is not a valid pattern');
  }
  if (options !== undefined && (typeof options !== 'string' || !REGEX_OPTIONS.test(options))) {
    refuse('$options may hold only the flags i, m, s and x');
  }
}

/** A literal value of a condition: texts, numbers, dates, or lists and records of those. */
function checkValue(value: unknown, depth: number, limits: typeof QUERY_LIMITS | typeof RECORD_LIMITS): void {
  if (depth > limits.depth) refuse(`Nesting deeper than ${limits.depth} levels is not accepted`);
  if (typeof value === 'string') {
    if (value.length > limits.textLength) refuse(`Texts are limited to ${limits.textLength} characters`);
  } else if (Array.isArray(value)) {
    if (value.length > limits.listLength) refuse(`Lists are limited to ${limits.listLength} entries`);
    for (const item of value) checkValue(item, depth + 1, limits);
  } else if (isPlainObject(value)) {
    for (const item of Object.values(value)) checkValue(item, depth + 1, limits);
  } else if (value !== null && value !== undefined && typeof value !== 'number' && typeof value !== 'boolean' && !isDate(value)) {
    refuse('Values must be texts, numbers, booleans, dates, lists or records');
  }
}

function checkLiteral(value: unknown, depth: number): void {
  // A record given as a value is compared whole; operators have no place in it.
  if (isPlainObject(value) && Object.keys(value).some((key) => key.startsWith('$'))) {
    refuse('Operators may not be mixed with fields in one condition');
  }
  checkValue(value, depth, QUERY_LIMITS);
}

function checkExpr(expr: unknown): void {
  const ops = isPlainObject(expr) ? Object.keys(expr) : [];
  const [op] = ops;
  const operands = ops.length === 1 ? (expr as AnyRecord)[op] : undefined;
  const fields = Array.isArray(operands) && operands.length === 2 && operands.every((item) => typeof item === 'string' && FIELD_REFERENCE.test(item));
  if (!EXPR_COMPARISONS.has(op) || !fields) {
    refuse('$expr may only compare two fields, as {$eq: ["$a", "$b"]}');
  }
}

function checkOperators(ops: AnyRecord, depth: number): void {
  for (const [op, value] of Object.entries(ops)) {
    if (!FIELD_OPERATORS.has(op)) refuse(`The query operator ${op} is not supported`);
    if (op === '$regex') checkRegex(value, ops.$options);
    else if (op === '$options') {
      if (ops.$regex === undefined) refuse('$options goes with $regex');
    } else if (op === '$elemMatch') {
      if (!isPlainObject(value)) refuse('$elemMatch must be a record of conditions');
      if (Object.keys(value).every((key) => key.startsWith('$'))) checkOperators(value, depth + 1);
      else checkConditions(value, depth + 1);
    } else if (op === '$in' || op === '$nin' || op === '$all') {
      if (!Array.isArray(value)) refuse(`${op} must be a list`);
      checkLiteral(value, depth + 1);
    } else {
      checkLiteral(value, depth + 1);
    }
  }
}

/** Checks the conditions of a client's query (a find, a get, an aggregation's `$match`). */
export function checkConditions(criteria: unknown, depth = 0): void {
  if (depth > QUERY_LIMITS.depth) refuse(`Nesting deeper than ${QUERY_LIMITS.depth} levels is not accepted`);
  if (!isPlainObject(criteria)) refuse('A query condition must be a record');
  for (const [key, value] of Object.entries(criteria)) {
    if (LOGICAL_OPERATORS.has(key)) {
      if (!Array.isArray(value)) refuse(`${key} must be a list of conditions`);
      if (value.length > QUERY_LIMITS.listLength) refuse(`Lists are limited to ${QUERY_LIMITS.listLength} entries`);
      for (const item of value) checkConditions(item, depth + 1);
    } else if (key === '$expr') {
      checkExpr(value);
    } else if (key.startsWith('$')) {
      refuse(`The query operator ${key} is not supported`);
    } else if (isPlainObject(value) && Object.keys(value).length > 0 && Object.keys(value).every((op) => op.startsWith('$'))) {
      checkOperators(value, depth + 1);
    } else {
      checkLiteral(value, depth + 1);
    }
  }
}

/**
 * Checks patch data: its operators, the conditions of `$pull` and the values it stores. The
 * record that results is checked again by `checkStoredRecord`.
 */
export function checkPatchData(data: unknown): void {
  if (!isPlainObject(data)) return;
  for (const [key, value] of Object.entries(data)) {
    if (!key.startsWith('$')) {
      checkValue(value, 1, RECORD_LIMITS);
      continue;
    }
    if (!UPDATE_OPERATORS.has(key)) refuse(`The patch operator ${key} is not supported`);
    if (!isPlainObject(value)) continue;
    for (const [field, item] of Object.entries(value)) {
      if (key === '$pull' && isPlainObject(item)) {
        checkConditions(Object.keys(item).some((name) => name.startsWith('$')) ? { [field]: item } : item);
      } else if ((key === '$push' || key === '$addToSet') && isPlainObject(item) && '$each' in item) {
        const extra = Object.keys(item).filter((name) => name !== '$each');
        if (extra.length || !Array.isArray(item.$each)) refuse(`${key} takes {$each: [...]} and nothing else`);
        checkValue(item.$each, 1, RECORD_LIMITS);
      } else {
        if (isPlainObject(item) && Object.keys(item).some((name) => name.startsWith('$'))) {
          refuse(`${key} values may not hold operators`);
        }
        checkValue(item, 1, RECORD_LIMITS);
      }
    }
  }
}

/** Checks a record before it is stored: the caps on depth, lists and texts. */
export function checkStoredRecord(record: AnyRecord): void {
  checkValue(record, 0, RECORD_LIMITS);
}

/**
 * Whether a value nests deeper than `max` records and lists. Walked without recursion, so that a
 * payload nested many thousands deep is refused instead of exhausting the stack.
 */
export function nestsDeeperThan(value: unknown, max: number): boolean {
  const pending: [unknown, number][] = [[value, 0]];
  while (pending.length) {
    const [item, depth] = pending.pop() as [unknown, number];
    if (item === null || typeof item !== 'object') continue;
    if (depth > max) return true;
    for (const child of Array.isArray(item) ? item : Object.values(item)) {
      if (child !== null && typeof child === 'object') pending.push([child, depth + 1]);
    }
  }
  return false;
}

/** Refuses, before anything else reads them, call data or a query nested deeper than any cap. */
export function checkCallDepth(data: unknown, query: unknown): void {
  const max = Math.max(QUERY_LIMITS.depth, RECORD_LIMITS.depth) + 2;
  if (nestsDeeperThan(data, max) || nestsDeeperThan(query, max)) {
    refuse(`Nesting deeper than ${max} levels is not accepted`);
  }
}

/** Checks what a client sent as `query`, server options already taken out. */
export function checkClientQuery(query: AnyRecord): void {
  const { $limit, $skip, $sort, $select, _aggregate, ...conditions } = query;
  checkValue([$limit, $skip, $sort, $select], 0, QUERY_LIMITS);
  checkConditions(conditions);
  if (Array.isArray(_aggregate)) {
    if (_aggregate.length > 8) refuse('_aggregate is limited to 8 stages');
    for (const stage of _aggregate) {
      if (isPlainObject(stage) && stage.$match !== undefined) checkConditions(stage.$match);
      else checkValue(stage, 0, QUERY_LIMITS);
    }
  }
}

import type { Query } from '../api/types';

// The backend's reading of the few query conditions the shift store checks on the phone, for
// records that arrive by events: the backend's own matcher runs the same table of cases.

export const timeOf = (value: unknown): number =>
  value instanceof Date || typeof value === 'string' || typeof value === 'number' ? new Date(value).getTime() : NaN;

function valueAt(record: object, path: string): unknown {
  let value: unknown = record;
  for (const key of path.split('.')) {
    if (value === null || typeof value !== 'object') return undefined;
    value = (value as Record<string, unknown>)[key];
  }
  return value;
}

function isOperatorRecord(condition: unknown): condition is Record<string, unknown> {
  return (
    !!condition &&
    typeof condition === 'object' &&
    !Array.isArray(condition) &&
    !(condition instanceof Date) &&
    Object.keys(condition).length > 0 &&
    Object.keys(condition).every((key) => key.startsWith('$'))
  );
}

/**
 * Whether a field's value meets one condition of a query, the way the backend reads it: a list
 * value meets `$in` and equality when one of its entries does, `$ne` and `$nin` when none does.
 * An operator not understood here counts as unmet, so such a shift waits for the next load.
 */
export function meets(value: unknown, condition: unknown): boolean {
  const values = Array.isArray(value) ? (value as unknown[]) : [value];
  if (!isOperatorRecord(condition)) return values.some((item) => item === condition);
  return Object.entries(condition).every(([operator, operand]) => {
    switch (operator) {
      case '$in':
        return Array.isArray(operand) && values.some((item) => operand.includes(item));
      case '$nin':
        return Array.isArray(operand) && !values.some((item) => operand.includes(item));
      case '$ne':
        return !values.some((item) => item === operand);
      case '$gte':
        return timeOf(value) >= timeOf(operand);
      case '$gt':
        return timeOf(value) > timeOf(operand);
      case '$lte':
        return timeOf(value) <= timeOf(operand);
      case '$lt':
        return timeOf(value) < timeOf(operand);
      default:
        return false;
    }
  });
}

/** Whether the record meets the query's conditions on `keys` (a key the query lacks is met). */
export function meetsQuery(record: object, query: Query, keys: readonly string[]): boolean {
  return keys.every((key) => query[key] === undefined || meets(valueAt(record, key), query[key]));
}

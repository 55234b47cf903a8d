import type { HookContext } from '@feathersjs/feathers';

import { backendOf } from './backend';
import type { DevParams } from './memoryService';
import { compileCriteria, isPlainObject, normalizeCriteria, type AnyRecord } from './query';

/**
 * Hook: "list.$.field" paths and their siblings name the one entry of `list` that the query's
 * `$elemMatch` (or "list.uuid") picks; they become paths of its index, so that one patch can set
 * several fields of that entry.
 */
export function resolvePositionalPaths(list: string) {
  const prefix = `${list}.$.`;
  return (context: HookContext): void => {
    const data = context.data as unknown;
    if (!isPlainObject(data) || context.id === null || context.id === undefined) return;
    const positional = Object.keys(data).filter((key) => key.startsWith(prefix));
    if (positional.length === 0) return;
    const query = ((context.params as DevParams).query ?? {});
    const whole = query[list];
    const condition = isPlainObject(whole) && isPlainObject(whole.$elemMatch)
      ? whole.$elemMatch
      : query[`${list}.uuid`] !== undefined
        ? { uuid: query[`${list}.uuid`] }
        : null;
    const entries = backendOf(context.app).peek(context.path, String(context.id))?.[list];
    if (!condition || !Array.isArray(entries)) return;
    const matches = compileCriteria(normalizeCriteria(condition));
    const index = entries.findIndex((entry) => isPlainObject(entry) && matches(entry));
    // An unmatched entry is left to the query, which then finds no record to change.
    if (index < 0) return;
    const resolved: AnyRecord = {};
    for (const [key, value] of Object.entries(data)) {
      resolved[key.startsWith(prefix) ? `${list}.${index}.${key.slice(prefix.length)}` : key] = value;
    }
    context.data = resolved;
  };
}

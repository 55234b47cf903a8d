import { isObservableArray, isObservableMap, isObservableProp } from 'mobx';

import type { ServiceHandle } from '../api/BackendClient';
import type { AnyRecord, PageMeta, ResultPage } from '../api/types';
import type { StoreDeps } from './deps';

/** Fields that `reset` leaves alone. */
const KEPT_ON_RESET = new Set(['initDuration']);

/** The meta a paged list starts with. */
export const emptyMeta = (): PageMeta => ({ skip: 0, total: 0 });

/** A page's meta: the reply without its data. */
export function metaOf(page: ResultPage<unknown>): PageMeta {
  const { data: _data, ...meta } = page;
  return meta;
}

/** Merges an event's record into the held one, field by field; fields the event lacks stay. */
export function mergeInto<T extends object>(target: T, source: Partial<T>): T {
  Object.assign(target, source);
  return target;
}

/**
 * Strictly later `updatedAt` wins: a repeated version changes nothing, and a record without one
 * never overrides one that has it.
 */
export function isLater(candidate: { updatedAt?: unknown }, held: { updatedAt?: unknown }): boolean {
  const a = candidate.updatedAt ? new Date(candidate.updatedAt as string).getTime() : NaN;
  const b = held.updatedAt ? new Date(held.updatedAt as string).getTime() : NaN;
  if (Number.isNaN(b)) return true;
  if (Number.isNaN(a)) return false;
  return a > b;
}

/**
 * Base of the data stores. Every store here follows one pattern: observable fields, an action X
 * that sets `loading` and makes one backend call, and its bound companions XSuccess / XFail that
 * clear `loading` and store or empty the field. Subclasses end their constructor with
 * `makeStoreObservable(this)`; members that are not data (the deps, service handles) are
 * declared with `false` there so that `reset` never sees them.
 */
export abstract class BaseStore {
  constructor(protected readonly deps: StoreDeps) {}

  protected service<T = AnyRecord>(name: string): ServiceHandle<T> {
    return this.deps.api.service<T>(name);
  }

  /**
   * Empties every observable data field by the kind of value it holds now: a list, map or record
   * becomes empty, a set text/number/flag its empty value, an empty value null.
   */
  reset(): void {
    const self = this as unknown as Record<string, unknown>;
    for (const key of Object.keys(self)) {
      if (KEPT_ON_RESET.has(key) || !isObservableProp(this, key)) continue;
      self[key] = emptied(self[key]);
    }
  }

  /** The paged-list rule: skip 0 replaces the list, another skip appends; meta from every page. */
  protected applyPage<K extends string>(
    listKey: K,
    page: ResultPage<unknown>,
    skip?: number,
  ): void {
    const self = this as unknown as Record<string, unknown>;
    const list = self[listKey] as unknown[];
    self[`${listKey}Meta`] = metaOf(page);
    self[listKey] = skip ? [...(list ?? []), ...page.data] : [...page.data];
  }
}

function emptied(value: unknown): unknown {
  if (Array.isArray(value) || isObservableArray(value)) return [];
  if (value instanceof Map || isObservableMap(value)) return new Map();
  if (value === null || value === undefined || value === '' || value === 0 || value === false) {
    return null;
  }
  switch (typeof value) {
    case 'string':
      return '';
    case 'number':
      return 0;
    case 'boolean':
      return false;
    case 'object':
      return {};
    default:
      return null;
  }
}

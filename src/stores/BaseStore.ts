import { isObservableArray, isObservableMap, isObservableProp, runInAction } from 'mobx';

import type { ServiceHandle } from '../api/BackendClient';
import type { ServiceName, ServiceRecords } from '../api/services';
import type { PageMeta, ResultPage } from '../api/types';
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

/** How the reply of a loader's call may be stored. */
export interface LoaderScope {
  /** The loader's name. Its first page (no skip, or 0) replaces the field: only the newest is stored. */
  loader: string;
  /** A later page adds to the list, unless a newer first page of the loader started meanwhile. */
  skip?: number;
  /** What a later page belongs to (company, shift ...): it is kept only while this is unchanged. */
  key?: () => unknown;
}

const rethrow = (error: unknown): never => {
  throw error;
};

const sameKey = (a: unknown, b: unknown): boolean => a === b || JSON.stringify(a) === JSON.stringify(b);

/**
 * Base of the data stores. Every store here follows one pattern: observable fields, an action X
 * that makes one backend call through `request`, and its companions XSuccess (stores, returns)
 * and XFail (empties a replaced field, rethrows). Subclasses end their constructor with
 * `makeStoreObservable(this)`; members that are not data (the deps, service handles) are
 * declared with `false` there so that `reset` never sees them.
 */
export abstract class BaseStore {
  /** True while any call of this store is in flight. */
  loading = false;
  #inFlight = 0;
  /** Per loader, the number of its latest first-page call. */
  #latest = new Map<string, number>();
  /** Bumped by `reset`: replies of loaders called before it are not stored. */
  #epoch = 0;

  constructor(protected readonly deps: StoreDeps) {}

  protected service<K extends ServiceName>(name: K): ServiceHandle<ServiceRecords[K]> {
    return this.deps.api.service(name);
  }

  /**
   * The lifecycle of one action's call: `loading` stays true until the last call in flight ends,
   * and the reply completes through `success` or `fail`. With a loader scope, a reply that a
   * newer call of the loader (or a reset, or a change of key) has overtaken skips `success` and
   * `fail` and settles the caller's promise as it is.
   */
  protected request<R>(
    call: Promise<R>,
    success: (result: R) => R,
    fail: ((error: unknown) => R) | undefined,
    scope: LoaderScope,
  ): Promise<R>;
  protected request<R, T>(call: Promise<R>, success: (result: R) => T, fail?: (error: unknown) => T): Promise<T>;
  protected request<R, T>(
    call: Promise<R>,
    success: (result: R) => T,
    fail: (error: unknown) => T = rethrow,
    scope?: LoaderScope,
  ): Promise<T | R> {
    const current = this.#claim(scope);
    this.#inFlight += 1;
    this.loading = true;
    const end = <V>(settle: () => V): V =>
      runInAction(() => {
        this.#inFlight -= 1;
        this.loading = this.#inFlight > 0;
        return settle();
      });
    return call.then(
      (result) => end(() => (current() ? success(result) : result)),
      (error: unknown) => end(() => (current() ? fail(error) : rethrow(error))),
    );
  }

  /** Records a loader's call; the returned check tells at the reply whether it may be stored. */
  #claim(scope: LoaderScope | undefined): () => boolean {
    if (!scope) return () => true;
    const epoch = this.#epoch;
    const { loader, skip, key } = scope;
    let serial = this.#latest.get(loader) ?? 0;
    if (!skip) {
      serial += 1;
      this.#latest.set(loader, serial);
    }
    const keyAsked = key?.();
    return () =>
      this.#epoch === epoch &&
      this.#latest.get(loader) === serial &&
      (!skip || !key || sameKey(key(), keyAsked));
  }

  /**
   * Empties every observable data field by the kind of value it holds now: a list, map or record
   * becomes empty, a set text/number/flag its empty value, an empty value null.
   */
  reset(): void {
    this.#epoch += 1;
    const self = this as unknown as Record<string, unknown>;
    for (const key of Object.keys(self)) {
      if (KEPT_ON_RESET.has(key) || !isObservableProp(this, key)) continue;
      self[key] = emptied(self[key]);
    }
    // Calls still in flight keep loading on; their replies are no longer stored.
    if (this.#inFlight > 0) this.loading = true;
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

import { actionBound, computed, makeObservable, observable, type AnnotationsMap } from 'mobx';

type Annotations = AnnotationsMap<object, never>;

/** Members that are wiring, not state. */
const PLAIN_MEMBERS = new Set(['deps']);

/**
 * Makes a store class observable the way every store here is built: its data fields observable,
 * its methods bound actions, its getters computed. `makeAutoObservable` refuses classes with a
 * base class, hence this. Pass `overrides` for a field that needs another annotation (such as
 * `observable.ref`) and `false` for a member that must stay plain (a service handle, the registry).
 */
export function makeStoreObservable<T extends object>(
  store: T,
  overrides: Record<string, unknown> = {},
): void {
  const annotations: Record<string, unknown> = {};
  for (const key of Object.keys(store)) {
    if (key in overrides || PLAIN_MEMBERS.has(key)) continue;
    const value = (store as Record<string, unknown>)[key];
    if (typeof value === 'function') continue;
    annotations[key] = observable;
  }
  let proto: object | null = Object.getPrototypeOf(store) as object | null;
  while (proto && proto !== Object.prototype) {
    for (const key of Object.getOwnPropertyNames(proto)) {
      if (key === 'constructor' || key in annotations || key in overrides) continue;
      const descriptor = Object.getOwnPropertyDescriptor(proto, key);
      if (!descriptor) continue;
      if (descriptor.get) annotations[key] = computed;
      else if (typeof descriptor.value === 'function') annotations[key] = actionBound;
    }
    proto = Object.getPrototypeOf(proto) as object | null;
  }
  for (const [key, value] of Object.entries(overrides)) {
    if (value !== false) annotations[key] = value;
  }
  makeObservable(store, annotations as Annotations);
}

import { useEffect, useState } from 'react';

/**
 * A screen's model: a class made observable with `makeStoreObservable`. Its reactions (a company
 * change, the resync after a reconnect) and its first load go in `start`, which returns their
 * teardown, so the model is quiet until the screen mounts and quiet again once it unmounts.
 */
export interface ViewModel {
  start?(): (() => void) | void;
}

/**
 * Creates the screen's model once, starts it when the screen mounts and stops it when the screen
 * unmounts. Changing a value of `keys` (a route param the model is made for) makes a new model.
 */
export function useViewModel<M extends object>(create: () => M, keys: readonly unknown[] = []): M {
  const [held, setHeld] = useState(() => ({ model: create(), keys }));
  let current = held;
  if (!sameKeys(held.keys, keys)) {
    current = { model: create(), keys };
    setHeld(current);
  }
  const { model } = current;
  useEffect(() => {
    const stop = (model as ViewModel).start?.();
    return () => {
      if (typeof stop === 'function') stop();
    };
  }, [model]);
  return model;
}

function sameKeys(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}

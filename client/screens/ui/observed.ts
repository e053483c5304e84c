// A value several parts of the page read and one part sets, outside the drawing of their common
// parent: a change redraws the parts that read it, and not the parent that holds it. The shell
// keeps the catalogue's filters so, and a keystroke draws the search field and the listing
// without drawing the header and the page around them again.
import { useSyncExternalStore } from 'react';

export interface Observed<T> {
  get: () => T;
  subscribe: (listener: () => void) => () => void;
}

export interface ObservedValue<T> extends Observed<T> {
  set: (next: T) => void;
}

export function observedValue<T>(initial: T): ObservedValue<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set: (next) => {
      if (Object.is(next, value)) return;
      value = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

const whole = <T>(value: T) => value;

/**
 * The value as it stands, or the part of it `select` picks: the caller redraws when that part
 * changes. `select` must give the same thing for the same value (a member, a primitive).
 */
export function useObserved<T, S = T>(
  source: Observed<T>,
  select: (value: T) => S = whole as (value: T) => S,
): S {
  const read = () => select(source.get());
  return useSyncExternalStore(source.subscribe, read, read);
}

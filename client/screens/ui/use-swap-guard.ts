// A double press lands its second press on whatever the first one put in place of the
// pressed control: "Débannir" where "Bannir" was, the confirmation's button where the pay
// button was. Such a press, in the moment after the swap, is taken for the end of the double
// press and ignored; a press that comes later acts as usual.
import { useCallback, useLayoutEffect, useRef } from 'react';

/** Longer than the slowest double press desktop systems accept by default (500 ms). */
export const SWAP_SETTLE_MS = 600;

type Action<A extends unknown[]> = (...args: A) => void;

/**
 * `shown` names what the controls under watch show (a flag, a step); when it changes, the
 * controls count as swapped. The returned wrapper makes an action do nothing until they have
 * stood still for `SWAP_SETTLE_MS`.
 */
export function useSwapGuard(shown: unknown): <A extends unknown[]>(action: Action<A>) => Action<A> {
  const seen = useRef(shown);
  const swappedAt = useRef(Number.NEGATIVE_INFINITY);
  // A layout effect runs right after the press's own render, before the next press can land.
  useLayoutEffect(() => {
    if (Object.is(seen.current, shown)) return;
    seen.current = shown;
    swappedAt.current = performance.now();
  }, [shown]);
  return useCallback(
    <A extends unknown[]>(action: Action<A>): Action<A> =>
      (...args) => {
        if (performance.now() - swappedAt.current < SWAP_SETTLE_MS) return;
        action(...args);
      },
    [],
  );
}

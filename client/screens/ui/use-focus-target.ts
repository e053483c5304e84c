// A press that takes its own control out of the page would drop the focus to the page's top,
// or out of its dialog. The press names where the focus goes instead: the element is focused
// at once when it is in the page, or the moment it arrives when the press is what draws it.
// Done from the press and the element's ref, never from an effect that watches the state.
import { type RefCallback, useMemo, useRef } from 'react';

export interface FocusTarget<T extends HTMLElement> {
  /** The ref of the element that takes the focus. */
  ref: RefCallback<T>;
  /** Focuses the element now, or as soon as it is attached. */
  focus: () => void;
}

export function useFocusTarget<T extends HTMLElement>(): FocusTarget<T> {
  const node = useRef<T | null>(null);
  const pending = useRef(false);
  return useMemo(
    () => ({
      ref: (element: T | null) => {
        node.current = element;
        if (element && pending.current) {
          pending.current = false;
          element.focus();
        }
      },
      focus: () => {
        if (node.current) node.current.focus();
        else pending.current = true;
      },
    }),
    [],
  );
}

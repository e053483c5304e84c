// A row that scrolls sideways fades out at each edge beyond which more of it lies hidden, so
// that a phone user sees there is more to swipe to (the `side-scroll` rule of base.css). The
// marks are written on the element itself on every scroll, without drawing the screen again.
import { type RefCallback, useCallback } from 'react';

/** The class that draws the fades; give it to the element that takes the ref. */
export const SIDE_SCROLL_CLASS = 'side-scroll';

export function useSideScrollHints<T extends HTMLElement>(): RefCallback<T> {
  return useCallback((row: T | null) => {
    if (!row) return;
    const mark = () => {
      // A pixel of slack: a zoomed page scrolls by fractions and may stop just short of the end.
      row.toggleAttribute('data-more-start', row.scrollLeft > 1);
      row.toggleAttribute('data-more-end', row.scrollLeft + row.clientWidth < row.scrollWidth - 1);
    };
    mark();
    row.addEventListener('scroll', mark, { passive: true });
    // The row's width follows the window; its content's follows logins, counts and languages.
    const resized = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(mark);
    const observeAll = () => {
      resized?.disconnect();
      resized?.observe(row);
      for (const child of row.children) resized?.observe(child);
    };
    observeAll();
    const changed =
      typeof MutationObserver === 'undefined'
        ? null
        : new MutationObserver(() => {
            observeAll();
            mark();
          });
    changed?.observe(row, { childList: true });
    return () => {
      row.removeEventListener('scroll', mark);
      resized?.disconnect();
      changed?.disconnect();
    };
  }, []);
}

// A change of filter changes the listing far below the presentation block on a phone, where
// nothing on screen would move while the user types. When the listing's head (its title and
// count) is out of view at such a change, it is brought up to just under the sticky header;
// while it stays in view, further keystrokes move nothing.
import { type RefObject, useEffect, useRef } from 'react';

/** Where the head stands: its box, the header's lower edge (its scroll margin) and the window's height. */
export function headPlace(head: HTMLElement) {
  const box = head.getBoundingClientRect();
  const header = Number.parseFloat(getComputedStyle(head).scrollMarginTop) || 0;
  // The visual viewport leaves out the on-screen keyboard the user is typing on.
  const height = window.visualViewport?.height ?? window.innerHeight;
  return { box, header, height, shows: box.top >= header - 1 && box.bottom <= height + 1 };
}

/** `filters` names the filters applied; the head's own scroll margin keeps it under the header. */
export function useResultsInView(head: RefObject<HTMLElement | null>, filters: string): void {
  const applied = useRef(filters);
  useEffect(() => {
    if (applied.current === filters) return;
    applied.current = filters;
    const element = head.current;
    if (!element?.scrollIntoView) return;
    if (headPlace(element).shows) return;
    const still = matchMedia('(prefers-reduced-motion: reduce)').matches;
    element.scrollIntoView({ behavior: still ? 'auto' : 'smooth' });
  }, [head, filters]);
}

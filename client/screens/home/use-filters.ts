// The catalogue's filters, and the one function that changes them. A change of filter changes
// the listing far below the presentation block on a phone, where nothing on screen would move
// while the user types: when the listing's head (its title and count) is out of view at such a
// change, it is brought up to just under the sticky header; while it stays in view, further
// keystrokes move nothing.
import { type RefObject, useCallback, useRef, useState } from 'react';
import { type Observed, observedValue } from '../ui/observed';
import { bringIntoViewWhenDrawn } from '../ui/reveal';
import { type CatalogueFilter, NO_FILTER } from './catalogue-filter';

/** Where the head stands: its box, the header's lower edge (its scroll margin) and the window's height. */
export function headPlace(head: HTMLElement) {
  const box = head.getBoundingClientRect();
  const header = Number.parseFloat(getComputedStyle(head).scrollMarginTop) || 0;
  // The visual viewport leaves out the on-screen keyboard the user is typing on.
  const height = window.visualViewport?.height ?? window.innerHeight;
  return { box, header, height, shows: box.top >= header - 1 && box.bottom <= height + 1 };
}

export interface Filters {
  /** Held outside the shell's drawing: a keystroke redraws what reads the filters, not the shell. */
  filters: Observed<CatalogueFilter>;
  /** Applies `change`; the same function at every drawing, so that memoised parts stay as they are. */
  changeFilters: (change: Partial<CatalogueFilter>) => void;
  /** Put on the listing's head, which a change of filter brings into view. */
  head: RefObject<HTMLDivElement | null>;
}

export function useFilters(): Filters {
  const [filters] = useState(() => observedValue(NO_FILTER));
  const head = useRef<HTMLDivElement>(null);
  const changeFilters = useCallback(
    (change: Partial<CatalogueFilter>) => {
      const before = filters.get();
      const after = { ...before, ...change };
      if ((Object.keys(after) as (keyof CatalogueFilter)[]).every((key) => after[key] === before[key]))
        return;
      filters.set(after);
      // Measured once the listing is drawn anew: the grid a filter leaves may be too short for the
      // page to scroll the head up where it stood before the change. Its own scroll margin keeps
      // it under the header.
      bringIntoViewWhenDrawn(() => head.current, 'start');
    },
    [filters],
  );
  return { filters, changeFilters, head };
}

/*
 * Drives the hook with a stand-alone head element and hand-run animation frames, to pin when a
 * filter change scrolls the listing head into place and how successive changes add up.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CatalogueFilter } from './catalogue-filter';
import { NO_FILTER } from './catalogue-filter';
import { useFilters } from './use-filters';

/** A listing head standing `top` px down a 740 px window, under a 100 px header. */
function headAt(top: number) {
  const head = document.createElement('div');
  head.style.scrollMarginTop = '100px';
  head.getBoundingClientRect = () => ({ top, bottom: top + 40 }) as DOMRect;
  head.scrollIntoView = vi.fn();
  return head;
}

afterEach(() => vi.unstubAllGlobals());

describe('a change of filter and the listing head', () => {
  // The head counts as showing between the header's edge at 100 px and the window's bottom at 740
  // px: 300 is inside, 50 and 1500 are not.
  it.each<[string, number, Partial<CatalogueFilter>[], number]>([
    // case, where the head stands, the changes made one after another, scrolls asked
    ['a letter typed while the head is far below', 1500, [{ searchTerm: 'v' }], 1],
    ['a category chosen while the head is under the header', 50, [{ selectedCategory: 'Véhicules' }], 1],
    ['a letter typed while the head shows', 300, [{ searchTerm: 'v' }], 0],
    ['a change to what is already chosen', 1500, [{ searchTerm: '' }, { selectedCondition: '' }], 0],
    ['two keystrokes, the second changing nothing', 1500, [{ searchTerm: 'v' }, { searchTerm: 'v' }], 1],
  ])('%s', (_case, top, changes, scrolls) => {
    vi.stubGlobal('innerHeight', 740);
    vi.stubGlobal('matchMedia', () => ({ matches: false }));
    // The head is measured at the next frame, once the listing is drawn anew.
    const frames: FrameRequestCallback[] = [];
    // Frames are queued, not run, so the test can check that no scroll happens before them; push
    // returns the new length, which stands in for the frame's handle.
    vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => frames.push(frame));
    const { result } = renderHook(() => useFilters());
    const head = headAt(top);
    result.current.head.current = head as HTMLDivElement;
    // Each change has its own act, so the hook settles before the next one.
    for (const change of changes) act(() => result.current.changeFilters(change));
    expect(head.scrollIntoView).not.toHaveBeenCalled();
    for (const frame of frames.splice(0)) frame(0);
    expect(head.scrollIntoView).toHaveBeenCalledTimes(scrolls);
    if (scrolls > 0) expect(head.scrollIntoView).toHaveBeenCalledWith({ block: 'start', behavior: 'smooth' });
    expect(result.current.filters.get()).toEqual({ ...NO_FILTER, ...Object.assign({}, ...changes) });
  });

  // Both calls use the same rendered result, so the second must build on the first change and not
  // on the filters last drawn, or "vélo" would be lost.
  it('applies two changes made in one press together', () => {
    const { result } = renderHook(() => useFilters());
    act(() => {
      result.current.changeFilters({ searchTerm: 'vélo' });
      result.current.changeFilters({ selectedCategory: 'Loisirs & Sport' });
    });
    expect(result.current.filters.get()).toEqual({
      ...NO_FILTER,
      searchTerm: 'vélo',
      selectedCategory: 'Loisirs & Sport',
    });
  });
});

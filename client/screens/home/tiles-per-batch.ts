// How many tiles the grid draws at a time. A change of filter redraws the grid from its first
// tiles, and drawing what nobody sees yet only delays the keystroke's frame: the first batch
// after a change is the rows that can be in view, and the rest follows once the page is idle.
import { useSyncExternalStore } from 'react';
import { headPlace } from './use-filters';

/** Columns of the grid at a window width, as its classes set them (2 from 300 px, md 3, xl 4). */
function gridColumns(width: number): number {
  if (width >= 1280) return 4;
  if (width >= 768) return 3;
  if (width >= 300) return 2;
  return 1;
}

/**
 * Less than a tile's height at the width, so that a batch never leaves the window half-filled:
 * below 640 px the tiles are the compact ones.
 */
const rowPx = (width: number) => (width >= 640 ? 300 : 240);

/** Whole rows that fill the window's height, at least two. */
export function tilesPerBatch(width: number, height: number): number {
  return gridColumns(width) * Math.max(2, Math.ceil(height / rowPx(width)));
}

/**
 * The tiles of every row that shows, at least partly, in a window `height` tall when the first
 * row starts at `top`; at least one row.
 */
export function tilesInView(columns: number, top: number, height: number, rowHeight: number): number {
  return columns * Math.max(1, Math.ceil((height - Math.max(0, top)) / rowHeight));
}

/**
 * The tiles that can be seen just after a change of filter, read from the page as it is: the
 * listing's head stays where it is while it shows, and is otherwise brought just under the
 * header (as the screen does at such a change). Undefined while no tile has been laid out.
 */
export function tilesInViewAfterChange(grid: HTMLElement | null, head: HTMLElement | null) {
  const tile = grid?.firstElementChild;
  if (!grid || !head || !(tile instanceof HTMLElement) || !tile.offsetHeight) return undefined;
  const gridTop = grid.getBoundingClientRect().top;
  const { box, header, height, shows } = headPlace(head);
  const gap = Number.parseFloat(getComputedStyle(grid).rowGap) || 0;
  const top = shows ? gridTop : header + gridTop - box.top;
  return tilesInView(gridColumns(window.innerWidth), top, height, tile.offsetHeight + gap);
}

const subscribe = (onChange: () => void) => {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
};
const windowBatch = () => tilesPerBatch(window.innerWidth, window.innerHeight);
// The prerendered page is drawn for a desktop window; hydration then draws the window's own.
const prerenderBatch = () => tilesPerBatch(1280, 900);

/** Tiles per batch for the window as it is now, following its resizes. */
export function useTilesPerBatch(): number {
  return useSyncExternalStore(subscribe, windowBatch, prerenderBatch);
}

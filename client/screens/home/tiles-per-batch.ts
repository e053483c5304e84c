// How many tiles the grid draws at a time. A keystroke in the search field redraws the first
// batch, so on a phone, where one column shows two tiles, drawing a desktop's worth of tiles
// would cost several frames for nothing anybody sees.
import { useSyncExternalStore } from 'react';

/** Columns of the grid at a window width, as its classes set them (sm 2, lg 3, xl 4). */
export function gridColumns(width: number): number {
  if (width >= 1280) return 4;
  if (width >= 1024) return 3;
  if (width >= 640) return 2;
  return 1;
}

/** Less than a tile's height at every width, so that a batch never leaves the window half-filled. */
const ROW_PX = 300;

/** Whole rows that fill the window's height, at least two. */
export function tilesPerBatch(width: number, height: number): number {
  return gridColumns(width) * Math.max(2, Math.ceil(height / ROW_PX));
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

/*
 * Checks the two tile counts at their edges: the batch estimated from the window's size alone, and
 * the tiles in view computed from a measured grid position.
 */
import { describe, expect, it } from 'vitest';
import { tilesInView, tilesPerBatch } from './tiles-per-batch';

describe('tiles per batch', () => {
  // Widths sit on either side of the breakpoints: at 639 px, 740 / 240 rounds up to 4 rows of 2,
  // at 640 px, 740 / 300 gives 3 rows.
  it.each([
    [299, 740, 4],
    [360, 740, 8],
    [360, 400, 4],
    [639, 740, 8],
    [640, 740, 6],
    [767, 1024, 8],
    [768, 1024, 12],
    [1024, 768, 9],
    [1279, 900, 9],
    [1280, 900, 12],
    [1920, 1200, 16],
  ])('a %i x %i window draws %i tiles at a time', (width, height, tiles) => {
    expect(tilesPerBatch(width, height)).toBe(tiles);
  });
});

describe('tiles in view', () => {
  // Rows 445 px apart (a 1280 px window's tile and its gap), one column on a phone.
  it.each([
    ['the grid starting 168 px above the bottom: one row', { columns: 4, top: 732, height: 900 }, 4],
    ['the grid just under the header: two rows', { columns: 4, top: 170, height: 900 }, 8],
    ['a row ending exactly at the bottom adds no other', { columns: 4, top: 10, height: 900 }, 8],
    ['a grid begun above the window counts from its top edge', { columns: 4, top: -2000, height: 900 }, 12],
    ['the grid below the window still draws a row', { columns: 1, top: 900, height: 740 }, 1],
    ['a phone with the grid under its header', { columns: 1, top: 200, height: 740 }, 2],
  ])('%s', (_case, { columns, top, height }, tiles) => {
    // With top at 10, (900 - 10) / 445 is exactly 2 rows, hence 8 tiles.
    expect(tilesInView(columns, top, height, 445)).toBe(tiles);
  });
});

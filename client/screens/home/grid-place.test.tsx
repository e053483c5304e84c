// Where the grid stands after a change of filter, read from boxes the test lays out itself.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tilesInViewAfterChange } from './tiles-per-batch';

function box(element: HTMLElement, top: number, height: number) {
  element.getBoundingClientRect = () => ({ top, bottom: top + height, height }) as DOMRect;
}

/** A listing head and a grid 88 px below it, under a header whose lower edge is at 150 px. */
function listing(headTop: number, tileHeight = 425) {
  const head = document.createElement('div');
  head.style.scrollMarginTop = '150px';
  const grid = document.createElement('ul');
  grid.style.rowGap = '20px';
  const tile = document.createElement('li');
  Object.defineProperty(tile, 'offsetHeight', { value: tileHeight });
  grid.append(tile);
  document.body.append(head, grid);
  box(head, headTop, 68);
  box(grid, headTop + 88, 2000);
  return { head, grid };
}

describe('the grid after a change of filter', () => {
  afterEach(() => {
    document.body.replaceChildren();
    vi.unstubAllGlobals();
  });

  // Rows 445 px apart in four columns: a grid starting at 688 px shows one row of a 900 px
  // window, one brought to 238 px (150 + 88) shows two.
  it.each([
    ['its head in view stays where it is', 600, 4],
    ['its head under the header is brought just below it', 40, 8],
    ['its head scrolled far above is brought just below it', -3000, 8],
    ['its head below the window is brought up under the header', 1200, 8],
  ])('%s', (_case, headTop, tiles) => {
    vi.stubGlobal('innerWidth', 1280);
    vi.stubGlobal('innerHeight', 900);
    const { head, grid } = listing(headTop);
    expect(tilesInViewAfterChange(grid, head)).toBe(tiles);
  });

  it('tells nothing before a tile has been laid out', () => {
    const { head, grid } = listing(600, 0);
    expect(tilesInViewAfterChange(grid, head)).toBeUndefined();
    expect(tilesInViewAfterChange(null, head)).toBeUndefined();
  });
});

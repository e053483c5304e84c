// Where the grid stands after a change of filter, read from boxes the test lays out itself.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { gridPlaceAfterChange } from './tiles-per-batch';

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

  it.each([
    ['its head in view stays where it is', 600, 688],
    ['its head under the header is brought just below it', 40, 238],
    ['its head scrolled far above is brought just below it', -3000, 238],
    ['its head below the window is brought up under the header', 1200, 238],
  ])('%s', (_case, headTop, gridTop) => {
    vi.stubGlobal('innerWidth', 1280);
    vi.stubGlobal('innerHeight', 900);
    const { head, grid } = listing(headTop);
    expect(gridPlaceAfterChange(grid, head)).toEqual({
      columns: 4,
      top: gridTop,
      height: 900,
      rowHeight: 445,
    });
  });

  it('tells nothing before a tile has been laid out', () => {
    const { head, grid } = listing(600, 0);
    expect(gridPlaceAfterChange(grid, head)).toBeUndefined();
    expect(gridPlaceAfterChange(null, head)).toBeUndefined();
  });
});

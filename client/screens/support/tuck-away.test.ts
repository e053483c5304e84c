import { describe, expect, it } from 'vitest';
import { type Box, overlaps, tucked } from './tuck-away';

describe('tucked', () => {
  it.each([
    // phone, scrolling down, over a tile, focused → tucked
    [true, true, false, false, true],
    [true, false, false, false, false],
    [true, false, true, false, true],
    [false, true, false, false, false],
    [false, false, true, false, false],
    [true, true, true, true, false],
  ])(
    'phone %s, scrolling down %s, over a tile %s, focused %s: tucked %s',
    (phone, scrollingDown, overTile, focused, expected) => {
      expect(tucked({ phone, scrollingDown, overTile, focused })).toBe(expected);
    },
  );
});

describe('overlaps', () => {
  const button: Box = { top: 660, right: 344, bottom: 716, left: 288 };
  it.each<[string, Box, boolean]>([
    ['a tile under its corner', { top: 700, right: 350, bottom: 900, left: 180 }, true],
    ['a tile ending just above it', { top: 400, right: 344, bottom: 660, left: 180 }, false],
    ['a tile in the other column', { top: 600, right: 172, bottom: 800, left: 16 }, false],
    ['a tile starting just below it', { top: 716, right: 344, bottom: 900, left: 180 }, false],
  ])('%s: %s', (_name, tile, expected) => {
    expect(overlaps(button, tile)).toBe(expected);
  });
});

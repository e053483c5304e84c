import { describe, expect, it } from 'vitest';
import { tilesPerBatch } from './tiles-per-batch';

describe('tiles per batch', () => {
  it.each([
    [360, 740, 3],
    [360, 400, 2],
    [639, 740, 3],
    [640, 740, 6],
    [1024, 768, 9],
    [1279, 900, 9],
    [1280, 900, 12],
    [1920, 1200, 16],
  ])('a %i x %i window draws %i tiles at a time', (width, height, tiles) => {
    expect(tilesPerBatch(width, height)).toBe(tiles);
  });
});

/*
 * Runs tables of numbers through the pure arithmetic of the photo gestures: where a drag lands,
 * how far it is drawn, and where zoom, pan and arrow keys stop.
 */
import { describe, expect, it } from 'vitest';
import { arrowTarget, clampPan, clampZoom, resistedOffset, swipeTarget } from './swipe';

describe('swipeTarget', () => {
  // A fifth of 320 px sets the threshold at 64, so 63 stays put. Over 100 px the 30 px floor
  // replaces the 20, so -30 moves on and -29 does not.
  it.each([
    // index, count, dx, width, shown
    [0, 3, -80, 320, 1],
    [1, 3, 80, 320, 0],
    [1, 3, -63, 320, 1],
    [1, 3, 63, 320, 1],
    [2, 3, -200, 320, 2],
    [0, 3, 200, 320, 0],
    [0, 1, -300, 320, 0],
    [0, 2, -30, 100, 1],
    [0, 2, -29, 100, 0],
  ])('from photo %i of %i, a drag of %i px over %i px shows photo %i', (index, count, dx, width, shown) => {
    expect(swipeTarget(index, count, dx, width)).toBe(shown);
  });
});

describe('resistedOffset', () => {
  // A lone photo is both first and last, so its drag of -60 is cut to a third, -20.
  it.each([
    [0, 3, 90, 30],
    [0, 3, -90, -90],
    [2, 3, -90, -30],
    [1, 3, 90, 90],
    [0, 1, -60, -20],
  ])('from photo %i of %i, a drag of %i px is drawn at %i px', (index, count, dx, drawn) => {
    expect(resistedOffset(index, count, dx)).toBe(drawn);
  });
});

describe('zoom bounds', () => {
  it.each([
    [0.5, 1],
    [2, 2],
    [9, 4],
  ])('a pinch to %f enlarges %f times', (scale, kept) => {
    expect(clampZoom(scale)).toBe(kept);
  });

  // At 2 times in 400 px the reach is (2 - 1) * 400 / 2 = 200 each way; at 1 time it is 0.
  it.each([
    [500, 1, 400, 0],
    [500, 2, 400, 200],
    [-500, 2, 400, -200],
    [50, 3, 400, 50],
  ])('a pan of %i px at %f times in %i px is kept at %i px', (pan, scale, size, kept) => {
    expect(clampPan(pan, scale, size)).toBe(kept);
  });
});

describe('arrowTarget', () => {
  it.each([
    ['ArrowRight', 0, 3, 1],
    ['ArrowRight', 2, 3, 2],
    ['ArrowLeft', 1, 3, 0],
    ['ArrowLeft', 0, 3, 0],
    ['Enter', 1, 3, 1],
  ])('%s on photo %i of %i shows photo %i', (key, index, count, shown) => {
    expect(arrowTarget(key, index, count)).toBe(shown);
  });
});

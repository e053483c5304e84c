/*
 * Checks, on small tables of literal values, how addresses are compared and cleaned and which
 * photos an ad falls back to when it has none.
 */
import { describe, expect, it } from 'vitest';
import { coverPhoto, normaliseAddress, photosOrStock, sameAddress } from './records';

describe('address rules', () => {
  it.each([
    ['marie@example.org', 'marie@example.org', true],
    ['Marie.Durand@Example.ORG', 'marie.durand@example.org', true],
    ['ÉLISE@example.org', 'élise@example.org', true],
    ['marie@example.org', 'marie@example.org ', false],
    ['marie@example.org', 'mari@example.org', false],
  ])('%j and %j are the same address: %j', (a, b, same) => {
    expect(sameAddress(a, b)).toBe(same);
    // Swapping the sides catches a comparison that lower-cases only one of them, which the
    // capitals row would pass in one direction. Spaces still count: the row with a trailing space
    // stays false both ways.
    expect(sameAddress(b, a)).toBe(same);
  });

  it.each([
    ['  Marie@Example.org\t', 'marie@example.org'],
    ['marie@example.org', 'marie@example.org'],
    ['   ', ''],
  ])('takes %j typed as %j', (typed, address) => {
    expect(normaliseAddress(typed)).toBe(address);
  });
});

describe('photo rules', () => {
  const STOCK = 'https://photos.test/stock.jpg';
  it.each([
    [['a.jpg', 'b.jpg'], ['a.jpg', 'b.jpg'], 'a.jpg'],
    [['b.jpg', 'b.jpg'], ['b.jpg', 'b.jpg'], 'b.jpg'],
    [[], [STOCK], STOCK],
  ])('an ad with %j shows %j, %j first', (photos, shown, cover) => {
    expect(photosOrStock(photos, STOCK)).toEqual(shown);
    expect(coverPhoto({ photos }, STOCK)).toBe(cover);
  });
});

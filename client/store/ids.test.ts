/*
 * Checks that identifiers stay unique per prefix when the clock stalls or goes back, and that
 * random draws stay within their bounds.
 */
import { describe, expect, it } from 'vitest';
import { createIdSource, randomBase36, randomInt } from './ids';

describe('identifiers', () => {
  it('uses the clock while it moves, and the next free millisecond when it repeats or goes back', () => {
    let clock = 1000;
    const newId = createIdSource(() => clock);
    // Each prefix has its own counter: the second ad moves on to 1001, while the first log still
    // gets 1000.
    const seen = [newId('ad_'), newId('ad_'), newId('log_')];
    clock = 999;
    seen.push(newId('ad_'));
    clock = 5000;
    seen.push(newId('ad_'));
    expect(seen).toEqual(['ad_1000', 'ad_1001', 'log_1000', 'ad_1002', 'ad_5000']);
  });

  it.each([
    [0, '0000'],
    [0.999999, 'zzzz'],
  ])('random base-36 text at the bounds (random %s)', (r, expected) => {
    // 0.999999 × 36 is rounded down to 35, the index of "z".
    expect(randomBase36(() => r, 4)).toBe(expected);
  });

  it('draws whole numbers within both bounds', () => {
    expect(randomInt(() => 0, 10000000, 99999999)).toBe(10000000);
    // The range holds 90,000,000 values, so the highest offset is 89,999,999, which gives
    // 99,999,999.
    expect(randomInt(() => 0.9999999999, 10000000, 99999999)).toBe(99999999);
  });
});

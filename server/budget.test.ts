/*
 * Drives the call budget with a clock held in a local variable, so a test moves time by assigning
 * now and never waits. The checks cover the limit per address, the end of a minute, the cap on
 * addresses and the order in which windows are cleared.
 */
import { describe, expect, it } from 'vitest';
import { createCallBudget } from './budget';

describe('the call budget', () => {
  it('allows so many calls per address per minute, then again once the minute is over', () => {
    let now = 1_000_000;
    const budget = createCallBudget(3, () => now);
    expect([1, 2, 3, 4].map(() => budget.take('10.0.0.1'))).toEqual([true, true, true, false]);
    // Another address has its own minute.
    expect(budget.take('10.0.0.2')).toBe(true);
    // The window began at 1,000,000: 59,999 ms later it still counts, and at exactly 60,000 ms it
    // is over.
    now += 59_999;
    expect(budget.take('10.0.0.1')).toBe(false);
    now += 1;
    expect(budget.take('10.0.0.1')).toBe(true);
  });

  it('keeps working through many addresses', () => {
    let now = 0;
    const budget = createCallBudget(1, () => now);
    for (let i = 0; i < 25_000; i++) {
      expect(budget.take(`a${i}`)).toBe(true);
      now += 10;
    }
    expect(budget.take('a24999')).toBe(false);
    expect(budget.take('a0')).toBe(true);
  });

  it('tracks at most so many addresses, refusing new ones until a minute ends', () => {
    let now = 0;
    const budget = createCallBudget(5, () => now, 100);
    const first = Array.from({ length: 150 }, (_, i) => {
      now = i;
      return budget.take(`10.1.0.${i}`);
    });
    expect(first.filter(Boolean)).toHaveLength(100);
    expect(first.slice(100).some(Boolean)).toBe(false);
    expect(budget.size()).toBe(100);
    // The addresses already counted keep their minute.
    expect(budget.take('10.1.0.7')).toBe(true);
    // Windows begun at 0 to 50 ms are now over; the 49 begun at 51 to 99 ms stay, and the new
    // address makes 50.
    now = 60_050;
    expect(budget.take('10.9.9.9')).toBe(true);
    expect(budget.size()).toBeLessThanOrEqual(50);
  });

  it('ends the windows in the order they began, one begun again going last', () => {
    let now = 0;
    const budget = createCallBudget(1, () => now, 2);
    expect(budget.take('A')).toBe(true);
    now = 30_000;
    expect(budget.take('B')).toBe(true);
    now = 60_000;
    expect(budget.take('A')).toBe(true);
    now = 61_000;
    // A began again at 60 s and B at 30 s: both are in their minute, the table is full.
    expect(budget.take('C')).toBe(false);
    // B, begun at 30 s, is swept and frees a place for C. Were A still in front, the sweep would
    // stop at it and C would be refused.
    now = 90_000;
    expect(budget.take('C')).toBe(true);
    expect(budget.take('A')).toBe(false);
  });
});

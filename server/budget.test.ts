import { describe, expect, it } from 'vitest';
import { createCallBudget } from './budget';
import { createGeminiHolder } from './gemini';

describe('the call budget', () => {
  it('allows so many calls per address per minute, then again once the minute is over', () => {
    let now = 1_000_000;
    const budget = createCallBudget(3, () => now);
    expect([1, 2, 3, 4].map(() => budget.take('10.0.0.1'))).toEqual([true, true, true, false]);
    // Another address has its own minute.
    expect(budget.take('10.0.0.2')).toBe(true);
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
});

describe('the Gemini client holder', () => {
  it('makes one client, once a key is there, and keeps it', async () => {
    const env: Record<string, string | undefined> = {};
    const holder = createGeminiHolder(env);
    expect(holder.getGeminiClient()).toBeUndefined();
    env.GEMINI_API_KEY = 'k-1';
    const first = holder.getGeminiClient();
    expect(first).toBeDefined();
    env.GEMINI_API_KEY = 'k-2';
    expect(holder.getGeminiClient()).toBe(first);
    expect(await holder.getGeminiClient()).toBe(await first);
  });

  it('masks every key it has seen', () => {
    const env: Record<string, string | undefined> = { GEMINI_API_KEY: 'k-old' };
    const holder = createGeminiHolder(env);
    holder.getGeminiClient();
    env.GEMINI_API_KEY = 'k-new';
    expect(holder.mask('bad k-old, also k-new and k-old')).toBe('bad ***, also *** and ***');
  });
});

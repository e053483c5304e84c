// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { retireFirstScreenSheet } from './whole-styles';

/**
 * retireFirstScreenSheet tests instanceof CSSStyleRule before it looks at the selector, so the
 * fake needs that prototype; its own selectorText property shadows the accessor found there.
 */
const rule = (selectorText: string) =>
  Object.create(CSSStyleRule.prototype, { selectorText: { value: selectorText } });
const sheet = (selectors: string[] | 'foreign') => {
  const fake = { disabled: false } as { disabled: boolean; cssRules?: unknown };
  // A getter makes the error come when cssRules is read, inside the function's try, and not while
  // the fake is being built.
  Object.defineProperty(fake, 'cssRules', {
    get: () => {
      if (selectors === 'foreign') throw new DOMException('cross-origin', 'SecurityError');
      return selectors.map(rule);
    },
  });
  return fake as unknown as CSSStyleSheet;
};

describe('once the whole style sheet is in', () => {
  it('turns off the first screen sheet alone, and passes over a sheet it may not read', () => {
    const first = sheet(['.flex', '#ornevia-first-screen-sheet', '.grid']);
    const whole = sheet(['.flex', '.grid', '.dialog']);
    const foreign = sheet('foreign');
    retireFirstScreenSheet([first, foreign, whole]);
    expect([first.disabled, foreign.disabled, whole.disabled]).toEqual([true, false, false]);
  });
});

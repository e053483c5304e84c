/*
 * Pins down the exact text promptText gives for a request value. Numbers are checked in both
 * directions, against a written-out decimal and by reading the text back as a number. Other values
 * show which are passed on untouched, which vanish and which become JSON.
 */
import { describe, expect, it } from 'vitest';
import { promptText } from './prompts';

describe('a number written into a prompt', () => {
  // 1.23e25 has the digits 123 and its point at 1 + 25 = 26, so 23 zeros follow them.
  it.each([
    [0, '0'],
    [-0, '0'],
    [150, '150'],
    [-42, '-42'],
    [1.5, '1.5'],
    [1250.5, '1250.5'],
    [1e21, '1000000000000000000000'],
    [-1e21, '-1000000000000000000000'],
    [1.23e25, '12300000000000000000000000'],
    [1e-7, '0.0000001'],
    [-2.5e-8, '-0.000000025'],
    [1.23e-18, '0.00000000000000000123'],
    [2 ** 53 + 1, '9007199254740992'],
    [Number.MAX_VALUE, `17976931348623157${'0'.repeat(292)}`],
    [Number.MIN_VALUE, `0.${'0'.repeat(323)}5`],
  ])('%s is written %s', (value, text) => {
    expect(promptText(value)).toBe(text);
  });

  it.each([[1e21], [1e-7], [Number.MAX_VALUE], [Number.MIN_VALUE], [123.456], [2 ** 53 + 1]])(
    '%s reads back as the same number',
    (value) => {
      expect(Number(promptText(value))).toBe(value);
      expect(promptText(value)).toMatch(/^-?\d+(\.\d+)?$/);
    },
  );
});

// The 1e+21 inside the object keeps its exponent: the plain form applies to a number given by
// itself, not to one nested in JSON.
describe('other values written into a prompt', () => {
  it.each([
    ['a text, as received', '  Vélo "neuf"  ', '  Vélo "neuf"  '],
    ['an absent field, as nothing', undefined, ''],
    ['null, as nothing', null, ''],
    ['a boolean, as its JSON', true, 'true'],
    ['a list, as its JSON', [1, 'a'], '[1,"a"]'],
    ['an object, as its JSON', { a: 1e21 }, '{"a":1e+21}'],
  ])('%s', (_case, value, text) => {
    expect(promptText(value)).toBe(text);
  });
});

/*
 * Checks how names, prices and dates are written for readers, with the awkward inputs beside the
 * plain ones. Accents are written both as one code point and as separate marks, because the two
 * forms take different paths through the initial's pattern.
 */
import { describe, expect, it } from 'vitest';
import { frenchShortDate, fullName, initialOf, priceFr, pricePlain, shortName } from './format';

describe('display rules', () => {
  // An empty last name still leaves the space and the full stop: "Anne .".
  it.each([
    [{ firstName: 'Marie', lastName: 'Dupont' }, 'Marie D.', 'Marie Dupont'],
    [{ firstName: 'Camille', lastName: 'Admin' }, 'Camille A.', 'Camille Admin'],
    [{ firstName: 'Élodie', lastName: 'Éluard' }, 'Élodie É.', 'Élodie Éluard'],
    // The accent typed as a separate mark, and a letter outside the basic plane.
    [{ firstName: 'Léa', lastName: 'E\u0301tienne' }, 'Léa E\u0301.', 'Léa E\u0301tienne'],
    [{ firstName: 'Zoé', lastName: '𝒵ola' }, 'Zoé 𝒵.', 'Zoé 𝒵ola'],
    [{ firstName: 'Anne', lastName: '' }, 'Anne .', 'Anne '],
  ])('names %j', (user, short, full) => {
    expect(shortName(user)).toBe(short);
    expect(fullName(user)).toBe(full);
  });

  // The initial is taken as typed: a small letter stays small and a leading space counts as the
  // first character.
  it.each([
    ['Marie', 'M'],
    ['élodie', 'é'],
    // The accent typed as a separate mark stays with its letter: two code points.
    ['E\u0301tienne', 'E\u0301'],
    ['A\u0308\u0301bc', 'A\u0308\u0301'],
    ['𝒵ola', '𝒵'],
    [' Anne', ' '],
    ['', ''],
  ])('gives %j the initial %j', (name, initial) => {
    expect(initialOf(name)).toBe(initial);
  });

  it.each([
    ['14800', 14800, '14 800 €', '14800 €'],
    ['0', 0, '0 €', '0 €'],
    ['-0', -0, '0 €', '0 €'],
    ['1234567', 1234567, '1 234 567 €', '1234567 €'],
  ])('writes %s grouped the French way as %j, plain as %j', (_typed, euros, grouped, plain) => {
    // French grouping uses a no-break kind of space, so any whitespace is made a plain one before
    // comparing.
    expect(priceFr(euros).replace(/\s/g, ' ')).toBe(grouped);
    expect(pricePlain(euros)).toBe(plain);
  });

  it('gives a day/month/year date with four-digit year', () => {
    // Noon UTC is still 15 August from UTC-12 to UTC+11, so the usual device zones agree.
    expect(frenchShortDate('2026-08-15T12:00:00Z')).toBe('15/08/2026');
  });
});

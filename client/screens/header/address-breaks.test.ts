/*
 * Pins where addressPieces cuts an address: after a separator, never before it, while a hyphen
 * makes no cut.
 */
import { describe, expect, it } from 'vitest';
import { addressPieces } from './address-breaks';

describe('addressPieces', () => {
  it.each([
    ['thomas.moreau84@gmail.com', ['thomas.', 'moreau84@', 'gmail.', 'com']],
    [
      'jean-baptiste_dela+ventes@exemple-long.fr',
      ['jean-baptiste_', 'dela+', 'ventes@', 'exemple-long.', 'fr'],
    ],
    ['lea@example.fr', ['lea@', 'example.', 'fr']],
    ['a..b@', ['a.', '.', 'b@']],
    ['sansseparateur', ['sansseparateur']],
    ['', []],
  ])('%j breaks into %j', (address, pieces) => {
    expect(addressPieces(address)).toEqual(pieces);
    // Guards the table itself: a row whose pieces lost or gained a character could not pass.
    expect(addressPieces(address).join('')).toBe(address);
  });
});

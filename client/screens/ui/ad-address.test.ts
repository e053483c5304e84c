/*
 * Checks that ad ids and address paths convert both ways, and which address the page itself keeps.
 */
import { describe, expect, it } from 'vitest';
import { adAddress, adIdOf, pageAddressOf } from './ad-address';

describe('ad addresses', () => {
  it.each([
    ['/annonce/ad_101', 'ad_101'],
    ['/annonce/ad_101/', 'ad_101'],
    ['/annonce/ad%20x', 'ad x'],
    ['/annonce/', null],
    ['/annonce/a/b', null],
    ['/annonce/%E0%A4%A', null],
    ['/', null],
    ['/annonces/ad_101', null],
  ])('%s names %j', (path, id) => {
    // The cut-off escape `%E0%A4%A` makes decoding throw, which must give null.
    expect(adIdOf(path)).toBe(id);
  });

  it('reads back the id it writes, whatever it holds', () => {
    // The slash in `ad/../x` is written as `%2F`, so the check for further path segments lets it
    // through.
    for (const id of ['ad_1785000000000', 'ad/../x', 'ad?x#y']) expect(adIdOf(adAddress(id))).toBe(id);
  });

  it.each([
    ['/annonce/ad_101', '', '/'],
    ['/annonce/ad_101', '?ads=1000', '/?ads=1000'],
    ['/', '?ads=10', '/?ads=10'],
  ])("the page's own address for %s%s is %s", (path, search, page) => {
    expect(pageAddressOf(path, search)).toBe(page);
  });
});

/*
 * Pins the rules of the home catalogue as tables: which ads a filter lists and in what order,
 * which price ranges are refused, the count label and the days left. ADS, copies of one seed ad
 * with hand-set texts, serves the search, category and condition cases, while the seed's own ads
 * serve the price ranges. listedAds filters afresh on each call, so the createListing tests use it
 * as the reference for answers drawn from memory.
 */
import { describe, expect, it } from 'vitest';
import type { Ad } from '../../store/records';
import { createSeedState } from '../../store/seed';
import { testConfig } from '../../testing/store-env';
import {
  type CatalogueFilter,
  countLabel,
  createListing,
  daysLeft,
  listedAds,
  NO_FILTER,
  priceRangeProblem,
} from './catalogue-filter';

const seedAds = createSeedState(testConfig()).ads;
const base = seedAds[0];
/**
 * Fields not given come from the first seed ad. The five ads expected under no filter are active
 * only because that ad is, and changing its category or condition can change what the cases below
 * find.
 */
const ad = (id: string, fields: Partial<Ad>): Ad => ({ ...base, id, ...fields });

// Store order on purpose not sorted by anything: the filter must keep it.
const ADS: Ad[] = [
  ad('a_car', { title: 'Peugeot 208 essence', description: 'Première main', location: 'Le Mans (72000)' }),
  ad('a_bike', {
    title: 'Vélo de ville',
    description: 'Cadre acier',
    location: 'Lyon (69002)',
    category: 'Loisirs & Sport',
    condition: 'Bon état',
  }),
  ad('a_laptop', {
    title: 'MacBook Pro',
    description: 'Clavier AZERTY',
    location: 'Paris (75011)',
    category: 'Multimédia & Informatique',
  }),
  ad('a_hidden', { title: 'Peugeot 308', status: 'sold' as Ad['status'] }),
  ad('a_sofa', {
    title: 'Canapé',
    description: 'Tissu gris, avec housse',
    location: 'Nantes',
    category: 'Maison & Jardin',
    condition: 'Neuf',
  }),
  // Typed on a keyboard that sends the accent as a mark of its own, after the letter.
  ad('a_coffee', {
    title: 'Cafe\u0301tie\u0300re italienne',
    description: 'Six tasses',
    location: 'Dijon',
    category: 'Maison & Jardin',
  }),
];

describe('listedAds', () => {
  // Terms and texts are both lower-cased and composed to NFC. The coffee maker's "e" plus U+0301
  // becomes one "é", so "cafet" misses it and "cafétière" matches. "gris " misses the sofa because
  // a comma follows "gris" in its description.
  it.each([
    [
      'no filter lists every active ad in store order',
      NO_FILTER,
      ['a_car', 'a_bike', 'a_laptop', 'a_sofa', 'a_coffee'],
    ],
    ['a term in capitals finds the title', { ...NO_FILTER, searchTerm: 'PEUGEOT' }, ['a_car']],
    ['an unaccented term misses the accented word', { ...NO_FILTER, searchTerm: 'velo' }, []],
    ['the accented term finds it', { ...NO_FILTER, searchTerm: 'vélo' }, ['a_bike']],
    [
      'the accent typed as a mark of its own finds it too',
      { ...NO_FILTER, searchTerm: 've\u0301lo' },
      ['a_bike'],
    ],
    [
      'a composed term finds a text written with marks',
      { ...NO_FILTER, searchTerm: 'cafétière' },
      ['a_coffee'],
    ],
    ['the letter before a mark is not the bare letter', { ...NO_FILTER, searchTerm: 'cafet' }, []],
    ['a postcode finds the location', { ...NO_FILTER, searchTerm: '75011' }, ['a_laptop']],
    ['the description is searched', { ...NO_FILTER, searchTerm: 'azerty' }, ['a_laptop']],
    ['a trailing space is kept', { ...NO_FILTER, searchTerm: 'gris ' }, []],
    ['a trailing space matches a following space', { ...NO_FILTER, searchTerm: 'gris, ' }, ['a_sofa']],
    ['two words are one substring', { ...NO_FILTER, searchTerm: 'peugeot essence' }, []],
    ['a category by its exact name', { ...NO_FILTER, selectedCategory: 'Loisirs & Sport' }, ['a_bike']],
    ['a category differing in case lists nothing', { ...NO_FILTER, selectedCategory: 'loisirs & sport' }, []],
    ['a condition', { ...NO_FILTER, selectedCondition: 'Neuf' }, ['a_sofa']],
    [
      'all three together',
      { ...NO_FILTER, searchTerm: 'v', selectedCategory: 'Loisirs & Sport', selectedCondition: 'Bon état' },
      ['a_bike'],
    ],
    ['an ad that is not active never shows', { ...NO_FILTER, searchTerm: '308' }, []],
  ])('%s', (_case, filter, ids) => {
    expect(listedAds(ADS, filter).map((a) => a.id)).toEqual(ids);
  });
});

// The seed's four ads, in store order: ad_101 14 800 €, ad_102 1 650 €, ad_103 950 €, ad_104 380 €.
describe('sorting and the price range over the seed', () => {
  // Both bounds are inclusive: 950 as a minimum or as a maximum keeps ad_103, priced 950 €. Bounds
  // are strings as typed: " 1000 " is trimmed, but "950.5" and "-1" are not digits only, which
  // empties the whole list instead of dropping that bound.
  it.each<[string, Partial<CatalogueFilter>, string[]]>([
    ['the default keeps the store order', {}, ['ad_101', 'ad_102', 'ad_103', 'ad_104']],
    ['prices rising', { sortOrder: 'price-asc' }, ['ad_104', 'ad_103', 'ad_102', 'ad_101']],
    ['prices falling', { sortOrder: 'price-desc' }, ['ad_101', 'ad_102', 'ad_103', 'ad_104']],
    ['a minimum keeps its own price', { minPrice: '950' }, ['ad_101', 'ad_102', 'ad_103']],
    ['a maximum keeps its own price', { maxPrice: '950' }, ['ad_103', 'ad_104']],
    ['both bounds', { minPrice: '900', maxPrice: '2000' }, ['ad_102', 'ad_103']],
    ['one price for both bounds', { minPrice: '1650', maxPrice: '1650' }, ['ad_102']],
    ['a range and an order', { maxPrice: '2000', sortOrder: 'price-asc' }, ['ad_104', 'ad_103', 'ad_102']],
    ['a range and a term', { minPrice: '1000', searchTerm: 'pouces' }, ['ad_102']],
    ['a minimum of 0 lists all', { minPrice: '0' }, ['ad_101', 'ad_102', 'ad_103', 'ad_104']],
    ['spaces around a bound are no bound of their own', { minPrice: ' 1000 ' }, ['ad_101', 'ad_102']],
    ['a minimum above the maximum lists nothing', { minPrice: '2000', maxPrice: '1000' }, []],
    ['a bound with cents lists nothing', { maxPrice: '950.5' }, []],
    ['a negative bound lists nothing', { minPrice: '-1' }, []],
  ])('%s', (_case, filter, ids) => {
    expect(listedAds(seedAds, { ...NO_FILTER, ...filter }).map((a) => a.id)).toEqual(ids);
  });

  // t_c and t_d both cost 30 and t_c comes first in the store, so it leads in both directions.
  // Reversing the rising list to get the falling one would swap them.
  it.each<[CatalogueFilter['sortOrder'], string[]]>([
    ['price-asc', ['t_b', 't_a', 't_c', 't_d']],
    ['price-desc', ['t_c', 't_d', 't_a', 't_b']],
  ])('ads of one price keep the store order between them (%s)', (sortOrder, ids) => {
    const tied = [
      ad('t_b', { price: 10 }),
      ad('t_c', { price: 30 }),
      ad('t_a', { price: 20 }),
      ad('t_d', { price: 30 }),
    ];
    // Listed through the memory too: a longer term is answered from the ordered shorter one.
    const listing = createListing();
    // The empty term's answer is kept in price order, and "p" starts with the empty string, so the
    // next call filters that answer without sorting. All four ads share the first seed ad's texts,
    // one of which must hold a "p" for them to be found.
    listing(tied, { ...NO_FILTER, sortOrder, searchTerm: '' });
    expect(listing(tied, { ...NO_FILTER, sortOrder, searchTerm: 'p' }).map((a) => a.id)).toEqual(ids);
    expect(listedAds(tied, { ...NO_FILTER, sortOrder }).map((a) => a.id)).toEqual(ids);
  });

  // Equal bounds are a usable range, since only a minimum strictly above the maximum is refused.
  // The digits-only check that "1,5" fails comes before the bounds are compared.
  it.each([
    ['', '', null],
    ['100', '', null],
    ['100', '100', null],
    ['200', '100', 'Le prix minimum dépasse le prix maximum : aucune annonce ne peut correspondre.'],
    ['1,5', '', 'Indiquez les prix en euros entiers, sans centimes ni signe.'],
  ])('the range %j to %j says %j', (min, max, problem) => {
    expect(priceRangeProblem(min, max)).toBe(problem);
  });
});

describe('createListing', () => {
  const withTerm = (searchTerm: string) => ({ ...NO_FILTER, searchTerm });
  const ids = (list: Ad[]) => list.map((a) => a.id);

  // Each step asks the same listing; every answer must be the one listedAds gives afresh.
  it.each([
    ['typing forward narrows', [withTerm('p'), withTerm('pe'), withTerm('peu'), withTerm('peuh')]],
    ['erasing widens again', [withTerm('peu'), withTerm('pe'), withTerm('p'), withTerm('')]],
    ['a term that is not an extension', [withTerm('gris'), withTerm('gri'), withTerm('ris'), withTerm('is')]],
    ['a capital extending a lower-case term', [withTerm('v'), withTerm('vÉ'), withTerm('VÉL')]],
    ['an accent mark typed after its letter', [withTerm('caf'), withTerm('cafe'), withTerm('cafe\u0301')]],
    [
      'a category or condition set between two letters',
      [
        withTerm('e'),
        { ...NO_FILTER, searchTerm: 'e', selectedCategory: 'Maison & Jardin' },
        { ...NO_FILTER, searchTerm: 'es', selectedCategory: 'Maison & Jardin' },
        withTerm('es'),
        { ...NO_FILTER, searchTerm: 'es', selectedCondition: 'Bon état' },
        withTerm('e'),
      ],
    ],
  ])('%s', (_case, steps) => {
    // One listing serves the whole row, so its memory carries from step to step. In the accent row
    // "cafe" lists nothing, and the composed "café" does not start with it, so the search narrows
    // the answer to "caf" and finds the coffee maker. In the last row, each change of category or
    // condition clears the memory.
    const listing = createListing();
    for (const filter of steps) expect(ids(listing(ADS, filter))).toEqual(ids(listedAds(ADS, filter)));
  });

  it('answers a term met again with the same list, and forgets it when the ads change', () => {
    const listing = createListing();
    const first = listing(ADS, withTerm('e'));
    listing(ADS, withTerm('es'));
    // toBe asks for the very same array, not an equal one: the answer to "e" must outlive the
    // question about "es".
    expect(listing(ADS, withTerm('e'))).toBe(first);
    // A new catalogue (an ad sold) is filtered anew, not from the answers over the old one.
    const sold = ADS.map((a) => (a.id === 'a_car' ? { ...a, status: 'sold' as Ad['status'] } : a));
    // map returns a new array, and the listing compares the ads by reference, so its memory is
    // cleared. Otherwise "e" would still list the sold car.
    expect(ids(listing(sold, withTerm('e')))).toEqual(ids(listedAds(sold, withTerm('e'))));
    expect(ids(listing(sold, withTerm('es')))).toEqual(ids(listedAds(sold, withTerm('es'))));
  });
});

describe('countLabel', () => {
  // The singular covers 0 as well as 1, so the plural starts at 2.
  it.each([
    [0, '0 annonce disponible'],
    [1, '1 annonce disponible'],
    [2, '2 annonces disponibles'],
    [1000, '1000 annonces disponibles'],
  ])('%i → %s', (count, label) => {
    expect(countLabel(count)).toBe(label);
  });
});

describe('daysLeft', () => {
  const expiry = '2026-08-15T09:00:00.000Z';
  const at = (msBefore: number) => Date.parse(expiry) - msBefore;
  const HOUR = 3600 * 1000;
  // Part of a day counts as a whole one: 36 hours are 1.5 days and show 2, while 1 ms past 48
  // hours shows 3. A day after expiry the quotient is -1, held at 0. The days stand before the
  // time because the title's %i takes the second value.
  it.each([
    ['1 ms before expiry', 1, at(1)],
    ['36 hours before', 2, at(36 * HOUR)],
    ['exactly 48 hours before', 2, at(48 * HOUR)],
    ['48 hours and 1 ms before', 3, at(48 * HOUR + 1)],
    ['at expiry', 0, at(0)],
    ['a day after expiry', 0, at(-24 * HOUR)],
  ])('%s shows %i', (_case, days, now) => {
    expect(daysLeft(expiry, now)).toBe(days);
  });

  it('reads seed times written without milliseconds', () => {
    // Date.parse must read this shorter form too; a string it could not read would give NaN, which
    // Math.max does not turn into 0.
    expect(daysLeft('2026-08-15T09:00:00Z', at(1))).toBe(1);
  });
});

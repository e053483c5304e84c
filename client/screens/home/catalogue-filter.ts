// The rules of the home catalogue, kept apart from the screen so they can be tested as tables.
import type { Ad } from '../../store/records';

/** "Tri par défaut" keeps the store's order; the two others order by price. */
export type SortOrder = 'default' | 'price-asc' | 'price-desc';

export const SORT_ORDERS: readonly { value: SortOrder; label: string }[] = [
  { value: 'default', label: 'Tri par défaut' },
  { value: 'price-asc', label: 'Prix croissant' },
  { value: 'price-desc', label: 'Prix décroissant' },
];

export interface CatalogueFilter {
  searchTerm: string;
  selectedCategory: string;
  selectedCondition: string;
  sortOrder: SortOrder;
  /** The price fields as typed: whole euros, empty for no bound. */
  minPrice: string;
  maxPrice: string;
}

/** The catalogue as it opens: every ad listed, in the store's order. */
export const NO_FILTER: CatalogueFilter = {
  searchTerm: '',
  selectedCategory: '',
  selectedCondition: '',
  sortOrder: 'default',
  minPrice: '',
  maxPrice: '',
};

const RANGE_INVERTED = 'Le prix minimum dépasse le prix maximum : aucune annonce ne peut correspondre.';
const BOUND_INVALID = 'Indiquez les prix en euros entiers, sans centimes ni signe.';

/** A bound as typed: none when empty, a whole number of euros, or nothing usable. */
function priceBound(typed: string): number | null | undefined {
  const text = typed.trim();
  if (text === '') return null;
  return /^\d+$/.test(text) ? Number(text) : undefined;
}

/** The range the price fields ask for, or the French reason why it lists nothing. */
export function priceRange(
  minPrice: string,
  maxPrice: string,
): { min: number | null; max: number | null } | { problem: string } {
  const min = priceBound(minPrice);
  const max = priceBound(maxPrice);
  if (min === undefined || max === undefined) return { problem: BOUND_INVALID };
  if (min !== null && max !== null && min > max) return { problem: RANGE_INVERTED };
  return { min, max };
}

/** Why the price range lists nothing, or `null` when it is one (an empty one included). */
export function priceRangeProblem(minPrice: string, maxPrice: string): string | null {
  const range = priceRange(minPrice, maxPrice);
  return 'problem' in range ? range.problem : null;
}

/**
 * A text as the search compares it: lower-cased, and with each accented letter in its one
 * composed form, so that an "é" typed as "e" and a combining accent is the "é" of the ad.
 */
function searchForm(text: string): string {
  return text.toLowerCase().normalize('NFC');
}

// Ads are never changed in place, so each one's compared texts are worked out once, not on
// every keystroke over the whole catalogue.
const loweredTexts = new WeakMap<Ad, readonly string[]>();

function lowered(ad: Ad): readonly string[] {
  let texts = loweredTexts.get(ad);
  if (!texts) {
    texts = [searchForm(ad.title), searchForm(ad.description), searchForm(ad.location)];
    loweredTexts.set(ad, texts);
  }
  return texts;
}

/**
 * The ads the home grid lists, in store order unless a price order is asked; ads of the same
 * price keep the store's order between them. The term is used as typed (no trimming, no word
 * splitting, no accent folding): "velo" does not find "vélo". A price range that cannot hold
 * anything (its minimum above its maximum) lists nothing rather than guessing what was meant.
 */
export function listedAds(ads: readonly Ad[], filter: CatalogueFilter): Ad[] {
  return narrowed(ads, filter, true);
}

/** `ordered` false: `ads` are already in the order asked (an earlier answer), so none is sorted. */
function narrowed(
  ads: readonly Ad[],
  { searchTerm, selectedCategory, selectedCondition, sortOrder, minPrice, maxPrice }: CatalogueFilter,
  ordered: boolean,
): Ad[] {
  const range = priceRange(minPrice, maxPrice);
  if ('problem' in range) return [];
  const { min, max } = range;
  const term = searchForm(searchTerm);
  const listed = ads.filter(
    (ad) =>
      ad.status === 'active' &&
      (term === '' || lowered(ad).some((text) => text.includes(term))) &&
      (selectedCategory === '' || ad.category === selectedCategory) &&
      (selectedCondition === '' || ad.condition === selectedCondition) &&
      (min === null || ad.price >= min) &&
      (max === null || ad.price <= max),
  );
  // Array sort is stable: ties stay in the order the filter kept.
  if (!ordered) return listed;
  if (sortOrder === 'price-asc') listed.sort((a, b) => a.price - b.price);
  else if (sortOrder === 'price-desc') listed.sort((a, b) => b.price - a.price);
  return listed;
}

/** Answers kept by a listing: the terms of one search typed and erased again, and a few more. */
const KEPT_TERMS = 16;

type Listing = (ads: readonly Ad[], filter: CatalogueFilter) => Ad[];

/** Everything but the term, as one key: a change of any of them starts the memory afresh. */
const othersKey = (f: CatalogueFilter) =>
  [f.selectedCategory, f.selectedCondition, f.sortOrder, f.minPrice, f.maxPrice].join('\u0000');

/**
 * `listedAds` with a memory of its recent answers over the same ads and the same other filters.
 * A term met again is answered at once, and a term that extends one met before (the next letter
 * typed) is looked for among that term's ads only, as every text holding it holds the shorter
 * term too; those ads are already in price order when one is asked, and filtering keeps it, so
 * a keystroke costs no sort. Each answer is the same array while it is kept.
 */
export function createListing(): Listing {
  let source: readonly Ad[] | undefined;
  let others = '';
  // Compared form of the term to its answer, the least recently used first.
  const answers = new Map<string, Ad[]>();
  return (ads, filter) => {
    const key = othersKey(filter);
    if (ads !== source || key !== others) {
      answers.clear();
      source = ads;
      others = key;
    }
    const term = searchForm(filter.searchTerm);
    const known = answers.get(term);
    if (known) {
      answers.delete(term);
      answers.set(term, known);
      return known;
    }
    let among: readonly Ad[] = ads;
    let longest = -1;
    for (const [shorter, answer] of answers) {
      if (shorter.length > longest && term.startsWith(shorter)) {
        among = answer;
        longest = shorter.length;
      }
    }
    const answer = narrowed(among, filter, among === ads);
    answers.set(term, answer);
    if (answers.size > KEPT_TERMS) answers.delete(answers.keys().next().value as string);
    return answer;
  };
}

/** "3 annonces disponibles", "1 annonce disponible", "0 annonce disponible". */
export function countLabel(count: number): string {
  return count > 1 ? `${count} annonces disponibles` : `${count} annonce disponible`;
}

const DAY_MS = 1000 * 3600 * 24;

/** Whole days left before `expiresAt`, rounded up, never below 0. */
export function daysLeft(expiresAt: string, now: number): number {
  return Math.max(0, Math.ceil((Date.parse(expiresAt) - now) / DAY_MS));
}

// The rules of the home catalogue, kept apart from the screen so they can be tested as tables.
import type { Ad } from '../../store/records';

export interface CatalogueFilter {
  searchTerm: string;
  selectedCategory: string;
  selectedCondition: string;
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
 * The ads the home grid lists, in store order. The term is used as typed (no trimming, no word
 * splitting, no accent folding): "velo" does not find "vélo".
 */
export function listedAds(
  ads: readonly Ad[],
  { searchTerm, selectedCategory, selectedCondition }: CatalogueFilter,
): Ad[] {
  const term = searchForm(searchTerm);
  return ads.filter(
    (ad) =>
      ad.status === 'active' &&
      (term === '' || lowered(ad).some((text) => text.includes(term))) &&
      (selectedCategory === '' || ad.category === selectedCategory) &&
      (selectedCondition === '' || ad.condition === selectedCondition),
  );
}

/** Answers kept by a listing: the terms of one search typed and erased again, and a few more. */
const KEPT_TERMS = 16;

type Listing = (ads: readonly Ad[], filter: CatalogueFilter) => Ad[];

/**
 * `listedAds` with a memory of its recent answers over the same ads and the same category and
 * condition. A term met again is answered at once, and a term that extends one met before (the
 * next letter typed) is looked for among that term's ads only, as every text holding it holds
 * the shorter term too. Each answer is the same array while it is kept.
 */
export function createListing(): Listing {
  let source: readonly Ad[] | undefined;
  let category = '';
  let condition = '';
  // Compared form of the term to its answer, the least recently used first.
  const answers = new Map<string, Ad[]>();
  return (ads, filter) => {
    if (ads !== source || filter.selectedCategory !== category || filter.selectedCondition !== condition) {
      answers.clear();
      source = ads;
      category = filter.selectedCategory;
      condition = filter.selectedCondition;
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
    const answer = listedAds(among, filter);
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

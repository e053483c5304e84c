// The rules of the home catalogue, kept apart from the screen so they can be tested as tables.
import type { Ad } from '../../store/records';

export interface CatalogueFilter {
  searchTerm: string;
  selectedCategory: string;
  selectedCondition: string;
}

// Ads are never changed in place, so each one's lower-cased texts are worked out once, not on
// every keystroke over the whole catalogue.
const loweredTexts = new WeakMap<Ad, readonly string[]>();

function lowered(ad: Ad): readonly string[] {
  let texts = loweredTexts.get(ad);
  if (!texts) {
    texts = [ad.title.toLowerCase(), ad.description.toLowerCase(), ad.location.toLowerCase()];
    loweredTexts.set(ad, texts);
  }
  return texts;
}

/**
 * The ads the home grid lists, in store order. The term is used exactly as typed (no trimming,
 * no word splitting, no accent folding): "velo" does not find "vélo".
 */
export function listedAds(
  ads: readonly Ad[],
  { searchTerm, selectedCategory, selectedCondition }: CatalogueFilter,
): Ad[] {
  const term = searchTerm.toLowerCase();
  return ads.filter(
    (ad) =>
      ad.status === 'active' &&
      (term === '' || lowered(ad).some((text) => text.includes(term))) &&
      (selectedCategory === '' || ad.category === selectedCategory) &&
      (selectedCondition === '' || ad.condition === selectedCondition),
  );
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

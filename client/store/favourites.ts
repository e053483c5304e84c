// The ads each person keeps for later. A list belongs to whoever is logged in when it is
// changed, or to the visitor when nobody is: on a shared device one account's favourites never
// show to another, nor to the visitor after a log-out. They live as long as the page.
import type { Env, State } from './state';

/** Account id → the ids of its favourite ads, the latest kept first. */
export type Favourites = Readonly<Record<string, readonly string[]>>;

/** The key of the list kept while nobody is logged in; no account id is empty. */
const VISITOR = '';

const NONE: readonly string[] = Object.freeze([]);

const ownerOf = (s: State) => s.currentUser?.id ?? VISITOR;

/** The favourite ad ids of whoever is logged in (the visitor's when nobody is), latest first. */
export function favouriteIdsOf(s: State): readonly string[] {
  const owner = ownerOf(s);
  return Object.hasOwn(s.favourites, owner) ? s.favourites[owner] : NONE;
}

/**
 * Keeps the ad as a favourite of whoever is logged in, or lets it go when it is one already.
 * An ad that is not in the store (deleted meanwhile) is never kept.
 */
export function toggleFavourite(s: State, _env: Env, adId: string): State {
  const owner = ownerOf(s);
  const kept = favouriteIdsOf(s);
  let next: readonly string[];
  if (kept.includes(adId)) next = kept.filter((id) => id !== adId);
  else if (s.ads.some((ad) => ad.id === adId)) next = [adId, ...kept];
  else return s;
  return { ...s, favourites: { ...s.favourites, [owner]: next } };
}

/**
 * The lists without the ads that left the store (a deletion, a ban): the same object when no
 * list held one of them, so that an operation that touched no list leaves the slice as it was.
 */
export function withoutLeftAds(favourites: Favourites, remaining: State['ads']): Favourites {
  const owners = Object.keys(favourites);
  if (owners.length === 0) return favourites;
  const present = new Set(remaining.map((ad) => ad.id));
  let changed = false;
  const next: Record<string, readonly string[]> = {};
  for (const owner of owners) {
    const list = favourites[owner];
    const kept = list.filter((id) => present.has(id));
    if (kept.length !== list.length) changed = true;
    next[owner] = kept.length === list.length ? list : kept;
  }
  return changed ? next : favourites;
}

// The address of an ad's own page: what the detail view puts in the address bar, what
// "Partager" hands on, and what the page opens on when it is loaded from such a link.

const PREFIX = '/annonce/';

export function adAddress(adId: string): string {
  return `${PREFIX}${encodeURIComponent(adId)}`;
}

/** The ad id an address path names, or `null` for any other path. */
export function adIdOf(pathname: string): string | null {
  if (!pathname.startsWith(PREFIX)) return null;
  const rest = pathname.slice(PREFIX.length).replace(/\/$/, '');
  if (rest === '' || rest.includes('/')) return null;
  try {
    return decodeURIComponent(rest);
  } catch {
    return null;
  }
}

/**
 * The page's own address for a path: an ad's address stands for the catalogue with that ad
 * over it, so its page is the catalogue's, "/", with the same query.
 */
export function pageAddressOf(path: string, search: string): string {
  return `${adIdOf(path) === null ? path : '/'}${search}`;
}

// Read once, as the page's first code runs: the page's history rewrites the address soon after.
const openedOn = typeof location === 'undefined' ? null : adIdOf(location.pathname);

/** The id of the ad whose address the page was loaded on, if it was. */
export function adOpenedOn(): string | null {
  return openedOn;
}

// Back is often pressed by reflex, to step out of a form rather than to give up what was typed:
// an overlay that Back closes leaves its draft here, and its next opening in the same page life
// starts from it. Every other close (the cross, Escape, a finished submission) drops it, so that
// opening starts afresh as before. Nothing here outlives the page.

/** Whose typing a draft is: an account's id, or null for a visitor. */
type Owner = string | null;

export interface DraftShelf<T> {
  /** Keeps `draft` for `key` (one conversation, one form), typed by `owner`. */
  keep(key: string, owner: Owner, draft: T): void;
  /** The draft kept for `key` that `owner` may see, if any; reading leaves it in place. */
  read(key: string, owner: Owner): T | undefined;
  drop(key: string): void;
}

export function draftShelf<T>(): DraftShelf<T> {
  const kept = new Map<string, { owner: Owner; draft: T }>();
  return {
    keep: (key, owner, draft) => {
      kept.set(key, { owner, draft });
    },
    // A visitor's draft follows the person into the account they log in to; an account's draft
    // is never shown to another account, nor to the visitor after a log-out on a shared device.
    read: (key, owner) => {
      const found = kept.get(key);
      if (!found || (found.owner !== null && found.owner !== owner)) return undefined;
      return found.draft;
    },
    drop: (key) => {
      kept.delete(key);
    },
  };
}

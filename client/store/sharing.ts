// Handing a link on: the platform's share sheet where there is one, else the clipboard. Both
// exist only on a secure page (https, or this machine); elsewhere the person copies by hand.

export interface Sharing {
  /** The absolute address of a path of this site, as a link to hand on. */
  linkTo(path: string): string;
  /** The platform's share sheet, where there is one; rejects with an `AbortError` when dismissed. */
  share: ((data: { title: string; url: string }) => Promise<void>) | null;
  /** Writes the text to the clipboard, where the page may; rejects when refused. */
  copy: ((text: string) => Promise<void>) | null;
}

export function browserSharing(): Sharing {
  const secure = typeof window !== 'undefined' && window.isSecureContext;
  return {
    linkTo: (path) => new URL(path, window.location.origin).href,
    share: secure && typeof navigator.share === 'function' ? (data) => navigator.share(data) : null,
    copy:
      secure && typeof navigator.clipboard?.writeText === 'function'
        ? (text) => navigator.clipboard.writeText(text)
        : null,
  };
}

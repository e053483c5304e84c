// The e-mail toasts stand just below the header (and below its unfolded notification list), so
// that they never cover the buttons the header offers: otherwise reaching "Connexion /
// Inscription" or "Mon compte" would mean dismissing, and so deleting, the whole outbox. The
// header publishes where its lower edge is as a custom property of the root element; the toasts
// read it in their CSS and sit at the window's top when no header is drawn. On a phone the edge
// rises while the strip scrolls away, so it is read again at each scroll (and written only when
// it moved, which past the strip it no longer does); a tablet's header slides when it steps
// aside, and is read again once it has.
import { type RefObject, useLayoutEffect } from 'react';

const TOASTS_TOP_PROPERTY = '--ornevia-toasts-top';

/** Keeps the property at the header's lower edge, or the list's while it is unfolded. */
export function usePublishedLowerEdge(
  header: RefObject<HTMLElement | null>,
  list: RefObject<HTMLElement | null>,
  listOpen: boolean,
) {
  useLayoutEffect(() => {
    const root = document.documentElement;
    const parts = listOpen ? [header.current, list.current] : [header.current];
    let published = '';
    const publish = () => {
      const edge = Math.max(0, ...parts.map((part) => part?.getBoundingClientRect().bottom ?? 0));
      const value = `${Math.ceil(edge)}px`;
      if (value === published) return;
      published = value;
      root.style.setProperty(TOASTS_TOP_PROPERTY, value);
    };
    publish();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(publish);
    for (const part of parts) if (part) observer?.observe(part);
    window.addEventListener('scroll', publish, { passive: true });
    const bar = header.current;
    bar?.addEventListener('transitionend', publish);
    return () => {
      window.removeEventListener('scroll', publish);
      bar?.removeEventListener('transitionend', publish);
      observer?.disconnect();
      root.style.removeProperty(TOASTS_TOP_PROPERTY);
    };
  }, [header, list, listOpen]);
}

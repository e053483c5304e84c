// Feedback drawn at the top of an overlay's form while the user looks at its bottom (on a
// phone the submit button stays in a bar at the window's foot) would go unseen. As it appears
// it is scrolled into view, just under the overlay's sticky head (OverlayHead's <header>).
import { type RefObject, useEffect } from 'react';

/** Scrolls `target` into view each time one of `shown` changes to something drawn. */
export function useRevealInOverlay(target: RefObject<HTMLElement | null>, ...shown: unknown[]): void {
  useEffect(() => {
    const element = target.current;
    if (!element || element.offsetHeight === 0 || !element.scrollIntoView) return;
    const dialog = element.closest('dialog');
    const top = dialog?.getBoundingClientRect().top ?? 0;
    const upper = dialog?.querySelector('header')?.getBoundingClientRect().bottom ?? top;
    const viewport = window.visualViewport;
    const lower = viewport ? viewport.offsetTop + viewport.height : window.innerHeight;
    const box = element.getBoundingClientRect();
    if (box.top >= upper && box.bottom <= lower) return;
    element.style.scrollMarginTop = `${Math.ceil(upper - top) + 8}px`;
    const still = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
    element.scrollIntoView({ block: 'start', behavior: still ? 'auto' : 'smooth' });
  }, [target, ...shown]);
}

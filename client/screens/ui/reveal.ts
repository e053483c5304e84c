// Something that just appeared where the person is not looking (a notice at the top of a form
// whose button is far below, the message just sent, the listing's head after a change of
// filter) is scrolled into view, unless it already shows whole. It comes to rest just under
// what sticks above it: an overlay's head, or the page's header through the element's own
// scroll margin; its own lower scroll margin keeps it above a bar stuck to the bottom.

/** True when the person asked their system for less motion: scrolls jump, slides are skipped. */
export function prefersReducedMotion(): boolean {
  return (
    typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

/** The nearest box that scrolls `element`, or null for the page itself. */
function scrollingBox(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node && node !== document.body; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return null;
}

/**
 * Scrolls `element` into view unless it shows whole; `block` as for `scrollIntoView` ("start"
 * puts it at the top of what shows, "nearest" moves it the least).
 */
export function bringIntoView(
  element: Element | null | undefined,
  block: 'start' | 'nearest' = 'nearest',
): void {
  if (!(element instanceof HTMLElement) || !element.scrollIntoView) return;
  const box = element.getBoundingClientRect();
  // Nothing drawn (an empty region, a hidden part): nothing to show.
  if (box.bottom - box.top === 0) return;
  const style = getComputedStyle(element);
  const scroller = scrollingBox(element);
  const frame = scroller?.getBoundingClientRect();
  // The visual viewport leaves out the on-screen keyboard the person may be typing on.
  const viewport = window.visualViewport;
  const windowBottom = viewport ? viewport.offsetTop + viewport.height : window.innerHeight;
  let upper = frame?.top ?? 0;
  const dialog = element.closest('dialog');
  const head = dialog?.querySelector('header');
  if (dialog && head) {
    // An overlay's head sticks over its scrolling content, as high as it is at this width.
    const headBottom = head.getBoundingClientRect().bottom;
    upper = Math.max(upper, headBottom);
    element.style.scrollMarginTop = `${Math.ceil(headBottom - dialog.getBoundingClientRect().top) + 8}px`;
  } else upper += Number.parseFloat(style.scrollMarginTop) || 0;
  const lower =
    Math.min(frame?.bottom ?? windowBottom, windowBottom) -
    (Number.parseFloat(style.scrollMarginBottom) || 0);
  if (box.top >= upper - 1 && box.bottom <= lower + 1) return;
  element.scrollIntoView({ block, behavior: prefersReducedMotion() ? 'auto' : 'smooth' });
}

/** Brings into view what `target` names once the change just asked for is drawn. */
export function bringIntoViewWhenDrawn(
  target: () => Element | null | undefined,
  block?: 'start' | 'nearest',
): void {
  requestAnimationFrame(() => bringIntoView(target(), block));
}

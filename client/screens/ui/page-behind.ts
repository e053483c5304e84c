// What an open overlay does to the page behind it: the page stops scrolling. It is a class on
// the root element, held while an overlay is mounted, rather than a `:has()` rule: an
// ancestor's `:has()` makes the browser look again at the whole page's styles at every change
// of the page, which cost a search keystroke more than all of its drawing. The page is dimmed,
// never blurred: a blurred page is drawn again at every frame the dialog changes, which made
// each keystroke in a dialog cost three times a plain one.

const OPEN = 'ornevia-overlay-open';

/** The width of the page's scroll bar, which the locked page keeps as padding. */
const GUTTER = '--ornevia-page-gutter';

let holders = 0;

/** Holds the root's class for one mounted overlay; returns its release. */
export function holdPageBehind(): () => void {
  holders += 1;
  if (holders === 1) {
    // The page's scroll bar gives way while it is locked, so that the overlay's backdrop covers
    // the whole window (a fixed box stops at the bar's edge); a padding as wide as the bar
    // keeps the page's lines where they were.
    const root = document.documentElement;
    root.style.setProperty(GUTTER, `${Math.max(0, window.innerWidth - root.clientWidth)}px`);
    root.classList.add(OPEN);
  }
  // Counted once per layer: a release called twice would free the page under another overlay.
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    holders -= 1;
    if (holders === 0) {
      document.documentElement.classList.remove(OPEN);
      document.documentElement.style.removeProperty(GUTTER);
    }
  };
}

// What an open overlay does to the page behind it: the page stops scrolling, and behind a
// dialog that asks for it the page is blurred (base.css). Both are classes on the root element,
// held while such an overlay is mounted, rather than `:has()` rules: an ancestor's `:has()`
// makes the browser look again at the whole page's styles at every change of the page, which
// cost a search keystroke more than all of its drawing.

const OPEN = 'ornevia-overlay-open';
const BLURRED = 'ornevia-blurred-behind';

const holders = new Map<string, number>([
  [OPEN, 0],
  [BLURRED, 0],
]);

/** Holds the root's classes for one mounted overlay; returns their release. */
export function holdPageBehind(blurred: boolean): () => void {
  const classes = blurred ? [OPEN, BLURRED] : [OPEN];
  const root = document.documentElement;
  for (const name of classes) {
    const count = holders.get(name) ?? 0;
    holders.set(name, count + 1);
    if (count === 0) root.classList.add(name);
  }
  return () => {
    for (const name of classes) {
      const count = (holders.get(name) ?? 1) - 1;
      holders.set(name, count);
      if (count === 0) root.classList.remove(name);
    }
  };
}

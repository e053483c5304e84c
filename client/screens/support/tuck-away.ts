// When the support button steps aside. On a phone, where the tiles fill the window's width, it
// must never hide what a tile says (a price, a title, the days left, the marks on the photo):
// wherever it would lie over a tile it stays out of the way, and it also steps aside while the
// page scrolls down, towards what the person is reading, coming back as they scroll up. The end
// of the page and the space above the listing always leave room for it. A wider window keeps it
// in its corner at all times.

export interface Box {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export const overlaps = (a: Box, b: Box) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

export interface TuckInputs {
  /** Whether the window is a phone's, where the button also follows the scrolling. */
  phone: boolean;
  /** Whether the last scroll went down the page. */
  scrollingDown: boolean;
  /** Whether the button, where it rests, would lie over a tile (looked at on a phone only). */
  overTile: boolean;
  /** Whether the keyboard's focus is on it: a focused control is never hidden. */
  focused: boolean;
}

export function tucked({ phone, scrollingDown, overTile, focused }: TuckInputs): boolean {
  if (focused) return false;
  return phone && (overTile || scrollingDown);
}

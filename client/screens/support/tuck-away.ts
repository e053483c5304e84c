// Where the support button rests, and when it steps aside. On a phone, where the tiles fill the
// window's width, it must not hide what a tile says (a price, a title, the days left, the marks
// on the photo): where its corner falls on a line of a tile's text, it rises up the window's
// edge, as far as it must within the window, to the nearest place clear of it (a photo's bare
// part or the gap between tiles may lie under it), and of the page's controls too where it can.
// Only where no place clear of text is left in the whole window does it stay in its corner over
// the text: a button that is there to be found whenever the page rests, from the moment the page
// opens, matters more than the line it hides.
// It also steps aside while the page scrolls down, towards what the person is reading, coming
// back as they stop or scroll up. The end of the page leaves room for it. A wider window keeps
// it in its corner at all times.

export interface Box {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export const overlaps = (a: Box, b: Box) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/** Room kept between the button and any text, so that it never touches a line either. */
const TEXT_CLEARANCE_PX = 4;

/** Whether the button's `box` lies over, or within the clearance of, one of the text `lines`. */
function coversText(box: Box, lines: Iterable<Box>): boolean {
  const near = {
    top: box.top - TEXT_CLEARANCE_PX,
    right: box.right + TEXT_CLEARANCE_PX,
    bottom: box.bottom + TEXT_CLEARANCE_PX,
    left: box.left - TEXT_CLEARANCE_PX,
  };
  for (const line of lines) if (overlaps(near, line)) return true;
  return false;
}

/** The smallest rise of `box`, up to `maxRise`, at which it covers none of the `lines`. */
function clearRise(box: Box, lines: readonly Box[], maxRise: number): number | null {
  const rises = [0, ...lines.map((line) => box.bottom - line.top + TEXT_CLEARANCE_PX)]
    .filter((rise) => rise >= 0 && rise <= maxRise)
    .sort((a, b) => a - b);
  for (const rise of rises) {
    // Spelled out: a DOMRect's sides are getters, which a spread would leave behind.
    const raised = { top: box.top - rise, right: box.right, bottom: box.bottom - rise, left: box.left };
    if (!coversText(raised, lines)) return rise;
  }
  return null;
}

export interface Obstacles {
  /** The lines of text the tiles draw. */
  text: readonly Box[];
  /** The page's controls, which it had better not cover either, but rather than a tile's text. */
  controls: readonly Box[];
}

/**
 * How far above its corner (`box`, just above the bottom bar) the button rests, its top kept at
 * or below `ceiling` (the lower edge of what stays at the window's top): the smallest rise clear
 * of both the tiles' text and the controls, else the smallest clear of the text alone, else 0
 * when every place in between lies over text. The candidates are the corner itself and the
 * places just above each obstacle: any clear place slides down to one of them.
 */
export function restingRise(box: Box, { text, controls }: Obstacles, ceiling: number): number {
  const maxRise = box.top - ceiling;
  return clearRise(box, [...text, ...controls], maxRise) ?? clearRise(box, text, maxRise) ?? 0;
}

export interface TuckInputs {
  /** Whether the window is a phone's, where the button also follows the scrolling. */
  phone: boolean;
  /** Whether the last scroll went down the page. */
  scrollingDown: boolean;
  /** Whether the keyboard's focus is on it: a focused control is never hidden. */
  focused: boolean;
}

export function tucked({ phone, scrollingDown, focused }: TuckInputs): boolean {
  return phone && scrollingDown && !focused;
}

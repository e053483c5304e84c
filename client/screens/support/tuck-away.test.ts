import { describe, expect, it } from 'vitest';
import { type Box, overlaps, restingRise, tucked } from './tuck-away';

describe('tucked', () => {
  it.each([
    // phone, scrolling down, focused → tucked
    [true, true, false, true],
    [true, false, false, false],
    [true, true, true, false],
    [false, true, false, false],
    [false, false, false, false],
  ])('phone %s, scrolling down %s, focused %s: tucked %s', (phone, scrollingDown, focused, expected) => {
    expect(tucked({ phone, scrollingDown, focused })).toBe(expected);
  });
});

describe('overlaps', () => {
  // Edges that merely touch do not overlap: a tile ending at 660 meets this top exactly and is
  // clear.
  const button: Box = { top: 660, right: 344, bottom: 716, left: 288 };
  it.each<[string, Box, boolean]>([
    ['a tile under its corner', { top: 700, right: 350, bottom: 900, left: 180 }, true],
    ['a tile ending just above it', { top: 400, right: 344, bottom: 660, left: 180 }, false],
    ['a tile in the other column', { top: 600, right: 172, bottom: 800, left: 16 }, false],
    ['a tile starting just below it', { top: 716, right: 344, bottom: 900, left: 180 }, false],
  ])('%s: %s', (_name, tile, expected) => {
    expect(overlaps(button, tile)).toBe(expected);
  });
});

describe('restingRise', () => {
  // A 360×740 phone: a 64 px header above, a 56 px bottom bar below, the button's corner 12 px
  // above the bar and 12 px from the right edge, and the lines of the right-hand column's tiles.
  const HEADER_BOTTOM = 64;
  const BAR_TOP = 684;
  const corner: Box = { top: 624, right: 348, bottom: 672, left: 300 };
  const line = (top: number, bottom: number, left = 190, right = 344): Box => ({ top, right, bottom, left });
  /** A whole tile's band of text, 14 px lines 2 px apart, the way the phone's tiles draw it. */
  const band = (top: number, count = 8) =>
    Array.from({ length: count }, (_, i) => line(top + i * 16, top + i * 16 + 14));

  it.each<[string, number, Box[], Box[]?]>([
    ['nothing under the corner', 0, [line(500, 520), line(700, 720)]],
    ['a line further left than the button', 0, [line(640, 652, 190, 290)]],
    ['a photo mark under its lower part', 16, [line(660, 674)]],
    ['a title clear of where it would go, and a mark', 16, [line(560, 590), line(660, 674)]],
    ['a mark, and a title too close above it', 76, [line(660, 674), line(600, 620)]],
    // The first screen of whole tiles: a tile's text fills the corner, the next tile's photo
    // lies above it, far beyond a small reach.
    ['a tile whose text band fills the corner, a photo above it', 196, band(480, 12)],
    ['text bands above and below a gap between tiles', 286, [...band(150, 8), ...band(390, 18)]],
    // No place clear of text in the window: present beats hidden, in the corner it stays.
    ['text all the way up the window', 0, band(0, 50)],
    ['the only gap lies under the header', 0, [line(20, 34), ...band(90, 40)]],
    // A control lies under the first place clear of text: the next one up, clear of both.
    ['a control where the text leaves room', 276, band(480, 12), [line(400, 470, 250, 360)]],
    ['a control below the corner, out of its way', 0, [], [line(676, 740, 150, 360)]],
    // Rather over a control than over a tile's text.
    ['controls in every place clear of text', 196, band(480, 12), [line(72, 476, 250, 360)]],
  ])('%s: rises %s', (_name, expected, text, controls = []) => {
    const rise = restingRise(corner, { text, controls }, HEADER_BOTTOM + 8);
    expect(rise).toBe(expected);
    // Never down onto the bar, never up under the header.
    expect(corner.bottom - rise).toBeLessThanOrEqual(BAR_TOP);
    expect(corner.top - rise).toBeGreaterThanOrEqual(HEADER_BOTTOM + 8);
  });

  it("reads the sides of a browser's box, which are getters", () => {
    class Rect {
      get top() {
        return 624;
      }
      get right() {
        return 348;
      }
      get bottom() {
        return 672;
      }
      get left() {
        return 300;
      }
    }
    expect(restingRise(new Rect(), { text: [line(660, 674)], controls: [] }, 72)).toBe(16);
  });
});

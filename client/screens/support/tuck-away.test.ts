/*
 * Checks the support button's placement and hiding rules on hand-written boxes and flags, with no
 * page or scrolling involved. The cases run from the hiding decision, through the strict overlap
 * test, to the search for a clear height, which relies on that overlap test.
 */
import { describe, expect, it } from 'vitest';
import { type Box, overlaps, restingRise, tucked } from './tuck-away';

// Focus outranks the other flags, and off a phone neither scrolling nor a covered tile hides the
// button.
describe('tucked', () => {
  it.each([
    // phone, scrolling down, over a tile, focused → tucked
    [true, true, false, false, true],
    [true, false, false, false, false],
    [true, false, true, false, true],
    [false, true, false, false, false],
    [false, false, true, false, false],
    [true, true, true, true, false],
  ])(
    'phone %s, scrolling down %s, over a tile %s, focused %s: tucked %s',
    (phone, scrollingDown, overTile, focused, expected) => {
      expect(tucked({ phone, scrollingDown, overTile, focused })).toBe(expected);
    },
  );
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
  // The corner of a 360 px phone's window, and the lines of a right-hand tile around it.
  const corner: Box = { top: 676, right: 344, bottom: 724, left: 296 };
  // The default sides cross the corner's 296 to 344, so only height decides unless a case narrows
  // them.
  const line = (top: number, bottom: number, left = 190, right = 340): Box => ({ top, right, bottom, left });
  it.each<[string, number | null, Box[]]>([
    ['nothing under the corner', 0, [line(600, 620), line(800, 820)]],
    ['a line further left than the button', 0, [line(700, 712, 190, 280)]],
    ['a photo mark under its lower part', 16, [line(712, 726)]],
    ['a title clear of where it would go, and a mark', 16, [line(620, 650), line(712, 726)]],
    ['a mark, and a title too close above it', 78, [line(712, 726), line(650, 670)]],
    ['text all the way up the edge', null, [line(560, 730)]],
  ])('%s: rises %s', (_name, expected, lines) => {
    // A mark at 712 gives 724 - 712 + 4 = 16. A title ending at 670 blocks that place, whose
    // clearance starts at 656, so the next candidate is 724 - 650 + 4 = 78. Text from 560 would
    // need 168, beyond the 160 limit, hence null.
    expect(restingRise(corner, lines, 160)).toBe(expected);
  });

  it("reads the sides of a browser's box, which are getters", () => {
    class Rect {
      get top() {
        return 676;
      }
      get right() {
        return 344;
      }
      get bottom() {
        return 724;
      }
      get left() {
        return 296;
      }
    }
    // Losing the inherited sides would make every comparison false and give 0 instead of 16.
    expect(restingRise(new Rect(), [line(712, 726)], 160)).toBe(16);
  });
});

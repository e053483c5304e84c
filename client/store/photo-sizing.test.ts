/*
 * Pins the rules by which a picked picture is refused, scaled and encoded again, on plain numbers
 * so that no image is decoded. Sizes and refusals are checked as tables of cases; the encoding
 * rule is run as a chain, each result fed back in until null ends it.
 */
import { describe, expect, it } from 'vitest';
import { type Encoding, FIRST_ENCODING, fileRefusal, fitWithin, nextEncoding } from './photo-sizing';

const MB_30 = 30 * 1024 * 1024;

describe('fitWithin', () => {
  // Both sides are scaled by 1600 over the longer one, then rounded: the panorama's 1000 × 1600 /
  // 9000 is 177.8, hence 178. The thread's 2 × 0.08 is 0.16, which would round to 0 without the
  // floor of one pixel.
  it.each([
    ['a 12-megapixel landscape', 4000, 3000, 1600, 1200],
    // A phone held upright: its picture is already turned by its orientation when it is measured.
    ['the same photo upright', 3000, 4000, 1200, 1600],
    ['a panorama', 9000, 1000, 1600, 178],
    ['a square', 2000, 2000, 1600, 1600],
    ['a picture already small enough is not enlarged', 800, 600, 800, 600],
    ['exactly the long side', 1600, 900, 1600, 900],
    ['a thread of a picture keeps a pixel', 20000, 2, 1600, 1],
  ])('%s (%i × %i) is drawn at %i × %i', (_case, width, height, drawnWidth, drawnHeight) => {
    expect(fitWithin({ width, height })).toEqual({ width: drawnWidth, height: drawnHeight });
  });
});

describe('nextEncoding', () => {
  /** Every try made for a picture whose encodings all weigh `bytes`. */
  function tries(bytes: number): Encoding[] {
    const made: Encoding[] = [FIRST_ENCODING];
    // The weight never changes here, so the loop ends only because nextEncoding itself comes to
    // null.
    for (let next = nextEncoding(FIRST_ENCODING, bytes); next; next = nextEncoding(next, bytes))
      made.push(next);
    return made;
  }

  it('keeps the first encoding of a photo light enough', () => {
    expect(tries(400_000)).toEqual([{ quality: 0.85, longSide: 1600 }]);
  });

  it('steps the quality down first, then draws the picture smaller, and stops at last', () => {
    // Exact equality works because qualities are rounded to two decimals and sides to whole
    // pixels: 1024 × 0.8 is 819.2, so 819, then 655. The next side, 524, falls under the 640 floor
    // and ends the chain.
    expect(tries(5_000_000)).toEqual([
      { quality: 0.85, longSide: 1600 },
      { quality: 0.75, longSide: 1600 },
      { quality: 0.65, longSide: 1600 },
      { quality: 0.55, longSide: 1600 },
      { quality: 0.85, longSide: 1280 },
      { quality: 0.75, longSide: 1280 },
      { quality: 0.65, longSide: 1280 },
      { quality: 0.55, longSide: 1280 },
      { quality: 0.85, longSide: 1024 },
      { quality: 0.75, longSide: 1024 },
      { quality: 0.65, longSide: 1024 },
      { quality: 0.55, longSide: 1024 },
      { quality: 0.85, longSide: 819 },
      { quality: 0.75, longSide: 819 },
      { quality: 0.65, longSide: 819 },
      { quality: 0.55, longSide: 819 },
      { quality: 0.85, longSide: 655 },
      { quality: 0.75, longSide: 655 },
      { quality: 0.65, longSide: 655 },
      { quality: 0.55, longSide: 655 },
    ]);
  });

  it('stops as soon as a try is light enough', () => {
    expect(nextEncoding({ quality: 0.65, longSide: 1600 }, 399_999)).toBeNull();
  });
});

describe('fileRefusal', () => {
  // An empty type skips the type check, so only its size can refuse such a file.
  it.each([
    ['a JPEG', 'image/jpeg', 3_000_000, null],
    ['a HEIC from an iPhone, left to the decoder', 'image/heic', 3_000_000, null],
    ['a file of no known type, left to the decoder', '', 1000, null],
    ['a text', 'text/plain', 10, 'not-a-picture'],
    ['a PDF', 'application/pdf', 10, 'not-a-picture'],
    ['a picture of exactly 30 MB', 'image/png', MB_30, null],
    ['a picture above 30 MB', 'image/png', MB_30 + 1, 'too-large'],
  ])('%s: %s', (_case, type, size, refusal) => {
    expect(fileRefusal({ type, size })).toBe(refusal);
  });
});

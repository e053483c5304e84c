/*
 * Checks the median and the pass or fail verdicts drawn from a set of client figures. Each verdict
 * case starts from figures that meet every target, changes some of them in place and compares the
 * whole list of outcomes. That list is matched by position: first-screen size, first paint, first
 * card, then the keystroke at 1x and at 4x CPU.
 */
import { describe, expect, it } from 'vitest';
import { type ClientFigures, clientVerdicts, median } from './report';

/**
 * Built anew on each call because the cases mutate it; a shared object would carry one case's
 * change into the next. The cases reach keystroke entries by index, so their order matters.
 */
function passing(): ClientFigures {
  return {
    firstScreenGzip: 58_000,
    load: { ours: { fcpMs: 52, gridMs: 53 }, scriptless: { fcpMs: 50, gridMs: 50 } },
    keystroke: [
      { ads: 100, cpu: 1, medianMs: 10 },
      { ads: 1_000, cpu: 1, medianMs: 25 },
      { ads: 1_000, cpu: 4, medianMs: 70 },
      { ads: 10_000, cpu: 4, medianMs: 400 },
    ],
  };
}

const outcomes = (f: ClientFigures) => clientVerdicts(f).map((v) => v.outcome);

describe('median', () => {
  // An even count averages the middle pair: 4, 1, 3, 2 sorts to 1, 2, 3, 4, giving (2 + 3) / 2 =
  // 2.5.
  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[7], 7],
  ])('of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  it('of nothing is no number, which no target accepts', () => {
    expect(median([])).toBeNaN();
  });
});

describe('client targets', () => {
  it('pass when every figure is within its target; the 10,000-ads figure has none', () => {
    expect(outcomes(passing())).toEqual(['PASS', 'PASS', 'PASS', 'PASS', 'PASS']);
  });

  it.each<[string, (f: ClientFigures) => void, number]>([
    [
      'a first screen over 60 kB',
      (f) => {
        f.firstScreenGzip = 60_001;
      },
      0,
    ],
    [
      'a paint 1.11 x the page without its script',
      (f) => {
        f.load.ours.fcpMs = 55.5;
      },
      1,
    ],
    [
      'a first card shown 1.11 x the page without its script',
      (f) => {
        f.load.ours.gridMs = 55.5;
      },
      2,
    ],
    [
      'a reference page that never painted',
      (f) => {
        // Comparisons with NaN are false, so a check for "over the limit" alone would let this
        // through.
        f.load.scriptless.gridMs = Number.NaN;
      },
      2,
    ],
    [
      'a keystroke of 31 ms at 1,000 ads and 1x CPU',
      (f) => {
        f.keystroke[1].medianMs = 31;
      },
      3,
    ],
    [
      'a keystroke of 81 ms at 1,000 ads and 4x CPU',
      (f) => {
        f.keystroke[2].medianMs = 81;
      },
      4,
    ],
    [
      'no figure at 1,000 ads and 4x CPU',
      (f) => {
        // Leaves the 10,000-ads entry as the only one at 4x, which must not stand in for the
        // missing figure.
        f.keystroke.splice(2, 1);
      },
      4,
    ],
  ])('fail on %s', (_case, change, failing) => {
    const figures = passing();
    change(figures);
    const expected = ['PASS', 'PASS', 'PASS', 'PASS', 'PASS'];
    expected[failing] = 'FAIL';
    expect(outcomes(figures)).toEqual(expected);
  });

  it('pass at the limits themselves', () => {
    const figures = passing();
    figures.firstScreenGzip = 60_000;
    // 55 / 50 is exactly 1.1, where 55.5 / 50 = 1.11 fails above.
    figures.load.ours = { fcpMs: 55, gridMs: 55 };
    figures.keystroke[1].medianMs = 30;
    figures.keystroke[2].medianMs = 80;
    expect(outcomes(figures)).toEqual(['PASS', 'PASS', 'PASS', 'PASS', 'PASS']);
  });
});

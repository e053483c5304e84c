import { describe, expect, it } from 'vitest';
import { type ClientFigures, clientVerdicts, median } from './report';

function passing(): ClientFigures {
  return {
    firstScreenGzip: 98_000,
    load: { ours: { fcpMs: 60, gridMs: 65 }, bare: { fcpMs: 50, gridMs: 55 } },
    keystroke: [
      { ads: 100, medianMs: 10 },
      { ads: 1_000, medianMs: 40 },
      { ads: 10_000, medianMs: 400 },
    ],
  };
}

const outcomes = (f: ClientFigures) => clientVerdicts(f).map((v) => v.outcome);

describe('median', () => {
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
    expect(outcomes(passing())).toEqual(['PASS', 'PASS', 'PASS', 'PASS']);
  });

  it.each<[string, (f: ClientFigures) => void, number]>([
    [
      'a first screen over 120 kB',
      (f) => {
        f.firstScreenGzip = 120_001;
      },
      0,
    ],
    [
      'a paint 1.31 x the bare page',
      (f) => {
        f.load.ours.fcpMs = 65.5;
      },
      1,
    ],
    [
      'a grid shown 1.31 x the bare page',
      (f) => {
        f.load.ours.gridMs = 72.05;
      },
      2,
    ],
    [
      'a bare page that never painted',
      (f) => {
        f.load.bare.gridMs = Number.NaN;
      },
      2,
    ],
    [
      'a keystroke of 51 ms at 1,000 ads',
      (f) => {
        f.keystroke[1].medianMs = 51;
      },
      3,
    ],
    [
      'no figure at 1,000 ads',
      (f) => {
        f.keystroke.splice(1, 1);
      },
      3,
    ],
  ])('fail on %s', (_case, change, failing) => {
    const figures = passing();
    change(figures);
    const expected = ['PASS', 'PASS', 'PASS', 'PASS'];
    expected[failing] = 'FAIL';
    expect(outcomes(figures)).toEqual(expected);
  });

  it('pass at the limits themselves', () => {
    const figures = passing();
    figures.firstScreenGzip = 120_000;
    figures.load.ours = { fcpMs: 65, gridMs: 71.5 };
    figures.keystroke[1].medianMs = 50;
    expect(outcomes(figures)).toEqual(['PASS', 'PASS', 'PASS', 'PASS']);
  });

  it('say whether the first screen is within the aim of 100 kB', () => {
    const figures = passing();
    expect(clientVerdicts(figures)[0].detail).toBe('98.0 kB (within the aim of 100.0 kB)');
    figures.firstScreenGzip = 104_900;
    expect(clientVerdicts(figures)[0].detail).toBe('104.9 kB (above the aim of 100.0 kB)');
  });
});

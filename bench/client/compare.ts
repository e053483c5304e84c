// The figures measured for a build, and for the build it is compared with, in one run: what the
// first screen weighs, what the page fetches before a visitor acts, when a phone can use it
// (Lighthouse), how fast each overlay opens and takes keys, and what a login holds the page.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from '@playwright/test';
import { formatMs, formatRatio, ratio, type Verdict } from '../report';
import { type BuiltRoot, scriptlessRoot } from './build';
import { type FetchedFigures, fetchedAroundFirstInteraction } from './fetched';
import { phoneTimes } from './lighthouse';
import { LOGIN_TASK, measureOverlays, type OverlayFigure } from './overlays';
import { formatKb, median } from './report';
import { serveProduction } from './serve';
import { assetSizes, firstScreen, type Manifest } from './sizes';

/**
 * Pairs of runs per build, app then scriptless; the median of each side goes into the ratio, so
 * one slow run does not decide it.
 */
const LIGHTHOUSE_RUNS = 3;
/**
 * These rates are also the keys of `byCpu` and `loginTaskMs`. A rate added here needs its own
 * login limit there: the `Record` type will not report a missing one, and comparing with undefined
 * gives FAIL.
 */
const CPU_RATES = [1, 4];
/**
 * The first item is the key that joins the two builds' overlay figures and appears in the row
 * labels; the second is the setting handed to measureOverlays.
 */
const WINDOWS = [
  ['desktop', '1280x900'],
  ['touch', '360x740 touch'],
] as const;

/**
 * Limits are inclusive. Sizes are in bytes, the `Vs` entries are ratios to a reference measured in
 * the same run, and `loginTaskMs` is in milliseconds by CPU rate.
 */
export const COMPARED_TARGETS = {
  firstScreenGzipBytes: 60_000,
  fetchedGzipBytes: 90_000,
  interactiveVsScriptless: 1.5,
  openingVsPlain: 3,
  typingVsPlainAt1x: 2,
  loginTaskMs: { 1: 50, 4: 200 } as Record<number, number>,
} as const;

export interface BuildFigures {
  firstScreenGzip: number;
  /** What the page and its worker fetched, counted by a proxy (see fetched.ts). */
  fetched: FetchedFigures;
  /** Lighthouse medians: time to interactive, the page and the same page without scripts. */
  interactiveMs: number;
  scriptlessInteractiveMs: number;
  /** Per window label: the overlays' figures. */
  overlays: Record<string, OverlayFigure[]>;
}

/**
 * Needs a build made with `--manifest` and a page whose scripts are all external modules, or
 * scriptlessRoot throws. `plainUrl` must already be served. The browser and `built` stay the
 * caller's to close and remove.
 */
export async function measureBuild(
  browser: Browser,
  built: BuiltRoot,
  plainUrl: string,
  chromePath: string,
): Promise<BuildFigures> {
  const sizes = assetSizes(built.dist);
  const html = readFileSync(join(built.dist, 'index.html'), 'utf8');
  const manifest = JSON.parse(readFileSync(join(built.dist, '.vite/manifest.json'), 'utf8')) as Manifest;
  const first = firstScreen(sizes, html, manifest);
  const scriptless = scriptlessRoot(built);
  const [app, bare] = await Promise.all([serveProduction(built.root), serveProduction(scriptless.root)]);
  try {
    const fetched = await fetchedAroundFirstInteraction(chromePath, app.url);
    const ours: number[] = [];
    const without: number[] = [];
    // The two pages alternate, one run at a time, so that a machine slowing down weighs on both
    // sides and no run competes with another for the processor.
    for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
      ours.push((await phoneTimes(app.url, chromePath)).interactiveMs);
      without.push((await phoneTimes(bare.url, chromePath)).interactiveMs);
    }
    const overlays: Record<string, OverlayFigure[]> = {};
    for (const [window, label] of WINDOWS) {
      overlays[label] = await measureOverlays(browser, app.url, plainUrl, CPU_RATES, window);
    }
    return {
      firstScreenGzip: first.gzip,
      fetched,
      interactiveMs: median(ours),
      scriptlessInteractiveMs: median(without),
      overlays,
    };
  } finally {
    // Runs after a failed measurement too. The servers close first, since one of them serves the
    // folder removed next.
    await Promise.all([app.close(), bare.close()]);
    scriptless.remove();
  }
}

/** One figure of the comparison: how it is shown, before and after, and its verdict on after. */
export interface ComparedRow {
  figure: string;
  before: string;
  after: string;
  /**
   * Absent for a figure that is shown without being judged.
   */
  verdict?: Verdict;
}

const cell = (ms: number | undefined) => (ms === undefined ? 'n/a' : formatMs(ms));
/**
 * NaN, which stands for a missing figure, fails instead of passing unnoticed. With a limit of
 * 60,000 bytes, 60,000 passes and 60,001 fails.
 */
const within = (value: number, limit: number): Verdict['outcome'] =>
  Number.isFinite(value) && value <= limit ? 'PASS' : 'FAIL';

/**
 * Without a `before` build its cells are blank. Verdicts come from `after` alone, so a regression
 * that stays within the targets still passes.
 */
export function comparedRows(before: BuildFigures | null, after: BuildFigures): ComparedRow[] {
  const t = COMPARED_TARGETS;
  const rows: ComparedRow[] = [];
  // `show` runs on each build, `check` on `after` only. A check that names no target gets the
  // figure's own label.
  const add = (
    figure: string,
    show: (f: BuildFigures) => string,
    check?: (f: BuildFigures) => Omit<Verdict, 'target'> & { target?: string },
  ) => {
    const verdict = check?.(after);
    rows.push({
      figure,
      before: before ? show(before) : '',
      after: show(after),
      verdict: verdict && { target: verdict.target ?? figure, ...verdict },
    });
  };
  add(
    'first screen JS + CSS, gzip',
    (f) => formatKb(f.firstScreenGzip),
    (f) => ({
      outcome: within(f.firstScreenGzip, t.firstScreenGzipBytes),
      target: `first screen <= ${formatKb(t.firstScreenGzipBytes)} gzip`,
      detail: formatKb(f.firstScreenGzip),
    }),
  );
  add(
    'fetched from navigation to load + 5 s, no input (page and worker, bytes as sent)',
    (f) => `${formatKb(f.fetched.before.bytes)} (${f.fetched.before.count} answers)`,
    (f) => ({
      outcome: within(f.fetched.before.bytes, t.fetchedGzipBytes),
      target: `everything fetched before the first interaction <= ${formatKb(t.fetchedGzipBytes)}`,
      detail: `${formatKb(f.fetched.before.bytes)} in ${f.fetched.before.count} answers`,
    }),
  );
  add(
    'fetched from the first key until quiet (the worker storing the build)',
    (f) =>
      `${formatKb(f.fetched.after.bytes)} (${f.fetched.after.count} answers)${f.fetched.controlled ? '' : ', no worker'}`,
  );
  add(
    'files answered with a body more than once',
    (f) => (f.fetched.twice.length === 0 ? 'none' : f.fetched.twice.join(' ')),
    (f) => ({
      outcome: f.fetched.twice.length === 0 ? 'PASS' : 'FAIL',
      target: 'no file fetched twice, the worker included',
      detail: f.fetched.twice.length === 0 ? 'none' : f.fetched.twice.join(', '),
    }),
  );
  const interactive = (f: BuildFigures) => ratio(f.interactiveMs, f.scriptlessInteractiveMs);
  add(
    'phone time to interactive (Lighthouse), vs no scripts',
    (f) =>
      `${formatMs(f.interactiveMs)} / ${formatMs(f.scriptlessInteractiveMs)} = ${formatRatio(interactive(f))} x`,
    (f) => ({
      outcome: within(interactive(f), t.interactiveVsScriptless),
      target: `phone time to interactive <= ${t.interactiveVsScriptless} x the page without scripts`,
      detail: `${formatRatio(interactive(f))} x`,
    }),
  );
  // The rows follow what `after` measured: an overlay known only to `before` gets no row, and one
  // missing from `before` has no figure to show there.
  for (const [window, figures] of Object.entries(after.overlays)) {
    const byName = (f: BuildFigures, what: string) => f.overlays[window]?.find((o) => o.what === what);
    const plain = (f: BuildFigures, what: string, cpu: number) =>
      byName(f, `plain native dialog: ${what}`)?.byCpu[cpu];
    for (const { what } of figures) {
      for (const cpu of CPU_RATES) {
        const show = (f: BuildFigures) => cell(byName(f, what)?.byCpu[cpu]);
        const label = `${window}, ${cpu}x: ${what}`;
        const value = byName(after, what)?.byCpu[cpu] ?? Number.NaN;
        // Each build beside the native dialog measured with it, in the same page run.
        const beside = (reference: string, times: number) => {
          // Each build is divided by its own native dialog, so the two columns stay comparable
          // even if the machine's speed changed between them: 90 ms against 30 ms gives 3 x, just
          // within the opening limit. A missing figure enters as NaN, because 0 would look like an
          // instant opening.
          const pair = (f: BuildFigures) => {
            const mine = byName(f, what)?.byCpu[cpu] ?? Number.NaN;
            const native = plain(f, reference, cpu) ?? Number.NaN;
            return { mine, native, times: ratio(mine, native) };
          };
          add(
            label,
            (f) => {
              const { mine, native, times: x } = pair(f);
              return `${cell(mine)} / ${cell(native)} = ${formatRatio(x)} x`;
            },
            (f) => {
              const { mine, native, times: x } = pair(f);
              return {
                outcome: within(x, times),
                target: `${label} <= ${times} x the native dialog's`,
                detail: `${formatMs(mine)} vs ${formatMs(native)} = ${formatRatio(x)} x`,
              };
            },
          );
        };
        if (what === LOGIN_TASK) {
          const limit = t.loginTaskMs[cpu];
          // A value of 0 means that no long task was seen, and it passes. Otherwise the limit
          // depends on the rate: 120 ms fails at 1x (50) and passes at 4x (200).
          add(label, show, () => ({
            outcome: within(value, limit),
            target: `${label} <= ${limit} ms`,
            detail: value === 0 ? 'no task of 50 ms or more' : formatMs(value),
          }));
        } else if (what.startsWith('plain')) {
          // The reference rows have to be caught before the suffix tests: `plain native dialog:
          // opening` also ends with `: opening` and would be compared with itself.
          add(label, show);
        } else if (what.endsWith(': first opening')) {
          beside('first opening', t.openingVsPlain);
        } else if (what.endsWith(': opening')) {
          beside('opening', t.openingVsPlain);
        } else if (what.endsWith(': typing, painted')) {
          // Tested before the looser `: typing` match, which would otherwise set this figure
          // beside the native dialog's unpainted typing at 1x. The limit applies here at both CPU
          // rates.
          beside('typing, painted', t.typingVsPlainAt1x);
        } else if (what.includes(': typing') && cpu === 1) {
          beside('typing', t.typingVsPlainAt1x);
        } else {
          // Plain typing at 4x lands here, shown without a verdict, as does any figure whose name
          // matches no case above.
          add(label, show);
        }
      }
    }
  }
  return rows;
}

// npm run bench, client part: the production build's weight, the home page's load in headless
// Chromium beside the same prerendered page without its script, opening and typing in the
// overlays, how a keystroke in the search field costs as the catalogue grows (at the CPU's own
// speed and slowed down as on a phone), and posting many ads in one session. What a person
// waits for is read from the browser's own paint and event timing, to the presented frame; the
// figures of the earlier method, which stopped at an animation frame callback, are printed
// beside them. The figures the targets hold are measured for this working copy and for the
// build it replaces (see before.ts), and printed side by side. Exits 1 when a target fails.
import { readFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium } from '@playwright/test';
import { listedAds } from '../../client/screens/home/catalogue-filter';
import { testConfig } from '../../client/testing/store-env';
import { requireChromium } from '../../e2e/chromium';
import { formatMs, formatRatio, ratio, type Verdict } from '../report';
import { buildBefore } from './before';
import {
  type BuiltRoot,
  bareRoot,
  buildApp,
  buildCataloguePage,
  plainDialogRoot,
  scriptlessRoot,
} from './build';
import { catalogueAds } from './catalogue-page/ads';
import { type BuildFigures, comparedRows, measureBuild } from './compare';
import { measureDevicePhoto } from './device-photo';
import { EVENT_FLOOR_MS, throttleCpu } from './event-timing';
import { OPENING_ROUNDS, type OverlayFigure, TYPED, waitForIdleCode } from './overlays';
import {
  GRID,
  gridShown,
  type LoadTiming,
  newPage,
  SEARCH_PLACEHOLDER,
  timeKeystroke,
  timeLoad,
  timeOpening,
} from './page-timing';
import { measurePosting, POSTS } from './posting';
import {
  type ClientFigures,
  clientVerdicts,
  formatKb,
  type KeystrokeFigure,
  type LoadTimes,
  median,
} from './report';
import { serveProduction } from './serve';
import { assetSizes, firstScreen, type Manifest } from './sizes';

/**
 * An odd count, so median() returns the figure of one real load, the fifth of the nine sorted
 * values, and not the mean of two. MOBILE_RUNS is odd for the same effect.
 */
const LOAD_RUNS = 9;
const MOBILE_RUNS = 5;
/**
 * Read twice: measureCatalogue measures at each of these rates and main builds one search verdict
 * per rate. Each key of CLIENT_TARGETS.keystrokeMs (1 and 4) has to appear here, or clientVerdicts
 * finds no figure for it and reports FAIL with "not measured".
 */
const CPU_RATES = [1, 4];
/** The search keystroke against a key typed in a native dialog's field. */
const SEARCH_VS_NATIVE_TYPING = 2;
/**
 * The 1,000 entry is looked up by value, both through CLIENT_TARGETS.keystrokeAtAds and in main's
 * search verdicts, so taking it out fails those targets. The 10,000 entry feeds only the table and
 * the INFO lines.
 */
const CATALOGUE_SIZES = [100, 1_000, 10_000];
/** Each round types the key (the grid narrows) and erases it (the grid comes back whole). */
const KEY = 'y';
const WARM_UP_ROUNDS = 2;
/**
 * A round gives two samples, one for the key and one for Backspace, so six rounds give twelve; the
 * median is then the mean of the sixth and seventh sorted values.
 */
const MEASURED_ROUNDS = 6;

/**
 * Undo steps, pushed as soon as the thing they undo exists, so that a run that stops halfway still
 * undoes what it had started. finish() runs them last to first: the browser closes before the
 * servers it was talking to, and the servers before the roots they serve are removed.
 */
const cleanUp: (() => unknown)[] = [];

/**
 * The first cell is aligned left and the others right, with two spaces between columns. Padding
 * never shortens: a cell longer than its width pushes the rest of its line to the right.
 */
function row(cells: string[], widths: number[]): string {
  return cells.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  ');
}

/**
 * Prints the size table of one build and returns the first screen's compressed totals. It reads
 * dist/index.html and the Vite manifest, and throws when either is absent. main calls it for both
 * builds but keeps only the totals of the working copy.
 */
function reportSizes(app: BuiltRoot): { gzip: number; brotli: number } {
  const sizes = assetSizes(app.dist);
  const html = readFileSync(join(app.dist, 'index.html'), 'utf8');
  const manifest = JSON.parse(readFileSync(join(app.dist, '.vite/manifest.json'), 'utf8')) as Manifest;
  const first = firstScreen(sizes, html, manifest);
  const firstFiles = new Set(first.files.map((f) => f.file));

  const widths = [52, 11, 11, 11, 6];
  console.log('\nProduction build: every JS and CSS file of dist/assets (* = loaded by the first screen)');
  console.log(row(['  file', 'raw', 'gzip', 'brotli', ''], widths));
  for (const s of sizes) {
    const mark = firstFiles.has(s.file) ? '*' : '';
    console.log(row([`  ${s.file}`, formatKb(s.raw), formatKb(s.gzip), formatKb(s.brotli), mark], widths));
  }
  // Adds up the sizes file by file, starting from zeros, so an empty list gives 0.0 kB rather than
  // an error.
  const sum = (list: typeof sizes) =>
    list.reduce((a, s) => ({ raw: a.raw + s.raw, gzip: a.gzip + s.gzip, brotli: a.brotli + s.brotli }), {
      raw: 0,
      gzip: 0,
      brotli: 0,
    });
  const total = sum(sizes);
  console.log(
    row(['  all files', formatKb(total.raw), formatKb(total.gzip), formatKb(total.brotli), ''], widths),
  );
  for (const [label, files] of [
    [`first screen (${first.files.length} files)`, first.files],
    ['  of which JS', first.files.filter((f) => f.file.endsWith('.js'))],
    ['  of which CSS', first.files.filter((f) => f.file.endsWith('.css'))],
  ] as const) {
    const t = sum([...files]);
    console.log(row([`  ${label}`, formatKb(t.raw), formatKb(t.gzip), formatKb(t.brotli), ''], widths));
  }
  // A browser learns of such a file only once it has the script that imports it, so its download
  // starts later than those index.html names.
  for (const file of first.unannounced) {
    console.log(`  note: ${file} is a static import that index.html neither loads nor preloads`);
  }
  return { gzip: first.gzip, brotli: first.brotli };
}

/**
 * median() of an empty list and a load timed without its grid both give NaN; they print as n/a
 * here.
 */
const ms1 = (ms: number) => (Number.isFinite(ms) ? `${ms.toFixed(1)} ms` : 'n/a');

/**
 * Times the three pages on a desktop window and prints them side by side. Only the app and its
 * scriptless twin are returned, since the load targets compare those two; the bare headings serve
 * the printed ratios alone.
 */
async function measureLoads(browser: Browser, urls: { app: string; scriptless: string; bare: string }) {
  const runs: Record<'ours' | 'scriptless' | 'bare', LoadTiming[]> = { ours: [], scriptless: [], bare: [] };
  // One load each first, so that the server's first answer and the browser's first start of a
  // renderer weigh on no figure.
  await timeLoad(browser, urls.app);
  await timeLoad(browser, urls.scriptless);
  await timeLoad(browser, urls.bare, { grid: false });
  for (let i = 0; i < LOAD_RUNS; i++) {
    // Alternated, so that a drift of the machine's speed weighs on all alike.
    runs.ours.push(await timeLoad(browser, urls.app));
    runs.scriptless.push(await timeLoad(browser, urls.scriptless));
    runs.bare.push(await timeLoad(browser, urls.bare, { grid: false }));
  }
  // gridMs, which the load target is held to, comes from the first card inside the viewport;
  // titlesMs keeps the old figure for printing. For the bare page both are NaN, because its loads
  // run with grid: false.
  const summary = (list: LoadTiming[]) => ({
    fcpMs: median(list.map((r) => r.fcpMs)),
    gridMs: median(list.map((r) => r.grid.inViewMs)),
    titlesMs: median(list.map((r) => r.grid.titlesMs)),
  });
  const ours = summary(runs.ours);
  const scriptless = summary(runs.scriptless);
  const bare = summary(runs.bare);

  const widths = [40, 13, 17, 17];
  console.log(
    `\nPage load in headless Chromium, 1280 x 900, empty cache, median of ${LOAD_RUNS} loads (each alternated)`,
  );
  console.log('  (ms from the start of navigation until presented: paint timing, element timing)');
  console.log(row(['  page', 'first paint', 'first card in view', 'first titles (old)'], widths));
  console.log(
    row(['  home (production build)', ms1(ours.fcpMs), ms1(ours.gridMs), ms1(ours.titlesMs)], widths),
  );
  console.log(
    row(
      [
        '  the same page without its script',
        ms1(scriptless.fcpMs),
        ms1(scriptless.gridMs),
        ms1(scriptless.titlesMs),
      ],
      widths,
    ),
  );
  // The bare page has no grid to time, so its first paint fills the old titles column too. The old
  // ratio further down divides the app's titlesMs by that same first paint.
  console.log(row(['  four bare headings (old reference)', ms1(bare.fcpMs), '', ms1(bare.fcpMs)], widths));
  const x = (a: number, b: number) => `${formatRatio(ratio(a, b))} x`;
  console.log(
    row(
      [
        '  ratio to the page without its script',
        x(ours.fcpMs, scriptless.fcpMs),
        x(ours.gridMs, scriptless.gridMs),
        '',
      ],
      widths,
    ),
  );
  console.log(
    row(
      ['  ratio to the bare headings (old)', x(ours.fcpMs, bare.fcpMs), '', x(ours.titlesMs, bare.fcpMs)],
      widths,
    ),
  );
  // Shows how far the loads lie apart, which the median hides.
  const spread = (list: number[]) => `${ms1(Math.min(...list))} to ${ms1(Math.max(...list))}`;
  console.log(`  home first card in view ranged ${spread(runs.ours.map((r) => r.grid.inViewMs))}`);
  // Both objects also carry titlesMs; the check by satisfies asks only that fcpMs and gridMs be
  // there.
  return { ours, scriptless } satisfies Record<string, LoadTimes>;
}

/** Lighthouse's mobile run, by DevTools throttling: a phone on slow 4G with a 4x slower CPU. */
async function measureMobileLoads(browser: Browser, urls: { app: string; scriptless: string }) {
  // The two pages alternate here as well, each load in a context of its own, with the throttling
  // set before navigation. With grid: false only the first paint is awaited, so these loads give
  // no grid figure.
  const ours: number[] = [];
  const scriptless: number[] = [];
  for (let i = 0; i < MOBILE_RUNS; i++) {
    ours.push((await timeLoad(browser, urls.app, { mobile: true, grid: false })).fcpMs);
    scriptless.push((await timeLoad(browser, urls.scriptless, { mobile: true, grid: false })).fcpMs);
  }
  console.log(
    `\nMobile first paint, Lighthouse-style: 412 x 823 phone, slow 4G (562 ms RTT, 1.47 Mbit/s), 4x CPU, median of ${MOBILE_RUNS}`,
  );
  console.log(`  home (production build)            ${ms1(median(ours)).padStart(10)}`);
  console.log(`  the same page without its script   ${ms1(median(scriptless)).padStart(10)}`);
  console.log(
    `  ratio                              ${`${formatRatio(ratio(median(ours), median(scriptless)))} x`.padStart(10)}`,
  );
}

/**
 * For each catalogue size and CPU rate, opens a page, types and erases KEY in the search field,
 * and returns the median to the painted grid. It throws as soon as a keystroke lists the wrong
 * number of ads or leaves the window partly bare, so a figure is never taken from a grid that did
 * less work than it should.
 */
async function measureCatalogue(browser: Browser, url: string): Promise<KeystrokeFigure[]> {
  const config = testConfig();
  const out: KeystrokeFigure[] = [];
  const widths = [10, 5, 12, 12, 13, 15, 15, 15, 15];
  console.log(
    `\nSearch keystroke to painted grid, home screen over generated catalogues: "${KEY}" typed then erased, ` +
      `${MEASURED_ROUNDS} rounds after ${WARM_UP_ROUNDS} of warm-up, 1280 x 900`,
  );
  console.log(
    "  (painted: from the key's time stamp to the presentation of the frame showing the new grid; " +
      'old: from the keydown handler to a task after the next animation frame)',
  );
  console.log(
    row(
      [
        '  ads',
        'CPU',
        'grid shown',
        'narrowed to',
        'tiles painted',
        'painted median',
        'painted worst',
        'old median',
        'old worst',
      ],
      widths,
    ),
  );
  for (const count of CATALOGUE_SIZES) {
    // The number of ads KEY should leave, worked out in Node by running the app's own listedAds
    // filter over the generated ads. The other filters are left empty so that only the search term
    // narrows the list. The count in the page's listing header is checked against it below.
    const narrowed = listedAds(catalogueAds(count, config), {
      searchTerm: KEY,
      selectedCategory: '',
      selectedCondition: '',
      sortOrder: 'default',
      minPrice: '',
      maxPrice: '',
    }).length;
    for (const cpu of CPU_RATES) {
      // Each pair of size and rate starts from a fresh context, so no heap, cache or throttling
      // carries over from the pair before.
      const { context, page } = await newPage(browser);
      try {
        await page.goto(`${url}/?ads=${count}`);
        // Read before the CPU is slowed down, so the "grid shown" column is at the machine's own
        // speed on the 4x rows too. The limit is two minutes, against 30 s for an ordinary load,
        // to leave room for the largest catalogue.
        const shown = await gridShown(page, 120_000, `the grid of ${count} ads`);
        await waitForIdleCode(page);
        // Slowed down only once the page is idle: the load runs at full speed, and leftover
        // start-up work does not mix with the keystrokes.
        await throttleCpu(page, cpu);
        const field = page.getByPlaceholder(SEARCH_PLACEHOLDER);
        // timeKeystroke presses keys on the page's keyboard, which go to whichever element has the
        // focus; without this line the grid would not change and the first press would time out.
        await field.focus();
        const painted: number[] = [];
        const old: number[] = [];
        let drawn = 0;
        for (let round = 0; round < WARM_UP_ROUNDS + MEASURED_ROUNDS; round++) {
          const typed = await timeKeystroke(page, KEY);
          // Erasing empties the field again, so each round starts from the whole catalogue and the
          // next typed key narrows it afresh.
          const erased = await timeKeystroke(page, 'Backspace');
          // Warm-up rounds are checked as well. A listing header whose text does not match gives
          // listed = -1, which fails here instead of passing as a fast keystroke.
          if (
            typed.listed !== narrowed ||
            erased.listed !== count ||
            typed.drawn === 0 ||
            erased.drawn === 0
          ) {
            throw new Error(
              `with ${count} ads the grid listed ${typed.listed} then ${erased.listed} ads, not ${narrowed} then ${count}`,
            );
          }
          // filled also holds when the tiles drawn equal the number listed, so a narrowed list too
          // short to reach the window's bottom passes.
          if (!typed.filled || !erased.filled) {
            throw new Error(`with ${count} ads a keystroke's frame left part of the window without tiles`);
          }
          // Taken before the warm-up rounds are skipped, so the most tiles painted covers every
          // round, typed and erased.
          drawn = Math.max(drawn, typed.drawn, erased.drawn);
          if (round < WARM_UP_ROUNDS) continue;
          // Narrowing and restoring the grid share one list: the median and the worst cover both
          // directions, not typing alone.
          painted.push(typed.paintedMs, erased.paintedMs);
          old.push(typed.ms, erased.ms);
        }
        out.push({ ads: count, cpu, medianMs: median(painted) });
        console.log(
          row(
            [
              `  ${count.toLocaleString('en-US')}`,
              `${cpu}x`,
              ms1(shown.inViewMs),
              narrowed.toLocaleString('en-US'),
              `${drawn} at most`,
              ms1(median(painted)),
              ms1(Math.max(...painted)),
              ms1(median(old)),
              ms1(Math.max(...old)),
            ],
            widths,
          ),
        );
        if (await page.locator(GRID).count()) await field.fill('');
      } finally {
        // Runs when a check throws too, so a failed size leaves no page open.
        await context.close();
      }
    }
  }
  console.log(
    `  (each figure over "${KEY}" typed in the empty field, which lists the ads whose title, description or town ` +
      'holds it, and erased again, which lists them all)',
  );
  return out;
}

function printOverlays(figures: OverlayFigure[]): void {
  const widths = [46, 14, 14, 14, 14];
  console.log(
    `\nOverlays: an opening from the press's release to the presented frame that shows it (element timing), the first in the page and the median of the next ${OPENING_ROUNDS - 1}; typing by event timing, key to the presented frame ("<=${EVENT_FLOOR_MS}" is below what the browser reports), and "painted" by element timing`,
  );
  console.log(
    `  typing: "${TYPED}" key by key, median key (worst key); each CPU slow-down in a page of its own`,
  );
  // Gives two cells per CPU rate, the figure and then the worst in brackets, which is why the
  // table's headings leave every second column blank. An overlay without a worst figure gets an
  // empty cell.
  const cells = (f: OverlayFigure, cpu: number) => {
    // Times at or below EVENT_FLOOR_MS are shown as a bound, because the browser does not report
    // them more finely; larger ones are rounded to whole milliseconds.
    const cell = (ms: number | undefined) =>
      ms === undefined ? 'n/a' : ms <= EVENT_FLOOR_MS ? `<=${EVENT_FLOOR_MS} ms` : `${Math.round(ms)} ms`;
    const worst = f.worstByCpu?.[cpu];
    return [cell(f.byCpu[cpu]), worst === undefined ? '' : `(${cell(worst)})`];
  };
  console.log(row(['  what', '1x CPU', '', '4x CPU', ''], widths));
  for (const f of figures) console.log(row([`  ${f.what}`, ...cells(f, 1), ...cells(f, 4)], widths));
}

/**
 * timeOpening compares these with a header button's aria-label or its trimmed text, exactly.
 * Renaming a button in the app makes it reject, which stops the whole bench.
 */
const OVERLAY_BUTTONS = [
  'Réglages',
  'Mon compte',
  'Mes Achats / Ventes',
  'Messagerie chiffrée',
  'Connexion / Inscription',
];

/** The first opening of each overlay once the page has been idle, by the old method. */
async function measureOpenings(browser: Browser, url: string): Promise<number[]> {
  const { context, page } = await newPage(browser);
  try {
    await page.goto(url);
    await waitForIdleCode(page);
    console.log(
      '\nFirst opening of each overlay, old method, 1x CPU (press to an animation frame callback after the dialog opened)',
    );
    const times: number[] = [];
    // All openings share one page and run one after another. timeOpening closes its dialog and
    // waits for that before returning; a dialog still open would satisfy the next label's check at
    // the first change in the page.
    for (const label of OVERLAY_BUTTONS) {
      const ms = await timeOpening(page, label);
      times.push(ms);
      console.log(`  ${label.padEnd(28)}${ms1(ms).padStart(12)}`);
    }
    return times;
  } finally {
    await context.close();
  }
}

/**
 * The block at 0 posts is the starting point for the heap. Its times are placeholders of 0, so
 * they are left blank. In later blocks a longest frame of 0.0 ms means that no long frame was
 * reported.
 */
function printPosting(blocks: Awaited<ReturnType<typeof measurePosting>>): void {
  const widths = [12, 16, 18, 12, 16];
  console.log(
    `\n${POSTS} ads posted through the form in one page session, 1x CPU (medians per block of posts)`,
  );
  console.log(row(['  posted', 'press to paint', 'press to message', 'heap', 'longest frame'], widths));
  for (const b of blocks) {
    const cells =
      b.posted === 0
        ? ['', '', `${(b.heapBytes / 1e6).toFixed(1)} MB`, '']
        : [ms1(b.pressMs), ms1(b.publishedMs), `${(b.heapBytes / 1e6).toFixed(1)} MB`, ms1(b.longestFrameMs)];
    console.log(row([`  ${b.posted}`, ...cells], widths));
  }
  console.log(
    '  (press to message includes the moderation call to the server; frames under 50 ms are not reported)',
  );
}

async function printDevicePhoto(browser: Browser, appUrl: string): Promise<void> {
  const widths = [8, 12, 24, 20];
  console.log('\nA 12-megapixel JPEG taken in through "Choisir des photos" (choice to the preview shown)');
  console.log(row(['  CPU', 'file', 'longest main-thread task', 'choice to preview'], widths));
  for (const cpu of [1, 4]) {
    const t = await measureDevicePhoto(browser, appUrl, cpu);
    // Zero stands for no long task seen, not for a task that took no time, hence the wording in
    // place of a number.
    const task = t.longestTaskMs === 0 ? 'under 50 ms' : ms1(t.longestTaskMs);
    console.log(row([`  ${cpu}x`, `${(t.fileBytes / 1e6).toFixed(1)} MB`, task, ms1(t.previewMs)], widths));
  }
  console.log("  (the page's goal: no task over 50 ms at 1x; decoding and encoding run in the photo worker)");
}

/**
 * Builds, serves and measures everything in turn, then gives the exit code. The measurements are
 * awaited one at a time, so that no two of them compete for the CPU and distort each other's
 * figures.
 */
async function main(): Promise<number> {
  console.log(`\nOrnevia client bench: node ${process.version}, ${cpus().length} CPUs (${cpus()[0]?.model})`);
  const app = buildApp();
  cleanUp.push(app.remove);
  const catalogue = buildCataloguePage();
  cleanUp.push(catalogue.remove);
  // The order matters twice: the URLs are unpacked below in this same order, and slice(1, 4) picks
  // the three roots in the middle. The app and the catalogue registered their removal as soon as
  // they were built, so a later build that throws still gets them removed.
  const roots = [app, scriptlessRoot(app), bareRoot(), plainDialogRoot(), catalogue];
  for (const root of roots.slice(1, 4)) cleanUp.push(root.remove);

  const firstScreenSize = reportSizes(app);

  const servers = await Promise.all(roots.map((b) => serveProduction(b.root)));
  for (const s of servers) cleanUp.push(s.close);
  // Promise.all keeps the order of roots whichever server starts first, so each name gets its own
  // root's URL.
  const [appUrl, scriptlessUrl, bareUrl, plainUrl, catalogueUrl] = servers.map((s) => s.url);

  const executablePath = requireChromium();
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  cleanUp.push(() => browser.close());
  console.log(`  browser: ${executablePath} ${browser.version()}`);

  // The build to compare with: main unless BENCH_BEFORE names another commit ("none": no comparison).
  const beforeRef = process.env.BENCH_BEFORE ?? 'main';
  // Stays null when BENCH_BEFORE is "none": comparedRows then receives null for the earlier build,
  // and the table's heading says "not measured".
  let before: (BuiltRoot & { label: string }) | null = null;
  if (beforeRef !== 'none') {
    before = buildBefore(beforeRef);
    cleanUp.push(before.remove);
    console.log(`\nCompared with the build of ${before.label}`);
    reportSizes(before);
  }
  let beforeFigures: BuildFigures | null = null;
  // Both builds are measured in the same browser and against the same plain dialog page, one after
  // the other, so their figures differ by the build and not by the set-up.
  if (before) beforeFigures = await measureBuild(browser, before, plainUrl, executablePath);
  const afterFigures = await measureBuild(browser, app, plainUrl, executablePath);
  for (const [window, figures] of Object.entries(afterFigures.overlays)) {
    console.log(`\n${window}:`);
    printOverlays(figures);
  }
  // The overlay figures of every window in one list, for the slowest opening printed at the end.
  const overlays = Object.values(afterFigures.overlays).flat();

  const load = await measureLoads(browser, { app: appUrl, scriptless: scriptlessUrl, bare: bareUrl });
  await measureMobileLoads(browser, { app: appUrl, scriptless: scriptlessUrl });
  const openings = await measureOpenings(browser, appUrl);
  const keystroke = await measureCatalogue(browser, catalogueUrl);
  printPosting(await measurePosting(browser, appUrl));
  await printDevicePhoto(browser, appUrl);

  const figures: ClientFigures = { firstScreenGzip: firstScreenSize.gzip, load, keystroke };
  const compared = comparedRows(beforeFigures, afterFigures);
  const widths = [70, 26, 26, 6];
  console.log(
    `\nBefore (${before?.label ?? 'not measured'}) and after (this working copy), measured in this run`,
  );
  console.log(row(['  figure', 'before', 'after', ''], widths));
  // A row without a verdict is there for information: its last cell is blank and it has no part in
  // the exit code.
  for (const r of compared) {
    console.log(row([`  ${r.figure}`, r.before, r.after, r.verdict?.outcome ?? ''], widths));
  }
  // The search keystroke beside a key typed in the native dialog's field, both to the painted
  // frame by element timing, at 1280 x 900, measured in this run.
  const nativeTyping = Object.values(afterFigures.overlays)[0]?.find(
    (o) => o.what === 'plain native dialog: typing, painted',
  );
  // Divides the search median over 1,000 ads by the native field's painted typing time at the same
  // CPU rate. If the native key takes 12 ms, the search may take up to 24 ms. When either figure
  // was not found the ratio is not finite, and the verdict is FAIL rather than a silent pass.
  const searchVerdicts = CPU_RATES.map((cpu): Verdict => {
    const search = keystroke.find((k) => k.ads === 1_000 && k.cpu === cpu)?.medianMs ?? Number.NaN;
    const native = nativeTyping?.byCpu[cpu] ?? Number.NaN;
    const times = ratio(search, native);
    return {
      outcome: Number.isFinite(times) && times <= SEARCH_VS_NATIVE_TYPING ? 'PASS' : 'FAIL',
      target: `search keystroke over 1,000 ads at ${cpu}x <= ${SEARCH_VS_NATIVE_TYPING} x a key in a native field`,
      detail: `${formatMs(search)} vs ${formatMs(native)} = ${formatRatio(times)} x`,
    };
  });
  // Everything that decides the exit code. The first screen's size verdict from clientVerdicts is
  // dropped by the opening words of its target, so rewording that target in report.ts would bring
  // it back in here. The rows of the comparison add their own verdicts, where they have one.
  const results = [
    ...searchVerdicts,
    ...clientVerdicts(figures).filter((v) => !v.target.startsWith('first screen')),
    ...compared.flatMap((r) => (r.verdict ? [r.verdict] : [])),
  ];
  console.log('\nClient targets');
  for (const v of results) console.log(`  ${v.outcome.padEnd(4)}  ${v.target}: ${v.detail}`);
  console.log(`  INFO  first screen brotli: ${formatKb(firstScreenSize.brotli)}`);
  for (const k of keystroke.filter((k) => k.ads === 10_000)) {
    console.log(
      `  INFO  keystroke to painted grid at 10,000 ads, ${k.cpu}x CPU: median ${formatMs(k.medianMs)}`,
    );
  }
  // Picks figures by the end of their label, across all windows. An opening without a figure at
  // this rate counts as 0, so it cannot be the slowest while another has one.
  const slowest = (cpu: number) =>
    Math.max(...overlays.filter((o) => o.what.endsWith('opening')).map((o) => o.byCpu[cpu] ?? 0));
  console.log(
    `  INFO  slowest overlay opening by event timing: ${formatMs(slowest(1))} at 1x, ${formatMs(slowest(4))} at 4x`,
  );
  console.log(`  INFO  slowest overlay opening by the old method: ${formatMs(Math.max(...openings))}`);
  // One FAIL is enough for exit code 1; the INFO lines are not in results and cannot fail the run.
  return results.some((v) => v.outcome === 'FAIL') ? 1 : 0;
}

async function finish(): Promise<void> {
  // One step at a time, each awaited before the next, since the later ones undo what the earlier
  // ones relied on. reverse() turns the shared array round in place, so a second call would run
  // the steps in the wrong order.
  for (const step of cleanUp.reverse()) {
    try {
      await step();
    } catch {
      // Cleaning up goes on past a step that fails.
    }
  }
}

// Both endings clean up before process.exit, which would cut off any step still pending. A stopped
// bench and a missed target both exit with 1; the message on stderr tells them apart.
main().then(
  async (code) => {
    await finish();
    process.exit(code);
  },
  async (error: unknown) => {
    console.error(`\nClient bench stopped: ${error instanceof Error ? error.message : String(error)}`);
    await finish();
    process.exit(1);
  },
);

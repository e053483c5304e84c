// npm run bench, client part: the production build's weight, the home page's load in headless
// Chromium beside a bare page from the same server, and how a keystroke in the search field
// costs as the catalogue grows. Exits 1 when a target fails.
import { readFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium } from '@playwright/test';
import { listedAds } from '../../client/screens/home/catalogue-filter';
import { testConfig } from '../../client/testing/store-env';
import { requireChromium } from '../../e2e/chromium';
import { formatMs, formatRatio, ratio } from '../report';
import { type BuiltRoot, bareRoot, buildApp, buildCataloguePage } from './build';
import { catalogueAds } from './catalogue-page/ads';
import {
  GRID,
  type LoadTiming,
  newPage,
  SEARCH_PLACEHOLDER,
  timeKeystroke,
  timeLoad,
  timeOpening,
  within,
} from './page-timing';
import { type ClientFigures, clientVerdicts, formatKb, type LoadTimes, median } from './report';
import { serveProduction } from './serve';
import { assetSizes, firstScreen, type Manifest } from './sizes';

const LOAD_RUNS = 9;
const CATALOGUE_SIZES = [100, 1_000, 10_000];
/** Each round types the key (the grid narrows) and erases it (the grid comes back whole). */
const KEY = 'y';
const WARM_UP_ROUNDS = 2;
const MEASURED_ROUNDS = 6;

const cleanUp: (() => unknown)[] = [];

function row(cells: string[], widths: number[]): string {
  return cells.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  ');
}

const ms1 = (ms: number) => `${ms.toFixed(1)} ms`;

function reportSizes(app: BuiltRoot): number {
  const sizes = assetSizes(app.dist);
  const html = readFileSync(join(app.dist, 'index.html'), 'utf8');
  const manifest = JSON.parse(readFileSync(join(app.dist, '.vite/manifest.json'), 'utf8')) as Manifest;
  const first = firstScreen(sizes, html, manifest);
  const firstFiles = new Set(first.files.map((f) => f.file));

  const widths = [52, 11, 11, 8];
  console.log('\nProduction build: every JS and CSS file of dist/assets (* = loaded by the first screen)');
  console.log(row(['  file', 'raw', 'gzip', ''], widths));
  for (const s of sizes) {
    console.log(
      row([`  ${s.file}`, formatKb(s.raw), formatKb(s.gzip), firstFiles.has(s.file) ? '*' : ''], widths),
    );
  }
  const total = sizes.reduce((a, s) => ({ raw: a.raw + s.raw, gzip: a.gzip + s.gzip }), { raw: 0, gzip: 0 });
  console.log(row(['  all files', formatKb(total.raw), formatKb(total.gzip), ''], widths));
  console.log(
    row(
      [`  first screen (${first.files.length} files)`, formatKb(first.raw), formatKb(first.gzip), ''],
      widths,
    ),
  );
  for (const file of first.unannounced) {
    console.log(`  note: ${file} is a static import that index.html neither loads nor preloads`);
  }
  return first.gzip;
}

async function measureLoads(browser: Browser, appUrl: string, bareUrl: string) {
  const runs: { ours: LoadTiming[]; bare: LoadTiming[] } = { ours: [], bare: [] };
  // One load each first, so that the server's first compression and the browser's first start
  // of a renderer weigh on neither figure.
  await timeLoad(browser, appUrl);
  await timeLoad(browser, bareUrl);
  for (let i = 0; i < LOAD_RUNS; i++) {
    // Alternated, so that a drift of the machine's speed weighs on both alike.
    runs.ours.push(await timeLoad(browser, appUrl));
    runs.bare.push(await timeLoad(browser, bareUrl));
  }
  const summary = (list: LoadTiming[]): LoadTimes => ({
    fcpMs: median(list.map((r) => r.fcpMs)),
    gridMs: median(list.map((r) => r.gridMs)),
  });
  const ours = summary(runs.ours);
  const bare = summary(runs.bare);

  const widths = [28, 14, 14];
  console.log(
    `\nPage load in headless Chromium, 1280 x 900, empty cache, median of ${LOAD_RUNS} loads (each alternated)`,
  );
  console.log(
    '  (ms from the start of navigation until presented: paint timing, element timing of the first titles)',
  );
  console.log(row(['  page', 'first paint', 'grid shown'], widths));
  console.log(row(['  home (production build)', ms1(ours.fcpMs), ms1(ours.gridMs)], widths));
  console.log(row(['  bare HTML page', ms1(bare.fcpMs), ms1(bare.gridMs)], widths));
  console.log(
    row(
      [
        '  ratio',
        `${formatRatio(ratio(ours.fcpMs, bare.fcpMs))} x`,
        `${formatRatio(ratio(ours.gridMs, bare.gridMs))} x`,
      ],
      widths,
    ),
  );
  const spread = (list: number[]) => `${ms1(Math.min(...list))} to ${ms1(Math.max(...list))}`;
  console.log(`  home grid shown ranged ${spread(runs.ours.map((r) => r.gridMs))}`);
  return { ours, bare };
}

async function measureCatalogue(browser: Browser, url: string) {
  const config = testConfig();
  const out: { ads: number; medianMs: number }[] = [];
  const widths = [10, 12, 12, 13, 14, 14, 14, 14];
  console.log(
    `\nSearch keystroke to painted grid, home screen over generated catalogues: "${KEY}" typed then erased, ` +
      `${MEASURED_ROUNDS} rounds after ${WARM_UP_ROUNDS} of warm-up`,
  );
  console.log(
    '  (ms from keydown to the end of the first frame drawn after the grid changed; grid shown as above)',
  );
  console.log(
    row(
      ['  ads', 'grid shown', 'narrowed to', 'tiles drawn', 'median', 'narrowing', 'widening', 'worst'],
      widths,
    ),
  );
  for (const count of CATALOGUE_SIZES) {
    const narrowed = listedAds(catalogueAds(count, config), {
      searchTerm: KEY,
      selectedCategory: '',
      selectedCondition: '',
    }).length;
    const { context, page } = await newPage(browser);
    try {
      await page.goto(`${url}/?ads=${count}`);
      const shownMs = await within(
        page.evaluate(() => window.__gridShown as Promise<number>),
        120_000,
        `the grid of ${count} ads`,
      );
      // The overlays are fetched on idle after the first screen; typing starts once that is over.
      // A plain DOM look-up: resolving roles and names over thousands of tiles takes minutes.
      await page.waitForFunction(
        () => [...document.querySelectorAll('button')].some((b) => b.textContent?.includes('Support 24/7')),
        undefined,
        { timeout: 60_000 },
      );
      const field = page.getByPlaceholder(SEARCH_PLACEHOLDER);
      await field.focus();
      const narrowing: number[] = [];
      const widening: number[] = [];
      let drawn = 0;
      for (let round = 0; round < WARM_UP_ROUNDS + MEASURED_ROUNDS; round++) {
        const typed = await timeKeystroke(page, KEY);
        const erased = await timeKeystroke(page, 'Backspace');
        if (typed.listed !== narrowed || erased.listed !== count || typed.drawn === 0 || erased.drawn === 0) {
          throw new Error(
            `with ${count} ads the grid listed ${typed.listed} then ${erased.listed} ads, not ${narrowed} then ${count}`,
          );
        }
        drawn = Math.max(drawn, typed.drawn, erased.drawn);
        if (round < WARM_UP_ROUNDS) continue;
        narrowing.push(typed.ms);
        widening.push(erased.ms);
      }
      const all = [...narrowing, ...widening];
      const medianMs = median(all);
      out.push({ ads: count, medianMs });
      console.log(
        row(
          [
            `  ${count.toLocaleString('en-US')}`,
            ms1(shownMs),
            narrowed.toLocaleString('en-US'),
            `${drawn} at most`,
            ms1(medianMs),
            ms1(median(narrowing)),
            ms1(median(widening)),
            ms1(Math.max(...all)),
          ],
          widths,
        ),
      );
      if (await page.locator(GRID).count()) await field.fill('');
    } finally {
      await context.close();
    }
  }
  console.log(
    `  (narrowing: "${KEY}" typed in the empty field lists the ads whose title, description or town holds it; ` +
      'widening: erasing it lists them all again)',
  );
  return out;
}

const OVERLAY_BUTTONS = [
  'Réglages',
  'Mon compte',
  'Mes Achats / Ventes',
  'Messagerie chiffrée',
  'Connexion / Inscription',
];

/** The first opening of each overlay once the page has been idle (its code fetched then). */
async function measureOpenings(browser: Browser, url: string): Promise<number[]> {
  const { context, page } = await newPage(browser);
  try {
    await page.goto(url);
    await page.waitForFunction(
      () => [...document.querySelectorAll('button')].some((b) => b.textContent?.includes('Support 24/7')),
      undefined,
      { timeout: 60_000 },
    );
    console.log(
      '\nFirst opening of each overlay, after the page has been idle (press to the first frame showing it)',
    );
    const times: number[] = [];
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

async function main(): Promise<number> {
  console.log(`\nOrnevia client bench: node ${process.version}, ${cpus().length} CPUs (${cpus()[0]?.model})`);
  const app = buildApp();
  cleanUp.push(app.remove);
  const catalogue = buildCataloguePage();
  cleanUp.push(catalogue.remove);
  const bare = bareRoot();
  cleanUp.push(bare.remove);

  const firstScreenGzip = reportSizes(app);

  const servers = await Promise.all([app, bare, catalogue].map((b) => serveProduction(b.root)));
  for (const s of servers) cleanUp.push(s.close);
  const [appServer, bareServer, catalogueServer] = servers;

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

  const load = await measureLoads(browser, appServer.url, bareServer.url);
  const openings = await measureOpenings(browser, appServer.url);
  const keystroke = await measureCatalogue(browser, catalogueServer.url);

  const figures: ClientFigures = { firstScreenGzip, load, keystroke };
  const results = clientVerdicts(figures);
  const at10k = keystroke.find((k) => k.ads === 10_000);
  console.log('\nClient targets');
  for (const v of results) console.log(`  ${v.outcome.padEnd(4)}  ${v.target}: ${v.detail}`);
  if (at10k)
    console.log(`  INFO  keystroke to painted grid at 10,000 ads: median ${formatMs(at10k.medianMs)}`);
  console.log(`  INFO  first opening of an overlay after idle: slowest ${formatMs(Math.max(...openings))}`);
  return results.some((v) => v.outcome === 'FAIL') ? 1 : 0;
}

async function finish(): Promise<void> {
  for (const step of cleanUp.reverse()) {
    try {
      await step();
    } catch {
      // Cleaning up goes on past a step that fails.
    }
  }
}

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

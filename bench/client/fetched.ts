// Everything the home page and its service worker fetch from the server, counted by a proxy in
// front of it: from the navigation to 5 s after the load with no input, then what the first
// interaction (a key) brings, the worker's storing of the build included. The browser is one of
// its own, with its HTTP cache on (a route would turn it off) and every remote host unresolved,
// so that nothing leaves the machine and a file the worker takes from the cache is not counted.
import { chromium, type Page } from '@playwright/test';
import { countingProxy, summarise } from './counting-proxy';

/** How long the page is left alone after its load, as the proxy counted. */
const QUIET_AFTER_LOAD_MS = 5_000;
/** The network is quiet when the proxy answered nothing for this long. */
const QUIET_MS = 2_000;

export interface FetchedFigures {
  /** Navigation to load + 5 s, no input. */
  before: { bytes: number; count: number };
  /** From the first key until the network is quiet again (the worker stored the build). */
  after: { bytes: number; count: number };
  /** Paths answered with a body more than once over both. */
  twice: string[];
  /** Whether a worker answers for the page at the end. */
  controlled: boolean;
}

async function untilQuiet(page: Page, answered: () => number): Promise<void> {
  let last = answered();
  for (;;) {
    await page.waitForTimeout(QUIET_MS);
    const now = answered();
    if (now === last) return;
    last = now;
  }
}

export async function fetchedAroundFirstInteraction(
  chromePath: string,
  appUrl: string,
): Promise<FetchedFigures> {
  const proxy = await countingProxy(appUrl);
  const browser = await chromium.launch({
    executablePath: chromePath,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
    ],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
    const page = await context.newPage();
    await page.goto(proxy.url, { waitUntil: 'load' });
    await page.waitForTimeout(QUIET_AFTER_LOAD_MS);
    const before = proxy.take();
    await page.keyboard.press('Tab');
    const after: typeof before = [];
    await untilQuiet(page, () => {
      after.push(...proxy.take());
      return after.length;
    });
    const controlled = await page
      .waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 })
      .then(
        () => true,
        () => false,
      );
    await untilQuiet(page, () => {
      after.push(...proxy.take());
      return after.length;
    });
    const b = summarise(before);
    const a = summarise(after);
    return {
      before: { bytes: b.bytes, count: b.count },
      after: { bytes: a.bytes, count: a.count },
      twice: summarise([...before, ...after]).twice,
      controlled,
    };
  } finally {
    await browser.close();
    await proxy.close();
  }
}

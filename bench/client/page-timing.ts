// What the bench reads inside the page. Every time is taken by the page itself on its own clock
// (performance.now(), zero at the start of navigation), so the driver's round trips add nothing.
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { keepToLoopback } from '../../e2e/loopback-only';
import { recordEvents } from './event-timing';

export const GRID = 'ul[aria-label="Annonces"]';
export const SEARCH_PLACEHOLDER = "Que recherchez-vous aujourd'hui ?";

/** Chromium's element timing entries (not yet in TypeScript's DOM library). */
interface PerformanceElementTiming extends PerformanceEntry {
  identifier: string;
  renderTime: number;
  loadTime: number;
}

declare global {
  interface Window {
    __keystroke?: Promise<Keystroke>;
  }
}

/** How the grid's first paint was seen: by the old method and by the new one. */
export interface GridShown {
  /** The first of the first titles to be presented, wherever they lie (the old method). */
  titlesMs: number;
  /** The first text of a card inside the viewport to be presented. */
  inViewMs: number;
}

declare global {
  interface Window {
    __gridEntries?: { renderTime: number; title: boolean; inView: boolean }[];
  }
}

/**
 * Installed before any of the page's own code. The texts of the grid's cards are marked for
 * the browser's element timing as soon as they enter the page, before their first paint, so
 * each is timed the way the first contentful paint is: when the frame holding it was presented.
 * Only a text inside the viewport is seen by a person; the first titles (the old method) may
 * lie below the fold.
 */
function watchGrid(selector: string): void {
  // No named inner functions: tsx would wrap them in a helper that the page does not have.
  window.__gridEntries = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const timing = entry as PerformanceElementTiming & {
        element: Element | null;
        intersectionRect: DOMRectReadOnly;
      };
      if (timing.identifier !== 'grid') continue;
      window.__gridEntries?.push({
        renderTime: timing.renderTime || timing.loadTime,
        title: timing.element?.closest('h3') !== null && timing.element?.closest('h3') !== undefined,
        inView: timing.intersectionRect.width * timing.intersectionRect.height > 0,
      });
    }
  }).observe({ type: 'element', buffered: true });
  // The parser may hand the list over before its cards, so every change is looked at until the
  // page has loaded; marking an element again changes nothing.
  const observer = new MutationObserver(() => {
    const grid = document.querySelector(selector);
    if (!grid) return;
    for (const card of [...grid.children].slice(0, 8)) {
      for (const holder of card.querySelectorAll('*')) holder.setAttribute('elementtiming', 'grid');
    }
  });
  observer.observe(document, { childList: true, subtree: true });
  window.addEventListener('load', () => setTimeout(() => observer.disconnect(), 1000));
}

/** Reads the grid's paint times once the page has shown it. */
export async function gridShown(page: Page, ms: number, what: string): Promise<GridShown> {
  return within(
    page.evaluate(
      () =>
        // No named inner functions here either (see watchGrid).
        new Promise<GridShown>((resolve) => {
          const timer = setInterval(() => {
            const entries = window.__gridEntries ?? [];
            const titles = entries.filter((e) => e.title).map((e) => e.renderTime);
            const inView = entries.filter((e) => e.inView).map((e) => e.renderTime);
            if (titles.length === 0 || inView.length === 0) return;
            clearInterval(timer);
            resolve({ titlesMs: Math.min(...titles), inViewMs: Math.min(...inView) });
          }, 50);
        }),
    ),
    ms,
    what,
  );
}

/** `promise`, or an error naming `what` once `ms` have passed: a page that never shows its grid stops the bench. */
export function within<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} did not happen within ${ms / 1000} s`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

const WINDOWS = {
  desktop: { viewport: { width: 1280, height: 900 } },
  // Lighthouse's mobile device.
  phone: { viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true },
  // A small phone, pressed by touch.
  touch: { viewport: { width: 360, height: 740 }, isMobile: true, hasTouch: true },
} as const;

export type WindowName = keyof typeof WINDOWS;

export async function newPage(
  browser: Browser,
  window: WindowName = 'desktop',
): Promise<{ context: BrowserContext; page: Page }> {
  // A fresh context per load: an empty cache, as at a first visit.
  const context = await browser.newContext(WINDOWS[window]);
  await keepToLoopback(context);
  const page = await context.newPage();
  await page.addInitScript(watchGrid, GRID);
  await page.addInitScript(recordEvents);
  return { context, page };
}

export interface LoadTiming {
  fcpMs: number;
  grid: GridShown;
}

export interface LoadOptions {
  /** Times the grid too; a page without it (the old bare reference) is timed by its first paint. */
  grid?: boolean;
  /** A phone on a slow mobile network, as Lighthouse's mobile run throttles it. */
  mobile?: boolean;
}

/** Network and CPU of Lighthouse's mobile run with its DevTools throttling (slow 4G, 4x CPU). */
const MOBILE = {
  latency: 562.5,
  downloadThroughput: (1_474.56 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
};

/** Loads `url` in a fresh context; the first contentful paint and the grid shown, in ms. */
export async function timeLoad(
  browser: Browser,
  url: string,
  options: LoadOptions = {},
): Promise<LoadTiming> {
  const { context, page } = await newPage(browser, options.mobile ? 'phone' : 'desktop');
  try {
    if (options.mobile) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...MOBILE });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    }
    await page.goto(url);
    const grid =
      options.grid === false
        ? { titlesMs: Number.NaN, inViewMs: Number.NaN }
        : await gridShown(page, 30_000, `the grid of ${url}`);
    const fcpMs = await within(
      page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            new PerformanceObserver((list) => {
              const fcp = list.getEntries().find((e) => e.name === 'first-contentful-paint');
              if (fcp) resolve(fcp.startTime);
            }).observe({ type: 'paint', buffered: true });
          }),
      ),
      30_000,
      `the first contentful paint of ${url}`,
    );
    return { fcpMs, grid };
  } finally {
    await context.close();
  }
}

/** A keystroke's cost by both methods, the number of ads the listing header announces, and the tiles drawn. */
export interface Keystroke {
  /** From the keydown's handler to a task after the next animation frame (the old method). */
  ms: number;
  /** From the key's hardware time stamp to the presentation of the frame showing the new grid. */
  paintedMs: number;
  listed: number;
  /** Tiles in the frame that showed the change. */
  drawn: number;
  /** Whether that frame's tiles reached the window's bottom, or were every ad listed. */
  filled: boolean;
}

/**
 * Presses `key` in the focused search field. The frame that shows the changed grid is found by
 * a one-character mark put on the page in the same task as the change: the browser's element
 * timing gives the moment that frame was presented.
 */
export async function timeKeystroke(page: Page, key: string): Promise<Keystroke> {
  await page.evaluate((grid) => {
    window.__keystroke = new Promise((resolve, reject) => {
      const list = document.querySelector(grid);
      // The list's parent holds the count, the list and the empty state that may replace it.
      const area = list?.parentElement;
      if (!area) return reject(new Error('no grid on the page'));
      for (const old of document.querySelectorAll('[data-bench-mark]')) old.remove();
      const id = `key-${performance.now()}`;
      let start = -1;
      let stamp = -1;
      window.addEventListener(
        'keydown',
        (event) => {
          start = performance.now();
          stamp = event.timeStamp;
        },
        { capture: true, once: true },
      );
      const timer = setTimeout(() => reject(new Error('the grid did not change within 30 s')), 30_000);
      let oldMs = -1;
      let paintedMs = -1;
      let drawn = -1;
      let filled = false;
      // Told by each method when it has its figure; no named inner functions (see watchGrid).
      const done = new MessageChannel();
      done.port1.onmessage = () => {
        if (oldMs < 0 || paintedMs < 0) return;
        clearTimeout(timer);
        // The grid draws a batch at a time as it scrolls into view, so the number listed
        // is read from the listing header, and the tiles drawn are counted apart.
        const announced = /(\d+) annonces? disponibles?/.exec(area.textContent ?? '');
        const listed = announced ? Number(announced[1]) : -1;
        resolve({ ms: oldMs, paintedMs, listed, drawn, filled: filled || drawn === listed });
      };
      const painted = new PerformanceObserver((entries) => {
        const entry = entries.getEntries().find((e) => (e as PerformanceElementTiming).identifier === id) as
          | PerformanceElementTiming
          | undefined;
        if (!entry) return;
        painted.disconnect();
        paintedMs = entry.renderTime - stamp;
        done.port2.postMessage(null);
      });
      painted.observe({ type: 'element' });
      const observer = new MutationObserver(() => {
        if (start < 0) return;
        observer.disconnect();
        const mark = document.createElement('span');
        mark.dataset.benchMark = '';
        mark.setAttribute('elementtiming', id);
        mark.textContent = '.';
        mark.style.cssText = 'position:fixed;left:0;bottom:0;font-size:10px;z-index:2147483647';
        document.body.append(mark);
        requestAnimationFrame(() => {
          // What the frame about to be painted holds: drawing fewer tiles than the window
          // shows would make a keystroke look cheaper than it is.
          const tiles = document.querySelectorAll(`${grid} > li`);
          drawn = tiles.length;
          const last = tiles[tiles.length - 1];
          filled = last !== undefined && last.getBoundingClientRect().bottom >= window.innerHeight;
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            oldMs = performance.now() - start;
            done.port2.postMessage(null);
          };
          channel.port2.postMessage(null);
        });
      });
      observer.observe(area, { childList: true, subtree: true, characterData: true });
    });
  }, GRID);
  await page.keyboard.press(key);
  return page.evaluate(() => window.__keystroke as Promise<Keystroke>);
}

/**
 * From a press on the header button named `label` to the end of the first frame that shows an
 * open dialog; the dialog is closed again with Escape afterwards.
 */
export async function timeOpening(page: Page, label: string): Promise<number> {
  const ms = await page.evaluate(
    (name) =>
      new Promise<number>((resolve, reject) => {
        const button = [...document.querySelectorAll('header button')].find(
          (b) => b.getAttribute('aria-label') === name || b.textContent?.trim() === name,
        ) as HTMLButtonElement | undefined;
        if (!button) return reject(new Error(`no header button ${name}`));
        const timer = setTimeout(() => reject(new Error(`${name} opened nothing within 10 s`)), 10_000);
        const start = performance.now();
        const observer = new MutationObserver(() => {
          if (!document.querySelector('dialog[open]')) return;
          observer.disconnect();
          requestAnimationFrame(() => {
            clearTimeout(timer);
            resolve(performance.now() - start);
          });
        });
        observer.observe(document.body, { childList: true, subtree: true, attributes: true });
        button.click();
      }),
    label,
  );
  await page.keyboard.press('Escape');
  await page.waitForFunction(() => !document.querySelector('dialog[open]'));
  return ms;
}

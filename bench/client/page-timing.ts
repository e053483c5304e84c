// What the bench reads inside the page. Every time is taken by the page itself on its own clock
// (performance.now(), zero at the start of navigation), so the driver's round trips add nothing.
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { keepToLoopback } from '../../e2e/loopback-only';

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
    __gridShown?: Promise<number>;
    __keystroke?: Promise<Keystroke>;
  }
}

/**
 * Installed before any of the page's own code: resolves with the time at which the grid's first
 * titles were presented on screen. The titles are marked for the browser's element timing as
 * soon as they enter the page, before their first paint, so the time is measured the way the
 * first contentful paint is: when the frame holding them was presented.
 */
function watchGrid(selector: string): void {
  // No named inner functions: tsx would wrap them in a helper that the page does not have.
  window.__gridShown = new Promise<number>((resolve) => {
    new PerformanceObserver((list) => {
      const entry = list.getEntries().find((e) => (e as PerformanceElementTiming).identifier === 'grid');
      if (entry) {
        const timing = entry as PerformanceElementTiming;
        resolve(timing.renderTime || timing.loadTime);
      }
    }).observe({ type: 'element', buffered: true });
    const observer = new MutationObserver(() => {
      const grid = document.querySelector(selector);
      if (!grid) return;
      observer.disconnect();
      // The browser times the element whose own text is painted: the title or what it wraps.
      for (const title of [...grid.querySelectorAll('h3')].slice(0, 8)) {
        for (const holder of [title, ...title.querySelectorAll('*')])
          holder.setAttribute('elementtiming', 'grid');
      }
    });
    observer.observe(document, { childList: true, subtree: true });
  });
}

/** `promise`, or an error naming `what` once `ms` have passed: a page that never shows its grid stops the bench. */
export function within<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} did not happen within ${ms / 1000} s`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

export async function newPage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  // A fresh context per load: an empty cache, as at a first visit.
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  await keepToLoopback(context);
  const page = await context.newPage();
  await page.addInitScript(watchGrid, GRID);
  return { context, page };
}

export interface LoadTiming {
  fcpMs: number;
  gridMs: number;
}

/** Loads `url` in a fresh context; the first contentful paint and the grid shown, in ms. */
export async function timeLoad(browser: Browser, url: string): Promise<LoadTiming> {
  const { context, page } = await newPage(browser);
  try {
    await page.goto(url);
    const gridMs = await within(
      page.evaluate(() => window.__gridShown as Promise<number>),
      30_000,
      `the grid of ${url}`,
    );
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
    return { fcpMs, gridMs };
  } finally {
    await context.close();
  }
}

/**
 * Presses `key` in the focused search field and gives the time from the keydown to the first
 * frame drawn after the grid's part of the page changed, and how many tiles it then lists.
 */
/** A keystroke's cost, the number of ads the listing header announces, and the tiles drawn. */
export interface Keystroke {
  ms: number;
  listed: number;
  drawn: number;
}

export async function timeKeystroke(page: Page, key: string): Promise<Keystroke> {
  await page.evaluate((grid) => {
    window.__keystroke = new Promise((resolve, reject) => {
      const list = document.querySelector(grid);
      // The list's parent holds the count, the list and the empty state that may replace it.
      const area = list?.parentElement;
      if (!area) return reject(new Error('no grid on the page'));
      let start = -1;
      window.addEventListener(
        'keydown',
        () => {
          start = performance.now();
        },
        { capture: true, once: true },
      );
      const timer = setTimeout(() => reject(new Error('the grid did not change within 30 s')), 30_000);
      const observer = new MutationObserver(() => {
        if (start < 0) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            clearTimeout(timer);
            // The grid draws a batch at a time as it scrolls into view, so the number listed
            // is read from the listing header, and the tiles drawn are counted apart.
            const announced = /(\d+) annonces? disponibles?/.exec(area.textContent ?? '');
            resolve({
              ms: performance.now() - start,
              listed: announced ? Number(announced[1]) : -1,
              drawn: document.querySelectorAll(`${grid} > li`).length,
            });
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

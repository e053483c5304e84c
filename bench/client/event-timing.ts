// What a person waits for, read from the browser's own event timing: each entry runs from the
// input's hardware time stamp to the presentation of the frame painted after its handlers, so
// compositing (a blurred backdrop drawn again) counts. Entries come only for events of 16 ms or
// more, in steps of 8 ms: an interaction without one cost less than 16 ms.
import type { Locator, Page } from '@playwright/test';

/** The shortest duration the browser reports; an interaction without an entry took less. */
export const EVENT_FLOOR_MS = 16;

interface TimedEvent {
  name: string;
  startTime: number;
  duration: number;
  interactionId: number;
}

declare global {
  interface Window {
    __events?: TimedEvent[];
    /** Every task of 50 ms or more that held the page's thread. */
    __longTasks?: { startTime: number; duration: number }[];
  }
}

/**
 * Installed before the page's own code: every event entry of the page, from its start. It runs
 * in the page, so it names no constant of this module.
 */
export function recordEvents(): void {
  window.__events = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEntry & { interactionId?: number })[]) {
      window.__events?.push({
        name: e.name,
        startTime: e.startTime,
        duration: e.duration,
        interactionId: e.interactionId ?? 0,
      });
    }
    // durationThreshold is not yet in TypeScript's DOM library.
  }).observe({ type: 'event', buffered: true, durationThreshold: 16 } as PerformanceObserverInit);
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      window.__longTasks?.push({ startTime: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/** The longest task that held the page's thread since `since`; 0 when none reached 50 ms. */
export async function longestTaskSince(page: Page, since: number): Promise<number> {
  const tasks = await page.evaluate((t) => (window.__longTasks ?? []).filter((e) => e.startTime >= t), since);
  return Math.max(0, ...tasks.map((task) => task.duration));
}

/** The page's clock now, so that the entries of what follows can be told apart. */
export function pageNow(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}

/** Two frames, then a pause: the entries of the frames just painted have been delivered. */
export async function settle(page: Page, ms = 120): Promise<void> {
  await page.evaluate(
    (wait) =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, wait))),
      ),
    ms,
  );
}

/** The longest event of each interaction that started after `since`, in order of start. */
export async function interactionsSince(page: Page, since: number): Promise<number[]> {
  const events = await page.evaluate((t) => (window.__events ?? []).filter((e) => e.startTime >= t), since);
  const longest = new Map<number, { start: number; ms: number }>();
  for (const e of events) {
    if (e.interactionId === 0) continue;
    const seen = longest.get(e.interactionId);
    if (!seen || e.duration > seen.ms)
      longest.set(e.interactionId, {
        start: Math.min(seen?.start ?? e.startTime, e.startTime),
        ms: e.duration,
      });
  }
  return [...longest.values()].sort((a, b) => a.start - b.start).map((i) => i.ms);
}

/** Slows the page's main thread `rate` times, as a phone's CPU would be (1 = as it is). */
export async function throttleCpu(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** One press on `target`: what its slowest event cost, to the painted frame. */
export async function timePress(page: Page, target: Locator): Promise<number> {
  await target.waitFor();
  const since = await pageNow(page);
  // A page on a touch screen is pressed as a finger does it.
  if (await page.evaluate(() => matchMedia('(pointer: coarse)').matches)) await target.tap();
  else await target.click();
  await settle(page);
  const costs = await interactionsSince(page, since);
  return Math.max(EVENT_FLOOR_MS, ...costs);
}

/**
 * Types `text` into `field` one key at a time, a few frames apart as a person types: the cost of
 * each key, to the painted frame (keys without an entry count as the floor).
 */
export async function timeTyping(page: Page, field: Locator, text: string): Promise<number[]> {
  await field.focus();
  await settle(page);
  const since = await pageNow(page);
  for (const key of text) {
    await page.keyboard.press(key);
    await settle(page, 40);
  }
  await settle(page);
  const costs = await interactionsSince(page, since);
  // Keydown and keyup of a key are one interaction; keys cheaper than the floor left nothing.
  return [...costs, ...Array(Math.max(0, text.length - costs.length)).fill(EVENT_FLOOR_MS)];
}

declare global {
  interface Window {
    __paintedKey?: Promise<number>;
  }
}

/**
 * Types `text` into `field` one key at a time, a few frames apart: for each key, from its
 * keydown's time stamp to the presentation of the frame that shows what it changed. A one
 * character mark put on the page in the key's input event is timed by the browser's element
 * timing, so that keys cheaper than event timing's floor are measured too, and a field that
 * draws nothing more than the browser's own (a native one) and one that redraws its screen are
 * timed alike.
 */
export async function timePaintedKeys(page: Page, field: Locator, text: string): Promise<number[]> {
  await field.focus();
  await settle(page);
  const costs: number[] = [];
  for (const key of text) {
    await page.evaluate(() => {
      window.__paintedKey = new Promise<number>((resolve, reject) => {
        for (const old of document.querySelectorAll('[data-bench-key]')) old.remove();
        const id = `key-${performance.now()}`;
        let stamp = -1;
        const timer = setTimeout(() => reject(new Error('the key showed nothing within 10 s')), 10_000);
        window.addEventListener(
          'keydown',
          (event) => {
            stamp = event.timeStamp;
          },
          { capture: true, once: true },
        );
        window.addEventListener(
          'input',
          () => {
            const mark = document.createElement('span');
            mark.dataset.benchKey = '';
            mark.setAttribute('elementtiming', id);
            mark.textContent = '.';
            mark.style.cssText = 'position:fixed;left:0;bottom:0;font-size:10px;z-index:2147483647';
            // Inside the open dialog when there is one: the page behind it is inert, and its
            // top layer would hide a mark of the body.
            (document.querySelector('dialog[open]') ?? document.body).append(mark);
          },
          { capture: true, once: true },
        );
        const painted = new PerformanceObserver((entries) => {
          const entry = entries
            .getEntries()
            .find((e) => (e as PerformanceEntry & { identifier?: string }).identifier === id) as
            | (PerformanceEntry & { renderTime: number })
            | undefined;
          if (!entry) return;
          painted.disconnect();
          clearTimeout(timer);
          resolve(entry.renderTime - stamp);
        });
        painted.observe({ type: 'element' });
      });
    });
    await page.keyboard.press(key);
    costs.push(await page.evaluate(() => window.__paintedKey as Promise<number>));
    await settle(page, 40);
  }
  return costs;
}

declare global {
  interface Window {
    __shown?: Promise<number>;
  }
}

/**
 * One press on `target`, from its release (the pointer's up) to the presentation of the frame in
 * which what matches `shown` is first on the page: an overlay whose code is still being fetched
 * counts until it shows, which event timing, ending at the press's own frame, would not see. The
 * frame is found by a mark put on the page in the task that drew it, timed by element timing.
 */
export async function timeShown(page: Page, target: Locator, shown: string): Promise<number> {
  await target.waitFor();
  await page.evaluate((selector) => {
    window.__shown = new Promise<number>((resolve, reject) => {
      for (const old of document.querySelectorAll('[data-bench-shown]')) old.remove();
      if (document.querySelector(selector)) return reject(new Error(`${selector} shows before the press`));
      const id = `shown-${performance.now()}`;
      let stamp = -1;
      const timer = setTimeout(() => reject(new Error(`${selector} did not show within 30 s`)), 30_000);
      // The release; a press without pointer events (a key) counts from its click.
      for (const type of ['pointerup', 'click']) {
        window.addEventListener(
          type,
          (event) => {
            if (stamp < 0) stamp = event.timeStamp;
          },
          { capture: true, once: true },
        );
      }
      // Members, not named functions: tsx would wrap a named one in a helper the page lacks.
      const look: { marked: boolean; mark?: () => void; frame?: () => void } = { marked: false };
      look.mark = () => {
        if (look.marked || stamp < 0 || !document.querySelector(selector)) return;
        look.marked = true;
        observer.disconnect();
        const shown = document.createElement('span');
        shown.dataset.benchShown = '';
        shown.setAttribute('elementtiming', id);
        shown.textContent = '.';
        shown.style.cssText = 'position:fixed;left:0;bottom:0;font-size:10px;z-index:2147483647';
        document.body.append(shown);
      };
      // A change of the page is the moment to look; each frame too, for a change that came in
      // the press's own task before its release was seen.
      const observer = new MutationObserver(() => look.mark?.());
      observer.observe(document.body, { childList: true, subtree: true, attributes: true });
      look.frame = () => {
        look.mark?.();
        if (!look.marked) requestAnimationFrame(() => look.frame?.());
      };
      requestAnimationFrame(() => look.frame?.());
      const painted = new PerformanceObserver((entries) => {
        const entry = entries
          .getEntries()
          .find((e) => (e as PerformanceEntry & { identifier?: string }).identifier === id) as
          | (PerformanceEntry & { renderTime: number })
          | undefined;
        if (!entry) return;
        painted.disconnect();
        clearTimeout(timer);
        resolve(entry.renderTime - stamp);
      });
      painted.observe({ type: 'element' });
    });
  }, shown);
  if (await page.evaluate(() => matchMedia('(pointer: coarse)').matches)) await target.tap();
  else await target.click();
  const ms = await page.evaluate(() => window.__shown as Promise<number>);
  await settle(page);
  return ms;
}

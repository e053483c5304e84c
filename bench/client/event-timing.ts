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

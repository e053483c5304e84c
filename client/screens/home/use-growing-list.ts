// A long list drawn a batch at a time: the first batch at once, then one more each time the end
// of what is drawn comes near the view. Every item stays reachable, in order, by scrolling (or
// by moving the keyboard focus down the list), while a change of filter redraws one batch only.
import { useEffect, useRef, useState } from 'react';
import { whenIdle } from '../ui/lazy-screen';

export interface GrowingList {
  /** How many items to draw. */
  count: number;
  /** Put on an empty element right after the drawn items; its approach draws the next batch. */
  sentinel: React.RefObject<HTMLDivElement | null>;
}

/** How far below the view the next batch is drawn ahead, so that scrolling never shows a gap. */
const AHEAD_PX = 1200;
/** A batch drawn ahead waits this long after the last change, and then for an idle moment. */
const AHEAD_PAUSE_MS = 300;

/** Runs `task` once the page has been left alone for a while; returns the cancellation. */
function afterPause(task: () => void): () => void {
  let cancelIdle: (() => void) | undefined;
  const timer = window.setTimeout(() => {
    cancelIdle = whenIdle(task);
  }, AHEAD_PAUSE_MS);
  return () => {
    window.clearTimeout(timer);
    cancelIdle?.();
  };
}

/**
 * `resetKey` names the list's content: when it changes, drawing starts again from
 * `firstBatch()` items when it tells how many can be seen, else from one batch.
 */
export function useGrowingList(
  total: number,
  resetKey: string,
  batch: number,
  firstBatch?: () => number | undefined,
): GrowingList {
  const [drawn, setDrawn] = useState({ key: resetKey, count: batch });
  let count = drawn.count;
  if (drawn.key !== resetKey) {
    count = firstBatch?.() ?? batch;
    setDrawn({ key: resetKey, count });
  }
  count = Math.min(total, count);
  const sentinel = useRef<HTMLDivElement>(null);
  const more = count < total;

  // Observed anew after every batch, so that a sentinel still in view asks for the next one.
  useEffect(() => {
    const element = sentinel.current;
    if (!more || !element) return;
    // Drawn at once: the runtime has no transitions to let a keystroke go first, which is why
    // a batch that is only near the view waits for a pause (below).
    const grow = () =>
      setDrawn((d) => (d.key === resetKey ? { key: d.key, count: Math.max(d.count, count) + batch } : d));
    if (typeof IntersectionObserver === 'undefined') {
      grow();
      return;
    }
    let cancelWait: (() => void) | undefined;
    const observer = new IntersectionObserver(
      (entries) => {
        const near = entries.find((entry) => entry.isIntersecting);
        if (!near) return;
        // In view, the next batch is wanted now. Only near it, it waits for a pause: typing in
        // the search field redraws the list at every key, and a batch drawn ahead in between
        // would delay the next key for tiles nobody sees yet.
        const box = near.boundingClientRect;
        const inView = box.top < window.innerHeight && box.bottom > 0;
        cancelWait?.();
        cancelWait = undefined;
        if (inView) grow();
        else cancelWait = afterPause(grow);
      },
      { rootMargin: `${AHEAD_PX}px 0px` },
    );
    observer.observe(element);
    return () => {
      observer.disconnect();
      cancelWait?.();
    };
  }, [more, count, resetKey, batch]);

  return { count, sentinel };
}

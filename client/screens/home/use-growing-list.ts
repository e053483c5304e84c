// A long list drawn a batch at a time: the first batch at once, then one more each time the end
// of what is drawn comes near the view. Every item stays reachable, in order, by scrolling (or
// by moving the keyboard focus down the list), while a change of filter redraws one batch only.
import { startTransition, useEffect, useRef, useState } from 'react';

export interface GrowingList {
  /** How many items to draw. */
  count: number;
  /** Put on an empty element right after the drawn items; its approach draws the next batch. */
  sentinel: React.RefObject<HTMLDivElement | null>;
}

/** `resetKey` names the list's content: when it changes, drawing starts again from one batch. */
export function useGrowingList(total: number, resetKey: string, batch: number): GrowingList {
  const [drawn, setDrawn] = useState({ key: resetKey, count: batch });
  if (drawn.key !== resetKey) setDrawn({ key: resetKey, count: batch });
  const count = Math.min(total, drawn.key === resetKey ? drawn.count : batch);
  const sentinel = useRef<HTMLDivElement>(null);
  const more = count < total;

  // Observed anew after every batch, so that a sentinel still in view asks for the next one.
  useEffect(() => {
    const element = sentinel.current;
    if (!more || !element) return;
    // A transition: a keystroke arriving while the next batch is drawn goes first.
    const grow = () =>
      startTransition(() =>
        setDrawn((d) => (d.key === resetKey ? { key: d.key, count: Math.max(d.count, count) + batch } : d)),
      );
    if (typeof IntersectionObserver === 'undefined') {
      grow();
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) grow();
      },
      { rootMargin: '1200px 0px' },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [more, count, resetKey, batch]);

  return { count, sentinel };
}

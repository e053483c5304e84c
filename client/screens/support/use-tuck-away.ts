// Follows the page's scrolling and the tiles around the support button (see tuck-away.ts). The
// tiles are the listing's <article> elements: read from the page, since the widget knows
// nothing of the listing but where it is drawn.
import { type RefObject, useEffect, useState } from 'react';
import { overlaps, tucked } from './tuck-away';

const PHONE = '(max-width: 639.98px)';

/** `anchor`: the button's resting place, drawn without the button's own sliding. */
export function useTuckAway(
  anchor: RefObject<HTMLElement | null>,
  active: boolean,
  focused: boolean,
): boolean {
  const [away, setAway] = useState(false);

  useEffect(() => {
    if (!active) return;
    let lastY = window.scrollY;
    let scrollingDown = false;
    let frame = 0;
    const update = () => {
      frame = 0;
      const box = anchor.current?.getBoundingClientRect();
      if (!box) return;
      const y = window.scrollY;
      if (y !== lastY) scrollingDown = y > lastY;
      lastY = y;
      // Past the bottom end (a phone's bounce) counts as no move at all.
      if (y + window.innerHeight >= document.documentElement.scrollHeight - 1) scrollingDown = false;
      const overTile = [...document.querySelectorAll('main article')].some((tile) =>
        overlaps(box, tile.getBoundingClientRect()),
      );
      setAway(
        tucked({ phone: window.matchMedia?.(PHONE).matches ?? false, scrollingDown, overTile, focused }),
      );
    };
    const schedule = () => {
      if (frame === 0) frame = requestAnimationFrame(update);
    };
    update();
    window.addEventListener('scroll', schedule, { passive: true });
    window.addEventListener('resize', schedule);
    // Tiles come and go without a scroll: a search, a filter, a batch drawn at the end.
    const watcher = new MutationObserver(schedule);
    const main = document.querySelector('main');
    if (main) watcher.observe(main, { childList: true, subtree: true });
    return () => {
      window.removeEventListener('scroll', schedule);
      window.removeEventListener('resize', schedule);
      watcher.disconnect();
      cancelAnimationFrame(frame);
    };
  }, [anchor, active, focused]);

  return active && away;
}

// Follows the page's scrolling and the tiles around the support button (see tuck-away.ts). The
// tiles are the listing's <article> elements and the header is the page's own <header>: both
// read from the page, since the widget knows nothing of either but where it is drawn.
import { type RefObject, useEffect, useState } from 'react';
import { PHONE_WINDOW } from '../ui/phone-window';
import { type Box, type Obstacles, overlaps, restingRise, tucked } from './tuck-away';

/** Room kept between a raised button and the header, so that the two never touch. */
const HEADER_GAP_PX = 8;

/**
 * How long the page goes without a scroll before it counts as resting: longer than the gap
 * between two scroll events of a moving page, short enough to be back before the eye looks for
 * it. Safari has no `scrollend` to tell.
 */
const REST_MS = 250;

export interface TuckState {
  away: boolean;
  /** How far above its corner the button rests, in pixels. */
  rise: number;
}

/** `anchor`: the button's resting place, drawn without the button's own sliding. */
export function useTuckAway(
  anchor: RefObject<HTMLElement | null>,
  active: boolean,
  focused: boolean,
): TuckState {
  const [state, setState] = useState<TuckState>({ away: false, rise: 0 });

  useEffect(() => {
    if (!active) return;
    let lastY = window.scrollY;
    let scrollingDown = false;
    let frame = 0;
    let rest = 0;
    const phoneWindow = window.matchMedia?.(PHONE_WINDOW);
    const update = () => {
      frame = 0;
      const box = anchor.current?.getBoundingClientRect();
      if (!box) return;
      const y = window.scrollY;
      if (y !== lastY) scrollingDown = y > lastY;
      lastY = y;
      // Past the bottom end (a phone's bounce) counts as no move at all.
      if (y + window.innerHeight >= document.documentElement.scrollHeight - 1) scrollingDown = false;
      const phone = phoneWindow?.matches ?? false;
      let rise = 0;
      if (phone) {
        const ceiling = headerLowerEdge() + HEADER_GAP_PX;
        rise = restingRise(box, obstaclesBetween(ceiling, box), ceiling);
      }
      const away = tucked({ phone, scrollingDown, focused });
      // While it is away it keeps the place it left, so that it does not slide about unseen.
      setState((last) =>
        last.away === away && (away || last.rise === rise) ? last : { away, rise: away ? last.rise : rise },
      );
    };
    const schedule = () => {
      if (frame === 0) frame = requestAnimationFrame(update);
    };
    const onScroll = () => {
      schedule();
      clearTimeout(rest);
      rest = window.setTimeout(() => {
        scrollingDown = false;
        schedule();
      }, REST_MS);
    };
    update();
    window.addEventListener('scroll', onScroll, { passive: true });
    window.addEventListener('resize', schedule);
    // Tiles come and go without a scroll (a search, a filter, a batch drawn at the end), and the
    // page's blocks settle their height as their fonts arrive.
    const watcher = new MutationObserver(schedule);
    const sizes = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(schedule);
    const main = document.querySelector('main');
    if (main) {
      watcher.observe(main, { childList: true, subtree: true });
      for (const block of main.children) sizes?.observe(block);
    }
    return () => {
      window.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', schedule);
      watcher.disconnect();
      sizes?.disconnect();
      cancelAnimationFrame(frame);
      clearTimeout(rest);
    };
  }, [anchor, active, focused]);

  return { away: active && state.away, rise: state.rise };
}

/**
 * Where the page's header ends in the window (0 once it has gone): the overlays' and the
 * panel's heads live inside their own sections.
 */
function headerLowerEdge(): number {
  for (const header of document.querySelectorAll('header')) {
    if (!header.parentElement?.closest('article, aside, dialog, main, nav, section')) {
      return Math.max(0, header.getBoundingClientRect().bottom);
    }
  }
  return 0;
}

/** The page's controls, which a button lying over them would keep from being pressed. */
const CONTROLS = 'main :is(a[href], button, input, select, textarea, [role="button"])';

/**
 * What the button keeps off in the column it may rise through, from `top` down to its corner:
 * the lines of text the tiles draw, as laid out (a text's box would also take in the bare space
 * beside a short line), and the page's controls, such as the listing's sorting above the tiles.
 */
function obstaclesBetween(top: number, box: DOMRect): Obstacles {
  const column: Box = { top, right: box.right, bottom: box.bottom, left: box.left };
  const controls: Box[] = [];
  for (const control of document.querySelectorAll(CONTROLS)) {
    const drawn = control.getBoundingClientRect();
    if (drawn.width > 0 && overlaps(column, drawn)) controls.push(drawn);
  }
  const lines: Box[] = [];
  const range = document.createRange();
  for (const tile of document.querySelectorAll('main article')) {
    if (!overlaps(column, tile.getBoundingClientRect())) continue;
    const walker = document.createTreeWalker(tile, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.textContent?.trim() === '') continue;
      range.selectNodeContents(node);
      lines.push(...range.getClientRects());
    }
  }
  return { text: lines, controls };
}

// Between a phone and a wide window the header steps aside while the page scrolls down: it
// slides up until only its search row shows, and comes back whole at the first scroll up (a
// phone's header is that row already once its strip has scrolled away). It only moves and clips (the
// `data-tucked` rule of base.css), never changes the layout, so nothing under the finger jumps;
// the parts slid away are inert, so the keyboard never lands on a control nobody sees.
import { type RefObject, useEffect } from 'react';

/** From the `sm` width to below the `lg` one, where the actions take a line of their own. */
const TABLET_WINDOW = '(min-width: 40rem) and (max-width: 63.99rem)';

/** Scrolls shorter than this leave the header as it is: a finger's jitter is no change of way. */
const SLACK_PX = 8;

/**
 * `strip` is the part above the search row, `row` the row whose first line holds the search
 * and whose `nav` (the action row) wraps under it. Nothing steps aside while `listOpen`.
 */
export function useTuckedHeader(
  header: RefObject<HTMLElement | null>,
  strip: RefObject<HTMLElement | null>,
  row: RefObject<HTMLElement | null>,
  listOpen: boolean,
) {
  useEffect(() => {
    const bar = header.current;
    const top = strip.current;
    const main = row.current;
    const actions = main?.querySelector<HTMLElement>(':scope > nav');
    const tablet = window.matchMedia?.(TABLET_WINDOW);
    if (!bar || !top || !main || !actions || !tablet) return;
    let tucked = false;
    let last = window.scrollY;
    const tuck = (next: boolean) => {
      if (next === tucked) return;
      tucked = next;
      if (next) {
        const box = bar.getBoundingClientRect();
        bar.style.setProperty('--tuck-top', `${main.getBoundingClientRect().top - box.top}px`);
        bar.style.setProperty('--tuck-bottom', `${box.bottom - actions.getBoundingClientRect().top}px`);
      }
      bar.toggleAttribute('data-tucked', next);
      top.inert = next;
      actions.inert = next;
    };
    const onScroll = () => {
      const y = window.scrollY;
      // Near the top the header's own place is in view: there it always stands whole.
      if (!tablet.matches || listOpen || y <= bar.offsetHeight) {
        tuck(false);
        last = y;
        return;
      }
      if (Math.abs(y - last) < SLACK_PX) return;
      const down = y > last;
      last = y;
      const focused = document.activeElement;
      if (down && focused instanceof HTMLElement && (top.contains(focused) || actions.contains(focused))) {
        // A control the keyboard reached keeps the header whole; one a finger pressed lets go of
        // its focus, which would otherwise rest on a control nobody sees.
        if (focused.matches(':focus-visible')) return;
        focused.blur();
      }
      tuck(down);
    };
    window.addEventListener('scroll', onScroll, { passive: true });
    tablet.addEventListener?.('change', onScroll);
    return () => {
      window.removeEventListener('scroll', onScroll);
      tablet.removeEventListener?.('change', onScroll);
      tuck(false);
    };
  }, [header, strip, row, listOpen]);
}

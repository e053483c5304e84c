// A phone's header sticks with its strip above the window's top, so that the strip scrolls away
// with the page while the logo and the search stay. How far above is the strip's height, which
// a staff account's badge or a narrow window makes two lines: kept as the header's
// `--strip-height`. The style sheet's default is the one line the prerendered page draws, so
// nothing moves when this takes over.
import { type RefObject, useLayoutEffect } from 'react';

export function useStripHeight(header: RefObject<HTMLElement | null>, strip: RefObject<HTMLElement | null>) {
  useLayoutEffect(() => {
    const bar = header.current;
    const top = strip.current;
    if (!bar || !top) return;
    const publish = () => bar.style.setProperty('--strip-height', `${top.offsetHeight}px`);
    publish();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(publish);
    observer?.observe(top);
    return () => {
      observer?.disconnect();
      bar.style.removeProperty('--strip-height');
    };
  }, [header, strip]);
}

/*
 * Checks when `bringIntoView` scrolls and where the element would come to rest, without real
 * layout. Rectangles are set by hand, the window is 740 px high, and a spy in place of
 * `scrollIntoView` records the calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bringIntoView } from './reveal';

/**
 * Gives only `top` and `bottom`, the two edges `bringIntoView` reads.
 */
const place = (element: Element, top: number, bottom: number) => {
  element.getBoundingClientRect = () => ({ top, bottom }) as DOMRect;
};

/** A notice standing from `top` to `bottom` in an overlay whose sticky head ends 64 px down a 740 px window. */
function noticeInOverlay(top: number, bottom: number, style: Partial<CSSStyleDeclaration> = {}) {
  const dialog = document.createElement('dialog');
  const head = document.createElement('header');
  const notice = document.createElement('p');
  dialog.append(head, notice);
  document.body.append(dialog);
  place(dialog, 0, 740);
  place(head, 0, 64);
  place(notice, top, bottom);
  Object.assign(notice.style, style);
  // Needed for more than counting: `bringIntoView` returns early on an element that has no
  // `scrollIntoView`.
  notice.scrollIntoView = vi.fn();
  return notice;
}

afterEach(() => {
  document.body.replaceChildren();
  vi.unstubAllGlobals();
});

describe('bringIntoView', () => {
  // Lowers the visible limit to 740 - 96 = 644: a bottom edge at 700 scrolls, one at 600 does not.
  const clearOfBar = { scrollMarginBottom: '96px' };
  it.each<[string, boolean, number, number, Partial<CSSStyleDeclaration>]>([
    // case, scrolled, the notice's top and bottom, its own style
    ['a notice that shows whole', false, 100, 140, {}],
    ['a notice partly under the head', true, 40, 80, {}],
    ['a notice below the window', true, 900, 940, {}],
    ['a notice behind a bar kept clear by its lower scroll margin', true, 660, 700, clearOfBar],
    ['a notice just above that bar', false, 560, 600, clearOfBar],
    ['a region with nothing drawn in it', false, 900, 900, {}],
  ])('%s: scrolled %s', (_, scrolled, top, bottom, style) => {
    vi.stubGlobal('innerHeight', 740);
    const notice = noticeInOverlay(top, bottom, style);
    bringIntoView(notice, 'start');
    // The upper limit is the head's edge at 64, less 1 px of tolerance, so a top at 40 scrolls.
    // The margin is then 64 - 0 + 8 = 72 px.
    expect(notice.scrollIntoView).toHaveBeenCalledTimes(scrolled ? 1 : 0);
    // It comes to rest under the head, not beneath it.
    if (scrolled) expect(notice.style.scrollMarginTop).toBe('72px');
  });

  it.each([
    [false, 'smooth'],
    [true, 'auto'],
  ])('with less motion asked for (%s), scrolls in the %s way', (reduced, behavior) => {
    vi.stubGlobal('innerHeight', 740);
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: reduced && query === '(prefers-reduced-motion: reduce)',
    }));
    // Well below the window, so a scroll is certain and only its options are in question.
    const notice = noticeInOverlay(900, 940);
    bringIntoView(notice);
    expect(notice.scrollIntoView).toHaveBeenCalledWith({ block: 'nearest', behavior });
  });

  it("keeps a page element's own upper scroll margin, the header's lower edge", () => {
    vi.stubGlobal('innerHeight', 740);
    const head = document.createElement('div');
    head.style.scrollMarginTop = '100px';
    document.body.append(head);
    head.scrollIntoView = vi.fn();
    place(head, 80, 120);
    bringIntoView(head, 'start');
    expect(head.scrollIntoView).toHaveBeenCalledTimes(1);
    // Outside a dialog the element's own margin sets the upper limit at 100: the top at 80
    // scrolled, 120 is clear of it, so the count stays at 1.
    place(head, 120, 160);
    bringIntoView(head, 'start');
    expect(head.scrollIntoView).toHaveBeenCalledTimes(1);
    expect(head.style.scrollMarginTop).toBe('100px');
  });
});

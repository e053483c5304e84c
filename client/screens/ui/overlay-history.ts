// The browser's Back button closes the topmost overlay instead of leaving the page, which
// would throw away the whole marketplace held in memory. Each open overlay owns one history
// entry pushed on the page's own address; the entries carry only their depth (how many overlays
// they stand for), so any of them can stand for any overlay and only their count has to match
// the number of overlays open. Back lands on a shallower entry: the topmost overlays are closed
// down to that depth. An overlay closed by its own means (cross, Escape, a button, a timer)
// gives its entry back by stepping the history back, so no dead entry is left for a later Back.
import { useLayoutEffect, useRef } from 'react';

/** The session history as this module needs it; the browser's below, a fake in tests. */
export interface HistoryPort {
  /** Depth recorded in the current entry (0 for an entry this module did not push). */
  depth(): number;
  /** Adds an entry for `depth` after the current one, dropping the entries ahead. */
  push(depth: number): void;
  /** Moves `delta` entries; the move completes later and is reported through `listen`. */
  go(delta: number): void;
  /** Calls `onMove` with the depth of the entry reached after each move in the history. */
  listen(onMove: (depth: number) => void): void;
}

interface Entry {
  close: () => void;
  /** Asked to close by a Back; its entry is already gone. */
  closing: boolean;
}

export class OverlayHistory {
  /** Open overlays, bottom first: the order in which they were shown, which is how they lie. */
  private readonly entries: Entry[] = [];
  /** Depth of the current history entry, once the module has started to follow the history. */
  private depth: number | null = null;
  /** Depth a step back of ours is headed for; nothing more is pushed or stepped until then. */
  private target: number | null = null;
  private scheduled = false;

  /** `later` runs the history's bookkeeping; tests pass a microtask. */
  constructor(
    private readonly port: HistoryPort,
    private readonly later: (task: () => void) => void = afterNextPaint,
  ) {}

  /** Starts following the history; a page reloaded on an overlay's entry steps back to its own. */
  follow() {
    this.start();
    this.schedule();
  }

  /** Records an overlay that has just been shown; the returned call forgets it again. */
  open(close: () => void): () => void {
    this.start();
    const entry: Entry = { close, closing: false };
    this.entries.push(entry);
    this.schedule();
    return () => {
      const at = this.entries.indexOf(entry);
      if (at >= 0) this.entries.splice(at, 1);
      this.schedule();
    };
  }

  private start() {
    if (this.depth !== null) return;
    this.depth = this.port.depth();
    this.port.listen((depth) => this.moved(depth));
  }

  private live(): Entry[] {
    return this.entries.filter((entry) => !entry.closing);
  }

  private moved(depth: number) {
    // Our own step back closes nothing, even when an overlay has opened while it was under way.
    const ours = depth === this.target;
    this.target = null;
    this.depth = depth;
    if (ours) {
      this.sync();
      return;
    }
    // Back (once, or several times before the page could answer): the overlays above the
    // depth reached close, topmost first, exactly as their crosses would close them.
    const live = this.live();
    for (let i = live.length - 1; i >= depth; i--) {
      const entry = live[i];
      if (!entry) continue;
      entry.closing = true;
      entry.close();
    }
    this.sync();
  }

  // An overlay that closes and another that opens in the same press (checkout handing over to
  // the orders, strict mode's second mount) reuse one entry instead of stepping back and forth.
  private schedule() {
    if (this.scheduled) return;
    this.scheduled = true;
    this.later(() => {
      this.scheduled = false;
      this.sync();
    });
  }

  private sync() {
    if (this.target !== null || this.depth === null) return;
    const wanted = this.live().length;
    if (wanted > this.depth) {
      for (let depth = this.depth + 1; depth <= wanted; depth++) this.port.push(depth);
      this.depth = wanted;
    } else if (wanted < this.depth) {
      // Also a Forward onto an entry whose overlay has closed meanwhile, or a reload from an
      // overlay's entry: the page starts without overlays and steps back to its own entry.
      this.target = wanted;
      this.port.go(wanted - this.depth);
    }
  }
}

/**
 * After the frame being drawn has been painted: a pushState costs a phone some 30 ms, which
 * would otherwise delay the frame that shows the overlay just opened.
 */
function afterNextPaint(task: () => void): void {
  if (typeof requestAnimationFrame === 'undefined') setTimeout(task, 0);
  else requestAnimationFrame(() => setTimeout(task, 0));
}

const DEPTH_KEY = 'orneviaOverlays';

function depthOf(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const depth = (state as Record<string, unknown>)[DEPTH_KEY];
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

function browserHistory(win: Window = window): HistoryPort {
  // The bookkeeping runs a frame late: a page already taken down (a test's) has no history left.
  return {
    depth: () => depthOf(win.history?.state),
    push: (depth) => win.history?.pushState({ [DEPTH_KEY]: depth }, ''),
    go: (delta) => win.history?.go(delta),
    listen: (onMove) => win.addEventListener('popstate', (event) => onMove(depthOf(event.state))),
  };
}

let pageHistory: OverlayHistory | null = null;

function overlayHistory(): OverlayHistory {
  pageHistory ??= new OverlayHistory(browserHistory());
  return pageHistory;
}

/** While `open`, the browser's Back calls `close` (the latest one given) instead of leaving. */
export function useBackCloses(open: boolean, close: () => void): void {
  const latest = useRef(close);
  latest.current = close;
  // A layout effect, like the dialog's own showModal: overlays are recorded in the order they
  // come to lie, so Back closes the one on top.
  useLayoutEffect(() => {
    if (!open) return;
    return overlayHistory().open(() => latest.current());
  }, [open]);
}

// A page reloaded on an overlay's entry opens with no overlay: it steps back to its own entry as
// soon as this module arrives (with the first code that draws an overlay, fetched apart from
// the first screen). Where there is no page, in the build's prerender, nothing.
if (typeof window !== 'undefined') overlayHistory().follow();

// The browser's Back button closes the topmost layer (an overlay, the notification list, the
// support panel) instead of leaving the page, which would throw away the whole marketplace held
// in memory. Each open layer owns one history entry pushed on the page's own address; the
// entries carry only their depth (how many layers they stand for), so any of them can stand for
// any layer and only their count has to match the number of layers open. Back lands on a
// shallower entry: the topmost layers are closed down to that depth. A layer closed by its own
// means (cross, Escape, a button, a timer) gives its entry back by stepping the history back, so
// no dead entry is left for a later Back.
//
// Every write is made in the task of the press that asked for it: a Back may come in the very
// next task, and one that met the history unwritten would leave the page, or close a second
// layer. The step back of a close goes to the entry itself where the platform can name one, so
// that a Back the browser took in meanwhile, landing there first, leaves it nothing to do.
//
// A layer may name an address of its own (an ad's detail view, "/annonce/{id}"): its entry, and
// those of the layers above it, carry that address, so the bar shows it, a reload opens it again
// and a Back returns to the page's own address.
import {
  createContext,
  createElement,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { adOpenedOn, pageAddressOf } from './ad-address';

/** The session history as this module needs it; the browser's below, a fake in tests. */
export interface HistoryPort {
  /** Depth recorded in the current entry (0 for an entry this module did not push). */
  depth(): number;
  /** A name for the current entry that `back` can go to, where the platform has one. */
  mark(): string | null;
  /** Adds an entry for `depth` after the current one, at `address`, dropping the entries ahead. */
  push(depth: number, address?: string): void;
  /** The address of the current entry, where the platform has one (path and query). */
  address?(): string;
  /** Changes the current entry's address, keeping its depth. */
  replace?(depth: number, address: string): void;
  /** Goes back to the entry `to` (a `mark`), or else `steps` entries back; the move completes
   * later and is reported through `listen`. A move to the entry already reached does nothing. */
  back(steps: number, to: string | null): void;
  /** Calls `onMove` with the depth of the entry reached after each move in the history. */
  listen(onMove: (depth: number) => void): void;
}

/** An address a layer names for itself, which it may change while open. */
export interface LayerAddress {
  readonly current: string | null;
}

interface Entry {
  close: () => void;
  address: LayerAddress | null;
  /** Asked to close by a Back; its entry is already gone. */
  closing: boolean;
}

export class OverlayHistory {
  /** Open layers, bottom first: the order in which they were shown, which is how they lie. */
  private readonly entries: Entry[] = [];
  /** Depth of the current history entry, once the module has started to follow the history. */
  private depth: number | null = null;
  /** The marks of the entries this page stands on or pushed, by depth. */
  private readonly marks: (string | null)[] = [];
  /** Depth a step back of ours is headed for; nothing more is pushed or stepped until then. */
  private target: number | null = null;
  private scheduled = false;
  /** The page's own address (the catalogue's), which an entry without a layer's address carries. */
  private base: string | null = null;
  /** The address each entry this page stands on or pushed was written with, by depth. */
  private readonly written: (string | null)[] = [];

  /** `soon` runs the bookkeeping once the press's own drawing is done, in the same task. */
  constructor(
    private readonly port: HistoryPort,
    private readonly soon: (task: () => void) => void = (task) => queueMicrotask(task),
  ) {}

  /**
   * Starts following the history; a page reloaded on an overlay's entry steps back to its own.
   * `layerComing`: the page was loaded on the address of a layer it opens as it starts (an ad's):
   * its entry is kept for that layer, or given back at `settle`, so that no step back and push
   * again leaves a moment where a Back would leave the page.
   */
  follow(layerComing = false) {
    this.start();
    if (!layerComing || this.depth === 0) this.sync();
  }

  /** The layers the page opens as it starts are open (or none will be): the history follows them. */
  settle() {
    this.schedule();
  }

  /** Records a layer that has just been shown; the returned call forgets it again. */
  open(close: () => void, address: LayerAddress | null = null): () => void {
    this.start();
    const entry: Entry = { close, address, closing: false };
    this.entries.push(entry);
    this.schedule();
    return () => {
      const at = this.entries.indexOf(entry);
      if (at >= 0) this.entries.splice(at, 1);
      this.schedule();
    };
  }

  /** A layer's address changed while it is open: its entry follows in this task. */
  readdressed() {
    this.schedule();
  }

  private start() {
    if (this.depth !== null) return;
    this.depth = this.port.depth();
    this.marks[this.depth] = this.port.mark();
    const address = this.port.address?.() ?? null;
    if (address !== null) {
      const url = new URL(address, 'http://page');
      this.base = pageAddressOf(url.pathname, url.search);
      // A page loaded on an ad's address shows the catalogue beneath the ad: its own entry
      // becomes the catalogue's, and the ad's detail view writes the ad's address above it.
      if (this.depth === 0 && this.base !== address) this.port.replace?.(0, this.base);
      this.written[this.depth] = this.depth === 0 ? this.base : address;
    }
    this.port.listen((depth) => this.moved(depth));
  }

  /** The address the entry of `depth` stands for: the nearest layer's at or below it, or the page's. */
  private addressFor(depth: number, live: Entry[]): string | null {
    for (let i = Math.min(depth, live.length) - 1; i >= 0; i--) {
      const own = live[i]?.address?.current;
      if (own) return own;
    }
    return this.base;
  }

  private live(): Entry[] {
    return this.entries.filter((entry) => !entry.closing);
  }

  private moved(depth: number) {
    this.marks[depth] = this.port.mark();
    this.written[depth] = this.port.address?.() ?? null;
    // Our own step back closes nothing, even when a layer has opened while it was under way, and
    // so does a Back that the browser took before it: both land on the same entry.
    const ours = this.target !== null && depth >= this.target;
    this.target = null;
    this.depth = depth;
    if (ours) {
      this.sync();
      return;
    }
    // Back (once, or several times before the page could answer): the layers above the depth
    // reached close, topmost first, exactly as their crosses would close them.
    const live = this.live();
    for (let i = live.length - 1; i >= depth; i--) {
      const entry = live[i];
      if (!entry) continue;
      entry.closing = true;
      entry.close();
    }
    this.sync();
  }

  // A layer that closes and another that opens in the same press (checkout handing over to the
  // orders, strict mode's second mount) reuse one entry instead of stepping back and forth: the
  // count is compared once the press's drawing is done, still in its task.
  private schedule() {
    if (this.scheduled) return;
    this.scheduled = true;
    this.soon(() => {
      this.scheduled = false;
      this.sync();
    });
  }

  private sync() {
    if (this.target !== null || this.depth === null) return;
    const live = this.live();
    const wanted = live.length;
    if (wanted > this.depth) {
      for (let depth = this.depth + 1; depth <= wanted; depth++) {
        const address = this.addressFor(depth, live);
        if (address === null) this.port.push(depth);
        else this.port.push(depth, address);
        this.marks[depth] = this.port.mark();
        this.written[depth] = address;
      }
      this.depth = wanted;
    } else if (wanted === this.depth) {
      // One layer handed over to another in the same press (the favourites to an ad), or a
      // layer's address changed: the entry stays, its address follows.
      const address = this.addressFor(wanted, live);
      if (address !== null && address !== this.written[wanted] && this.port.replace) {
        this.port.replace(wanted, address);
        this.written[wanted] = address;
      }
    } else if (wanted < this.depth) {
      // Also a Forward onto an entry whose layer has closed meanwhile, or a reload from an
      // overlay's entry: the page starts without layers and steps back to its own entry.
      this.target = wanted;
      this.port.back(this.depth - wanted, this.marks[wanted] ?? null);
    }
  }
}

const DEPTH_KEY = 'orneviaOverlays';

function depthOf(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const depth = (state as Record<string, unknown>)[DEPTH_KEY];
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

/** The Navigation API, where the engine has it: it goes to an entry by its key. */
interface Navigation {
  currentEntry: { key: string } | null;
  traverseTo(key: string): { committed?: Promise<unknown>; finished?: Promise<unknown> };
}

function browserHistory(win: Window = window): HistoryPort {
  const navigation = (win as Window & { navigation?: Navigation }).navigation;
  return {
    depth: () => depthOf(win.history.state),
    mark: () => navigation?.currentEntry?.key ?? null,
    push: (depth, address) => win.history.pushState({ [DEPTH_KEY]: depth }, '', address),
    address: () => win.location.pathname + win.location.search,
    replace: (depth, address) =>
      win.history.replaceState(depth === 0 ? win.history.state : { [DEPTH_KEY]: depth }, '', address),
    back: (steps, to) => {
      if (navigation && to !== null) {
        const move = navigation.traverseTo(to);
        // Already there (a Back came first), or the entry is gone: nothing to report.
        move.committed?.catch(() => {});
        move.finished?.catch(() => {});
      } else win.history.go(-steps);
    },
    listen: (onMove) => win.addEventListener('popstate', (event) => onMove(depthOf(event.state))),
  };
}

let pageHistory: OverlayHistory | null = null;

function overlayHistory(): OverlayHistory {
  pageHistory ??= new OverlayHistory(browserHistory());
  return pageHistory;
}

/**
 * A layer whose history entry is written before its screen is drawn: at the press, while the
 * screen's code may still be on its way. The first `useBackCloses` drawn inside it takes it
 * over, so that Back does what that screen says (keeping a draft, say).
 */
class Layer {
  private takenBy: { current: () => void } | null = null;

  constructor(private readonly own: { current: () => void }) {}

  close() {
    (this.takenBy ?? this.own).current();
  }

  take(close: { current: () => void }): (() => void) | null {
    if (this.takenBy) return null;
    this.takenBy = close;
    return () => {
      if (this.takenBy === close) this.takenBy = null;
    };
  }
}

const LayerContext = createContext<Layer | null>(null);

/**
 * Owns a history entry for as long as it is drawn; Back calls `close`, or what the screen inside
 * gives. `address`, when given, is the entry's address (and the bar's) while the layer is on top.
 */
export function BackLayer({
  close,
  address = null,
  children,
}: {
  close: () => void;
  address?: string | null;
  children?: ReactNode;
}) {
  const latest = useRef(close);
  latest.current = close;
  const named = useRef(address);
  const [layer] = useState(() => new Layer(latest));
  useLayoutEffect(() => overlayHistory().open(() => layer.close(), named), [layer]);
  useLayoutEffect(() => {
    if (named.current === address) return;
    named.current = address;
    overlayHistory().readdressed();
  }, [address]);
  return createElement(LayerContext.Provider, { value: layer }, children);
}

/** Layers drawn inside (a dialog opened from a dialog) have entries of their own. */
export function OwnLayers({ children }: { children?: ReactNode }) {
  return createElement(LayerContext.Provider, { value: null }, children);
}

/** While `open`, the browser's Back calls `close` (the latest one given) instead of leaving. */
export function useBackCloses(open: boolean, close: () => void): void {
  const latest = useRef(close);
  latest.current = close;
  const layer = useContext(LayerContext);
  // A layout effect, drawn in the press's own task like the dialog's showModal: layers are
  // recorded in the order they come to lie, so Back closes the one on top.
  useLayoutEffect(() => {
    if (!open) return;
    return layer?.take(latest) ?? overlayHistory().open(() => latest.current());
  }, [open, layer]);
}

// A page reloaded on an overlay's entry opens with no layer: it steps back to its own entry in
// its first task, before anything is drawn that a Back could race. Where there is no page, in
// the build's prerender, nothing.
if (typeof window !== 'undefined') overlayHistory().follow(adOpenedOn() !== null);

/** The page has opened what its address asked for, or found nothing to open. */
export function settleStartingLayers(): void {
  overlayHistory().settle();
}

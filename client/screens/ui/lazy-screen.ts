// Screens fetched apart from the first screen. Their code is asked for by intent (`preload`: a
// pointer over, a focus on or a touch of what opens them) and at the latest when one is drawn.
// A fetch that fails is not kept: the next opening, intent or "Réessayer" fetches again, and so
// does, once, a timer; meanwhile the screen's place shows why, and the page around stays as it was.
import {
  type ComponentType,
  createElement,
  lazy,
  type ReactNode,
  Suspense,
  useEffect,
  useState,
} from 'react';
import type { OverlayName } from './open-overlay';
import { PartBoundary, type PartFailure, PartNotice } from './PartBoundary';

/** A screen's code could not be had (no network, a server that failed the file, a deploy). */
export class ScreenLoadError extends Error {
  /** The server no longer holds this page's build: a new version replaced it, and only a
   * reload brings the screen back. */
  readonly newVersion: boolean;

  constructor(cause: unknown, newVersion = false) {
    super('the screen could not be loaded', { cause });
    this.name = 'ScreenLoadError';
    this.newVersion = newVersion;
  }
}

const PROBE_TIMEOUT_MS = 5000;

/**
 * Whether the server answers 404 for the page's entry script, asked once a screen's code
 * failed. The browser's error does not tell a missing file from a lost connection. The entry
 * names every chunk, so its name changes with any of theirs, and a deploy keeps the build
 * before's files: the entry gone means the page's build is two deploys old, and the screen it
 * asked for is gone with it.
 */
async function buildReplaced(): Promise<boolean> {
  const entry = document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src;
  const own = new URL(entry ?? import.meta.url, window.location.href);
  // Offline, or code from elsewhere than this page's server: nothing to ask.
  if (navigator.onLine === false || own.origin !== window.location.origin) return false;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), PROBE_TIMEOUT_MS);
  try {
    const answer = await fetch(own, { method: 'HEAD', cache: 'no-store', signal: controller.signal });
    return answer.status === 404;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

export interface LazyScreen<P> {
  Component: ComponentType<P>;
  /** Fetches the code unless it is there or on its way; after a failure, fetches it anew.
   * Settles, never rejects: true once the code is there. */
  preload: () => Promise<boolean>;
}

export interface LazyScreenOptions<P> {
  /** Drawn in the screen's place when its code cannot be had or it fails to draw. */
  unavailable?: (props: P, failure: PartFailure) => ReactNode;
  /** The wait before the one fetch that a failure tries again by itself. */
  retryAfterMs?: number;
}

const RETRY_AFTER_MS = 3000;

// Fetches on their way, so that a test can wait for those it started before its page goes.
const inFlight = new Set<Promise<unknown>>();

/** Resolves once no screen's code is on its way. */
export async function screenFetchesSettled(): Promise<void> {
  while (inFlight.size > 0) await Promise.allSettled([...inFlight]);
}

interface Loader<M> {
  loaded: () => M | undefined;
  /** The fetch on its way or done; a new one when there is none or the last one failed. */
  request: () => Promise<M>;
  /** Calls `listener` when the code arrives; returns the unsubscription. */
  onLoaded: (listener: () => void) => () => void;
}

function loader<M>(load: () => Promise<M>, retryAfterMs: number): Loader<M> {
  let attempt: Promise<M> | undefined;
  let failed = false;
  let module: M | undefined;
  let retryPlanned = false;
  const listeners = new Set<() => void>();

  const retryLater = () => {
    if (retryPlanned) return;
    retryPlanned = true;
    setTimeout(() => {
      const retry = () => {
        retryPlanned = false;
        if (failed) void start(true).catch(() => {});
      };
      // Offline, a fetch would fail at once: the one try waits for the connection instead.
      if (typeof navigator !== 'undefined' && navigator.onLine === false) {
        window.addEventListener('online', retry, { once: true });
      } else retry();
    }, retryAfterMs);
  };

  const start = (byItself: boolean): Promise<M> => {
    failed = false;
    const current: Promise<M> = load().then(
      (value) => {
        module = value;
        for (const listener of [...listeners]) listener();
        return value;
      },
      async (error: unknown) => {
        if (attempt === current) failed = true;
        // A failed retry of its own waits for a person's next try: no loop while offline.
        if (!byItself) retryLater();
        throw new ScreenLoadError(error, await buildReplaced());
      },
    );
    attempt = current;
    const settled: Promise<void> = current.then(
      () => void inFlight.delete(settled),
      () => void inFlight.delete(settled),
    );
    inFlight.add(settled);
    return current;
  };

  return {
    loaded: () => module,
    request: () => (attempt && !failed ? attempt : start(false)),
    onLoaded: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export function lazyScreen<P extends object, M extends Record<string, unknown>>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
  { unavailable, retryAfterMs = RETRY_AFTER_MS }: LazyScreenOptions<P> = {},
): LazyScreen<P> {
  const code = loader(load, retryAfterMs);

  // One `lazy` per fetch, so that a failed fetch stays failed for the drawings that waited on it
  // and a new fetch gets a component of its own.
  const waiting = new WeakMap<Promise<M>, ComponentType<P>>();
  const lazyFor = (attempt: Promise<M>): ComponentType<P> => {
    let component = waiting.get(attempt);
    if (!component) {
      component = lazy(async () => ({ default: pick(await attempt) })) as unknown as ComponentType<P>;
      waiting.set(attempt, component);
    }
    return component;
  };

  // Waits for the fetch it is handed and never starts one: Suspense draws its children again
  // once a fetch settles, failed or not, and a drawing that fetched anew would fetch again, and
  // fail again, for ever. Once the code is there the screen is drawn directly: going through
  // `lazy` would suspend even then and show nothing for a frame. A mount keeps the way it began
  // with: were it to switch from `lazy` to the loaded component, the runtime would take them for
  // two components and mount the screen anew, losing what it holds (a login's message and its
  // pending close).
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen, at module load
  function Drawn({ attempt, props }: { attempt: Promise<M>; props: P }) {
    const [drawn] = useState(() => {
      const module = code.loaded();
      return module ? pick(module) : lazyFor(attempt);
    });
    return createElement<P>(drawn, props);
  }

  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen, at module load
  function Screen(props: P) {
    // Each opening mounts this anew, so each opening asks again for code that failed before.
    const [shown, setShown] = useState(() => ({ attempt: code.request(), round: 0 }));
    const retry = () => setShown((last) => ({ attempt: code.request(), round: last.round + 1 }));
    const failed = (failure: PartFailure) =>
      createElement(
        UntilLoaded,
        { onLoaded: retry },
        unavailable
          ? unavailable(props, { ...failure, retry })
          : createElement(PartNotice, { onRetry: retry }),
      );
    return createElement(
      PartBoundary,
      { key: shown.round, fallback: failed },
      createElement(Suspense, { fallback: null }, createElement(Drawn, { attempt: shown.attempt, props })),
    );
  }

  // Code that arrives while a failure is shown (the timer's try, an intent) takes its place.
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen, at module load
  function UntilLoaded({ onLoaded, children }: { onLoaded: () => void; children?: ReactNode }) {
    // Code that came between the failure's drawing and this effect would otherwise be missed;
    // code that was there already failed to draw, and drawing it again would only fail again.
    const [hadCode] = useState(() => code.loaded() !== undefined);
    useEffect(() => {
      if (!hadCode && code.loaded()) onLoaded();
      return code.onLoaded(onLoaded);
    }, [hadCode, onLoaded]);
    return children;
  }

  return {
    Component: Screen,
    preload: () =>
      code.request().then(
        () => true,
        () => false,
      ),
  };
}

/** Runs `task` when the page is idle after the first screen; returns the cancellation. */
export function whenIdle(task: () => void): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(task, { timeout: 2000 });
    return () => window.cancelIdleCallback(id);
  }
  const id = window.setTimeout(task, 200);
  return () => window.clearTimeout(id);
}

const OPENS = 'data-opens';

/** Marks a control that opens the overlay `name`: pointing at it, focusing or touching it
 * fetches that overlay's code (see `intendedScreen`). */
export const opensScreen = (name: OverlayName) => ({ [OPENS]: name });

/** The overlay that the control under an event opens, if it is marked with `opensScreen`. */
export function intendedScreen(target: EventTarget | null): OverlayName | undefined {
  if (!(target instanceof Element)) return undefined;
  // Only `opensScreen` writes the mark, and it takes nothing but an overlay's name.
  return (target.closest(`[${OPENS}]`)?.getAttribute(OPENS) ?? undefined) as OverlayName | undefined;
}

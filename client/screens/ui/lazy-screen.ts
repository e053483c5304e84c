// Overlays are fetched apart from the first screen. `preload` starts the fetch early (on idle),
// so that by the time a user opens one its code is usually there and opening is instant.
import { type ComponentType, createElement, lazy, useState } from 'react';

export interface LazyScreen<P> {
  Component: ComponentType<P>;
  preload: () => Promise<unknown>;
}

export function lazyScreen<P extends object, M extends Record<string, unknown>>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): LazyScreen<P> {
  let loading: Promise<M> | undefined;
  let loaded: ComponentType<P> | undefined;
  const preload = () => {
    loading ??= load().then((module) => {
      loaded = pick(module);
      return module;
    });
    return loading;
  };
  const Lazy = lazy(async () => ({ default: pick(await preload()) })) as unknown as ComponentType<P>;
  // Once the code is there, the screen is drawn directly. Going through `lazy` would suspend
  // even then, and React holds a suspended screen back for a few hundred milliseconds before
  // it reveals it: an opening would never feel instant.
  // Each mount keeps the way it began with: were it to switch from `lazy` to the loaded
  // component when drawn again, React would take them for two components and mount the screen
  // anew, losing what it holds (a login's message and its pending close).
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen, at module load
  function Screen(props: P) {
    const [drawn] = useState(() => loaded ?? Lazy);
    return createElement<P>(drawn, props);
  }
  return { Component: Screen, preload };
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

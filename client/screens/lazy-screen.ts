// Overlays are fetched apart from the first screen. `preload` starts the fetch early (on idle),
// so that by the time a user opens one its code is usually there and opening is instant.
import { type ComponentType, lazy } from 'react';

export interface LazyScreen<P> {
  Component: ComponentType<P>;
  preload: () => Promise<unknown>;
}

export function lazyScreen<P, M extends Record<string, unknown>>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): LazyScreen<P> {
  let loading: Promise<M> | undefined;
  const preload = () => {
    loading ??= load();
    return loading;
  };
  const Component = lazy(async () => ({ default: pick(await preload()) }));
  return { Component: Component as unknown as ComponentType<P>, preload };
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

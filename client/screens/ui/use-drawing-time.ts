// The time a screen draws with, for what counts down to a date (the days an ad has left).
// A page prerendered at build time was drawn with the build's time, and hydration must draw
// exactly what that markup holds: while hydrating, the drawing time is the prerender's, and
// React draws again at once with the browser's clock.
import { createContext, useContext, useSyncExternalStore } from 'react';

const PrerenderTime = createContext<number | null>(null);

/** Gives the time the markup being hydrated was drawn with; absent when nothing is hydrated. */
export const PrerenderTimeProvider = PrerenderTime.Provider;

const subscribeNoop = () => () => {};
// The browser's snapshot: nothing frozen, the clock is read as each tile is drawn. A number
// read here would change at every call, which React takes for a store that never settles.
const clientSnapshot = () => null;

/** Milliseconds since the epoch to draw with: the clock's, or the prerender's while hydrating. */
export function useDrawingTime(): number {
  const prerenderedAt = useContext(PrerenderTime);
  const frozen = useSyncExternalStore(subscribeNoop, clientSnapshot, () => prerenderedAt);
  return frozen ?? Date.now();
}

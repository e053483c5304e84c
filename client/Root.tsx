// The whole tree the page draws, shared by the browser's entry and the build's prerender so that
// hydration finds exactly the markup it would draw itself.
import { StrictMode } from 'react';
import { App } from './App';
import { PrerenderTimeProvider } from './screens/ui/use-drawing-time';

/** Set on the page's root by the build's prerender, beside the markup it wrote there. */
export const PRERENDERED_AT_ATTRIBUTE = 'data-prerendered-at';

export interface RootProps {
  /** The time the prerendered markup was drawn with; null when the page starts empty. */
  prerenderedAt: number | null;
}

export function Root({ prerenderedAt }: RootProps) {
  return (
    <StrictMode>
      <PrerenderTimeProvider value={prerenderedAt}>
        <App />
      </PrerenderTimeProvider>
    </StrictMode>
  );
}

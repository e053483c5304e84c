// Stands in an overlay's place when the overlay cannot be drawn. The sheet is fetched at the
// first idle moment (see `preloadUnavailableSheet`), so that it is there when the network is
// not; when even it cannot be had, a plain notice with the same choices takes its place.
import { lazyScreen, ScreenLoadError } from './lazy-screen';
import { PartNotice } from './PartBoundary';

const Sheet = lazyScreen(
  () => import('./UnavailableSheet'),
  (m) => m.UnavailableSheet,
  {
    unavailable: ({ onClose, onRetry }) => (
      <div className="fixed inset-x-2 top-2 z-50 sm:inset-x-auto sm:right-4 sm:top-4 sm:max-w-sm">
        <PartNotice onRetry={onRetry} onClose={onClose} />
      </div>
    ),
  },
);

export const preloadUnavailableSheet = Sheet.preload;

/** Why an overlay cannot be drawn, as far as the page can tell. */
export type UnavailableCause = 'not-fetched' | 'new-version' | 'failed-to-draw';

export interface ScreenUnavailableProps {
  error: unknown;
  onClose: () => void;
  onRetry: () => void;
}

function unavailableCause(error: unknown): UnavailableCause {
  if (!(error instanceof ScreenLoadError)) return 'failed-to-draw';
  return error.newVersion ? 'new-version' : 'not-fetched';
}

export function ScreenUnavailable({ error, onClose, onRetry }: ScreenUnavailableProps) {
  return <Sheet.Component cause={unavailableCause(error)} onClose={onClose} onRetry={onRetry} />;
}

import type { Ad } from '../store/records';

export interface AdDetailModalProps {
  /** The ad shown; the view is open exactly while it holds one. */
  ad: Ad | null;
  onClose: () => void;
  onOpenBuyStripe: (ad: Ad) => void;
  onOpenMessageSeller: (ad: Ad) => void;
}

// Drawn in its own change; until then the overlay shows nothing.
export function AdDetailModal(_props: AdDetailModalProps) {
  return null;
}

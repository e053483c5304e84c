import type { Ad } from '../store/records';

export interface MessagesModalProps {
  isOpen: boolean;
  onClose: () => void;
  /** The ad the conversation is about, or none from the header. */
  activeAd: Ad | null;
  onOpenBuyStripe: (ad: Ad) => void;
}

// Drawn in its own change; until then the overlay shows nothing.
export function MessagesModal(_props: MessagesModalProps) {
  return null;
}

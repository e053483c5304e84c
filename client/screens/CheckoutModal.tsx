import type { Ad } from '../store/records';

export interface CheckoutModalProps {
  ad: Ad | null;
  isOpen: boolean;
  onClose: () => void;
  onOpenOrders: () => void;
}

// Drawn in its own change; until then the overlay shows nothing.
export function CheckoutModal(_props: CheckoutModalProps) {
  return null;
}

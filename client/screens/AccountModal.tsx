export interface AccountModalProps {
  isOpen: boolean;
  onClose: () => void;
  /** The tab shown on opening. */
  activeTabDefault: 'profile' | 'orders';
}

// Drawn in its own change; until then the overlay shows nothing.
export function AccountModal(_props: AccountModalProps) {
  return null;
}

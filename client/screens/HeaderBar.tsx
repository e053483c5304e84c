/**
 * Declares the search term and callbacks a header needs to drive its parent's filters and dialogs;
 * the component itself draws nothing.
 */
export interface HeaderBarProps {
  searchTerm: string;
  setSearchTerm: (term: string) => void;
  setSelectedCategory: (category: string) => void;
  onOpenCreateAd: () => void;
  onOpenProfile: () => void;
  onOpenSettings: () => void;
  onOpenAdmin: () => void;
  onOpenMessages: () => void;
  onOpenOrders: () => void;
  onOpenLoginModal: () => void;
}

// Drawn in its own change.
export function HeaderBar(_props: HeaderBarProps) {
  return null;
}

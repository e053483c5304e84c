export interface AdminPanelProps {
  isOpen: boolean;
  onClose: () => void;
}

// Drawn in its own change; until then the overlay shows nothing.
export function AdminPanel(_props: AdminPanelProps) {
  return null;
}

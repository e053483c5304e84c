export interface SettingsModalProps {
  isOpen: boolean;
  onClose: () => void;
}

// Drawn in its own change; until then the overlay shows nothing.
export function SettingsModal(_props: SettingsModalProps) {
  return null;
}

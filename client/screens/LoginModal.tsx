export interface LoginModalProps {
  isOpen: boolean;
  onClose: () => void;
}

// Drawn in its own change; until then the overlay shows nothing.
export function LoginModal(_props: LoginModalProps) {
  return null;
}

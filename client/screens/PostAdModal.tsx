export interface PostAdModalProps {
  isOpen: boolean;
  onClose: () => void;
}

// Drawn in its own change; until then the overlay shows nothing.
export function PostAdModal(_props: PostAdModalProps) {
  return null;
}

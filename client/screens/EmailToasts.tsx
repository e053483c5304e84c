// Drawn in its own change.
export function EmailToasts() {
  return null;
}

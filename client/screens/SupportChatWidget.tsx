// Drawn in its own change.
export function SupportChatWidget() {
  return null;
}

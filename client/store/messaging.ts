/*
 * Appends a message from the logged-in account to the state's list and returns the result as a new
 * state, with id and time drawn from `env`.
 */
import { shortName } from './format';
import type { EncryptedMessage } from './records';
import { type Env, isoNow, type State } from './state';

export function sendEncryptedMessage(
  s: State,
  env: Env,
  conversationId: string,
  receiverId: string,
  text: string,
): State {
  // With nobody logged in, the same state object comes back.
  const sender = s.currentUser;
  if (!sender) return s;
  const message: EncryptedMessage = {
    id: env.newId('msg_'),
    conversationId,
    senderId: sender.id,
    senderName: shortName(sender),
    receiverId,
    text,
    isEncrypted: true,
    timestamp: isoNow(env),
  };
  // Oldest first, so that a conversation reads from top to bottom.
  return { ...s, encryptedMessages: [...s.encryptedMessages, message] };
}

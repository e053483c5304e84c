// Which conversation the messaging overlay shows and to whom its messages go.
import type { Ad, EncryptedMessage } from '../../store/records';

/** The seeded conversation, shown when messaging is opened without an ad. */
const DEFAULT_CONVERSATION = Object.freeze({
  conversationId: 'conv_ad_102',
  receiverId: 'usr_seller_1',
});

export interface Conversation {
  conversationId: string;
  receiverId: string;
}

/** One conversation per ad, whoever writes in it; its messages always go to the ad's seller. */
export function conversationFor(ad: Ad | null): Conversation {
  if (!ad) return DEFAULT_CONVERSATION;
  return { conversationId: `conv_${ad.id}`, receiverId: ad.sellerId };
}

export function messagesOf(
  messages: readonly EncryptedMessage[],
  conversationId: string,
): EncryptedMessage[] {
  return messages.filter((message) => message.conversationId === conversationId);
}

/** A blank draft, and any draft of a visitor, is not sent. */
export function maySend(draft: string, isLoggedIn: boolean): boolean {
  return isLoggedIn && draft.trim() !== '';
}

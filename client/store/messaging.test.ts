/*
 * Checks that sending a message adds one record at the end of the state's list, built from the
 * logged-in account and the test clock, and that nothing happens without a login. Each test builds
 * a fresh state holding two older messages and compares the returned state with it.
 */
import { describe, expect, it } from 'vitest';
import { testAccount } from '../testing/fixtures';
import { testEnv } from '../testing/store-env';
import { sendEncryptedMessage } from './messaging';
import type { EncryptedMessage, User } from './records';
import { emptyState, type State } from './state';

const buyer = testAccount({
  id: 'usr_buyer',
  email: 'lucas@example.fr',
  firstName: 'Lucas',
  lastName: 'Bernard',
  phone: '06 22 33 44 55',
});

const earlier = (id: string, timestamp: string): EncryptedMessage => ({
  id,
  conversationId: 'conv_ad_102',
  senderId: 'usr_buyer',
  senderName: 'Lucas B.',
  receiverId: 'usr_seller',
  text: 'Bonjour',
  isEncrypted: true,
  timestamp,
});

const market = (currentUser: User | null): State => ({
  ...emptyState(),
  currentUser,
  encryptedMessages: [earlier('msg_1', '2026-07-22T13:45:00Z'), earlier('msg_2', '2026-07-22T13:50:00Z')],
});

describe('sendEncryptedMessage', () => {
  it('appends the message after the earlier ones, text untouched, sender in short form', () => {
    // Months count from 0 here, so 6 is July; the clock's 1784887200000 ms reappear in the new id
    // and as 10:00 UTC in the timestamp.
    const env = testEnv({ start: Date.UTC(2026, 6, 24, 10, 0, 0) });
    const state = sendEncryptedMessage(
      market(buyer),
      env,
      'conv_ad_102',
      'usr_seller',
      '  Toujours dispo ?\n',
    );

    expect(state.encryptedMessages.map((m) => m.id)).toEqual(['msg_1', 'msg_2', 'msg_1784887200000']);
    expect(state.encryptedMessages[2]).toEqual({
      id: 'msg_1784887200000',
      conversationId: 'conv_ad_102',
      senderId: 'usr_buyer',
      senderName: 'Lucas B.',
      receiverId: 'usr_seller',
      text: '  Toujours dispo ?\n',
      isEncrypted: true,
      timestamp: '2026-07-24T10:00:00.000Z',
    });
    // A message queues no e-mail for its receiver.
    expect(state.emailNotifications).toEqual([]);
  });

  it('does nothing with nobody logged in', () => {
    const before = market(null);
    // `toBe` asks for the very same object, not merely an equal one.
    expect(sendEncryptedMessage(before, testEnv(), 'conv_ad_102', 'usr_seller', 'Bonjour')).toBe(before);
  });
});

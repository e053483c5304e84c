/*
 * Checks, against the seeded store, which conversation and receiver an ad leads to, which messages
 * of a list belong to a conversation, and which drafts may be sent. The seed is built once and
 * shared by the cases, which read it without changing it.
 */
import { describe, expect, it } from 'vitest';
import { createSeedState } from '../../store/seed';
import { testConfig } from '../../testing/store-env';
import { conversationFor, maySend, messagesOf } from './conversation';

const seed = createSeedState(testConfig());
const adOf = (id: string) => seed.ads.find((ad) => ad.id === id) ?? null;

describe('conversationFor', () => {
  it.each([
    ['no ad: the seeded conversation', null, 'conv_ad_102', 'usr_seller_1'],
    ['the laptop', 'ad_102', 'conv_ad_102', 'usr_seller_1'],
    ['the bike, sold by the second seller', 'ad_103', 'conv_ad_103', 'usr_seller_2'],
    ["the car, the super-administrator's", 'ad_101', 'conv_ad_101', 'usr_superadmin'],
  ])('%s', (_case, adId, conversationId, receiverId) => {
    expect(conversationFor(adId ? adOf(adId) : null)).toEqual({ conversationId, receiverId });
  });
});

describe('messagesOf', () => {
  it("lists every message of the ad's conversation in store order, whoever wrote it", () => {
    // A seeded message copied into another conversation and placed between the two of conv_ad_102.
    // A filter that ignored the conversation would return three ids, and one that reversed the
    // list would break the expected order.
    const other = { ...seed.encryptedMessages[0], id: 'msg_x', conversationId: 'conv_ad_103' };
    const list = [seed.encryptedMessages[0], other, seed.encryptedMessages[1]];
    expect(messagesOf(list, 'conv_ad_102').map((m) => m.id)).toEqual(['msg_1', 'msg_2']);
    expect(messagesOf(list, 'conv_ad_104')).toEqual([]);
  });
});

describe('maySend', () => {
  it.each([
    ['', true, false],
    ['   ', true, false],
    ['\n\t', true, false],
    [' Bonjour ', true, true],
    ['Bonjour', false, false],
  ])('%j logged in %s: %s', (draft, loggedIn, sent) => {
    expect(maySend(draft, loggedIn)).toBe(sent);
  });
});

/*
 * Checks the seed marketplace for consistency between its records. Most cases read one state built
 * when the module loads, and look up accounts by id to compare them with the names, addresses and
 * phones copied into ads, purchases, messages and reviews. Others build a state from a changed
 * configuration to follow the super-administrator's address or the demo password through it. The
 * last group tries to edit a state in place and then builds another, because part of the records
 * is shared between states.
 */
import { describe, expect, it } from 'vitest';
import { fastHash, testConfig } from '../testing/store-env';
import { fullName, shortName } from './format';
import { makePasswordHash, verifyPassword } from './passwords';
import type { User } from './records';
import { createSeedState } from './seed';
import type { State } from './state';

/**
 * Built at load time because the ad table below needs its rows while the tests are being declared.
 * Sharing it between cases works because the state is frozen.
 */
const seed = createSeedState(testConfig());

function account(s: State, id: string): User {
  const user = s.users.find((u) => u.id === id);
  // A missing account fails here with its id instead of later as a property read on undefined.
  if (!user) throw new Error(`no seed account ${id}`);
  return user;
}

describe('seed marketplace at start', () => {
  it('starts with nobody logged in, an empty outbox and the default preferences', () => {
    expect(seed).toMatchObject({
      currentUser: null,
      emailNotifications: [],
      theme: 'light',
      language: 'fr',
      pushNotificationsEnabled: true,
      biometricsEnabled: false,
    });
  });

  it('lists the four ads from ad_101 to ad_104', () => {
    expect(seed.ads.map((ad) => ad.id)).toEqual(['ad_101', 'ad_102', 'ad_103', 'ad_104']);
  });

  it('hides the number on the third ad only', () => {
    expect(seed.ads.map((ad) => ad.isPhoneMasked)).toEqual([false, false, true, false]);
  });

  it.each(seed.ads.map((ad) => [ad.id, ad] as const))(
    '%s carries its seller account as published',
    (_id, ad) => {
      const seller = account(seed, ad.sellerId);
      // Ads hold copies of the seller's details, so the expected side is rebuilt from the account.
      // For `ad_103` the masked number comes from the hidden phone of `usr_seller_2`.
      expect({
        sellerName: ad.sellerName,
        sellerEmail: ad.sellerEmail,
        sellerPhone: ad.sellerPhone,
        sellerVerified: ad.sellerVerified,
        isPhoneMasked: ad.isPhoneMasked,
      }).toEqual({
        sellerName: shortName(seller),
        sellerEmail: seller.email,
        sellerPhone: seller.phone,
        sellerVerified: seller.isVerified,
        isPhoneMasked: seller.isPhoneHidden,
      });
    },
  );

  it("shows the super-administrator one laptop purchase in escrow and the laptop's conversation", () => {
    const admin = seed.users[0];
    // Addresses are stored as typed, so both sides are lower-cased before they are compared.
    const purchases = seed.transactions.filter(
      (tr) => tr.buyerEmail.toLowerCase() === admin.email.toLowerCase(),
    );
    // The title is read from the second ad, but the price is written out: the purchase holds its
    // own 1650, which has to agree with the ad.
    expect(purchases.map((tr) => [tr.id, tr.adId, tr.adTitle, tr.adPrice, tr.status])).toEqual([
      ['tr_88192', 'ad_102', seed.ads[1].title, 1650, 'escrow_locked'],
    ]);
    const conversation = seed.encryptedMessages.filter((m) => m.conversationId === 'conv_ad_102');
    expect(conversation.map((m) => [m.id, m.senderId, m.receiverId])).toEqual([
      ['msg_1', 'usr_superadmin', 'usr_seller_1'],
      ['msg_2', 'usr_seller_1', 'usr_superadmin'],
    ]);
  });

  it('leaves the alert unresolved and the review approved', () => {
    expect(seed.securityAlerts.map((a) => a.resolved)).toEqual([false]);
    expect(seed.reviews.map((r) => r.moderationStatus)).toEqual(['approved']);
  });
});

describe('seed records', () => {
  it('writes every time without milliseconds', () => {
    const times: [string, unknown][] = [];
    const lists = [
      seed.users,
      seed.ads,
      seed.transactions,
      seed.adminLogs,
      seed.securityAlerts,
      seed.oAuthClients,
      seed.reviews,
      seed.encryptedMessages,
    ];
    for (const list of lists) {
      for (const record of list as object[]) {
        for (const [key, value] of Object.entries(record)) {
          // Times are recognised by key name, so a new time field is covered only if it ends in
          // `At` or is called `timestamp`.
          if (key.endsWith('At') || key === 'timestamp') times.push([key, value]);
        }
      }
    }
    // Proves that the scan found something: with no times collected, the format check below would
    // pass on an empty list. A time field under a new name must be added here too.
    expect(new Set(times.map(([key]) => key))).toEqual(
      new Set(['ageVerifiedAt', 'createdAt', 'expiresAt', 'updatedAt', 'timestamp', 'lastUsedAt']),
    );
    // A date written by `toISOString` fails this pattern, since it carries milliseconds:
    // `05:30:00.000Z` instead of `05:30:00Z`.
    const malformed = times.filter(([, value]) => !/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/.test(String(value)));
    expect(malformed).toEqual([]);
  });

  it('ends every ad two calendar months after its creation, day for day', () => {
    const twoMonthsLater = (iso: string) => {
      const [, y, m, rest] = /^(\d{4})-(\d\d)(.*)$/.exec(iso) ?? [];
      // Works on the text, without `Date`, so time zones play no part. June gives 8 and stays in
      // the same year; November gives 13, so the year grows by 1 and the month becomes 01. The day
      // is copied as it is, which suits days that exist in the target month.
      const month = Number(m) + 2;
      const year = Number(y) + Math.floor((month - 1) / 12);
      return `${year}-${String(((month - 1) % 12) + 1).padStart(2, '0')}${rest}`;
    };
    expect(seed.ads.map((ad) => ad.expiresAt)).toEqual(seed.ads.map((ad) => twoMonthsLater(ad.createdAt)));
  });

  // Rights decide what the administration panel offers: one flag too many is a fault.
  it.each([
    // id, role, canModerateAds, canManageUsers, canViewLogs, canManageAdmins, canManageStripe
    ['usr_superadmin', 'superadmin', true, true, true, true, true],
    ['usr_moderator_1', 'moderator', true, false, true, false, false],
    ['usr_seller_1', 'user', false, false, false, false, false],
    ['usr_seller_2', 'user', false, false, false, false, false],
  ])('gives %s the role %s and exactly its rights', (id, role, ...flags) => {
    const { permissions, ...user } = account(seed, id);
    // The names must stay in the order of the table's columns, since the flags are matched by
    // position alone.
    const [canModerateAds, canManageUsers, canViewLogs, canManageAdmins, canManageStripe] = flags;
    expect(user.role).toBe(role);
    // The strict form also rejects a right that is present but undefined, and any extra key.
    expect(permissions).toStrictEqual({
      canModerateAds,
      canManageUsers,
      canViewLogs,
      canManageAdmins,
      canManageStripe,
    });
  });

  it('lists the four accounts in their order', () => {
    expect(seed.users.map((u) => u.id)).toEqual([
      'usr_superadmin',
      'usr_moderator_1',
      'usr_seller_1',
      'usr_seller_2',
    ]);
  });

  it('gives every account its own name and its own French mobile number', () => {
    const firstNames = seed.users.map((u) => u.firstName);
    // The super-administrator's last name is left out of the uniqueness check, hence the sizes one
    // lower below.
    const lastNames = seed.users.slice(1).map((u) => u.lastName);
    const phones = seed.users.map((u) => u.phone);
    expect(new Set(firstNames).size).toBe(seed.users.length);
    expect(new Set(lastNames).size).toBe(seed.users.length - 1);
    expect(new Set(phones).size).toBe(seed.users.length);
    expect(phones.filter((p) => !/^0[67]( \d\d){4}$/.test(p))).toEqual([]);
  });

  it.each([
    ['the purchase buyer', (s: State) => s.transactions[0].buyerName, 'usr_superadmin', fullName],
    ['the purchase seller', (s: State) => s.transactions[0].sellerName, 'usr_seller_1', fullName],
    ['the first message sender', (s: State) => s.encryptedMessages[0].senderName, 'usr_superadmin', fullName],
    ['the second message sender', (s: State) => s.encryptedMessages[1].senderName, 'usr_seller_1', fullName],
    ['the review author', (s: State) => s.reviews[0].authorName, 'usr_seller_2', shortName],
    ['the super-administrator as seller', (s: State) => s.ads[0].sellerName, 'usr_superadmin', shortName],
  ])('names %s in the right form', (_who, read, id, form) => {
    // Purchases and messages carry the full name, while ads and reviews carry the short one.
    // Comparing with the formatter's own output keeps the rows valid if an account is renamed.
    expect(read(seed)).toBe(form(account(seed, id)));
  });

  it('tells one story: the conversation, the purchase twenty minutes later, its audit entry', () => {
    const [question, answer] = seed.encryptedMessages;
    const admin = account(seed, 'usr_superadmin');
    const seller = account(seed, 'usr_seller_1');
    expect(question.text).toContain(`Bonjour ${seller.firstName}`);
    expect(answer.text).toContain(`Bonjour ${admin.firstName}`);
    // The reply is stamped 13:50 and the purchase 14:10, which is 1,200,000 ms apart.
    const gap = Date.parse(seed.transactions[0].createdAt) - Date.parse(answer.timestamp);
    expect(gap).toBe(20 * 60 * 1000);
    expect(seed.adminLogs.find((log) => log.targetType === 'stripe')?.details).toContain('tr_88192');
  });

  it("keeps the moderator on the platform's domain and the sellers on private addresses", () => {
    // Relies on the account order: super-administrator, moderator, then sellers.
    const [, moderator, ...sellers] = seed.users;
    expect(moderator.email).toMatch(/@ornevia\.fr$/);
    expect(sellers.filter((u) => u.email.endsWith('@ornevia.fr'))).toEqual([]);
    expect(seed.adminLogs.find((log) => log.id === 'log_01')?.details).toContain(moderator.email);
  });

  it.each(['admin@ornevia.fr', 'Direction.Ornevia@exemple.test'])(
    'names no seed account in the alert when the super-administrator is %s',
    (superAdminEmail) => {
      const s = createSeedState(testConfig({ superAdminEmail }));
      const named = s.securityAlerts[0].description.match(/[^\s@]+@[^\s@]+/g) ?? [];
      // Exactly one address must be found. Without this check, a description naming none would
      // pass the comparison with the seed accounts.
      expect(named).toHaveLength(1);
      const seedAddresses = s.users.map((u) => u.email.toLowerCase());
      expect(named.filter((a) => seedAddresses.includes(a.toLowerCase()))).toEqual([]);
    },
  );
});

describe('configured super-administrator address', () => {
  // The capitals are deliberate input: a seed that lower-cased the configured address would fail
  // the exact comparisons below.
  const address = 'Direction.Ornevia@exemple.test';
  const s = createSeedState(testConfig({ superAdminEmail: address }));

  it.each([
    ['the account', s.users[0].email],
    ['the first ad', s.ads[0].sellerEmail],
    ['the purchase', s.transactions[0].buyerEmail],
    ['the first audit entry', s.adminLogs[0].adminEmail],
    ['the second audit entry', s.adminLogs[1].adminEmail],
  ])('is written in %s', (_where, value) => {
    expect(value).toBe(address);
  });

  it('replaces the default address everywhere', () => {
    // Searching the serialised state covers nested records and addresses embedded in longer texts,
    // which the rows above do not list.
    expect(JSON.stringify(s)).not.toContain(testConfig().superAdminEmail);
  });
});

describe('seed credentials', () => {
  it('records none without a demo password', () => {
    expect(seed.credentials).toEqual({});
  });

  it('lets every seed account but the super-administrator log in with the demo password, and only with it', () => {
    // A fixed salt keeps the hash repeatable. The same hash function has to be passed to
    // `verifyPassword`, or no password would match.
    const demo = makePasswordHash('démo-2026', new Uint8Array(16).fill(3), fastHash);
    const s = createSeedState(testConfig({ demoPasswordHash: demo }));
    const [admin, ...others] = s.users;
    expect(admin.id).toBe('usr_superadmin');
    // The keys follow the order in which the accounts were given, so this also shows that the
    // super-administrator has no entry.
    expect(Object.keys(s.credentials)).toEqual(others.map((u) => u.id));
    for (const user of others) {
      expect(verifyPassword('démo-2026', s.credentials[user.id], fastHash)).toBe(true);
      // Differs from the demo password only by the missing accent.
      expect(verifyPassword('demo-2026', s.credentials[user.id], fastHash)).toBe(false);
    }
  });
});

// The seed accounts and their rights are module records that every seed state shares: an
// edit in place through one store would reach every other.
describe('seed records cannot be edited in place', () => {
  it.each<[string, (s: State) => unknown, (s: State) => void]>([
    ['a seed account', (s) => s.users[2], (s) => Object.assign(s.users[2], { firstName: 'Tom' })],
    [
      "the moderator's rights",
      (s) => s.users[1].permissions,
      (s) => Object.assign(s.users[1].permissions, { canManageUsers: true }),
    ],
    [
      "a seller's rights",
      (s) => s.users[3].permissions,
      (s) => Object.assign(s.users[3].permissions, { canManageAdmins: true }),
    ],
    ['the accounts', (s) => s.users, (s) => s.users.pop()],
    ["an ad's photos", (s) => s.ads[0].photos, (s) => s.ads[0].photos.push('https://photos.test/x.jpg')],
    [
      'the purchase',
      (s) => s.transactions[0],
      (s) => Object.assign(s.transactions[0], { status: 'completed' }),
    ],
    ['the credentials', (s) => s.credentials, (s) => Object.assign(s.credentials, { usr_seller_1: null })],
  ])('%s', (_what, read, edit) => {
    const demo = makePasswordHash('démo-2026', new Uint8Array(16).fill(3), fastHash);
    const one = createSeedState(testConfig({ demoPasswordHash: demo }));
    // A deep copy taken before the edit. Comparing with the live object instead would compare it
    // with itself and hide a change.
    const before = structuredClone(read(one));
    // Writing to a frozen object through `Object.assign`, `push` or `pop` throws a `TypeError`, so
    // an edit cannot fail silently.
    expect(() => edit(one)).toThrow(TypeError);
    expect(read(one)).toEqual(before);
    // A state built afterwards must be unaffected as well, which is what a change to a shared
    // account or rights record would break.
    expect(read(createSeedState(testConfig({ demoPasswordHash: demo })))).toEqual(before);
  });
});

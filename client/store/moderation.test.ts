/*
 * Runs the moderation operations on small states built by hand and compares the returned state
 * with the expected accounts, ads, audit entries and e-mails. `market` supplies four accounts and
 * four ads whose addresses overlap in different spellings, which is what the ban and unban cases
 * turn on; the alert and OAuth cases start from `emptyState()` instead. The logged-in account
 * passed to `market` decides whose address the audit entries carry. State is handed from call to
 * call, so cases with two steps must feed the first result into the second.
 */
import { describe, expect, it } from 'vitest';
import { testAccount } from '../testing/fixtures';
import { testEnv } from '../testing/store-env';
import {
  banUser,
  resolveAlert,
  toggleOAuthClient,
  unbanUser,
  updateUserRoleAndPermissions,
} from './moderation';
import {
  type Ad,
  NO_RIGHTS,
  type OAuthClient,
  type SecurityAlert,
  type User,
  type UserPermissions,
} from './records';
import { emptyState, type State } from './state';

const account = (id: string, email: string, changes: Partial<User> = {}): User =>
  testAccount({ id, email, ...changes });

const staff = account('usr_staff', 'modo@ornevia.fr', {
  role: 'admin',
  permissions: { ...NO_RIGHTS, canManageUsers: true, canManageAdmins: true },
});
const marie = account('usr_marie', 'marie@example.fr');
/**
 * A second account with the same address in other capitals: a ban that stopped at the first match,
 * or compared letter by letter, would miss it.
 */
const marieAgain = account('usr_marie2', 'MARIE@example.fr');
const jean = account('usr_jean', 'jean@example.fr');

/**
 * The ads share a `sellerId` that belongs to none of the accounts, so a ban can find them only
 * through `sellerEmail`.
 */
function ad(id: string, sellerEmail: string): Ad {
  return {
    id,
    title: id,
    category: 'Véhicules',
    description: '',
    price: 1,
    location: 'Lyon (69001)',
    condition: 'Neuf',
    photos: ['p'],
    sellerId: 'usr_x',
    sellerName: 'X Y.',
    sellerEmail,
    sellerPhone: '',
    sellerVerified: false,
    isPhoneMasked: false,
    status: 'active',
    createdAt: '2026-01-01T00:00:00Z',
    expiresAt: '2026-03-02T00:00:00Z',
    viewCount: 1,
  };
}

/**
 * The order matters: tests read `users[1]` and `users[3]` as the two accounts of one address and
 * `users[2]` as the other customer. `ad_4` belongs to an address without an account.
 */
function market(currentUser: User | null): State {
  return {
    ...emptyState(),
    currentUser,
    users: [staff, marie, jean, marieAgain],
    ads: [
      ad('ad_1', 'marie@example.fr'),
      ad('ad_2', 'jean@example.fr'),
      ad('ad_3', 'Marie@Example.FR'),
      ad('ad_4', 'ghost@example.fr'),
    ],
  };
}

/**
 * Reduces each audit entry to the fields compared here; id, timestamp and IP address are left out.
 * Entries come newest first.
 */
const audit = (s: State) => s.adminLogs.map((l) => [l.adminEmail, l.action, l.targetType, l.details]);

describe('banUser', () => {
  it('bans every account and ad of an address typed with capitals and spaces', () => {
    const env = testEnv({ start: Date.UTC(2026, 6, 24, 10, 0, 0) });
    // The padded, mixed-case spelling must match accounts and ads alike; the audit entry and the
    // e-mail show the trimmed lower-case form.
    const state = banUser(market(staff), env, '  Marie@EXAMPLE.fr ', 'Arnaques répétées');

    expect(state.users.map((u) => [u.id, u.isBanned, u.bannedAt, u.bannedReason])).toEqual([
      ['usr_staff', false, undefined, undefined],
      ['usr_marie', true, '2026-07-24T10:00:00.000Z', 'Arnaques répétées'],
      ['usr_jean', false, undefined, undefined],
      ['usr_marie2', true, '2026-07-24T10:00:00.000Z', 'Arnaques répétées'],
    ]);
    expect(state.ads.map((a) => a.id)).toEqual(['ad_2', 'ad_4']);
    expect(audit(state)).toEqual([
      [
        'modo@ornevia.fr',
        'Bannissement de compte client',
        'user',
        "Bannissement définitif de l'email client marie@example.fr. Motif: Arnaques répétées",
      ],
    ]);
    expect(state.emailNotifications).toHaveLength(1);
    // `toMatchObject` leaves the generated id and the sending time unchecked. The reason takes a
    // line of its own in the body, and the signature comes from the configured address, not from
    // the staff member's.
    expect(state.emailNotifications[0]).toMatchObject({
      to: 'marie@example.fr',
      subject: 'Avis de suspension définitive de votre compte Ornevia',
      type: 'account_banned',
      body: [
        'Bonjour,',
        '',
        "Votre compte Ornevia associé à l'adresse marie@example.fr a été banni définitivement de la plateforme pour la raison suivante :",
        'Arnaques répétées',
        '',
        'Toutes vos annonces en cours ont été retirées.',
        '',
        "L'équipe de modération (admin@ornevia.fr)",
      ].join('\n'),
    });
    expect(state.currentUser).toBe(staff);
  });

  it('removes the ads of an address without an account, with audit entry and e-mail', () => {
    const before = market(staff);
    const state = banUser(before, testEnv(), 'ghost@example.fr', '');

    // Equal but not identical: the account list is mapped anew even when no account matches, so
    // `toBe` would fail.
    expect(state.users).toEqual(before.users);
    expect(state.ads.map((a) => a.id)).toEqual(['ad_1', 'ad_2', 'ad_3']);
    expect(audit(state)).toEqual([
      [
        'modo@ornevia.fr',
        'Bannissement de compte client',
        'user',
        "Bannissement définitif de l'email client ghost@example.fr. Motif: ",
      ],
    ]);
    expect(state.emailNotifications.map((e) => e.to)).toEqual(['ghost@example.fr']);
  });

  // The ban writes its audit entry only when there is a logged-in account, unlike the other
  // audited operations, which fall back to the system address.
  it('records no audit entry with nobody logged in, but still e-mails', () => {
    const state = banUser(market(null), testEnv(), 'jean@example.fr', 'Spam');
    expect(state.users[2].isBanned).toBe(true);
    expect(state.adminLogs).toEqual([]);
    expect(state.emailNotifications.map((e) => e.type)).toEqual(['account_banned']);
  });

  // The session holds its own reference to the account, so changing the list alone would leave the
  // logged-in user looking unbanned.
  it('bans the logged-in account in the session too', () => {
    const state = banUser(market(marie), testEnv(), 'marie@example.fr', 'Spam');
    expect(state.currentUser).toMatchObject({ id: 'usr_marie', isBanned: true, bannedReason: 'Spam' });
    // The entry names the account that was logged in when the ban began, even though that account
    // is the one banned.
    expect(audit(state)[0][0]).toBe('marie@example.fr');
  });

  it('bans again with a new time and reason and a new e-mail', () => {
    const env = testEnv();
    const first = banUser(market(staff), env, 'jean@example.fr', 'Premier');
    // The clock moves on one minute between the bans, so the two `bannedAt` values must lie
    // exactly 60,000 ms apart.
    env.tick(60_000);
    const second = banUser(first, env, 'jean@example.fr', 'Second');
    expect(second.users[2].bannedReason).toBe('Second');
    expect(Date.parse(second.users[2].bannedAt ?? '') - Date.parse(first.users[2].bannedAt ?? '')).toBe(
      60_000,
    );
    expect(second.emailNotifications).toHaveLength(2);
  });
});

describe('unbanUser', () => {
  it('reinstates the accounts without ban keys, leaves the ads gone and audits as the system', () => {
    const env = testEnv();
    const banned = banUser(market(marie), env, 'marie@example.fr', 'Spam');
    const state = unbanUser(banned, env, ' MARIE@example.fr');

    for (const user of [state.users[1], state.users[3], state.currentUser]) {
      expect(user?.isBanned).toBe(false);
      // Checks for the key itself: a `bannedAt` left behind with the value undefined would still
      // fail here, while `toEqual` would let it pass.
      expect(user).not.toHaveProperty('bannedAt');
      expect(user).not.toHaveProperty('bannedReason');
    }
    expect(state.users.map((u) => u.id)).toEqual(['usr_staff', 'usr_marie', 'usr_jean', 'usr_marie2']);
    expect(state.ads.map((a) => a.id)).toEqual(['ad_2', 'ad_4']);
    // Index 0 is the unban, since entries are prepended; the ban's entry follows it. The author is
    // the logged-in account.
    expect(audit(state)[0]).toEqual([
      'marie@example.fr',
      'Réhabilitation de compte',
      'user',
      'Débannissement du compte client : marie@example.fr',
    ]);
    expect(state.emailNotifications).toHaveLength(1);
  });

  // Columns: case name, logged-in account, address as typed, expected author of the entry, and
  // address as it must appear in the details. The first row matches no account and still leaves an
  // entry.
  it.each([
    [
      'nobody logged in, an unknown address',
      null,
      'Personne@Nulle.Part',
      'system@ornevia.fr',
      'personne@nulle.part',
    ],
    ['a staff member logged in', staff, 'jean@example.fr', 'modo@ornevia.fr', 'jean@example.fr'],
  ])('audits in every case: %s', (_case, currentUser, email, adminEmail, address) => {
    const state = unbanUser(market(currentUser), testEnv(), email);
    expect(audit(state)).toEqual([
      [adminEmail, 'Réhabilitation de compte', 'user', `Débannissement du compte client : ${address}`],
    ]);
  });
});

describe('updateUserRoleAndPermissions', () => {
  const rights: UserPermissions = {
    canModerateAds: true,
    canManageUsers: false,
    canViewLogs: true,
    canManageAdmins: false,
    canManageStripe: false,
  };

  it('replaces role and the whole set of flags in place, leaving the session as it was', () => {
    // The cast lets an unknown flag through the type check. It must not reach the account, because
    // the five known flags are copied one by one.
    const state = updateUserRoleAndPermissions(market(staff), testEnv(), 'usr_staff', 'moderator', {
      ...rights,
      extra: true,
    } as UserPermissions);

    expect(state.users[0]).toMatchObject({ id: 'usr_staff', role: 'moderator' });
    expect(state.users[0].permissions).toStrictEqual(rights);
    expect(state.users.map((u) => u.id)).toEqual(['usr_staff', 'usr_marie', 'usr_jean', 'usr_marie2']);
    expect(state.currentUser).toBe(staff);
    expect(audit(state)).toEqual([
      [
        'modo@ornevia.fr',
        "Modification de rôle d'administration",
        'admin_role',
        "Mise à jour du rôle et des autorisations pour l'utilisateur ID : usr_staff (Nouveau rôle: moderator)",
      ],
    ]);
  });

  it('records only the audit entry for an unknown account', () => {
    const before = market(null);
    const state = updateUserRoleAndPermissions(before, testEnv(), 'usr_none', 'admin', rights);
    // Without a match the list must come back as the same array, not a copy.
    expect(state.users).toBe(before.users);
    expect(audit(state)).toEqual([
      [
        'system@ornevia.fr',
        "Modification de rôle d'administration",
        'admin_role',
        "Mise à jour du rôle et des autorisations pour l'utilisateur ID : usr_none (Nouveau rôle: admin)",
      ],
    ]);
  });
});

describe('resolveAlert', () => {
  const alert = (id: string, resolved = false): SecurityAlert => ({
    id,
    title: 'Alerte',
    severity: 'high',
    description: '',
    timestamp: '2026-01-01T00:00:00Z',
    resolved,
  });

  it('resolves the alert in place, with neither audit nor e-mail, and keeps it resolved', () => {
    const env = testEnv();
    const before = { ...emptyState(), securityAlerts: [alert('alt_1'), alert('alt_2'), alert('alt_3')] };
    const once = resolveAlert(before, env, 'alt_2');
    // Resolving sets the flag to true rather than flipping it, so a second call must leave it
    // true.
    const twice = resolveAlert(once, env, 'alt_2');
    expect(twice.securityAlerts.map((a) => [a.id, a.resolved])).toEqual([
      ['alt_1', false],
      ['alt_2', true],
      ['alt_3', false],
    ]);
    expect(twice.adminLogs).toEqual([]);
    expect(twice.emailNotifications).toEqual([]);
  });

  it('changes nothing for an unknown alert', () => {
    const before = { ...emptyState(), securityAlerts: [alert('alt_1')] };
    expect(resolveAlert(before, testEnv(), 'alt_9')).toBe(before);
  });
});

describe('toggleOAuthClient', () => {
  const client = (id: string, clientId: string): OAuthClient => ({
    id,
    name: 'Partenaire',
    clientId,
    clientSecret: 'sk_live_tres_secret',
    scope: 'ads.read',
    isActive: true,
    requestCount: 12,
    lastUsedAt: '2026-01-01T00:00:00Z',
  });

  it('two switches restore the first state and leave two audit entries naming only the client id', () => {
    const env = testEnv();
    const before = {
      ...emptyState(),
      currentUser: staff,
      oAuthClients: [client('oa_1', 'cli_a'), client('oa_2', 'cli_b')],
    };
    const once = toggleOAuthClient(before, env, 'cli_b');
    expect(once.oAuthClients.map((c) => [c.clientId, c.isActive])).toEqual([
      ['cli_a', true],
      ['cli_b', false],
    ]);
    const twice = toggleOAuthClient(once, env, 'cli_b');
    // Compares whole records, so the switch must leave the request count and last use alone as
    // well.
    expect(twice.oAuthClients).toEqual(before.oAuthClients);
    const entry = [
      'modo@ornevia.fr',
      'Modification de clé API Partner OAuth2',
      'system',
      'Basculement statut client OAuth2 : cli_b',
    ];
    // Both entries read the same, as the text does not say which way the client was switched.
    expect(audit(twice)).toEqual([entry, entry]);
    expect(JSON.stringify(twice.adminLogs)).not.toContain('sk_live');
  });

  // The client list is empty, yet the attempt is recorded.
  it('audits an unknown client id as the system when nobody is logged in', () => {
    const state = toggleOAuthClient(emptyState(), testEnv(), 'cli_x');
    expect(audit(state)).toEqual([
      [
        'system@ornevia.fr',
        'Modification de clé API Partner OAuth2',
        'system',
        'Basculement statut client OAuth2 : cli_x',
      ],
    ]);
  });
});

import { describe, expect, it } from 'vitest';
import { fastHash, TEST_ADMIN_PASSWORD, type TestEnv, testEnv } from '../testing/store-env';
import { hashAheadForLogin, login, logout, registerAccount, updateProfile, verifyUserAge } from './accounts';
import type { ClientConfig } from './config';
import { updateUserRoleAndPermissions } from './moderation';
import { makePasswordHash, verifyPassword } from './passwords';
import type { User } from './records';
import { scryptHash } from './scrypt';
import { createSeedState } from './seed';
import type { State } from './state';

const START = '2026-07-24T10:00:00.000Z';
/**
 * The same instant as START, in milliseconds: Date.UTC counts months from 0, so 6 is July.
 * Expected identifiers end in this number and expected timestamps use START, so the two constants
 * must change together.
 */
const START_MS = Date.UTC(2026, 6, 24, 10, 0, 0);
/**
 * The address of a seeded account, written in lower case. Login quotes addresses in their
 * normalised form, so the expected messages can use this constant even when the test types it in
 * capitals.
 */
const SELLER = 'thomas.moreau84@gmail.com';
const DEMO_PASSWORD = 'demo-pass';

/**
 * Written out here and not imported from the records, so that adding or changing a right there
 * fails these tests until the expectation is changed too.
 */
const ALL = {
  canModerateAds: true,
  canManageUsers: true,
  canViewLogs: true,
  canManageAdmins: true,
  canManageStripe: true,
};
const NONE = {
  canModerateAds: false,
  canManageUsers: false,
  canViewLogs: false,
  canManageAdmins: false,
  canManageStripe: false,
};

/**
 * By default demoPasswordHash is null, and the seeded accounts then have no credential that a
 * password could match. Tests that log in to an existing ordinary account therefore ask for demo:
 * true.
 */
function setup(options: { demo?: boolean; config?: Partial<ClientConfig> } = {}) {
  // The salt is fixed so that two setups yield equal credentials, which the hashAheadForLogin
  // tests need when they compare whole states from separate setups. The hash function must be the
  // one the environment verifies with, or the right password would be refused.
  const demoPasswordHash = options.demo
    ? makePasswordHash(DEMO_PASSWORD, new Uint8Array(16).fill(3), fastHash)
    : null;
  // A test's own config is spread last, so it wins over the demo hash chosen above.
  const env = testEnv({ config: { demoPasswordHash, ...options.config } });
  return { env, s: createSeedState(env.config) };
}

/**
 * Builds a new state and leaves the one passed in untouched. The address is compared exactly,
 * without the normalising that login does, and an address that matches nobody changes nothing
 * without an error. The currentUser copy is not edited either.
 */
function editUser(s: State, email: string, change: Partial<User>): State {
  return { ...s, users: s.users.map((u) => (u.email === email ? { ...u, ...change } : u)) };
}

function userBy(s: State, email: string): User {
  const found = s.users.find((u) => u.email === email);
  // Throwing names the missing address at once, where an undefined account would surface later as
  // a confusing mismatch.
  if (!found) throw new Error(`no account ${email}`);
  return found;
}

describe('registerAccount', () => {
  // The second row shows two rules together: the super-administrator's address is recognised
  // whatever its case, yet registerAccount stores the address exactly as given. Lower case comes
  // from login, which normalises before it registers.
  it.each([
    ['claire@exemple.fr', 'user', NONE],
    ['ADMIN@Ornevia.fr', 'superadmin', ALL],
  ])('registers %s as %s, last of the accounts and logged in', (email, role, permissions) => {
    const { env, s } = setup();
    const next = registerAccount(s, env, 'Claire', 'Martin', email, '06 11 22 33 44');
    const expected: User = {
      id: `usr_${START_MS}`,
      email,
      firstName: 'Claire',
      lastName: 'Martin',
      phone: '06 11 22 33 44',
      isPhoneHidden: false,
      isVerified: false,
      isAgeVerified: false,
      role,
      permissions,
      isBanned: false,
      createdAt: START,
    };
    expect(next.users).toEqual([...s.users, expected]);
    expect(next.currentUser).toEqual(expected);
    // Registration takes no password, so it cannot add a credential; login adds one afterwards
    // when it registers a new address.
    expect(next.credentials).toEqual(s.credentials);
  });

  it('records the welcome e-mail at the head of the outbox', () => {
    const { env, s } = setup();
    const next = registerAccount(s, env, 'Claire', 'Martin', 'claire@exemple.fr', '06 11 22 33 44');
    // A length of one also shows that the seed starts with an empty outbox.
    expect(next.emailNotifications).toHaveLength(1);
    expect(next.emailNotifications[0]).toMatchObject({
      to: 'claire@exemple.fr',
      subject: 'Bienvenue sur Ornevia ! Compte créé avec succès',
      type: 'account_created',
      sentAt: START,
      body: [
        'Bonjour Claire Martin,',
        '',
        'Votre compte Ornevia (id: fr.ornevia.app) a été créé avec succès. Vous pouvez désormais publier des annonces sécurisées et contacter des vendeurs.',
        '',
        'Cordialement,',
        "L'équipe Ornevia",
      ].join('\n'),
    });
  });
});

describe('login with an existing account', () => {
  // Normalising removes tabs and line ends around the address as well as spaces, and it applies to
  // the typed address only, not to the password.
  it.each([
    [SELLER, 'Thomas'],
    [`  ${SELLER.toUpperCase()}  `, 'Thomas'],
    ['\tCamille.Lefevre@ORNEVIA.fr\n', 'Camille'],
  ])('%j with the right password logs in', (address, firstName) => {
    const { env, s } = setup({ demo: true });
    const { state, result } = login(s, env, address, DEMO_PASSWORD);
    expect(result).toEqual({ success: true, message: `Bienvenue, ${firstName} !` });
    expect(state.currentUser?.firstName).toBe(firstName);
    // Logging in to an existing account replaces currentUser alone, so the accounts and the audit
    // log must be the same arrays as before.
    expect(state.users).toBe(s.users);
    expect(state.emailNotifications).toEqual([]);
    expect(state.adminLogs).toBe(s.adminLogs);
  });

  // The second column turns the demo credentials on. The last row puts one space before the right
  // admin password: a password is compared as typed, so it is refused although the same space
  // around an address would be ignored. An empty password never gets as far as the admin hash,
  // since matchesAdminPassword rejects it first.
  it.each([
    ['a wrong password', true, SELLER, 'nope'],
    ['an empty password', true, SELLER, ''],
    ['no credential recorded', false, SELLER, DEMO_PASSWORD],
    ['the admin address and a wrong password', false, 'admin@ornevia.fr', 'nope'],
    ['the admin address and an empty password', false, 'admin@ornevia.fr', ''],
    ['the admin address and a near miss', false, 'admin@ornevia.fr', ` ${TEST_ADMIN_PASSWORD}`],
  ])('refuses %s and changes nothing', (_case, demo, address, password) => {
    const { env, s } = setup({ demo });
    const { state, result } = login(s, env, address, password);
    expect(result).toEqual({ success: false, message: 'Email ou mot de passe incorrect.' });
    expect(state).toEqual(s);
  });

  // The demo password is meant for trying the marketplace; it must not reach the account
  // that holds every right, nor skip the audit entry of the admin login.
  it.each([
    ['as seeded', {}],
    ['after a demotion', { role: 'moderator', permissions: NONE }],
  ])('refuses the demo password on the super-administrator account %s', (_case, change) => {
    const { env, s } = setup({ demo: true });
    // The demotion is made after seeding, so the refusal cannot rest on the role the account holds
    // when login is called.
    const start = editUser(s, 'admin@ornevia.fr', change);
    const { state, result } = login(start, env, 'admin@ornevia.fr', DEMO_PASSWORD);
    expect(result).toEqual({ success: false, message: 'Email ou mot de passe incorrect.' });
    expect(state).toEqual(start);
    // Starts again from the state before the refusal. In the demoted case this login must also
    // bring back the role and the rights.
    const admin = login(start, env, 'admin@ornevia.fr', TEST_ADMIN_PASSWORD).state;
    expect(admin.currentUser).toMatchObject({ role: 'superadmin', permissions: ALL });
    expect(admin.adminLogs[0].action).toBe('Connexion Administrateur SuperAdmin');
  });

  it('refuses the admin password when none was configured', () => {
    // With no configured hash, matchesAdminPassword answers false without hashing, and login goes
    // on to the ordinary credential check, which finds nothing to match here.
    const { env, s } = setup({ config: { adminPasswordHash: null } });
    const { state, result } = login(s, env, 'admin@ornevia.fr', TEST_ADMIN_PASSWORD);
    expect(result.success).toBe(false);
    expect(state).toEqual(s);
  });

  it('replaces whoever was logged in', () => {
    const { env, s } = setup({ demo: true });
    const first = login(s, env, SELLER, DEMO_PASSWORD).state;
    // No logout is needed in between: login overwrites currentUser whoever was there.
    const { state } = login(first, env, 'sophie.girard@laposte.net', DEMO_PASSWORD);
    expect(state.currentUser?.email).toBe('sophie.girard@laposte.net');
  });
});

describe('login with a banned account', () => {
  // The ban is checked before any password, so a right and a wrong one get the same answer. A
  // missing reason and an empty one both fall back to the default wording.
  it.each([
    ['Fraude avérée', DEMO_PASSWORD, 'Fraude avérée'],
    ['Fraude avérée', 'wrong', 'Fraude avérée'],
    [undefined, DEMO_PASSWORD, "Incroisable avec nos conditions d'utilisation."],
    ['', 'wrong', "Incroisable avec nos conditions d'utilisation."],
  ])('reason %j, password %j: refused quoting %j', (bannedReason, password, quotedReason) => {
    const { env, s } = setup({ demo: true });
    const banned = editUser(s, SELLER, {
      isBanned: true,
      bannedAt: '2026-07-20T10:00:00.000Z',
      bannedReason,
    });
    // Typed with a leading space and in capitals, while the message and the alert below quote the
    // normalised address.
    const { state, result } = login(banned, env, ` ${SELLER.toUpperCase()}`, password);
    expect(result).toEqual({
      success: false,
      message: `Ce compte (${SELLER}) a été banni par l'administration. Motifs: ${quotedReason}`,
    });
    expect(state.securityAlerts).toEqual([
      {
        id: `alt_${START_MS}`,
        title: "Tentative d'accès par un compte banni",
        severity: 'high',
        description: `Tentative de connexion refusée pour l'email banni : ${SELLER}`,
        timestamp: START,
        resolved: false,
      },
      ...s.securityAlerts,
    ]);
    // Putting the former alerts back must give the starting state again, which proves that the
    // refused attempt changed nothing else.
    expect({ ...state, securityAlerts: banned.securityAlerts }).toEqual(banned);
  });

  it('raises one alert per attempt, newest first', () => {
    const { env, s } = setup();
    let state = editUser(s, SELLER, { isBanned: true });
    for (let i = 0; i < 3; i++) {
      // Each round feeds its state to the next and then moves the clock one second, so the alerts
      // are stamped at 0, 1 and 2 seconds. New alerts go in front, hence the descending order
      // expected below.
      state = login(state, env, SELLER, 'x').state;
      env.tick(1000);
    }
    const raised = state.securityAlerts.slice(0, 3);
    expect(raised.map((a) => a.timestamp)).toEqual([
      '2026-07-24T10:00:02.000Z',
      '2026-07-24T10:00:01.000Z',
      '2026-07-24T10:00:00.000Z',
    ]);
    expect(state.securityAlerts.slice(3)).toEqual(s.securityAlerts);
  });

  it('refuses a banned super-administrator even with the admin password', () => {
    const { env, s } = setup();
    const banned = editUser(s, 'admin@ornevia.fr', { isBanned: true, bannedReason: 'Test' });
    const { state, result } = login(banned, env, 'admin@ornevia.fr', TEST_ADMIN_PASSWORD);
    expect(result.success).toBe(false);
    // The ban check comes before the super-administrator's branch, so the right password neither
    // restores rights nor writes an audit entry. The alert is the only trace.
    expect(state.users).toBe(banned.users);
    expect(state.adminLogs).toBe(banned.adminLogs);
  });
});

describe('super-administrator login', () => {
  const auditDetails = 'Connexion automatique de admin@ornevia.fr (Droits SuperAdmin accordés)';

  it('restores the role and all five flags in place, with an audit entry and no e-mail', () => {
    const { env, s } = setup();
    const demoted = editUser(s, 'admin@ornevia.fr', { role: 'moderator', permissions: NONE });
    const { state, result } = login(demoted, env, '  ADMIN@ornevia.FR ', TEST_ADMIN_PASSWORD);
    expect(result).toEqual({
      success: true,
      message: 'Connexion réussie. Droits Administrateur accordés automatiquement à admin@ornevia.fr.',
    });
    // Built from the seeded account and not from the demoted one, so the login has to undo the
    // whole demotion and keep the other fields.
    const restored = { ...userBy(s, 'admin@ornevia.fr'), role: 'superadmin', permissions: ALL };
    expect(state.users).toEqual(s.users.map((u) => (u.email === 'admin@ornevia.fr' ? restored : u)));
    expect(state.currentUser).toEqual(restored);
    // With nobody logged in at the call, the entry is attributed to the system address and not to
    // the account that is just logging in.
    expect(state.adminLogs).toEqual([
      {
        id: `log_${START_MS}`,
        adminEmail: 'system@ornevia.fr',
        action: 'Connexion Administrateur SuperAdmin',
        targetType: 'system',
        details: auditDetails,
        timestamp: START,
        ipAddress: '192.168.1.10',
      },
      ...s.adminLogs,
    ]);
    expect(state.emailNotifications).toEqual([]);
    // The admin password is checked against the configured hash, and no credential is recorded for
    // the account.
    expect(state.credentials).toBe(s.credentials);
  });

  it.each([
    ['nobody', null, 'system@ornevia.fr'],
    ['the first seller', SELLER, SELLER],
  ])('the audit entry names the account logged in at the call (%s)', (_who, before, adminEmail) => {
    const { env, s } = setup();
    // Sets currentUser directly, so the case needs no password for the seller.
    const start = before ? { ...s, currentUser: userBy(s, before) } : s;
    const { state } = login(start, env, 'admin@ornevia.fr', TEST_ADMIN_PASSWORD);
    expect(state.adminLogs[0]).toMatchObject({ adminEmail, details: auditDetails });
    expect(state.currentUser?.email).toBe('admin@ornevia.fr');
  });

  it.each([
    'Direction.Ornevia@Exemple.test',
    'direction.ornevia@exemple.test',
    ' DIRECTION.ORNEVIA@EXEMPLE.TEST ',
  ])('with the configured address written with capitals, %j upgrades the seed account in place', (typed) => {
    // The configured spelling has capitals while login normalises what is typed, so both the
    // address check and the account lookup must ignore case. The messages quote the configured
    // spelling, not the typed one.
    const superAdminEmail = 'Direction.Ornevia@Exemple.test';
    const { env, s } = setup({ config: { superAdminEmail } });
    const { state, result } = login(s, env, typed, TEST_ADMIN_PASSWORD);
    expect(result).toEqual({
      success: true,
      message: `Connexion réussie. Droits Administrateur accordés automatiquement à ${superAdminEmail}.`,
    });
    // Equal lists of ids show that the existing account was found and upgraded, and that no second
    // one was added.
    expect(state.users.map((u) => u.id)).toEqual(s.users.map((u) => u.id));
    expect(state.currentUser).toEqual({ ...s.users[0], role: 'superadmin', permissions: ALL });
    expect(state.adminLogs[0].details).toBe(
      `Connexion automatique de ${superAdminEmail} (Droits SuperAdmin accordés)`,
    );
  });

  it('creates the account at the head of the accounts when it is missing', () => {
    const { env, s } = setup();
    const without = { ...s, users: s.users.filter((u) => u.email !== 'admin@ornevia.fr') };
    const { state, result } = login(without, env, 'admin@ornevia.fr', TEST_ADMIN_PASSWORD);
    const created: User = {
      id: 'usr_superadmin',
      email: 'admin@ornevia.fr',
      firstName: 'Julien',
      lastName: 'Admin',
      phone: '06 12 45 78 90',
      isPhoneHidden: false,
      isVerified: true,
      isAgeVerified: true,
      ageVerifiedAt: START,
      role: 'superadmin',
      permissions: ALL,
      isBanned: false,
      createdAt: START,
    };
    expect(result.success).toBe(true);
    // A recreated super-administrator goes first and has a fixed id, whereas an ordinary
    // registration is appended with a newly drawn one.
    expect(state.users).toEqual([created, ...without.users]);
    expect(state.currentUser).toEqual(created);
    expect(state.emailNotifications).toEqual([]);
  });
});

describe('login with a new address', () => {
  // The part before the first "@" is split at its dots: the first two pieces become the names and
  // later ones are dropped, so a.b.c gives A and B. An empty piece takes its default, as in .x,
  // whose first name becomes Utilisateur. The address is put in lower case beforehand, so CURIE
  // becomes Curie.
  it.each([
    ['jean.dupont@x.fr', 'Jean', 'Dupont'],
    ['jean@x.fr', 'Jean', 'Ornevia'],
    ['a.b.c@x', 'A', 'B'],
    ['.x@y', 'Utilisateur', 'X'],
    ['x.@y', 'X', 'Ornevia'],
    ['  Marie.CURIE@Labo.fr ', 'Marie', 'Curie'],
  ])('%j names the account %s %s', (address, firstName, lastName) => {
    const { env, s } = setup();
    const { state } = login(s, env, address, 'pw');
    expect(state.currentUser).toMatchObject({ firstName, lastName });
  });

  it('appends the account, logs it in and puts its welcome e-mail first', () => {
    const { env, s } = setup();
    const { state, result } = login(s, env, ' Jean.Dupont@X.fr ', 'secret');
    expect(result).toEqual({
      success: true,
      message: 'Nouveau compte créé et connecté pour jean.dupont@x.fr.',
    });
    // Registration appends, so the new account is the last one.
    const account = state.users[state.users.length - 1];
    expect(state.users.slice(0, -1)).toEqual(s.users);
    expect(account).toMatchObject({
      email: 'jean.dupont@x.fr',
      firstName: 'Jean',
      lastName: 'Dupont',
      phone: '06 00 00 00 00',
      role: 'user',
    });
    expect(state.currentUser).toEqual(account);
    expect(state.emailNotifications[0]).toMatchObject({ to: 'jean.dupont@x.fr', type: 'account_created' });
    // This setup has no demo credentials, so the new account's entry is the only one. It is keyed
    // by the account's id, not by its address.
    expect(Object.keys(state.credentials)).toEqual([account.id]);
  });

  // An empty password is accepted for a new address and is then a password like another: only an
  // empty one opens the account again.
  it.each([
    ['secret', 'secret', true],
    ['secret', 'Secret', false],
    ['secret', '', false],
    ['', '', true],
    ['', 'secret', false],
  ])('first password %j, later %j: logged in again %s', (first, later, success) => {
    const { env, s } = setup();
    // Logging out first makes currentUser tell whether the second login succeeded; otherwise the
    // first login would still show there.
    const registered = logout(login(s, env, 'jean@x.fr', first).state, env);
    env.tick(60_000);
    const { state, result } = login(registered, env, 'JEAN@x.fr', later);
    expect(result.success).toBe(success);
    expect(state.currentUser?.email ?? null).toBe(success ? 'jean@x.fr' : null);
    // The same array means that the address in other capitals found the account and did not
    // register a second one.
    expect(state.users).toBe(registered.users);
  });

  it('gives each account its own salt', () => {
    const { env, s } = setup();
    const one = login(s, env, 'un@x.fr', 'same').state;
    // Identifiers carry the clock's milliseconds and credentials are keyed by identifier, so the
    // step keeps the two accounts apart.
    env.tick(1);
    const two = login(one, env, 'deux@x.fr', 'same').state;
    const [a, b] = Object.values(two.credentials);
    expect(a.salt).not.toBe(b.salt);
    // The password is the same for both, so the hashes can differ only through their salts.
    expect(a.hash).not.toBe(b.hash);
  });

  it('with scrypt, the recorded credential verifies its password and no other', () => {
    // Only the hash function is replaced, so the clock and the identifiers behave as in the other
    // tests.
    const env: TestEnv = { ...testEnv(), hash: scryptHash };
    const { state } = login(createSeedState(env.config), env, 'jean@x.fr', 'le bon mot');
    const credential = state.credentials[state.currentUser?.id ?? ''];
    expect(verifyPassword('le bon mot', credential, scryptHash)).toBe(true);
    expect(verifyPassword('le mauvais', credential, scryptHash)).toBe(false);
    // Credentials are held in a map beside the accounts, so the hash must not turn up in the
    // account records.
    expect(JSON.stringify(state.users)).not.toContain(credential.hash);
  });
});

describe('logout', () => {
  it('leaves nobody logged in and keeps the outbox, accounts and preferences', () => {
    const { env, s } = setup();
    const logged = login({ ...s, theme: 'dark', language: 'en' }, env, 'jean@x.fr', 'pw').state;
    const out = logout(logged, env);
    expect(out.currentUser).toBeNull();
    // Restoring currentUser must give back the state from before the logout, so no other field may
    // have changed.
    expect({ ...out, currentUser: logged.currentUser }).toEqual(logged);
  });
});

describe('profile and age verification', () => {
  it.each([
    ['updateProfile', (s: State, env: TestEnv) => updateProfile(s, env, { firstName: 'X' })],
    ['verifyUserAge', (s: State, env: TestEnv) => verifyUserAge(s, env, "Carte d'identité")],
  ])('%s with nobody logged in does nothing', (_name, op) => {
    const { env, s } = setup();
    expect(op(s, env)).toEqual(s);
  });

  it('updateProfile changes the given fields of the logged-in account in place, and not its ads', () => {
    const { env, s } = setup();
    const logged = { ...s, currentUser: userBy(s, SELLER) };
    const next = updateProfile(logged, env, {
      firstName: 'Tom',
      phone: '07 00 00 00 01',
      isPhoneHidden: true,
    });
    const changed = { ...userBy(s, SELLER), firstName: 'Tom', phone: '07 00 00 00 01', isPhoneHidden: true };
    expect(next.currentUser).toEqual(changed);
    expect(next.users).toEqual(s.users.map((u) => (u.email === SELLER ? changed : u)));
    // The ads stay the same array: a changed name or phone is not copied into ads already
    // published.
    expect(next.ads).toBe(s.ads);
    expect(next.emailNotifications).toEqual([]);
    expect(next.adminLogs).toBe(s.adminLogs);
  });

  // The logged-in copy keeps its former role until the next login, so copying it back over
  // the stored account would undo a role change made meanwhile.
  it.each<[string, (s: State, env: TestEnv) => State, Partial<User>]>([
    [
      'updateProfile',
      (s, env) => updateProfile(s, env, { phone: '07 99 88 77 66' }),
      { phone: '07 99 88 77 66' },
    ],
    [
      'verifyUserAge',
      (s, env) => verifyUserAge(s, env, 'Passeport'),
      { isAgeVerified: true, isVerified: true, ageVerifiedAt: START },
    ],
  ])('%s after a change of its own role keeps the new role in the accounts', (_name, op, fields) => {
    const { env, s } = setup();
    const admin = login(s, env, 'admin@ornevia.fr', TEST_ADMIN_PASSWORD).state;
    // The logged-in super-administrator demotes its own account. The stored account changes while
    // currentUser stays as it was, so the two copies now disagree.
    const demoted = updateUserRoleAndPermissions(admin, env, 'usr_superadmin', 'moderator', NONE);
    const next = op(demoted, env);
    const stored = demoted.users[0];
    // The expected account is the demoted one plus the new fields. Had the operation copied
    // currentUser over it, the former role would be back.
    expect(next.users).toEqual([{ ...stored, ...fields }, ...demoted.users.slice(1)]);
    expect(next.users[0]).toMatchObject({ role: 'moderator', permissions: NONE });
    // The logged-in copy receives the same fields but keeps its own role and rights.
    expect(next.currentUser).toEqual({ ...admin.currentUser, ...fields });
    expect(next.currentUser).toMatchObject({ role: 'superadmin', permissions: ALL });
  });

  it('verifyUserAge certifies the logged-in account and renews the time on a second call', () => {
    const { env, s } = setup();
    const fresh = login(s, env, 'jean@x.fr', 'pw').state;
    // The account was just registered and so is the last; the age check edits it in place, so the
    // index holds for both later states.
    const index = fresh.users.length - 1;
    env.tick(5000);
    const once = verifyUserAge(fresh, env, 'Passeport');
    env.tick(5000);
    const twice = verifyUserAge(once, env, 'Passeport');
    for (const [state, at] of [
      [once, '2026-07-24T10:00:05.000Z'],
      [twice, '2026-07-24T10:00:10.000Z'],
    ] as const) {
      // The clock moved five seconds before each call, so the first check is stamped at 5 seconds
      // and the second at 10. A repeated check replaces the time and is not ignored.
      const expected = { ...fresh.users[index], isAgeVerified: true, isVerified: true, ageVerifiedAt: at };
      expect(state.users[index]).toEqual(expected);
      expect(state.currentUser).toEqual(expected);
      expect(state.emailNotifications).toEqual(fresh.emailNotifications);
    }
    // Searching the whole serialised state shows that the name of the document was not kept in any
    // part of it.
    expect(JSON.stringify(twice)).not.toContain('Passeport');
  });
});

describe('hashAheadForLogin', () => {
  // The same login, once hashing as it goes and once with every hash computed ahead: the page's
  // own hash must not run, and the answer and every record (ids, salts, e-mails) must match.
  it.each<[string, (s: State) => State, string, string]>([
    ['a new address', (s) => s, ' Lea.Roux@Exemple.fr', 'secret'],
    ['an account with its password', (s) => s, SELLER, DEMO_PASSWORD],
    ['an account with a wrong password', (s) => s, SELLER, 'wrong'],
    ['the super-administrator', (s) => s, 'admin@ornevia.fr', TEST_ADMIN_PASSWORD],
    ['the super-administrator address, wrong password', (s) => s, 'admin@ornevia.fr', 'wrong'],
    ['a banned account', (s) => editUser(s, SELLER, { isBanned: true }), SELLER, DEMO_PASSWORD],
  ])('%s: answers and records as a login hashing as it goes', async (_name, change, email, password) => {
    // The comparison run has its own setup, so that neither run uses up identifiers or random
    // bytes of the other.
    const asItGoes = setup({ demo: true });
    const expected = login(change(asItGoes.s), asItGoes.env, email, password);

    const { env, s } = setup({ demo: true });
    const onThePage: TestEnv = {
      ...env,
      // The preparation replaces this function during its dry run, so it can be reached only if
      // the real login needs a hash that was not computed ahead. That would fail the test.
      hash: () => {
        throw new Error("hashed on the page's thread");
      },
    };
    // The hash computed ahead must be the function the comparison run uses, or the results would
    // differ. For a banned account login returns before hashing, so there is nothing to compute.
    const ready = await hashAheadForLogin(change(s), onThePage, email, password, async (typed, salt) =>
      fastHash(typed, salt),
    );
    // For a new address the salt drawn in the dry run is handed out again here, so the credential
    // equals that of the plain login. The clock has not moved in either setup, so the timestamps
    // agree too.
    expect(login(change(s), ready, email, password)).toEqual(expected);
  });
});

// Accounts: registration, login, logout, profile and age verification.
import { fullName } from './format';
import { addAdminLog, lines, sendEmailNotification } from './outbox';
import { type AsyncHashFn, bytesToHex, makePasswordHash, newSalt, verifyPassword } from './passwords';
import {
  ALL_RIGHTS,
  type LoginResult,
  NO_RIGHTS,
  normaliseAddress,
  type SecurityAlert,
  sameAddress,
  type User,
} from './records';
import { type Env, isoNow, replaceWhere, type State } from './state';

/** The super-administrator's first name and phone, in the seed and when login has to create the account. */
export const SUPER_ADMIN_FIRST_NAME = 'Julien';
export const SUPER_ADMIN_PHONE = '06 12 45 78 90';

const DEFAULT_BAN_REASON = "Incroisable avec nos conditions d'utilisation.";
// The wording users know from other sites. It names both fields because either may be at
// fault: an address mistyped into another existing account's is refused the same way as a
// wrong password. It hides nothing about which addresses exist, since an unknown address is
// registered on the spot.
const WRONG_CREDENTIALS = 'Email ou mot de passe incorrect.';
const NEW_ACCOUNT_PHONE = '06 00 00 00 00';

function isSuperAdminAddress(env: Env, email: string): boolean {
  return sameAddress(email, env.config.superAdminEmail);
}

export function registerAccount(
  s: State,
  env: Env,
  firstName: string,
  lastName: string,
  email: string,
  phone: string,
): State {
  const superAdmin = isSuperAdminAddress(env, email);
  const user: User = {
    id: env.newId('usr_'),
    email,
    firstName,
    lastName,
    phone,
    isPhoneHidden: false,
    isVerified: false,
    isAgeVerified: false,
    role: superAdmin ? 'superadmin' : 'user',
    permissions: { ...(superAdmin ? ALL_RIGHTS : NO_RIGHTS) },
    isBanned: false,
    createdAt: isoNow(env),
  };
  const next = { ...s, users: [...s.users, user], currentUser: user };
  return sendEmailNotification(
    next,
    env,
    email,
    'Bienvenue sur Ornevia ! Compte créé avec succès',
    lines(
      `Bonjour ${fullName({ firstName, lastName })},`,
      '',
      'Votre compte Ornevia (id: fr.ornevia.app) a été créé avec succès. Vous pouvez désormais publier des annonces sécurisées et contacter des vendeurs.',
      '',
      'Cordialement,',
      "L'équipe Ornevia",
    ),
    'account_created',
  );
}

function capitalise(piece: string): string {
  const [head = '', ...tail] = Array.from(piece);
  return head.toUpperCase() + tail.join('');
}

/** First and last name guessed from the part of an address before its first "@". */
function namesFromEmail(email: string): { firstName: string; lastName: string } {
  const [first = '', second = ''] = email.split('@')[0].split('.');
  return {
    firstName: first ? capitalise(first) : 'Utilisateur',
    lastName: second ? capitalise(second) : 'Ornevia',
  };
}

function matchesAdminPassword(env: Env, password: string): boolean {
  const stored = env.config.adminPasswordHash;
  return password !== '' && stored !== null && verifyPassword(password, stored, env.hash);
}

function loginBanned(
  s: State,
  env: Env,
  address: string,
  account: User,
): { state: State; result: LoginResult } {
  const alert: SecurityAlert = {
    id: env.newId('alt_'),
    title: "Tentative d'accès par un compte banni",
    severity: 'high',
    description: `Tentative de connexion refusée pour l'email banni : ${address}`,
    timestamp: isoNow(env),
    resolved: false,
  };
  const reason = account.bannedReason || DEFAULT_BAN_REASON;
  return {
    state: { ...s, securityAlerts: [alert, ...s.securityAlerts] },
    result: {
      success: false,
      message: `Ce compte (${address}) a été banni par l'administration. Motifs: ${reason}`,
    },
  };
}

function loginSuperAdmin(
  s: State,
  env: Env,
  account: User | undefined,
): { state: State; result: LoginResult } {
  const { superAdminEmail } = env.config;
  let admin: User;
  let users: User[];
  if (account) {
    admin = { ...account, role: 'superadmin', permissions: { ...ALL_RIGHTS } };
    users = replaceWhere(
      s.users,
      (u) => u === account,
      () => admin,
    );
  } else {
    const now = isoNow(env);
    admin = {
      id: 'usr_superadmin',
      email: superAdminEmail,
      firstName: SUPER_ADMIN_FIRST_NAME,
      lastName: 'Admin',
      phone: SUPER_ADMIN_PHONE,
      isPhoneHidden: false,
      isVerified: true,
      isAgeVerified: true,
      ageVerifiedAt: now,
      role: 'superadmin',
      permissions: { ...ALL_RIGHTS },
      isBanned: false,
      createdAt: now,
    };
    users = [admin, ...s.users];
  }
  const next = addAdminLog(
    { ...s, users, currentUser: admin },
    env,
    'Connexion Administrateur SuperAdmin',
    'system',
    `Connexion automatique de ${superAdminEmail} (Droits SuperAdmin accordés)`,
    // The new account takes effect once login has returned: the entry names whoever was
    // logged in when it was called.
    s.currentUser,
  );
  return {
    state: next,
    result: {
      success: true,
      message: `Connexion réussie. Droits Administrateur accordés automatiquement à ${superAdminEmail}.`,
    },
  };
}

function loginNewAddress(
  s: State,
  env: Env,
  address: string,
  password: string,
): { state: State; result: LoginResult } {
  const { firstName, lastName } = namesFromEmail(address);
  const registered = registerAccount(s, env, firstName, lastName, address, NEW_ACCOUNT_PHONE);
  const account = registered.users[registered.users.length - 1];
  const credential = makePasswordHash(password, newSalt(env.randomBytes), env.hash);
  return {
    state: { ...registered, credentials: { ...registered.credentials, [account.id]: credential } },
    result: { success: true, message: `Nouveau compte créé et connecté pour ${address}.` },
  };
}

/** The first account with the address, spaces at its ends and case aside. */
export function findAccount(users: readonly User[], typed: string): User | undefined {
  const wanted = normaliseAddress(typed);
  return users.find((u) => sameAddress(u.email, wanted));
}

export function login(
  s: State,
  env: Env,
  email: string,
  password: string,
): { state: State; result: LoginResult } {
  const address = normaliseAddress(email);
  const account = findAccount(s.users, address);
  if (account?.isBanned) return loginBanned(s, env, address, account);
  if (isSuperAdminAddress(env, address) && matchesAdminPassword(env, password)) {
    return loginSuperAdmin(s, env, account);
  }
  if (!account) return loginNewAddress(s, env, address, password);
  const stored = Object.hasOwn(s.credentials, account.id) ? s.credentials[account.id] : undefined;
  if (stored && verifyPassword(password, stored, env.hash)) {
    return {
      state: { ...s, currentUser: account },
      result: { success: true, message: `Bienvenue, ${account.firstName} !` },
    };
  }
  return { state: s, result: { success: false, message: WRONG_CREDENTIALS } };
}

/**
 * The effects under which `login(s, ·, email, password)` finds every hash it needs already
 * computed by `hashAhead`, so that the login itself runs at once. A dry run of `login` finds the
 * salts: its hash matches nothing, so it walks each branch that hashes (the super-administrator's
 * check, then the account's or a new account's), and the new account's salt is drawn now, to be
 * used by the real run. A hash the real run did not foresee (the state changed meanwhile) is
 * computed by `env.hash` as usual.
 */
export async function hashAheadForLogin(
  s: State,
  env: Env,
  email: string,
  password: string,
  hashAhead: AsyncHashFn,
): Promise<Env> {
  const salts: Uint8Array[] = [];
  const drawn: Uint8Array[] = [];
  login(
    s,
    {
      ...env,
      // The dry run's records are thrown away: it must not use up identifiers or random numbers.
      newId: (prefix) => prefix,
      random: () => 0,
      randomBytes: (n) => {
        const bytes = env.randomBytes(n);
        drawn.push(bytes);
        return bytes;
      },
      hash: (_password, salt) => {
        salts.push(salt);
        return new Uint8Array(0);
      },
    },
    email,
    password,
  );
  const keys = await Promise.all(salts.map((salt) => hashAhead(password, salt)));
  const known = new Map(salts.map((salt, i) => [bytesToHex(salt), keys[i]]));
  return {
    ...env,
    hash: (typed, salt) =>
      (typed === password ? known.get(bytesToHex(salt)) : undefined) ?? env.hash(typed, salt),
    randomBytes: (n) => {
      const next = drawn.shift();
      return next?.length === n ? next : env.randomBytes(n);
    },
  };
}

export function logout(s: State, _env: Env): State {
  return { ...s, currentUser: null };
}

/**
 * Puts `fields` on the logged-in account in `currentUser` and, separately, on the stored
 * account with its id. The two may differ (a role change leaves `currentUser` as it was), so
 * neither is copied over the other.
 */
function changeCurrentUser(s: State, fields: Partial<User>): State {
  const current = s.currentUser;
  if (!current) return s;
  return {
    ...s,
    currentUser: { ...current, ...fields },
    users: replaceWhere(
      s.users,
      (u) => u.id === current.id,
      (u) => ({ ...u, ...fields }),
    ),
  };
}

export function updateProfile(s: State, _env: Env, changes: Partial<User>): State {
  return changeCurrentUser(s, changes);
}

// The document's name is deliberately kept nowhere: only the fact and time of the check are.
export function verifyUserAge(s: State, env: Env, _documentName: string): State {
  return changeCurrentUser(s, { isAgeVerified: true, isVerified: true, ageVerifiedAt: isoNow(env) });
}

import { withoutLeftAds } from './favourites';
import { addAdminLog, lines, sendEmailNotification } from './outbox';
import { normaliseAddress, sameAddress, type User, type UserPermissions } from './records';
import { type Env, isoNow, replaceWhere, type State } from './state';

/**
 * Applies `change` to every account with the address, and to `currentUser` when it is one
 * of them, so that the session sees its own ban at once.
 */
function changeAccounts(s: State, address: string, change: (u: User) => User): State {
  const matches = (u: User) => sameAddress(u.email, address);
  const users = s.users.map((u) => (matches(u) ? change(u) : u));
  const currentUser = s.currentUser && matches(s.currentUser) ? change(s.currentUser) : s.currentUser;
  return { ...s, users, currentUser };
}

export function banUser(s: State, env: Env, email: string, reason: string): State {
  const address = normaliseAddress(email);
  const bannedAt = isoNow(env);
  let next = changeAccounts(s, address, (u) => ({ ...u, isBanned: true, bannedAt, bannedReason: reason }));
  const ads = next.ads.filter((ad) => !sameAddress(ad.sellerEmail, address));
  next = { ...next, ads, favourites: withoutLeftAds(next.favourites, ads) };
  if (s.currentUser) {
    next = addAdminLog(
      next,
      env,
      'Bannissement de compte client',
      'user',
      `Bannissement définitif de l'email client ${address}. Motif: ${reason}`,
      s.currentUser,
    );
  }
  return sendEmailNotification(
    next,
    env,
    address,
    'Avis de suspension définitive de votre compte Ornevia',
    lines(
      'Bonjour,',
      '',
      `Votre compte Ornevia associé à l'adresse ${address} a été banni définitivement de la plateforme pour la raison suivante :`,
      reason,
      '',
      'Toutes vos annonces en cours ont été retirées.',
      '',
      `L'équipe de modération (${env.config.superAdminEmail})`,
    ),
    'account_banned',
  );
}

export function unbanUser(s: State, env: Env, email: string): State {
  const address = normaliseAddress(email);
  // The ban's time and reason must disappear as keys, not linger as undefined values.
  const next = changeAccounts(s, address, ({ bannedAt: _at, bannedReason: _reason, ...rest }) => ({
    ...rest,
    isBanned: false,
  }));
  return addAdminLog(
    next,
    env,
    'Réhabilitation de compte',
    'user',
    `Débannissement du compte client : ${address}`,
    s.currentUser,
  );
}

/**
 * Leaves `currentUser` alone on purpose: a staff member whose own role changes keeps the
 * former rights until the next login.
 */
export function updateUserRoleAndPermissions(
  s: State,
  env: Env,
  userId: string,
  role: string,
  permissions: UserPermissions,
): State {
  const { canModerateAds, canManageUsers, canViewLogs, canManageAdmins, canManageStripe } = permissions;
  const users = replaceWhere(
    s.users,
    (u) => u.id === userId,
    (u) => ({
      ...u,
      role,
      permissions: { canModerateAds, canManageUsers, canViewLogs, canManageAdmins, canManageStripe },
    }),
  );
  return addAdminLog(
    { ...s, users },
    env,
    "Modification de rôle d'administration",
    'admin_role',
    `Mise à jour du rôle et des autorisations pour l'utilisateur ID : ${userId} (Nouveau rôle: ${role})`,
  );
}

export function resolveAlert(s: State, _env: Env, alertId: string): State {
  const securityAlerts = replaceWhere(
    s.securityAlerts,
    (a) => a.id === alertId,
    (a) => ({ ...a, resolved: true }),
  );
  return securityAlerts === s.securityAlerts ? s : { ...s, securityAlerts };
}

export function toggleOAuthClient(s: State, env: Env, clientId: string): State {
  const oAuthClients = replaceWhere(
    s.oAuthClients,
    (c) => c.clientId === clientId,
    (c) => ({ ...c, isActive: !c.isActive }),
  );
  // The trail names the public client id only; the secret never leaves its record.
  return addAdminLog(
    { ...s, oAuthClients },
    env,
    'Modification de clé API Partner OAuth2',
    'system',
    `Basculement statut client OAuth2 : ${clientId}`,
  );
}

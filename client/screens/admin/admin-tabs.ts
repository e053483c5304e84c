// Which tabs of the admin panel an account may see, in the order of the tab bar. Kept apart
// from the panel so that the rights can be read (and tested) as one table.
import type { User, UserPermissions } from '../../store/records';
import { isStaff } from '../rights';

export type AdminTabId = 'ads' | 'users' | 'roles' | 'logs' | 'security' | 'oauth';

export interface AdminTab {
  id: AdminTabId;
  /** The right the tab needs on top of a staff role; null: every staff account. */
  needs: keyof UserPermissions | null;
}

const ADMIN_TABS: readonly AdminTab[] = Object.freeze([
  { id: 'ads', needs: 'canModerateAds' },
  { id: 'users', needs: 'canManageUsers' },
  { id: 'roles', needs: 'canManageAdmins' },
  { id: 'logs', needs: 'canViewLogs' },
  { id: 'security', needs: null },
  { id: 'oauth', needs: null },
]);

/**
 * The tabs `user` may open. Only a staff account opens the panel at all, so anybody else gets
 * none, whatever flags the record carries.
 */
export function availableAdminTabs(user: Pick<User, 'role' | 'permissions'> | null): AdminTabId[] {
  if (!isStaff(user)) return [];
  return ADMIN_TABS.filter((tab) => tab.needs === null || user.permissions[tab.needs] === true).map(
    (tab) => tab.id,
  );
}

export interface AdminCounts {
  ads: number;
  logs: number;
}

export function adminTabLabel(id: AdminTabId, counts: AdminCounts): string {
  switch (id) {
    case 'ads':
      return `Modération Annonces (${counts.ads})`;
    case 'users':
      return 'Bannissements Clients';
    case 'roles':
      return 'Gestion Modérateurs & Rôles';
    case 'logs':
      return `Journal d'Activité (${counts.logs})`;
    case 'security':
      return 'Alertes Sécurité';
    case 'oauth':
      return 'API & OAuth2 Hub';
  }
}

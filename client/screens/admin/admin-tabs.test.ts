/*
 * Checks the two pure functions behind the admin panel's tab bar, without rendering anything. One
 * table pairs a role and a set of rights with the tabs they open; the other pairs each tab with
 * its label.
 */
import { describe, expect, it } from 'vitest';
import { ALL_RIGHTS, NO_RIGHTS, type UserPermissions } from '../../store/records';
import { type AdminTabId, adminTabLabel, availableAdminTabs } from './admin-tabs';

const ALL_TABS: AdminTabId[] = ['ads', 'users', 'roles', 'logs', 'security', 'oauth'];
/**
 * Starts from no rights and turns on just those named, so `only('canViewLogs')` differs from
 * `NO_RIGHTS` in one flag.
 */
const only = (...rights: (keyof UserPermissions)[]): UserPermissions => ({
  ...NO_RIGHTS,
  ...Object.fromEntries(rights.map((r) => [r, true])),
});

describe('availableAdminTabs', () => {
  it.each<[string, string, UserPermissions, AdminTabId[]]>([
    ['every right', 'superadmin', ALL_RIGHTS, ALL_TABS],
    [
      'ads and logs',
      'moderator',
      only('canModerateAds', 'canViewLogs'),
      ['ads', 'logs', 'security', 'oauth'],
    ],
    ['no right', 'admin', NO_RIGHTS, ['security', 'oauth']],
    ['bans only', 'moderator', only('canManageUsers'), ['users', 'security', 'oauth']],
    ['roles only', 'admin', only('canManageAdmins'), ['roles', 'security', 'oauth']],
    ['the escrow right, which opens nothing', 'admin', only('canManageStripe'), ['security', 'oauth']],
    ['every right without a staff role', 'user', ALL_RIGHTS, []],
    ['every right with a role the store does not know', 'Superadmin', ALL_RIGHTS, []],
  ])('%s (%s) gives %j', (_name, role, permissions, tabs) => {
    // Compares order as well as content: the tabs must come as in the tab bar, whatever order the
    // rights were named in.
    expect(availableAdminTabs({ role, permissions })).toEqual(tabs);
  });

  it('gives nobody logged in no tab', () => {
    expect(availableAdminTabs(null)).toEqual([]);
  });
});

describe('adminTabLabel', () => {
  it.each<[AdminTabId, string]>([
    ['ads', 'Modération Annonces (0)'],
    ['users', 'Bannissements Clients'],
    ['roles', 'Gestion Modérateurs & Rôles'],
    ['logs', "Journal d'Activité (12)"],
    ['security', 'Alertes Sécurité'],
    ['oauth', 'API & OAuth2 Hub'],
  ])('%s reads %j', (id, label) => {
    // The zero for ads shows that an empty count is still written out.
    expect(adminTabLabel(id, { ads: 0, logs: 12 })).toBe(label);
  });
});

import { STAFF_ROLES, type StaffRole, type User } from '../store/records';

/**
 * Whether the logged-in account may delete an ad from its detail view: a staff role and the
 * ad-moderation flag, both. The store deletes for anybody, so this is the only gate.
 */
export function canDeleteAds(user: User | null): boolean {
  if (!user) return false;
  return STAFF_ROLES.includes(user.role as StaffRole) && user.permissions.canModerateAds === true;
}

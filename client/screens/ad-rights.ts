import type { User } from '../store/records';
import { isStaff } from './staff';

/**
 * Whether the logged-in account may delete an ad from its detail view: a staff role and the
 * ad-moderation flag, both. The store deletes for anybody, so this is the only gate.
 */
export function canDeleteAds(user: User | null): boolean {
  return isStaff(user) && user.permissions.canModerateAds === true;
}

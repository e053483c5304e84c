// Who may do what among the staff: every screen that shows or hides a staff function asks here.
import { STAFF_ROLES, type User } from '../store/records';

/**
 * A staff account: one of the staff roles, written exactly. Staff see the administration
 * button and open the panel; each function inside it still needs its own right.
 */
export function isStaff<U extends Pick<User, 'role'>>(user: U | null): user is U {
  return user !== null && (STAFF_ROLES as readonly string[]).includes(user.role);
}

/**
 * Whether the logged-in account may delete an ad from its detail view: a staff role and the
 * ad-moderation flag, both. The store deletes for anybody, so this is the only gate.
 */
export function canDeleteAds(user: User | null): boolean {
  return isStaff(user) && user.permissions.canModerateAds === true;
}

/** The badge of a staff account, e.g. "Admin (moderator)"; none for everybody else. */
export function staffBadge(user: User | null): string | null {
  return isStaff(user) ? `Admin (${user.role})` : null;
}

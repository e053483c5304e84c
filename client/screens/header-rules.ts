import { STAFF_ROLES, type User } from '../store/records';

/** Staff see the administration button and carry the badge beside their name. */
export function isStaff(user: User | null): user is User {
  return user !== null && (STAFF_ROLES as readonly string[]).includes(user.role);
}

/** The badge of a staff account, e.g. "Admin (moderator)"; none for everybody else. */
export function staffBadge(user: User | null): string | null {
  return isStaff(user) ? `Admin (${user.role})` : null;
}

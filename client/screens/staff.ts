import { STAFF_ROLES, type User } from '../store/records';

/**
 * A staff account: one of the staff roles, written exactly. Staff see the administration
 * button and open the panel; each function inside it still needs its own right.
 */
export function isStaff<U extends Pick<User, 'role'>>(user: U | null): user is U {
  return user !== null && (STAFF_ROLES as readonly string[]).includes(user.role);
}

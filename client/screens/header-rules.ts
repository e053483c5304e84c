import type { User } from '../store/records';
import { isStaff } from './staff';

/** The badge of a staff account, e.g. "Admin (moderator)"; none for everybody else. */
export function staffBadge(user: User | null): string | null {
  return isStaff(user) ? `Admin (${user.role})` : null;
}

/*
 * Runs one table of accounts through the staff check, the right to delete ads and the badge, so
 * that each row fixes all three answers for the same account. The rows vary role and moderation
 * flag separately, which shows that a staff role alone gives the badge but not deletion.
 */
import { describe, expect, it } from 'vitest';
import { NO_RIGHTS, type User } from '../store/records';
import { testAccount } from '../testing/fixtures';
import { canDeleteAds, isStaff, staffBadge } from './rights';

/**
 * Starting from NO_RIGHTS leaves canModerateAds as the one right deliberately switched on, so a
 * true from canDeleteAds can be traced to it.
 */
const moderating = { ...NO_RIGHTS, canModerateAds: true };

describe('staff rights', () => {
  it.each<[string, User | null, boolean, boolean, string | null]>([
    ['nobody logged in', null, false, false, null],
    ['a user', testAccount(), false, false, null],
    // The flag alone is not enough: the role must be a staff one too.
    ['a user holding the moderation flag', testAccount({ permissions: moderating }), false, false, null],
    ['a moderator without the flag', testAccount({ role: 'moderator' }), true, false, 'Admin (moderator)'],
    [
      'a moderator with the flag',
      testAccount({ role: 'moderator', permissions: moderating }),
      true,
      true,
      'Admin (moderator)',
    ],
    [
      'an admin with the flag',
      testAccount({ role: 'admin', permissions: moderating }),
      true,
      true,
      'Admin (admin)',
    ],
    [
      'the super-administrator',
      testAccount({ role: 'superadmin', permissions: moderating }),
      true,
      true,
      'Admin (superadmin)',
    ],
    // Roles are compared as written: a look-alike is not staff.
    [
      'a role in capitals',
      testAccount({ role: 'Admin' as User['role'], permissions: moderating }),
      false,
      false,
      null,
    ],
  ])('%s', (_who, user, staff, deletes, badge) => {
    expect(isStaff(user)).toBe(staff);
    expect(canDeleteAds(user)).toBe(deletes);
    expect(staffBadge(user)).toBe(badge);
  });
});

// Records for store tests: an ordinary account unless the case says otherwise.
import { NO_RIGHTS, type User } from '../store/records';

/** A plain user account, nothing verified, no rights; `changes` set what the case is about. */
export function testAccount(changes: Partial<User> = {}): User {
  return {
    id: 'usr_test',
    email: 'prenom.nom@exemple.fr',
    firstName: 'Prénom',
    lastName: 'Nom',
    phone: '06 00 00 00 00',
    isPhoneHidden: false,
    isVerified: false,
    isAgeVerified: false,
    role: 'user',
    permissions: NO_RIGHTS,
    isBanned: false,
    createdAt: '2026-01-01T00:00:00Z',
    ...changes,
  };
}

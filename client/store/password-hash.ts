// The store's logins are synchronous, yet scrypt's code is fetched apart from the first
// screen: whoever lets a user log in loads it first (the shell's overlay table loads it with the login
// dialog's code, so the dialog is never drawn without it).
import type { HashFn } from './passwords';

let loaded: HashFn | undefined;
let loading: Promise<void> | undefined;

/** Fetches the hash's code once; a failed fetch may be tried again. */
export function loadPasswordHash(): Promise<void> {
  loading ??= import('./scrypt').then(
    (module) => {
      loaded = module.scryptHash;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The hash, once loaded; before that a login would be refused for a reason nobody could see. */
export const loadedPasswordHash: HashFn = (password, salt) => {
  if (!loaded) throw new Error('the password hash is used before loadPasswordHash() has finished');
  return loaded(password, salt);
};

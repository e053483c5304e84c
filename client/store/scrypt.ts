// The password hash. Its code is fetched apart from the first screen (see password-hash.ts).
import { scrypt } from '@noble/hashes/scrypt.js';
import type { HashFn } from './passwords';

// About 100 ms per hash on this hardware, in Node and in Chromium alike: slow enough to
// make guessing costly, fast enough for a login click.
const PARAMS = { N: 2 ** 14, r: 8, p: 1, dkLen: 32 } as const;

export const scryptHash: HashFn = (password, salt) => scrypt(password, salt, PARAMS);

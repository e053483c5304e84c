// Salted password hashes. The same function serves the store's credentials and the
// build, which hands the client only a salted hash of the configured admin password.
import { scrypt } from '@noble/hashes/scrypt.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';

/** Salt and derived key, both as lower-case hex. */
export interface PasswordHash {
  salt: string;
  hash: string;
}

export const SALT_BYTES = 16;

// About 100 ms per hash on this hardware, in Node and in Chromium alike: slow enough to
// make guessing costly, fast enough for a login click.
const PARAMS = { N: 2 ** 14, r: 8, p: 1, dkLen: 32 } as const;

export type HashFn = (password: string, salt: Uint8Array) => Uint8Array;

export const scryptHash: HashFn = (password, salt) => scrypt(password, salt, PARAMS);

export function newSalt(randomBytes: (n: number) => Uint8Array): Uint8Array {
  return randomBytes(SALT_BYTES);
}

export function cryptoRandomBytes(n: number): Uint8Array {
  return globalThis.crypto.getRandomValues(new Uint8Array(n));
}

export function makePasswordHash(
  password: string,
  salt: Uint8Array,
  hash: HashFn = scryptHash,
): PasswordHash {
  return { salt: bytesToHex(salt), hash: bytesToHex(hash(password, salt)) };
}

/** Compares in time independent of where the two keys first differ. */
export function constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a[i] ^ b[i];
  return diff === 0;
}

export function verifyPassword(password: string, stored: PasswordHash, hash: HashFn = scryptHash): boolean {
  const expected = hexToBytes(stored.hash);
  return constantTimeEqual(hash(password, hexToBytes(stored.salt)), expected);
}

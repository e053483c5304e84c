// Salted password hashes. The same function serves the store's credentials and the
// build, which hands the client only a salted hash of the configured admin password. The
// hash function itself (scrypt.ts) comes in as an argument: only a login needs its code.

/** Salt and derived key, both as lower-case hex. */
export interface PasswordHash {
  salt: string;
  hash: string;
}

const SALT_BYTES = 16;

export type HashFn = (password: string, salt: Uint8Array) => Uint8Array;

/** The same hash, computed elsewhere (a worker) while the page goes on. */
export type AsyncHashFn = (password: string, salt: Uint8Array) => Promise<Uint8Array>;

export function bytesToHex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function hexToBytes(hex: string): Uint8Array {
  if (hex.length % 2 !== 0 || !/^[0-9a-f]*$/i.test(hex)) throw new Error('not a hex text');
  return Uint8Array.from({ length: hex.length / 2 }, (_, i) =>
    Number.parseInt(hex.slice(2 * i, 2 * i + 2), 16),
  );
}

export function newSalt(randomBytes: (n: number) => Uint8Array): Uint8Array {
  return randomBytes(SALT_BYTES);
}

export function cryptoRandomBytes(n: number): Uint8Array {
  return globalThis.crypto.getRandomValues(new Uint8Array(n));
}

export function makePasswordHash(password: string, salt: Uint8Array, hash: HashFn): PasswordHash {
  return { salt: bytesToHex(salt), hash: bytesToHex(hash(password, salt)) };
}

/** Compares in time independent of where the two keys first differ. */
function constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a[i] ^ b[i];
  return diff === 0;
}

export function verifyPassword(password: string, stored: PasswordHash, hash: HashFn): boolean {
  const expected = hexToBytes(stored.hash);
  return constantTimeEqual(hash(password, hexToBytes(stored.salt)), expected);
}

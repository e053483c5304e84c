/*
 * Checks that a failed fetch is not remembered: the next call imports again, and the hash throws
 * until an import has succeeded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.doUnmock('./scrypt');
  vi.resetModules();
});

describe('the password hash fetched apart', () => {
  it('is fetched anew at the next attempt after a failed fetch, and then hashes', async () => {
    let reachable = false;
    // The factory reads the flag when it runs, so one mock serves both the failing and the
    // succeeding import.
    vi.doMock('./scrypt', async (original) => {
      if (!reachable) throw new TypeError('Failed to fetch dynamically imported module');
      return original();
    });
    const { loadedPasswordHash, loadPasswordHash } = await import('./password-hash');
    await expect(loadPasswordHash()).rejects.toThrow();
    expect(() => loadedPasswordHash('secret', new Uint8Array(16))).toThrow(/before loadPasswordHash/);

    reachable = true;
    await expect(loadPasswordHash()).resolves.toBeUndefined();
    expect(loadedPasswordHash('secret', new Uint8Array(16))).toHaveLength(32);
  });
});

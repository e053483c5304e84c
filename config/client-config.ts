// Turns the client settings into what the built client receives: secrets become salted
// hashes here, at build time, so their clear text never enters the bundle.
import type { ClientConfig } from '../client/store/config.ts';
import { cryptoRandomBytes, makePasswordHash, newSalt } from '../client/store/passwords.ts';
import { scryptHash } from '../client/store/scrypt.ts';
import { type ClientSettings, MAX_WHOLE_SETTING } from './settings.ts';

/**
 * What the client waits beyond the server's model time-out: the request's way there and back
 * and the server's own work, so that the server's fallback answer normally arrives first.
 */
const REQUEST_MARGIN_MS = 10_000;

export function buildClientConfig(settings: ClientSettings): ClientConfig {
  const hashed = (password: string | undefined) =>
    password ? makePasswordHash(password, newSalt(cryptoRandomBytes), scryptHash) : null;
  return {
    superAdminEmail: settings.superAdminEmail,
    adminPasswordHash: hashed(settings.adminPassword),
    demoPasswordHash: hashed(settings.demoPassword),
    systemEmail: settings.systemEmail,
    defaultAdPhotoUrl: settings.defaultAdPhotoUrl,
    postAdInitialPhotoUrl: settings.postAdInitialPhotoUrl,
    randomPhotoBaseUrl: settings.randomPhotoBaseUrl,
    // Timers take nothing longer: a longer delay would fire at once.
    requestTimeoutMs: Math.min(settings.modelTimeoutMs + REQUEST_MARGIN_MS, MAX_WHOLE_SETTING),
  };
}

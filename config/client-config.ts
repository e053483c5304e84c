// Turns the client settings into what the built client receives: secrets become salted
// hashes here, at build time, so their clear text never enters the bundle.
import type { ClientConfig } from '../client/store/config.ts';
import { cryptoRandomBytes, makePasswordHash, newSalt } from '../client/store/passwords.ts';
import { scryptHash } from '../client/store/scrypt.ts';
import type { ClientSettings } from './settings.ts';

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
  };
}

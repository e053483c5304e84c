import type { PasswordHash } from './passwords';

/** What the built client knows of its settings; secrets arrive only as salted hashes. */
export interface ClientConfig {
  superAdminEmail: string;
  /** Hash of the admin password; null when none was configured at build time. */
  adminPasswordHash: PasswordHash | null;
  /** Hash of the optional demo password that every seed account but the super-administrator accepts. */
  demoPasswordHash: PasswordHash | null;
  systemEmail: string;
  defaultAdPhotoUrl: string;
  postAdInitialPhotoUrl: string;
  randomPhotoBaseUrl: string;
  /** How long a call to the server may take before the client gives up on it. */
  requestTimeoutMs: number;
}

declare const __ORNEVIA_CLIENT_CONFIG__: ClientConfig;

/** The configuration the build (or the test runner) put into the client. */
export const clientConfig: ClientConfig = __ORNEVIA_CLIENT_CONFIG__;

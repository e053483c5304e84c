// Run before `npm run dev`, and by the build of `npm start`: makes sure an admin password is
// configured, generating one into the git-ignored local env file when none is. Only the file's
// name is printed, never the password. A setting that cannot be used, the client's or the
// server's, stops the command with one line.
import { pathToFileURL } from 'node:url';
import {
  ensureAdminPassword,
  LOCAL_ENV_FILE,
  SETTING_NAMES,
  SettingError,
  serverSettings,
} from '../config/settings';

export function prepareEnv(): void {
  try {
    // Read before anything is built, so that a bad server setting costs no build.
    serverSettings();
    const written = ensureAdminPassword();
    if (written) {
      console.log(
        `[Ornevia] No admin password was configured: a random one was written to ${LOCAL_ENV_FILE} (${SETTING_NAMES.adminPassword}).`,
      );
    }
  } catch (error) {
    if (!(error instanceof SettingError)) throw error;
    console.error(`[Ornevia] Could not start: ${error.message}`);
    process.exit(1);
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) prepareEnv();

// Run before `npm start` and `npm run dev`: makes sure an admin password is configured,
// generating one into the git-ignored local env file when none is. Only the file's name is
// printed, never the password.
import { ensureAdminPassword, LOCAL_ENV_FILE, SETTING_NAMES } from '../config/settings';

const written = ensureAdminPassword();
if (written) {
  console.log(
    `[Ornevia] No admin password was configured: a random one was written to ${LOCAL_ENV_FILE} (${SETTING_NAMES.adminPassword}).`,
  );
}

// Run before `npm run dev`, and by the build of `npm start`: makes sure an admin password and a
// demo password are configured, generating them into the git-ignored local env file when they
// are not, and keeps that file private when it holds a secret. Only the file's name and the
// settings' names are printed, never a password. A setting that cannot be used, the client's or the
// server's, stops the command with one line.
import { pathToFileURL } from 'node:url';
import {
  ensureLocalSecrets,
  LOCAL_ENV_FILE,
  SETTING_NAMES,
  SettingError,
  serverSettings,
} from '../config/settings';

const WHAT: Record<string, { missing: string; use: string }> = {
  [SETTING_NAMES.adminPassword]: { missing: 'admin password', use: SETTING_NAMES.adminPassword },
  [SETTING_NAMES.demoPassword]: {
    missing: 'demo password',
    use: `${SETTING_NAMES.demoPassword}, for the seed accounts`,
  },
};

/** One line, naming the file and the settings generated into it, never their values. */
function generatedLine(generated: string[]): string {
  const what = generated.map((name) => WHAT[name] ?? { missing: name, use: name });
  const missing = what.map((w) => w.missing).join(' and no ');
  const written = what.length === 1 ? 'a random one was' : 'random ones were';
  return `[Ornevia] No ${missing} ${what.length === 1 ? 'was' : 'were'} configured: ${written} written to ${LOCAL_ENV_FILE} (${what.map((w) => w.use).join('; ')}).`;
}

export function prepareEnv(): void {
  try {
    // Read before anything is built, so that a bad server setting costs no build.
    serverSettings();
    const { generated, madePrivate } = ensureLocalSecrets();
    if (generated.length > 0) {
      console.log(generatedLine(generated));
    } else if (madePrivate) {
      console.log(
        `[Ornevia] ${LOCAL_ENV_FILE} holds secrets: it is now readable by its owner only (mode 0600).`,
      );
    }
  } catch (error) {
    if (!(error instanceof SettingError)) throw error;
    console.error(`[Ornevia] Could not start: ${error.message}`);
    process.exit(1);
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) prepareEnv();

// Where the browser tests find their browser. Playwright would otherwise reach for a browser
// build of its own, which cannot be downloaded here, so the lookup is shared by the config and
// by the script that installs Debian's package.
import { type Env, findProgram } from '../server/testing/find-program';

const CHROMIUM_PATH_SETTING = 'CHROMIUM_PATH';

/** Debian calls the program chromium; other distributions still ship chromium-browser. */
const CHROMIUM_NAMES = ['chromium', 'chromium-browser'] as const;

export const INSTALL_HINT = `Install Debian's chromium package (sudo apt-get install chromium), or set ${CHROMIUM_PATH_SETTING} to the browser's executable.`;

/** The browser to use, or undefined when there is none. */
export function findChromium(env: Env = process.env): string | undefined {
  return findProgram({ setting: CHROMIUM_PATH_SETTING, names: CHROMIUM_NAMES }, env);
}

/** The browser, or an error that says how to get one. */
export function requireChromium(env: Env = process.env): string {
  const found = findChromium(env);
  if (!found) throw new Error(`No Chromium found on the PATH. ${INSTALL_HINT}`);
  return found;
}

// Where the browser tests find their browser. Playwright would otherwise reach for a browser
// build of its own, which cannot be downloaded here, so the lookup is shared by the config and
// by the script that installs Debian's package.
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

type Env = Record<string, string | undefined>;

const CHROMIUM_PATH_SETTING = 'CHROMIUM_PATH';

/** Debian calls the program chromium; other distributions still ship chromium-browser. */
const CHROMIUM_NAMES = ['chromium', 'chromium-browser'] as const;

export const INSTALL_HINT = `Install Debian's chromium package (sudo apt-get install chromium), or set ${CHROMIUM_PATH_SETTING} to the browser's executable.`;

function isExecutableFile(path: string): boolean {
  try {
    if (!statSync(path).isFile()) return false;
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * The browser to use, or undefined when there is none. A CHROMIUM_PATH that names no
 * executable is an error rather than a reason to look elsewhere: quietly testing with
 * another browser than the one asked for would hide the mistake.
 */
export function findChromium(env: Env = process.env): string | undefined {
  const configured = env[CHROMIUM_PATH_SETTING];
  if (configured) {
    if (isExecutableFile(configured)) return configured;
    throw new Error(`${CHROMIUM_PATH_SETTING} is set to "${configured}", which is no executable file.`);
  }
  const dirs = (env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of CHROMIUM_NAMES) {
    for (const dir of dirs) {
      const candidate = join(dir, name);
      if (isExecutableFile(candidate)) return candidate;
    }
  }
  return undefined;
}

/** The browser, or an error that says how to get one. */
export function requireChromium(env: Env = process.env): string {
  const found = findChromium(env);
  if (!found) throw new Error(`No Chromium found on the PATH. ${INSTALL_HINT}`);
  return found;
}

// Where the test tools find a program of the machine's (redis-server, the browser): the one its
// setting names, or else the first of its names in the PATH's directories.
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export type Env = Record<string, string | undefined>;

function isExecutableFile(path: string): boolean {
  try {
    if (!statSync(path).isFile()) return false;
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export interface ProgramLookup {
  /** The setting that names the program's path, looked at first. */
  setting: string;
  /** Its names, the first preferred wherever on the PATH it stands. */
  names: readonly string[];
  /** Directories searched after the PATH's. */
  alsoIn?: readonly string[];
}

/**
 * The program, or undefined when there is none. A setting that names no executable is an error
 * rather than a reason to look elsewhere: quietly testing with another program than the one
 * asked for would hide the mistake.
 */
export function findProgram({ setting, names, alsoIn = [] }: ProgramLookup, env: Env): string | undefined {
  const configured = env[setting];
  if (configured) {
    if (isExecutableFile(configured)) return configured;
    throw new Error(`${setting} is set to "${configured}", which is no executable file.`);
  }
  const dirs = [...(env.PATH ?? '').split(delimiter).filter(Boolean), ...alsoIn];
  for (const name of names) {
    for (const dir of dirs) {
      const candidate = join(dir, name);
      if (isExecutableFile(candidate)) return candidate;
    }
  }
  return undefined;
}

// What the scripts that make sure of a test tool share: find the program, and where it is
// missing install Debian's package as root, or tell anyone else how to. Each line they write
// starts with the script's name, so that it stands out in the test command's output.
import { spawnSync } from 'node:child_process';

export interface DebianProgram {
  /** The script's name, before each line it writes. */
  tag: string;
  /** The program as a person calls it. */
  program: string;
  /** Where it was looked for, for the messages, e.g. " on the PATH"; empty to say nothing. */
  where: string;
  packageName: string;
  /** Flags of `apt-get install` beyond `-y`. */
  installFlags?: readonly string[];
  /** The program's path, undefined when there is none; throws where its setting is wrong. */
  find: () => string | undefined;
  /** How to get the program by hand. */
  hint: string;
}

function aptGet(args: string[]): void {
  const run = spawnSync('apt-get', args, {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  if (run.error) throw run.error;
  if (run.status !== 0) throw new Error(`apt-get ${args.join(' ')} exited with status ${run.status}`);
}

/** Ends the process with status 1 unless the program is there, installed if need be. */
export function ensureDebianProgram({
  tag,
  program,
  where,
  packageName,
  installFlags = [],
  find,
  hint,
}: DebianProgram): void {
  const fail = (message: string): never => {
    console.error(`[${tag}] ${message}`);
    process.exit(1);
  };
  const lookup = (): string | undefined => {
    try {
      return find();
    } catch (error) {
      return fail((error as Error).message);
    }
  };

  let found = lookup();
  if (!found) {
    if (process.getuid?.() !== 0) fail(`No ${program} found${where}. ${hint}`);
    console.log(`[${tag}] No ${program} found: installing Debian's ${packageName} package.`);
    try {
      aptGet(['update']);
      aptGet(['install', '-y', ...installFlags, packageName]);
    } catch (error) {
      fail(`Installing ${packageName} failed: ${(error as Error).message}. ${hint}`);
    }
    found = lookup();
    if (!found) fail(`${packageName} was installed but is still not found${where}. ${hint}`);
  }
  console.log(`[${tag}] Using ${found}`);
}

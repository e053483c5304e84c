// What a build was made from, kept apart from it: a start whose sources, lock file and client
// settings are those of the last build can use that build as it is. The stamp lives in
// node_modules/.cache, out of dist/ (nothing of it can be served) and out of git.
import { createHash, randomBytes, scryptSync } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import type { ClientSettings } from '../config/settings';

export const STAMP_FILE = 'node_modules/.cache/ornevia/build-stamp.json';

/** The builds a stamp vouches for, by their files that change with every build. */
const OUTPUTS = ['dist/index.html', 'dist-server/start.js'];

const SOURCE_FOLDERS = ['client', 'server', 'config', 'scripts', 'vite-plugins', 'public'];
const TOP_FILES = /^(?:index\.html|package\.json|package-lock\.json|tsconfig\.json|[^.][^/]*\.ts)$/;

/** As costly as the client's own password hash, so that the stamp is no quicker way to guess. */
const SCRYPT = { N: 2 ** 14, r: 8, p: 1 } as const;

export interface Stamp {
  /** Hex; the passwords enter the stamp only as their scrypt hash with it. */
  salt: string;
  /** Hex sha256 of the inputs, the settings and the build mode. */
  inputs: string;
}

interface StampFile extends Stamp {
  /** Hex sha256 of each output as the build left it. */
  outputs: Record<string, string>;
}

const sha256 = (data: string | Buffer) => createHash('sha256').update(data).digest('hex');

/** The files a build reads, relative to `root`, sorted. */
function buildInputs(root: string): string[] {
  const files = readdirSync(root, { withFileTypes: true })
    .filter((entry) => entry.isFile() && TOP_FILES.test(entry.name))
    .map((entry) => entry.name);
  for (const folder of SOURCE_FOLDERS) {
    const dir = join(root, folder);
    if (!existsSync(dir)) continue;
    for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
      if (!entry.isFile()) continue;
      const path = relative(root, join(entry.parentPath, entry.name)).split(sep).join('/');
      if (!path.split('/').some((part) => part.startsWith('.') || part === 'node_modules')) files.push(path);
    }
  }
  return files.sort();
}

/**
 * The stamp of the inputs' names and contents, of the client settings and of the build mode,
 * with `salt` (a new one unless given). A changed password changes the stamp, yet the stamp
 * holds only the password's salted scrypt hash: checking a guess against it costs a scrypt.
 */
export function stampOf(
  root: string,
  settings: ClientSettings,
  nodeEnv: string | undefined,
  salt = randomBytes(16).toString('hex'),
): Stamp {
  const hash = createHash('sha256');
  for (const file of buildInputs(root)) {
    hash.update(`${file}\0`);
    hash.update(sha256(readFileSync(join(root, file))));
  }
  const hidden = (password: string | undefined) =>
    password ? scryptSync(password, Buffer.from(salt, 'hex'), 32, SCRYPT).toString('hex') : null;
  const { adminPassword, demoPassword, ...rest } = settings;
  hash.update(
    JSON.stringify({
      settings: { ...rest, adminPassword: hidden(adminPassword), demoPassword: hidden(demoPassword) },
      nodeEnv: nodeEnv ?? null,
    }),
  );
  return { salt, inputs: hash.digest('hex') };
}

function readStampFile(root: string): StampFile | undefined {
  try {
    const read = JSON.parse(readFileSync(join(root, STAMP_FILE), 'utf8')) as Partial<StampFile>;
    if (typeof read.salt !== 'string' || !/^[0-9a-f]{32}$/.test(read.salt)) return undefined;
    if (typeof read.inputs !== 'string' || typeof read.outputs !== 'object' || read.outputs === null)
      return undefined;
    return read as StampFile;
  } catch {
    return undefined;
  }
}

const outputHash = (root: string, file: string) =>
  existsSync(join(root, file)) ? sha256(readFileSync(join(root, file))) : undefined;

/**
 * Whether both builds are there, as the last build left them, and were made from these inputs,
 * settings and mode.
 */
export function isBuildCurrent(root: string, settings: ClientSettings, nodeEnv: string | undefined): boolean {
  const stamp = readStampFile(root);
  if (!stamp) return false;
  if (!OUTPUTS.every((file) => outputHash(root, file) === stamp.outputs[file] && stamp.outputs[file]))
    return false;
  return stampOf(root, settings, nodeEnv, stamp.salt).inputs === stamp.inputs;
}

/** Records `stamp`, taken before the build began, for the builds now in place. */
export function writeStamp(root: string, stamp: Stamp): void {
  const outputs: Record<string, string> = {};
  for (const file of OUTPUTS) {
    const hash = outputHash(root, file);
    if (hash) outputs[file] = hash;
  }
  const file = join(root, STAMP_FILE);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, `${JSON.stringify({ ...stamp, outputs } satisfies StampFile)}\n`);
}

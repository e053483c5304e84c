// What a build was made from, as one hash kept beside it: a start whose sources, lock file and
// client settings are those of the last build can use that build as it is.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { ClientSettings } from '../config/settings';

/** A dot file: the server never serves it. */
const STAMP_FILE = '.build-stamp';

const SOURCE_FOLDERS = ['client', 'server', 'config', 'scripts', 'vite-plugins', 'public'];
const TOP_FILES = /^(?:index\.html|package\.json|package-lock\.json|tsconfig\.json|[^.][^/]*\.ts)$/;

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
 * The hash of the inputs' names and contents, of the client settings and of the build mode.
 * The settings hold the admin password: only this hash of it, among the other inputs, is kept.
 */
export function buildStamp(root: string, settings: ClientSettings, nodeEnv: string | undefined): string {
  const hash = createHash('sha256');
  for (const file of buildInputs(root)) {
    hash.update(`${file}\0`);
    hash.update(
      createHash('sha256')
        .update(readFileSync(join(root, file)))
        .digest(),
    );
  }
  hash.update(JSON.stringify({ settings, nodeEnv: nodeEnv ?? null }));
  return hash.digest('hex');
}

/** Whether both builds are there and were made from what `stamp` says. */
export function isBuildCurrent(root: string, stamp: string): boolean {
  const file = join(root, 'dist', STAMP_FILE);
  if (!existsSync(file) || !existsSync(join(root, 'dist-server', 'start.js'))) return false;
  return readFileSync(file, 'utf8').trim() === stamp;
}

export function writeStamp(root: string, stamp: string): void {
  writeFileSync(join(root, 'dist', STAMP_FILE), `${stamp}\n`);
}

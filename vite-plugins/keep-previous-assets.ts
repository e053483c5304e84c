// A page stays open across a deploy, and its overlays are chunks it fetches later, by their
// hashed names: the build before's chunks must still be there when it asks. A client build
// therefore puts the previous build's files of assets/ (immutable, each name its content's
// hash) back beside its own, and notes which files are its own, so that the next build keeps
// those and no more: a page two deploys old is told to reload instead.
import { existsSync, readdirSync, readFileSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';

/** A dot file: the server never serves it. One name of assets/ per line. */
export const OWN_ASSETS_FILE = '.own-assets';

interface KeptFile {
  name: string;
  content: Buffer;
  modified: Date;
}

/** The names of assets/ that the build in `dist` made itself, compressed copies included. */
export function ownAssets(dist: string): string[] {
  const list = join(dist, OWN_ASSETS_FILE);
  if (existsSync(list)) return readFileSync(list, 'utf8').split('\n').filter(Boolean);
  // A build from before the list was kept holds nothing but its own files.
  const assets = join(dist, 'assets');
  return existsSync(assets) ? readdirSync(assets).filter((name) => !name.startsWith('.')) : [];
}

/** The previous build's own files, read before the new build empties `dist`. */
function readPrevious(dist: string): KeptFile[] {
  const kept: KeptFile[] = [];
  for (const name of ownAssets(dist)) {
    // Names come from a file of ours, but a stray one must not reach outside assets/.
    if (name.includes('/') || name.includes('\\') || name.startsWith('.')) continue;
    const path = join(dist, 'assets', name);
    if (!existsSync(path)) continue;
    kept.push({ name, content: readFileSync(path), modified: statSync(path).mtime });
  }
  return kept;
}

/** Writes the kept files that the new build does not hold itself, then the new build's list. */
function restore(dist: string, kept: KeptFile[]): void {
  const assets = join(dist, 'assets');
  const own = existsSync(assets) ? readdirSync(assets).filter((name) => !name.startsWith('.')) : [];
  const taken = new Set(own);
  for (const file of kept) {
    if (taken.has(file.name)) continue;
    const path = join(assets, file.name);
    writeFileSync(path, file.content);
    // The same validators as before the deploy: a revalidating browser gets its 304.
    utimesSync(path, file.modified, file.modified);
  }
  writeFileSync(join(dist, OWN_ASSETS_FILE), own.map((name) => `${name}\n`).join(''));
}

export function keepPreviousAssets(): Plugin {
  let dist = '';
  let kept: KeptFile[] = [];
  return {
    name: 'ornevia-keep-previous-assets',
    apply: (userConfig, { command }) => command === 'build' && !userConfig.build?.ssr,
    configResolved(config: ResolvedConfig) {
      dist = resolve(config.root, config.build.outDir);
    },
    // Before the output is emptied, which happens when the chunks are rendered.
    buildStart() {
      kept = readPrevious(dist);
    },
    // After everything else, the worker included: its list of files to store is the new build's
    // alone, and the kept files come with their compressed copies already.
    closeBundle: {
      sequential: true,
      order: 'post',
      handler() {
        restore(dist, kept);
        kept = [];
      },
    },
  };
}

/*
 * Drives the plugin's hooks by hand over a temporary folder, without running Vite, and looks at
 * which files end up in assets/. Successive calls to `build` within a test stand for successive
 * deploys: they share `dist`, and the list one leaves there is what the next one reads. Each test
 * gets a root of its own, so its first build finds no `dist`.
 */
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ResolvedConfig } from 'vite';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { keepPreviousAssets } from './keep-previous-assets';

let root: string;
let dist: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'ornevia-keep-'));
  dist = join(root, 'dist');
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/** One client build as Vite runs the plugin: read, the output emptied and written, then restore. */
async function build(files: string[]) {
  // A new instance for each build: what passes from one build to the next can only pass through
  // the files on disk.
  const plugin = keepPreviousAssets();
  (plugin.configResolved as (config: ResolvedConfig) => void)({
    root,
    build: { outDir: 'dist' },
  } as ResolvedConfig);
  // Must run after `configResolved`, which sets the folder to read, and before the removal below:
  // the old files survive it only in the plugin's memory.
  (plugin.buildStart as () => void)();
  rmSync(dist, { recursive: true, force: true });
  mkdirSync(join(dist, 'assets'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), 'page');
  for (const name of files) writeFileSync(join(dist, 'assets', name), `${name} of this build`);
  await (plugin.closeBundle as { handler: () => unknown }).handler();
}

const assets = () => readdirSync(join(dist, 'assets')).sort();

describe('keeping the previous build beside the new one', () => {
  it('keeps the build before, compressed copies included, and no build older', async () => {
    await build(['index-A.js', 'index-A.js.br', 'Login-A.js', 'shared-S.js']);
    await build(['index-B.js', 'Login-B.js', 'shared-S.js']);
    expect(assets()).toEqual([
      'Login-A.js',
      'Login-B.js',
      'index-A.js',
      'index-A.js.br',
      'index-B.js',
      'shared-S.js',
    ]);
    // The second build listed only its own three files, not the A files restored beside them, so
    // those drop out here. shared-S.js stays because the second build made it too.
    await build(['index-C.js', 'Login-C.js']);
    expect(assets()).toEqual(['Login-B.js', 'Login-C.js', 'index-B.js', 'index-C.js', 'shared-S.js']);
  });

  it('keeps a name both builds made as the new build wrote it', async () => {
    await build(['shared-S.js']);
    await build(['shared-S.js', 'index-B.js']);
    expect(readFileSync(join(dist, 'assets', 'shared-S.js'), 'utf8')).toBe('shared-S.js of this build');
  });

  it('keeps a kept file’s modification time, on which its validators rest', async () => {
    await build(['index-A.js']);
    const then = new Date('2026-03-01T10:00:00Z');
    utimesSync(join(dist, 'assets', 'index-A.js'), then, then);
    await build(['index-B.js']);
    expect(statSync(join(dist, 'assets', 'index-A.js')).mtime).toEqual(then);
  });

  it('keeps every file of a build made before the list existed, and starts from nothing', async () => {
    await build([]);
    expect(assets()).toEqual([]);
    // A build of an earlier version: its files, no list.
    rmSync(join(dist, '.own-assets'));
    // With no list, the names are read from the folder itself, so this file counts as the previous
    // build's own.
    writeFileSync(join(dist, 'assets', 'index-old.js'), 'old');
    await build(['index-B.js']);
    expect(assets()).toEqual(['index-B.js', 'index-old.js']);
  });

  it('takes nothing from outside assets/ whatever the list says', async () => {
    await build(['index-A.js']);
    writeFileSync(join(dist, 'index.html'), 'the page of the build before');
    // Both stray names exist on disk, so only the name check can leave them out: one holds a
    // slash, the other starts with a dot.
    writeFileSync(join(dist, '.own-assets'), 'index-A.js\n../index.html\n.hidden\n');
    writeFileSync(join(dist, 'assets', '.hidden'), 'hidden');
    await build(['index-B.js']);
    expect(assets()).toEqual(['index-A.js', 'index-B.js']);
    expect(readFileSync(join(dist, 'index.html'), 'utf8')).toBe('page');
  });
});

// Production builds for the client bench, each into a directory of its own under the system's
// temporary folder: the shared dist/ of the repository is neither needed nor touched.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export const REPO = resolve(import.meta.dirname, '../..');

/** A folder holding dist/, as the production server wants it. */
export interface BuiltRoot {
  root: string;
  dist: string;
  remove(): void;
}

function newRoot(prefix: string): BuiltRoot {
  const root = mkdtempSync(join(tmpdir(), prefix));
  return { root, dist: join(root, 'dist'), remove: () => rmSync(root, { recursive: true, force: true }) };
}

function vite(args: string[]): void {
  const bin = resolve(REPO, 'node_modules/vite/bin/vite.js');
  const run = spawnSync(process.execPath, [bin, 'build', ...args, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: REPO,
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`vite build ${args.join(' ')} failed:\n${run.stdout}${run.stderr}`);
}

/** The client exactly as `npm run build` makes it, with the manifest that names each chunk's imports. */
export function buildApp(): BuiltRoot {
  const built = newRoot('ornevia-client-bench-');
  vite(['--outDir', built.dist, '--manifest']);
  return built;
}

/** The home screen over a generated catalogue, built with the app's own settings. */
export function buildCataloguePage(): BuiltRoot {
  const built = newRoot('ornevia-catalogue-bench-');
  vite(['--config', 'bench/client/catalogue-page/vite.config.ts', '--outDir', built.dist]);
  // The page is emitted under its path in the repository; the server serves dist/index.html.
  const page = join(built.dist, 'bench/client/catalogue-page/index.html');
  if (!existsSync(page)) throw new Error(`the catalogue build has no page at ${page}`);
  renameSync(page, join(built.dist, 'index.html'));
  rmSync(join(built.dist, 'bench'), { recursive: true, force: true });
  return built;
}

/**
 * The yardstick: a page of plain HTML with a list of the same name as the home grid, no script
 * and no style sheet, served by the same server the same way.
 */
export function bareRoot(): BuiltRoot {
  const built = newRoot('ornevia-bare-bench-');
  mkdirSync(built.dist, { recursive: true });
  const items = ['Peugeot 208', 'MacBook Pro 14 pouces', 'VTT tout suspendu', "Canapé d'angle"]
    .map((title) => `<li><h3>${title}</h3></li>`)
    .join('');
  writeFileSync(
    join(built.dist, 'index.html'),
    '<!doctype html><html lang="fr"><head><meta charset="UTF-8" />' +
      '<meta name="viewport" content="width=device-width, initial-scale=1.0" /><title>Ornevia</title></head>' +
      `<body><main><h1>Toutes les annonces en ligne</h1><ul aria-label="Annonces">${items}</ul></main></body></html>`,
  );
  return built;
}

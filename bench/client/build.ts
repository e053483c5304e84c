// Production builds for the client bench, each into a directory of its own under the system's
// temporary folder: the shared dist/ of the repository is neither needed nor touched.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { SETTING_NAMES } from '../../config/settings';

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

/** The password the bench's builds take for the super-administrator, who opens the admin panel. */
export const BENCH_ADMIN_PASSWORD = 'bench-superadmin-4Tn8qWz2';

function vite(args: string[]): void {
  const bin = resolve(REPO, 'node_modules/vite/bin/vite.js');
  const run = spawnSync(process.execPath, [bin, 'build', ...args, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: REPO,
    encoding: 'utf8',
    env: { ...process.env, [SETTING_NAMES.adminPassword]: BENCH_ADMIN_PASSWORD },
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

/** Writes `html` as a build's page, with the precompressed copies the server prefers. */
function writePage(dist: string, html: string): void {
  writeFileSync(join(dist, 'index.html'), html);
  writeFileSync(join(dist, 'index.html.gz'), gzipSync(html));
  writeFileSync(join(dist, 'index.html.br'), brotliCompressSync(html));
}

/**
 * The yardstick of the page load: the app's own prerendered page and style sheet without any
 * script, so that only what our code adds to the first screen stands between the two.
 */
export function scriptlessRoot(app: BuiltRoot): BuiltRoot {
  const built = newRoot('ornevia-scriptless-bench-');
  cpSync(app.dist, built.dist, { recursive: true });
  const html = readFileSync(join(app.dist, 'index.html'), 'utf8')
    .replace(/<script\b[^>]*type="module"[^>]*>\s*<\/script>/g, '')
    .replace(/<link\b[^>]*rel="modulepreload"[^>]*>/g, '');
  if (/<script\b/.test(html)) throw new Error('the prerendered page still holds a script');
  writePage(built.dist, html);
  return built;
}

/** The floor of an overlay: a native modal dialog with a field over a dimmed page, nothing else. */
export function plainDialogRoot(): BuiltRoot {
  const built = newRoot('ornevia-dialog-bench-');
  mkdirSync(join(built.dist, 'assets'), { recursive: true });
  // Files of their own: the server's content security policy refuses inline scripts and styles.
  writeFileSync(
    join(built.dist, 'assets/dialog.css'),
    'dialog::backdrop { background: rgb(2 6 23 / 0.6); }\n',
  );
  writeFileSync(
    join(built.dist, 'assets/dialog.js'),
    "const d = document.querySelector('dialog');\n" +
      "document.querySelector('#open').addEventListener('click', () => d.showModal());\n" +
      "document.querySelector('#close').addEventListener('click', () => d.close());\n",
  );
  writePage(
    built.dist,
    '<!doctype html><html lang="fr"><head><meta charset="UTF-8" /><title>Dialogue</title>' +
      '<link rel="stylesheet" href="/assets/dialog.css" />' +
      '<script src="/assets/dialog.js" defer></script></head><body>' +
      '<h1>Toutes les annonces en ligne</h1><button type="button" id="open">Ouvrir</button>' +
      '<dialog aria-label="Dialogue"><label>Titre <input type="text" /></label>' +
      '<button type="button" id="close">Fermer</button></dialog></body></html>',
  );
  return built;
}

// The weight of the production build: every script and style sheet of dist/assets, and the part
// of them that the home screen needs before it can show anything.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

export interface AssetSize {
  /** Path inside the build, e.g. "assets/index-abc.js". */
  file: string;
  raw: number;
  gzip: number;
  brotli: number;
}

/** A chunk of Vite's build manifest, as far as the first screen is concerned. */
export interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

export type Manifest = Record<string, ManifestChunk>;

export function isCodeOrStyle(file: string): boolean {
  return file.endsWith('.js') || file.endsWith('.css');
}

export function sizeOf(file: string, content: Buffer): AssetSize {
  return {
    file,
    raw: content.length,
    gzip: gzipSync(content).length,
    brotli: brotliCompressSync(content).length,
  };
}

/** Every JS and CSS file under `assets/` of a build, largest (gzip) first. */
export function assetSizes(distDir: string): AssetSize[] {
  return readdirSync(join(distDir, 'assets'))
    .filter(isCodeOrStyle)
    .map((name) => sizeOf(`assets/${name}`, readFileSync(join(distDir, 'assets', name))))
    .sort((a, b) => b.gzip - a.gzip || a.file.localeCompare(b.file));
}

/** The page's own address of a built file, as a path inside the build ("/assets/x.js" → "assets/x.js"). */
function inBuild(address: string): string {
  return address.replace(/^\.?\//, '');
}

/**
 * The scripts and style sheets the page asks for as it loads: module scripts, modulepreload
 * links and style sheets of index.html, in the order they appear.
 */
export function pageReferences(html: string): string[] {
  const out: string[] = [];
  for (const [tag] of html.matchAll(/<(?:script|link)\b[^>]*>/gi)) {
    const attr = (name: string) => new RegExp(`\\b${name}\\s*=\\s*["']([^"']*)["']`, 'i').exec(tag)?.[1];
    const address = tag.toLowerCase().startsWith('<script')
      ? attr('type') === 'module'
        ? attr('src')
        : undefined
      : ['modulepreload', 'stylesheet'].includes((attr('rel') ?? '').toLowerCase())
        ? attr('href')
        : undefined;
    if (address && !/^[a-z]+:|^\/\//i.test(address)) out.push(inBuild(address));
  }
  return out;
}

/**
 * The entry chunk, every chunk it imports statically (directly or through another), and their
 * style sheets: what runs before the first screen. Dynamic imports start other closures.
 */
export function staticClosure(manifest: Manifest): string[] {
  const entries = Object.keys(manifest).filter((key) => manifest[key].isEntry);
  const seen = new Set<string>();
  const files: string[] = [];
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`the build manifest names ${key} but has no such chunk`);
    files.push(chunk.file);
    for (const css of chunk.css ?? []) if (!files.includes(css)) files.push(css);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const entry of entries) visit(entry);
  return files;
}

export interface FirstScreen {
  files: AssetSize[];
  raw: number;
  gzip: number;
  brotli: number;
  /** Static imports the page does not announce: they are fetched one round trip later. */
  unannounced: string[];
}

export function firstScreen(sizes: AssetSize[], html: string, manifest: Manifest): FirstScreen {
  const referenced = pageReferences(html).filter(isCodeOrStyle);
  const closure = staticClosure(manifest).filter(isCodeOrStyle);
  const wanted = [...new Set([...referenced, ...closure])];
  const files = wanted.map((file) => {
    const size = sizes.find((s) => s.file === file);
    if (!size) throw new Error(`the page needs ${file}, which is not in the build`);
    return size;
  });
  return {
    files,
    raw: files.reduce((sum, f) => sum + f.raw, 0),
    gzip: files.reduce((sum, f) => sum + f.gzip, 0),
    brotli: files.reduce((sum, f) => sum + f.brotli, 0),
    unannounced: closure.filter((file) => !referenced.includes(file)),
  };
}

/**
 * The scripts and style sheets among the addresses a page fetched (each counted once), with
 * their sizes in the build: what a visitor downloads before doing anything.
 */
export function fetchedFiles(sizes: AssetSize[], addresses: string[]): { files: AssetSize[]; gzip: number } {
  const wanted = new Set(addresses.map((address) => inBuild(new URL(address, 'http://page').pathname)));
  const files = sizes.filter((s) => wanted.has(s.file));
  return { files, gzip: files.reduce((sum, f) => sum + f.gzip, 0) };
}

/*
 * Checks how the first screen's files and weight are worked out from a page, a build manifest and
 * a list of sizes. The fixtures describe one small build and are shared by all tests, so changing
 * one means checking the others. The page's references and the manifest's static imports are
 * tested apart first, then joined in firstScreen. Nothing is read from disk.
 */
import { describe, expect, it } from 'vitest';
import { type AssetSize, firstScreen, type Manifest, pageReferences, staticClosure } from './sizes';

/**
 * Three tags count. The icon fails by its rel, the remote sheet by its scheme, and the legacy
 * script by its missing type.
 */
const HTML = `<!doctype html>
<html lang="fr">
  <head>
    <script type="module" crossorigin src="/assets/index-A.js"></script>
    <link rel="modulepreload" crossorigin href="/assets/vendor-B.js">
    <link rel="stylesheet" crossorigin href="/assets/index-C.css">
    <link rel="icon" href="/favicon.svg">
    <link rel="stylesheet" href="https://fonts.example/x.css">
    <script src="/legacy.js"></script>
  </head>
  <body><div id="root"></div></body>
</html>`;

/**
 * icons-D.js is reached only through the vendor chunk, and the page does not mention it. The
 * panel's files sit behind a dynamic import.
 */
const MANIFEST: Manifest = {
  'index.html': {
    file: 'assets/index-A.js',
    isEntry: true,
    imports: ['_vendor-B.js'],
    dynamicImports: ['client/screens/AdminPanel.tsx'],
    css: ['assets/index-C.css'],
  },
  '_vendor-B.js': { file: 'assets/vendor-B.js', imports: ['_icons-D.js'] },
  '_icons-D.js': { file: 'assets/icons-D.js' },
  'client/screens/AdminPanel.tsx': {
    file: 'assets/AdminPanel-E.js',
    imports: ['_vendor-B.js', '_overlay-F.js'],
    css: ['assets/AdminPanel-G.css'],
  },
  '_overlay-F.js': { file: 'assets/overlay-F.js' },
};

const size = (file: string, gzip: number): AssetSize => ({ file, raw: gzip * 3, gzip, brotli: gzip - 100 });
/**
 * index-A.js must stay first: the last test removes it with slice(1).
 */
const SIZES = [
  size('assets/index-A.js', 80_000),
  size('assets/vendor-B.js', 10_000),
  size('assets/index-C.css', 9_000),
  size('assets/icons-D.js', 1_000),
  size('assets/AdminPanel-E.js', 5_000),
  size('assets/AdminPanel-G.css', 500),
  size('assets/overlay-F.js', 700),
];

describe('what the first screen loads', () => {
  it('takes module scripts, module preloads and style sheets of the page, not remote or classic ones', () => {
    expect(pageReferences(HTML)).toEqual(['assets/index-A.js', 'assets/vendor-B.js', 'assets/index-C.css']);
  });

  it('follows static imports through other chunks but stops at dynamic imports', () => {
    // Order counts: a chunk, its style sheets, then its imports in depth.
    expect(staticClosure(MANIFEST)).toEqual([
      'assets/index-A.js',
      'assets/index-C.css',
      'assets/vendor-B.js',
      'assets/icons-D.js',
    ]);
  });

  it('counts a static import the page forgot to preload, and names it', () => {
    const first = firstScreen(SIZES, HTML, MANIFEST);
    expect(first.files.map((f) => f.file)).toEqual([
      'assets/index-A.js',
      'assets/vendor-B.js',
      'assets/index-C.css',
      'assets/icons-D.js',
    ]);
    // 80,000 + 10,000 + 9,000 + 1,000; brotli is 100 less for each of the four files.
    expect(first.gzip).toBe(100_000);
    expect(first.raw).toBe(300_000);
    expect(first.brotli).toBe(99_600);
    expect(first.unannounced).toEqual(['assets/icons-D.js']);
  });

  it('refuses a page that needs a file the build does not hold', () => {
    expect(() => firstScreen(SIZES.slice(1), HTML, MANIFEST)).toThrow(/assets\/index-A\.js/);
  });
});

/*
 * Runs the compression on a real temporary folder, made afresh for each test and removed after it.
 * Each test writes its own input files, calls precompress once, then compares the returned list
 * with what it expects and looks at the disk as well, since a copy could be written without being
 * reported.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { precompress } from './precompress';

/**
 * Two hundred near-identical strings shrink well, which matters because a copy no smaller than its
 * source is not written.
 */
const TEXT = `export const tiles = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => `annonce ${i}`))};`;

describe('precompress', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'ornevia-precompress-'));
    // Writing a file does not create its parent folder, so both exist before any test starts.
    mkdirSync(join(dir, 'assets'));
    mkdirSync(join(dir, '.vite'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('writes a brotli and a gzip copy beside each text file, holding the same bytes', () => {
    writeFileSync(join(dir, 'index.html'), `<!doctype html><p>${TEXT}</p>`);
    writeFileSync(join(dir, 'assets', 'index-abc.js'), TEXT);
    writeFileSync(join(dir, 'assets', 'index-abc.css'), `.a{color:red}${'.b{margin:0}'.repeat(100)}`);
    // The list comes back sorted, whatever order the folder was read in.
    expect(precompress(dir)).toEqual([
      'assets/index-abc.css.br',
      'assets/index-abc.css.gz',
      'assets/index-abc.js.br',
      'assets/index-abc.js.gz',
      'index.html.br',
      'index.html.gz',
    ]);
    for (const file of ['index.html', 'assets/index-abc.js', 'assets/index-abc.css']) {
      // Read without an encoding, so whole buffers are compared and not decoded text.
      const original = readFileSync(join(dir, file));
      expect(brotliDecompressSync(readFileSync(join(dir, `${file}.br`)))).toEqual(original);
      expect(gunzipSync(readFileSync(join(dir, `${file}.gz`)))).toEqual(original);
    }
  });

  it('compresses only the files that the filter keeps, named by their path in the folder', () => {
    writeFileSync(join(dir, 'sw.js'), TEXT);
    writeFileSync(join(dir, 'assets', 'index-abc.js'), TEXT);
    expect(precompress(dir, (path) => path === 'sw.js')).toEqual(['sw.js.br', 'sw.js.gz']);
    expect(readdirSync(join(dir, 'assets'))).toEqual(['index-abc.js']);
  });

  // Each case meets one reason to skip: the .png holds text that would shrink, so its name alone
  // excludes it; the 14 bytes of robots.txt are fewer than the 18 that gzip adds as header and
  // trailer; the manifest is excluded by its folder.
  it.each([
    ['a picture, already compressed', 'assets/photo.png', TEXT],
    ['a file that would grow', 'robots.txt', 'User-agent: *\n'],
    ['a dot folder, never served', '.vite/manifest.json', JSON.stringify({ x: TEXT })],
  ])('leaves %s alone', (_case, file, content) => {
    writeFileSync(join(dir, file), content);
    expect(precompress(dir)).toEqual([]);
    expect(readdirSync(dir, { recursive: true }).filter((f) => /\.(br|gz)$/.test(String(f)))).toEqual([]);
  });
});

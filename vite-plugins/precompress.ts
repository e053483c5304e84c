// Brotli and gzip copies of the built text files, written beside them at build time, so that the
// server sends a file already compressed instead of compressing it again on every request.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const COMPRESSIBLE = /\.(?:html|js|mjs|css|svg|json|txt|xml|webmanifest|map)$/;

/**
 * Writes `x.br` and `x.gz` beside each text file under `dir` (or those of them that `only`
 * keeps, by their path relative to `dir`); returns the paths written, relative.
 */
export function precompress(dir: string, only: (relative: string) => boolean = () => true): string[] {
  const written: string[] = [];
  const files = readdirSync(dir, { recursive: true, withFileTypes: true }).filter(
    (entry) => entry.isFile() && COMPRESSIBLE.test(entry.name),
  );
  for (const entry of files) {
    const path = join(entry.parentPath, entry.name);
    const relative = path.slice(dir.length + 1);
    // Dot folders (Vite's manifest) are never served.
    if (relative.split(/[\\/]/).some((part) => part.startsWith('.'))) continue;
    if (!only(relative)) continue;
    const content = readFileSync(path);
    const copies: [string, Buffer][] = [
      [
        '.br',
        brotliCompressSync(content, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
            [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
          },
        }),
      ],
      ['.gz', gzipSync(content, { level: constants.Z_BEST_COMPRESSION })],
    ];
    for (const [extension, compressed] of copies) {
      // A tiny file grows when compressed: the server then sends it as it is.
      if (compressed.length >= content.length) continue;
      writeFileSync(path + extension, compressed);
      written.push(relative + extension);
    }
  }
  return written.sort();
}

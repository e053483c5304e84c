/*
 * Checks the exported constants of the web app against real files and sample paths; no worker is
 * built or run. The icon sizes are read from the PNG files in the public folder, and the patterns
 * are tried on paths that should match and on close neighbours that should not.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ICON_FILES, NOT_THE_PAGE, WEB_APP_MANIFEST, WORKER_SCRIPT } from './web-app';

/** Width and height from a PNG's header chunk, which always comes first. */
function pngSize(path: string): string {
  // The leading slash goes because resolve would take the path as absolute and drop the public
  // folder.
  const bytes = readFileSync(resolve(import.meta.dirname, '../public', path.replace(/^\//, '')));
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // The signature takes 8 bytes and the chunk's length and type 8 more, so the width starts at 16
  // and the height at 20, both big-endian.
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

describe('the web app manifest', () => {
  it('offers a picture of each size a phone asks for, each as large as it says', () => {
    const icons = WEB_APP_MANIFEST.icons ?? [];
    expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of icons) expect(pngSize(icon.src)).toBe(icon.sizes);
    expect(pngSize(ICON_FILES.appleTouch)).toBe('180x180');
  });
});

describe('the offline worker', () => {
  it.each([
    ['/', true],
    ['/une/adresse/du/client', true],
    ['/apiculture', true],
    ['/api/health', false],
    ['/api/support/chat', false],
    ['/api/moderation/ad', false],
  ])('a navigation to %s gets the stored page: %s', (path, page) => {
    // A path gets the page when no pattern matches it; /apiculture guards against matching the
    // bare letters "api".
    expect(NOT_THE_PAGE.some((pattern) => pattern.test(path))).toBe(!page);
  });

  // Written after the rest of the build was compressed, they get their copies apart.
  it.each([
    ['sw.js', true],
    ['workbox-9c191d2f.js', true],
    ['assets/index-abc.js', false],
    ['assets/workbox-window-abc.js', false],
    ['index.html', false],
    ['sw.js.map', false],
  ])('%s is one of the worker scripts compressed after the build: %s', (path, worker) => {
    expect(WORKER_SCRIPT.test(path)).toBe(worker);
  });
});

// The browser lookup, against throw-away directories standing in for the PATH.
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { findChromium } from './chromium';

/**
 * Replaced before each test and deleted after it. Every path in a case is relative to this
 * directory, so no test can see a program left by another.
 */
let root: string;

test.beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'chromium-lookup-'));
});

test.afterEach(() => {
  rmSync(root, { recursive: true, force: true });
});

/** Creates root/dir/name, executable unless told otherwise, and gives its path. */
function program(dir: string, name: string, executable = true): string {
  // A recursive mkdir accepts nested and existing directories. The files entry ['a/chromium',
  // 'inner'] uses this to make a directory that is itself called chromium.
  mkdirSync(join(root, dir), { recursive: true });
  const path = join(root, dir, name);
  writeFileSync(path, '#!/bin/sh\n');
  // A newly written file has no execute bit, so the mode is set explicitly. With 0o644 the file
  // still passes the isFile() test and fails only on X_OK.
  chmodSync(path, executable ? 0o755 : 0o644);
  return path;
}

/**
 * The names in path and found are joined to root when the test runs. An undefined found means the
 * lookup must return undefined rather than throw.
 */
const cases: {
  name: string;
  files: [dir: string, name: string, executable?: boolean][];
  path: string[];
  chromiumPath?: string;
  found: string | undefined;
}[] = [
  {
    name: 'chromium on the PATH is found',
    files: [['bin', 'chromium']],
    path: ['empty', 'bin'],
    found: 'bin/chromium',
  },
  {
    name: 'chromium-browser serves when there is no chromium',
    files: [['bin', 'chromium-browser']],
    path: ['bin'],
    found: 'bin/chromium-browser',
  },
  {
    name: 'chromium anywhere on the PATH wins over chromium-browser earlier on it',
    files: [
      ['a', 'chromium-browser'],
      ['b', 'chromium'],
    ],
    path: ['a', 'b'],
    found: 'b/chromium',
  },
  {
    name: 'the first directory of the PATH wins',
    files: [
      ['a', 'chromium'],
      ['b', 'chromium'],
    ],
    path: ['a', 'b'],
    found: 'a/chromium',
  },
  {
    name: 'a file that is not executable is passed over',
    files: [
      ['a', 'chromium', false],
      ['b', 'chromium'],
    ],
    path: ['a', 'b'],
    found: 'b/chromium',
  },
  {
    name: 'a directory named chromium is passed over',
    files: [['a/chromium', 'inner']],
    path: ['a'],
    found: undefined,
  },
  {
    name: 'CHROMIUM_PATH wins over the PATH',
    files: [
      ['bin', 'chromium'],
      ['opt', 'my-chrome'],
    ],
    path: ['bin'],
    chromiumPath: 'opt/my-chrome',
    found: 'opt/my-chrome',
  },
  { name: 'nothing on the PATH finds nothing', files: [], path: ['empty'], found: undefined },
];

for (const c of cases) {
  test(c.name, () => {
    // Gives the PATH entry "empty" a real directory, so those cases test a missing program and not
    // a missing directory.
    mkdirSync(join(root, 'empty'));
    for (const [dir, name, executable] of c.files) program(dir, name, executable);
    const env = {
      PATH: c.path.map((d) => join(root, d)).join(':'),
      CHROMIUM_PATH: c.chromiumPath && join(root, c.chromiumPath),
    };
    // The && keeps an undefined expectation undefined; 'b/chromium' becomes root/b/chromium.
    expect(findChromium(env)).toBe(c.found && join(root, c.found));
  });
}

test('a CHROMIUM_PATH that names no executable is an error, not a reason to look elsewhere', () => {
  // A usable browser is on the PATH, so falling back to it would return a path and fail the test.
  program('bin', 'chromium');
  const env = { PATH: join(root, 'bin'), CHROMIUM_PATH: join(root, 'missing') };
  expect(() => findChromium(env)).toThrow(`CHROMIUM_PATH is set to "${join(root, 'missing')}"`);
});

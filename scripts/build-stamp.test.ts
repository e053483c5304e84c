/*
 * Checks which changes to a project tree alter its build stamp, and when a written stamp makes the
 * builds count as current. Each case works on a small tree made afresh in a temporary directory
 * and removed afterwards, so it may rewrite or delete files freely. Stamps are compared with one
 * another and not with a fixed hash, so the way the hash is made can change without touching the
 * cases.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clientSettings } from '../config/settings';
import { buildStamp, isBuildCurrent, writeStamp } from './build-stamp';

const settings = clientSettings({});

let root: string;
/**
 * Replaces a file that is already there, which is how the cases below change one.
 */
const put = (path: string, text: string) => {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), text);
};

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'ornevia-stamp-'));
  put('client/screens/Home.tsx', 'export const a = 1;');
  put('server/app.ts', 'export {};');
  put('package-lock.json', '{"lockfileVersion":3}');
  put('index.html', '<div id="root"></div>');
  put('vite.config.ts', 'export default {};');
  put('README.md', '# Ornevia');
  put('node_modules/x/index.js', '');
  // The cases on currency need both folders: writeStamp does not create dist, and isBuildCurrent
  // looks for dist-server/start.js.
  put('dist/index.html', 'built');
  put('dist-server/start.js', 'built');
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('the build stamp', () => {
  // The boolean says whether the stamp must differ once the change has run. README.md matches none
  // of the top file names, and node_modules and dist are not source folders, so the last three
  // rows expect the same stamp.
  it.each<[string, boolean, () => void]>([
    ['a source changes', true, () => put('client/screens/Home.tsx', 'export const a = 2;')],
    ['a source is added', true, () => put('client/screens/New.tsx', '')],
    [
      'a source moves',
      true,
      () => {
        // The contents stay the same and only the path differs, so this case holds because names
        // are hashed too.
        rmSync(join(root, 'server/app.ts'));
        put('server/application.ts', 'export {};');
      },
    ],
    ['the lock file changes', true, () => put('package-lock.json', '{"lockfileVersion":3,"x":1}')],
    ['the page changes', true, () => put('index.html', '<div id="app"></div>')],
    ['a build configuration changes', true, () => put('vite.config.ts', 'export default { x: 1 };')],
    ['the README changes', false, () => put('README.md', '# Autre')],
    ['an installed package changes', false, () => put('node_modules/x/index.js', 'x')],
    ['the build itself changes', false, () => put('dist/index.html', 'other')],
  ])('when %s, the stamp changes: %s', (_case, changes, change) => {
    const before = buildStamp(root, settings, undefined);
    change();
    expect(buildStamp(root, settings, undefined) !== before).toBe(changes);
  });

  it.each<[string, Parameters<typeof buildStamp>[1], string | undefined]>([
    ['a client setting', clientSettings({ ORNEVIA_SYSTEM_EMAIL: 'autre@ornevia.test' }), undefined],
    ['the admin password', clientSettings({ ORNEVIA_ADMIN_PASSWORD: 'secret-1' }), undefined],
    ['the build mode', settings, 'development'],
  ])('changes with %s', (_case, other, nodeEnv) => {
    expect(buildStamp(root, other, nodeEnv)).not.toBe(buildStamp(root, settings, undefined));
  });

  it('names the builds current only once both are there with the same stamp', () => {
    const stamp = buildStamp(root, settings, undefined);
    // Both builds are already in the tree here; only the stamp file is absent.
    expect(isBuildCurrent(root, stamp)).toBe(false);
    writeStamp(root, stamp);
    expect(isBuildCurrent(root, stamp)).toBe(true);
    expect(isBuildCurrent(root, buildStamp(root, settings, 'development'))).toBe(false);
    // The stamp in dist still matches after this, so the answer turns on the server build alone.
    rmSync(join(root, 'dist-server'), { recursive: true });
    expect(isBuildCurrent(root, stamp)).toBe(false);
  });
});

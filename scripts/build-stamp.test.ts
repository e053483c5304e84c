/*
 * Checks when a build stamp changes and when the builds on disk count as current, on a small
 * made-up project in a temporary folder. The first two tables compare digests from stampOf
 * directly, writing no stamp. The later tests go through the disk: writeStamp records the stamp
 * with hashes of the build files, then isBuildCurrent reads it back and recomputes. Each test
 * starts from a fresh folder held in the shared `root`, so its edits reach no other test.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clientSettings } from '../config/settings';
import { isBuildCurrent, STAMP_FILE, stampOf, writeStamp } from './build-stamp';

const settings = clientSettings({});
/**
 * 32 hex digits, the 16 bytes stampOf otherwise draws at random. Fixing them means two digests
 * differ only through what a case changed, not through the salt.
 */
const SALT = '00112233445566778899aabbccddeeff';
const PASSWORD = 'mot-de-passe-secret-1';

let root: string;
const put = (path: string, text: string) => {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), text);
};

// The first five files are inputs of the stamp, the README and the installed package are not, and
// the last two are the outputs, without which isBuildCurrent would answer false in every test.
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'ornevia-stamp-'));
  put('client/screens/Home.tsx', 'export const a = 1;');
  put('server/app.ts', 'export {};');
  put('package-lock.json', '{"lockfileVersion":3}');
  put('index.html', '<div id="root"></div>');
  put('vite.config.ts', 'export default {};');
  put('README.md', '# Ornevia');
  put('node_modules/x/index.js', '');
  put('dist/index.html', 'built');
  put('dist-server/start.js', 'built');
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('the build stamp', () => {
  it.each<[string, boolean, () => void]>([
    ['a source changes', true, () => put('client/screens/Home.tsx', 'export const a = 2;')],
    ['a source is added', true, () => put('client/screens/New.tsx', '')],
    [
      'a source moves',
      true,
      () => {
        // The contents stay the same and only the path differs: the digest must still change,
        // because each file's name is hashed before its contents.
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
    const before = stampOf(root, settings, undefined, SALT).inputs;
    change();
    expect(stampOf(root, settings, undefined, SALT).inputs !== before).toBe(changes);
  });

  it.each<[string, Parameters<typeof stampOf>[1], string | undefined]>([
    ['a client setting', clientSettings({ ORNEVIA_SYSTEM_EMAIL: 'autre@ornevia.test' }), undefined],
    ['the admin password', clientSettings({ ORNEVIA_ADMIN_PASSWORD: PASSWORD }), undefined],
    ['the demo password', clientSettings({ ORNEVIA_DEMO_PASSWORD: PASSWORD }), undefined],
    ['the build mode', settings, 'development'],
  ])('changes with %s', (_case, other, nodeEnv) => {
    expect(stampOf(root, other, nodeEnv, SALT).inputs).not.toBe(
      stampOf(root, settings, undefined, SALT).inputs,
    );
  });

  it('tells a changed password from the same one, though each stamp has its own salt', () => {
    const withPassword = clientSettings({ ORNEVIA_ADMIN_PASSWORD: PASSWORD });
    // Reads the file anew at each call, so `first` keeps the earlier digest after the second
    // writeStamp replaces it.
    const inputs = () => JSON.parse(readFileSync(join(root, STAMP_FILE), 'utf8')).inputs;
    writeStamp(root, stampOf(root, withPassword, undefined));
    const first = inputs();
    // Holds despite the random salt because isBuildCurrent hashes the password again with the salt
    // stored in the file.
    expect(isBuildCurrent(root, withPassword, undefined)).toBe(true);
    expect(isBuildCurrent(root, clientSettings({ ORNEVIA_ADMIN_PASSWORD: `${PASSWORD}!` }), undefined)).toBe(
      false,
    );
    writeStamp(root, stampOf(root, withPassword, undefined));
    // Salted: the same password gives another stamp, so no table of guesses fits every stamp.
    expect(inputs()).not.toBe(first);
    expect(isBuildCurrent(root, withPassword, undefined)).toBe(true);
  });

  it('keeps neither the passwords nor the stamp in the build', () => {
    const secrets = clientSettings({
      ORNEVIA_ADMIN_PASSWORD: PASSWORD,
      ORNEVIA_DEMO_PASSWORD: `demo-${PASSWORD}`,
    });
    writeStamp(root, stampOf(root, secrets, undefined));
    // Both passwords contain this text, so one pattern covers the two.
    expect(readFileSync(join(root, STAMP_FILE), 'utf8')).not.toMatch(/mot-de-passe/);
    expect(readdirSync(join(root, 'dist'))).toEqual(['index.html']);
    expect(readdirSync(join(root, 'dist-server'))).toEqual(['start.js']);
  });

  // The first two cases leave no readable stamp; the other three leave it intact but make an
  // output's hash differ from the recorded one.
  it.each<[string, () => void]>([
    ['no stamp was written', () => rmSync(join(root, STAMP_FILE))],
    ['the stamp is not one', () => put(STAMP_FILE, 'pas du JSON')],
    ['the server build is gone', () => rmSync(join(root, 'dist-server'), { recursive: true })],
    ['another build of the client took its place', () => put('dist/index.html', 'an earlier build')],
    ['the server build was replaced', () => put('dist-server/start.js', 'an earlier build')],
  ])('names the builds not current when %s', (_case, change) => {
    writeStamp(root, stampOf(root, settings, undefined));
    // Proves the builds were current first, so the later false can only come from the change.
    expect(isBuildCurrent(root, settings, undefined)).toBe(true);
    change();
    expect(isBuildCurrent(root, settings, undefined)).toBe(false);
  });

  it('names the builds not current for another mode', () => {
    writeStamp(root, stampOf(root, settings, undefined));
    expect(isBuildCurrent(root, settings, 'development')).toBe(false);
  });
});

import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  clientSettings,
  DEFAULTS,
  ensureAdminPassword,
  LOCAL_ENV_FILE,
  loadEnv,
  parseEnvFile,
  serverSettings,
} from './settings';

const tempDir = () => mkdtempSync(join(tmpdir(), 'ornevia-settings-'));

describe('settings', () => {
  it('falls back to the defaults and leaves the secrets unset', () => {
    const c = clientSettings({});
    expect(c).toMatchObject({ superAdminEmail: DEFAULTS.superAdminEmail, systemEmail: DEFAULTS.systemEmail });
    expect(c.adminPassword).toBeUndefined();
    expect(c.demoPassword).toBeUndefined();
    expect(serverSettings({})).toMatchObject({ modelTimeoutMs: 20000, modelCallsPerMinute: 30 });
  });

  it('shares one super-administrator address between client and server', () => {
    const env = { ORNEVIA_SUPER_ADMIN_EMAIL: 'boss@example.org' };
    expect(clientSettings(env).superAdminEmail).toBe('boss@example.org');
    expect(serverSettings(env).superAdminEmail).toBe('boss@example.org');
  });

  it.each(['0', '-5', '1.5', 'abc'])('refuses %j as a whole-number setting', (value) => {
    expect(() => serverSettings({ ORNEVIA_MODEL_TIMEOUT_MS: value })).toThrow(/ORNEVIA_MODEL_TIMEOUT_MS/);
  });

  it('reads the local env file, the environment winning over it', () => {
    const dir = tempDir();
    writeFileSync(
      join(dir, LOCAL_ENV_FILE),
      '# comment\nORNEVIA_ADMIN_PASSWORD="from-file"\nORNEVIA_SYSTEM_EMAIL=file@x.fr\n',
    );
    const env = loadEnv(dir, { ORNEVIA_SYSTEM_EMAIL: 'env@x.fr' });
    expect(clientSettings(env)).toMatchObject({ adminPassword: 'from-file', systemEmail: 'env@x.fr' });
  });

  it('parses values containing "=" and skips malformed lines', () => {
    expect(parseEnvFile('A=b=c\nnot a pair\n=x\n  B = y  \n')).toEqual({ A: 'b=c', B: 'y' });
  });
});

describe('admin password generation', () => {
  it('writes a random password once into a private local env file', () => {
    const dir = tempDir();
    const file = ensureAdminPassword(dir, {});
    expect(file).toBe(resolve(dir, LOCAL_ENV_FILE));
    expect(statSync(file as string).mode & 0o777).toBe(0o600);
    const first = parseEnvFile(readFileSync(file as string, 'utf8')).ORNEVIA_ADMIN_PASSWORD;
    expect(first).toMatch(/^[A-Za-z0-9_-]{24}$/);
    // A second start keeps the password already generated.
    expect(ensureAdminPassword(dir, {})).toBeUndefined();
    expect(parseEnvFile(readFileSync(file as string, 'utf8')).ORNEVIA_ADMIN_PASSWORD).toBe(first);
  });

  it('keeps the other lines of an existing local env file', () => {
    const dir = tempDir();
    writeFileSync(join(dir, LOCAL_ENV_FILE), 'ORNEVIA_SYSTEM_EMAIL=keep@x.fr');
    ensureAdminPassword(dir, {});
    const values = parseEnvFile(readFileSync(join(dir, LOCAL_ENV_FILE), 'utf8'));
    expect(values.ORNEVIA_SYSTEM_EMAIL).toBe('keep@x.fr');
    expect(values.ORNEVIA_ADMIN_PASSWORD).toBeTruthy();
  });

  it('writes nothing when the environment configures one', () => {
    expect(ensureAdminPassword(tempDir(), { ORNEVIA_ADMIN_PASSWORD: 'given' })).toBeUndefined();
  });

  it('prints the file name at start, never the password', () => {
    const dir = tempDir();
    const env = { ...process.env };
    delete env.ORNEVIA_ADMIN_PASSWORD;
    const repo = resolve(import.meta.dirname, '..');
    const out = execFileSync(join(repo, 'node_modules/.bin/tsx'), [join(repo, 'scripts/prepare-env.ts')], {
      cwd: dir,
      env,
      encoding: 'utf8',
    });
    const password = parseEnvFile(readFileSync(join(dir, LOCAL_ENV_FILE), 'utf8')).ORNEVIA_ADMIN_PASSWORD;
    expect(out).toContain(LOCAL_ENV_FILE);
    expect(out).not.toContain(password);
  });
});

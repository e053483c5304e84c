// The client build as vite.config.ts sets it up: its warning, and the settings it bakes in.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { UserConfig } from 'vite';
import { afterEach, describe, expect, it, vi } from 'vitest';
import viteConfig from '../vite.config';
import { SETTING_NAMES } from './settings';

/**
 * Directories still to be deleted; configure adds one per call and afterEach empties the list.
 */
const made: string[] = [];
const tempDir = () => {
  const dir = mkdtempSync(join(tmpdir(), 'ornevia-build-'));
  made.push(dir);
  return dir;
};
afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  // splice(0) empties the shared list while handing over its entries, so the next test starts with
  // none and no directory is removed twice.
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * Runs the Vite config as one command would. The working directory is replaced by an empty
 * temporary one, so loadEnv's default path finds no local env file from the developer's checkout.
 */
function configure(command: 'build' | 'serve', password: string | undefined, modelTimeout?: string) {
  vi.spyOn(process, 'cwd').mockReturnValue(tempDir());
  // Passing undefined unsets the variable, so a value exported in the developer's shell cannot
  // leak into the case.
  vi.stubEnv(SETTING_NAMES.adminPassword, password);
  vi.stubEnv(SETTING_NAMES.modelTimeoutMs, modelTimeout);
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  const make = viteConfig as unknown as (env: { command: string; mode: string }) => UserConfig;
  const config = make({ command, mode: 'production' });
  return { config, warnings: warn.mock.calls.map((args) => args.join(' ')) };
}

describe('the client build', () => {
  it('warns, naming the variable, when it is built without an admin password', () => {
    const { config, warnings } = configure('build', undefined);
    expect(warnings).toEqual([expect.stringContaining(`${SETTING_NAMES.adminPassword} is not set`)]);
    // Vite's define holds source text to paste into the bundle, here JSON, so it is parsed before
    // its fields are compared.
    const baked = JSON.parse(String(config.define?.__ORNEVIA_CLIENT_CONFIG__));
    expect(baked.adminPasswordHash).toBeNull();
  });

  it.each<['build' | 'serve', string | undefined]>([
    ['build', 'un-mot-de-passe'],
    // The development server is started after a password has been generated, or by the tests.
    ['serve', undefined],
  ])('says nothing for %s with the password %j', (command, password) => {
    expect(configure(command, password).warnings).toEqual([]);
  });

  it.each([
    ['the default model time-out', undefined, 30_000],
    ['a model time-out of 1 s', '1000', 11_000],
    // A timer given more than it can take would fire at once.
    ['the longest model time-out', '2147483647', 2_147_483_647],
  ])('gives up on a server call 10 s after %s', (_case, modelTimeout, requestTimeout) => {
    const { config } = configure('build', 'un-mot-de-passe', modelTimeout);
    // 1000 + 10,000 gives 11,000; the longest value plus the margin would pass the timer limit and
    // is capped back to 2,147,483,647.
    expect(JSON.parse(String(config.define?.__ORNEVIA_CLIENT_CONFIG__)).requestTimeoutMs).toBe(
      requestTimeout,
    );
  });

  it('refuses a model time-out that cannot be used, naming its variable', () => {
    // The suffix fails the digits-only pattern, and toThrow with a string looks for it anywhere in
    // the message.
    expect(() => configure('build', 'un-mot-de-passe', '20s')).toThrow(SETTING_NAMES.modelTimeoutMs);
  });
});

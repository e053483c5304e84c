// The client build as vite.config.ts sets it up: its warning, and the settings it bakes in.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { UserConfig } from 'vite';
import { afterEach, describe, expect, it, vi } from 'vitest';
import viteConfig from '../vite.config';
import { SETTING_NAMES } from './settings';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

function configure(command: 'build' | 'serve', password: string | undefined) {
  vi.spyOn(process, 'cwd').mockReturnValue(mkdtempSync(join(tmpdir(), 'ornevia-build-')));
  vi.stubEnv(SETTING_NAMES.adminPassword, password);
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  const make = viteConfig as unknown as (env: { command: string; mode: string }) => UserConfig;
  const config = make({ command, mode: 'production' });
  return { config, warnings: warn.mock.calls.map((args) => args.join(' ')) };
}

describe('the client build', () => {
  it('warns, naming the variable, when it is built without an admin password', () => {
    const { config, warnings } = configure('build', undefined);
    expect(warnings).toEqual([expect.stringContaining(`${SETTING_NAMES.adminPassword} is not set`)]);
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
});

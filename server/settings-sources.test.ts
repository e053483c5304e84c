// The client is built and the server is started from the same settings, wherever they come
// from: the environment, the local env file, or both.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildClientConfig } from '../config/client-config';
import { clientSettings, LOCAL_ENV_FILE, SETTING_NAMES, serverSettings } from '../config/settings';
import { createApp } from './app';

const EMAIL = SETTING_NAMES.superAdminEmail;
const KEY = 'GEMINI_API_KEY';

/**
 * Directories made by the current case, removed after it.
 */
const made: string[] = [];
const tempDir = () => {
  const dir = mkdtempSync(join(tmpdir(), 'ornevia-sources-'));
  made.push(dir);
  return dir;
};
afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  // splice(0) empties the list as it hands the directories over, so no later case tries to remove
  // them again.
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** Runs from a working directory whose local env file holds `file`, with `env` in the environment. */
function startIn(file: Record<string, string>, env: Record<string, string | undefined>) {
  const dir = tempDir();
  writeFileSync(
    join(dir, LOCAL_ENV_FILE),
    Object.entries(file)
      .map(([name, value]) => `${name}=${value}\n`)
      .join(''),
  );
  // Changes what process.cwd() reports, not the real working directory: a relative path given to
  // the file system would still resolve from the old one.
  vi.spyOn(process, 'cwd').mockReturnValue(dir);
  // A name missing from `env` is stubbed as undefined, which unsets it, so a key or address in the
  // developer's own shell cannot decide a case.
  for (const name of [EMAIL, KEY]) vi.stubEnv(name, env[name]);
  // A model that cannot be reached: a configured key shows as the failure reply.
  vi.stubEnv('GOOGLE_GEMINI_BASE_URL', 'http://127.0.0.1:9');
}

describe('the client and the server read their settings alike', () => {
  // The columns are the file, the environment, the address expected on both sides, and whether a
  // key counts as configured. In the last row the empty key still wins over file-key and counts as
  // none, while the address, set nowhere, falls back to the default.
  it.each([
    [
      'the local env file',
      { [EMAIL]: 'file@ornevia.test', [KEY]: 'file-key' },
      {},
      'file@ornevia.test',
      true,
    ],
    ['the environment', {}, { [EMAIL]: 'env@ornevia.test', [KEY]: 'env-key' }, 'env@ornevia.test', true],
    [
      'both, the environment winning',
      { [EMAIL]: 'file@ornevia.test' },
      { [EMAIL]: 'env@ornevia.test' },
      'env@ornevia.test',
      false,
    ],
    [
      'an empty key in the environment over one in the file',
      { [KEY]: 'file-key' },
      { [KEY]: '' },
      'admin@ornevia.fr',
      false,
    ],
  ])('from %s', async (_case, file, env, email, keyed) => {
    // Must come before the settings are read below, since they depend on the directory and
    // environment it puts in place.
    startIn(file, env);
    const client = buildClientConfig(clientSettings());
    const app = createApp({ ...serverSettings(), logError: () => {} });
    try {
      expect(client.superAdminEmail).toBe(email);
      const health = await app.inject({ method: 'GET', url: '/api/health' });
      expect(health.json().geminiConfigured).toBe(keyed);
      const chat = await app.inject({
        method: 'POST',
        url: '/api/support/chat',
        payload: { message: 'Bonjour' },
      });
      const reply: string = chat.json().reply;
      expect(reply).toContain(email);
      // With a key the call to the unreachable model fails and the reply is an apology; without
      // one the reply opens differently. Either way it names the support address.
      expect(reply.startsWith('Désolé')).toBe(keyed);
    } finally {
      await app.close();
    }
  });

  it('sees a key put into the environment after start', async () => {
    startIn({}, {});
    const app = createApp({ ...serverSettings(), logError: () => {} });
    try {
      expect((await app.inject({ method: 'GET', url: '/api/health' })).json().geminiConfigured).toBe(false);
      // The app already exists at this point, so the second answer can be true only if the key is
      // looked up per request rather than kept from the start.
      vi.stubEnv(KEY, 'late-key');
      expect((await app.inject({ method: 'GET', url: '/api/health' })).json().geminiConfigured).toBe(true);
    } finally {
      await app.close();
    }
  });
});

/*
 * Checks how settings are read from an environment-like object and a local env file, and how
 * missing passwords are generated into that file. The reading tests hand plain objects to
 * clientSettings and serverSettings, directly or through loadEnv, so the machine's own environment
 * does not decide their outcome. Tests that need a file take a fresh directory from tempDir, which
 * records it in a shared list removed once the whole run of this module is over. The password
 * tests call ensureLocalSecrets first and then look at the file's content, its mode and what
 * loadEnv makes of it. The last test runs the start script as a separate process, to see what it
 * prints.
 */
import { execFileSync } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import {
  buildWarnings,
  clientSettings,
  DEFAULTS,
  ensureLocalSecrets,
  LOCAL_ENV_FILE,
  loadEnv,
  parseEnvFile,
  SETTING_NAMES,
  serverSettings,
} from './settings';

/**
 * Directories to remove at the end; tempDir adds to it and afterAll reads it.
 */
const made: string[] = [];
/**
 * A new directory per call, so a local env file written by one test is never found by another.
 * Called without writing a file, it also gives loadEnv a place where there is none.
 */
const tempDir = () => {
  const dir = mkdtempSync(join(tmpdir(), 'ornevia-settings-'));
  made.push(dir);
  return dir;
};
afterAll(() => {
  // The directories may hold an env file, hence recursive; force keeps one that is already gone
  // from failing the clean-up.
  for (const dir of made) rmSync(dir, { recursive: true, force: true });
});

describe('settings', () => {
  it('falls back to the defaults and leaves the secrets unset', () => {
    const c = clientSettings({});
    expect(c).toMatchObject({ superAdminEmail: DEFAULTS.superAdminEmail, systemEmail: DEFAULTS.systemEmail });
    expect(c.adminPassword).toBeUndefined();
    expect(c.demoPassword).toBeUndefined();
    // The numbers are written out instead of taken from DEFAULTS, so changing a default by
    // accident fails here.
    expect(serverSettings({})).toMatchObject({ modelTimeoutMs: 20000, modelCallsPerMinute: 30 });
  });

  it.each<[keyof ReturnType<typeof clientSettings>, string, string]>([
    ['superAdminEmail', SETTING_NAMES.superAdminEmail, 'admin@ornevia.fr'],
    ['systemEmail', SETTING_NAMES.systemEmail, 'system@ornevia.fr'],
    ['randomPhotoBaseUrl', SETTING_NAMES.randomPhotoBaseUrl, 'https://picsum.photos'],
    [
      'defaultAdPhotoUrl',
      SETTING_NAMES.defaultAdPhotoUrl,
      'https://images.unsplash.com/photo-1441986300917-64674bd600d8?auto=format&fit=crop&w=800&q=80',
    ],
    [
      'postAdInitialPhotoUrl',
      SETTING_NAMES.postAdInitialPhotoUrl,
      'https://images.unsplash.com/photo-1523275335684-37898b6baf30?auto=format&fit=crop&w=800&q=80',
    ],
  ])('trims the text setting %s and takes a blank one for its default', (key, name, fallback) => {
    // The value goes in under the environment's name and comes out under the result's key, so a
    // setting wired to the wrong name fails. Only the ends are trimmed: the space inside "a b"
    // stays, while " \t " trims to nothing and counts as blank.
    const read = (value: string) => clientSettings({ [name]: value })[key];
    expect([read('  https://x.test/a b \t'), read(''), read(' \t ')]).toEqual([
      'https://x.test/a b',
      fallback,
      fallback,
    ]);
  });

  it('trims the super-administrator address for the server too, blank meaning the default', () => {
    const read = (value: string) =>
      serverSettings({ [SETTING_NAMES.superAdminEmail]: value }).superAdminEmail;
    expect([read(' boss@example.org '), read('   ')]).toEqual(['boss@example.org', 'admin@ornevia.fr']);
  });

  it('shares one super-administrator address between client and server', () => {
    const env = { ORNEVIA_SUPER_ADMIN_EMAIL: 'boss@example.org' };
    expect(clientSettings(env).superAdminEmail).toBe('boss@example.org');
    expect(serverSettings(env).superAdminEmail).toBe('boss@example.org');
  });

  it.each([
    ['0'],
    ['-5'],
    ['1.5'],
    ['abc'],
    ['1e3'],
    ['0x10'],
    // Node runs a longer timer after 1 ms: every model call would fail at once.
    ['2147483648'],
  ])('refuses %j as a whole-number setting, naming it and the range', (value) => {
    // Both settings share one rule: digits only, from 1 to 2147483647. Plain Number() would turn
    // "1e3" into 1000 and "0x10" into 16, so a reader relying on it alone would let these two
    // through. 2147483648 is one above the longest delay a timer takes.
    for (const name of [SETTING_NAMES.modelTimeoutMs, SETTING_NAMES.modelCallsPerMinute]) {
      expect(() => serverSettings({ [name]: value })).toThrow(
        `${name} must be a whole number from 1 to 2147483647 (got "${value}")`,
      );
    }
  });

  it.each([
    ['1', 1],
    [' 45000 ', 45_000],
    ['2147483647', 2_147_483_647],
  ])('takes %j as %i', (value, n) => {
    // Spaces around the digits are dropped before the check, and both ends of the range are
    // allowed.
    expect(serverSettings({ [SETTING_NAMES.modelTimeoutMs]: value }).modelTimeoutMs).toBe(n);
  });

  it.each([
    ['production', true],
    ['Production', false],
    ['prod', false],
    [' production', false],
    [undefined, false],
  ])('NODE_ENV=%j selects production hosting: %s', (nodeEnv, production) => {
    // The comparison is exact: unlike the other text settings, NODE_ENV is neither trimmed nor
    // lower-cased, so " production" does not count.
    expect(serverSettings({ NODE_ENV: nodeEnv }).production).toBe(production);
  });

  it.each<[string | undefined, string[] | undefined]>([
    [undefined, undefined],
    ['', undefined],
    ['10.0.0.1', ['10.0.0.1']],
    [' 10.0.0.0/8 , ::1, loopback ', ['10.0.0.0/8', '::1', 'loopback']],
    ['fd00::/8', ['fd00::/8']],
  ])('trusts the proxies %j', (value, list) => {
    expect(serverSettings({ [SETTING_NAMES.trustProxy]: value }).trustProxy).toEqual(list);
  });

  it.each([['true'], ['mon-proxy'], ['10.0.0.1/33'], ['10.0.0.1,'], ['10.0.0/8'], ['::1/129']])(
    'refuses %j as the trusted proxies',
    (value) => {
      // The refused values cover an unknown name, a prefix longer than the address (33 of 32 bits,
      // 129 of 128), an address of three parts, and the empty entry that a trailing comma leaves.
      expect(() => serverSettings({ [SETTING_NAMES.trustProxy]: value })).toThrow(
        /^ORNEVIA_TRUST_PROXY must be a comma-separated list/,
      );
    },
  );

  it.each<[string | undefined, string | undefined]>([
    [undefined, undefined],
    [' ', undefined],
    ['redis://127.0.0.1:6379', 'redis://127.0.0.1:6379'],
    [' rediss://:s3cret@cache.internal:6380/2 ', 'rediss://:s3cret@cache.internal:6380/2'],
  ])('takes the Redis address %j', (value, url) => {
    expect(serverSettings({ [SETTING_NAMES.redisUrl]: value }).redisUrl).toBe(url);
  });

  it.each([
    ['http://:s3cret@cache.internal:6379', 'http://cache.internal:6379'],
    ['cache.internal:6379', 'a value that is no address'],
    [':s3cret@nowhere', 'a value that is no address'],
  ])('refuses %j as the Redis address without repeating its password', (value, shown) => {
    const read = () => serverSettings({ [SETTING_NAMES.redisUrl]: value });
    expect(read).toThrow(`ORNEVIA_REDIS_URL must be a redis:// or rediss:// address`);
    expect(read).toThrow(`(got ${shown})`);
    // This would also pass if nothing were thrown; the two expectations above establish that the
    // call does throw.
    expect(read).not.toThrow(/s3cret/);
  });

  it.each<[string, string, number, number]>([
    ['defaults', '', 64, 1_000],
    ['set', ' 8 ', 8, 8],
  ])('reads the model concurrency and queue: %s', (_case, value, concurrency, queue) => {
    // One text feeds both settings. Blank yields their separate defaults, 64 and 1000, while " 8 "
    // yields 8 for both.
    const env = { [SETTING_NAMES.modelConcurrency]: value, [SETTING_NAMES.modelQueue]: value };
    expect(serverSettings(env)).toMatchObject({ modelConcurrency: concurrency, modelQueue: queue });
  });

  it.each<[string | undefined, string | undefined]>([
    [undefined, undefined],
    ['off', undefined],
    [' Info ', 'info'],
    ['debug', 'debug'],
  ])('takes the log level %j', (value, level) => {
    // "off" ends up the same as unset: undefined. Other levels are trimmed and lower-cased, so "
    // Info " becomes "info".
    expect(serverSettings({ [SETTING_NAMES.logLevel]: value }).logLevel).toBe(level);
  });

  it('refuses an unknown log level, naming the ones it takes', () => {
    expect(() => serverSettings({ [SETTING_NAMES.logLevel]: 'verbose' })).toThrow(
      'ORNEVIA_LOG_LEVEL must be off or one of fatal, error, warn, info, debug, trace (got "verbose")',
    );
  });

  it.each<[string | undefined, number]>([
    [undefined, 3000],
    ['', 3000],
    [' 8080 ', 8080],
    ['65535', 65_535],
  ])('listens on port %j as %i', (value, port) => {
    expect(serverSettings({ [SETTING_NAMES.port]: value }).port).toBe(port);
  });

  it.each([['0'], ['65536'], ['80a'], ['-1']])('refuses %j as the port, naming it', (value) => {
    // "80a" has to be refused whole; parseInt would stop at the letter and return 80.
    expect(() => serverSettings({ [SETTING_NAMES.port]: value })).toThrow(
      `ORNEVIA_PORT must be a port number from 1 to 65535 (got "${value}")`,
    );
  });

  it('reads the local env file, the environment winning over it', () => {
    const dir = tempDir();
    writeFileSync(
      join(dir, LOCAL_ENV_FILE),
      '# comment\nORNEVIA_ADMIN_PASSWORD="from-file"\nORNEVIA_SYSTEM_EMAIL=file@x.fr\n',
    );
    // The file supplies the password, without its quotes, because the environment lacks it; the
    // address is in both, and the environment's wins.
    const env = loadEnv(dir, { ORNEVIA_SYSTEM_EMAIL: 'env@x.fr' });
    expect(clientSettings(env)).toMatchObject({ adminPassword: 'from-file', systemEmail: 'env@x.fr' });
  });

  it('reads the environment at each look-up, the empty text winning over the file', () => {
    const dir = tempDir();
    writeFileSync(join(dir, LOCAL_ENV_FILE), 'GEMINI_API_KEY=from-file\n');
    const environment: Record<string, string | undefined> = {};
    const env = loadEnv(dir, environment);
    expect(env.GEMINI_API_KEY).toBe('from-file');
    // The object is changed after loadEnv returned, so a copy taken at load time would fail here.
    // The empty text counts as set: falling back on any falsy value would wrongly bring
    // "from-file" back.
    environment.GEMINI_API_KEY = '';
    expect(env.GEMINI_API_KEY).toBe('');
    environment.GEMINI_API_KEY = 'later';
    expect(env.GEMINI_API_KEY).toBe('later');
  });

  it('parses values containing "=" and skips malformed lines', () => {
    // Only the first "=" separates, so A keeps "b=c". The line without "=" and the one with an
    // empty name are dropped, and the spaces around B and y go.
    expect(parseEnvFile('A=b=c\nnot a pair\n=x\n  B = y  \n')).toEqual({ A: 'b=c', B: 'y' });
  });
});

describe('the build warning', () => {
  it('names the admin password when none is set', () => {
    // The list must hold exactly this one entry, so an unset demo password gives no warning.
    expect(buildWarnings(clientSettings({}))).toEqual([
      expect.stringContaining(`${SETTING_NAMES.adminPassword} is not set`),
    ]);
    expect(buildWarnings(clientSettings({ [SETTING_NAMES.adminPassword]: 'x' }))).toEqual([]);
  });
});

describe('a value refused from the local env file', () => {
  /** A working directory whose local env file holds `lines`. */
  const withFile = (lines: string) => {
    const dir = tempDir();
    writeFileSync(join(dir, LOCAL_ENV_FILE), lines);
    return dir;
  };

  it.each([
    [SETTING_NAMES.port, '0'],
    [SETTING_NAMES.modelTimeoutMs, '20s'],
    [SETTING_NAMES.trustProxy, 'mon-proxy'],
    [SETTING_NAMES.logLevel, 'bavard'],
    [SETTING_NAMES.redisUrl, 'cache.internal:6379'],
  ])(
    'names the file for %s=%j written there, and not for the same value from the environment',
    (name, value) => {
      const dir = withFile(`${name}=${value}\n`);
      const file = resolve(dir, LOCAL_ENV_FILE);
      // Anchored at both ends: the message opens with the setting's name and closes with the
      // file's full path.
      expect(() => serverSettings(loadEnv(dir, {}))).toThrow(new RegExp(`^${name} must be .* in ${file}$`));
      expect(() => serverSettings(loadEnv(tempDir(), { [name]: value }))).toThrow(
        new RegExp(`^${name} must be `),
      );
      // The same bad value is still refused, as the expectation before shows, but the message must
      // not send the reader to a file that had no part in it.
      expect(() => serverSettings(loadEnv(tempDir(), { [name]: value }))).not.toThrow(LOCAL_ENV_FILE);
    },
  );

  it('names the file for a client setting too, and not when the environment overrides the bad value', () => {
    const dir = withFile(`${SETTING_NAMES.modelTimeoutMs}=abc\n`);
    expect(() => clientSettings(loadEnv(dir, {}))).toThrow(`in ${resolve(dir, LOCAL_ENV_FILE)}`);
    // The bad "abc" stays in the file and does no harm, since only the value that wins is checked.
    expect(clientSettings(loadEnv(dir, { [SETTING_NAMES.modelTimeoutMs]: '500' })).modelTimeoutMs).toBe(500);
  });
});

describe('the generated passwords and the local env file', () => {
  const ADMIN = SETTING_NAMES.adminPassword;
  const DEMO = SETTING_NAMES.demoPassword;
  // Reads the file alone, not through loadEnv, so a value from the environment cannot hide what
  // was written.
  const values = (dir: string) => parseEnvFile(readFileSync(join(dir, LOCAL_ENV_FILE), 'utf8'));
  // The mode also carries the file type; the mask keeps the permission bits, so 0o100600 compares
  // as 0o600.
  const mode = (dir: string) => statSync(join(dir, LOCAL_ENV_FILE)).mode & 0o777;
  /** A local env file as an editor leaves it: readable by everyone. */
  const openFile = (dir: string, text: string) => {
    const file = join(dir, LOCAL_ENV_FILE);
    writeFileSync(file, text);
    // Set explicitly because the mode of a newly written file depends on the process's umask.
    chmodSync(file, 0o644);
  };

  it('writes a random admin and demo password once into a private local env file', () => {
    const dir = tempDir();
    const first = ensureLocalSecrets(dir, {});
    // madePrivate is false although the file ends up private: it was created that way, and no
    // existing file had to be tightened.
    expect(first).toEqual({
      file: resolve(dir, LOCAL_ENV_FILE),
      generated: [ADMIN, DEMO],
      madePrivate: false,
    });
    expect(mode(dir)).toBe(0o600);
    const written = values(dir);
    expect(written[ADMIN]).toMatch(/^[A-Za-z0-9_-]{24}$/);
    expect(written[DEMO]).toMatch(/^[A-Za-z0-9_-]{24}$/);
    expect(written[DEMO]).not.toBe(written[ADMIN]);
    // A second start keeps the passwords already generated.
    expect(ensureLocalSecrets(dir, {}).generated).toEqual([]);
    // Comparing the values as well catches a second start that rewrites the passwords but reports
    // nothing.
    expect(values(dir)).toEqual(written);
  });

  it.each<[string, Record<string, string>, string, string[]]>([
    ['the environment sets both', { [ADMIN]: 'given', [DEMO]: 'given-too' }, '', []],
    ['the environment sets the admin password', { [ADMIN]: 'given' }, '', [DEMO]],
    ['the file sets the demo password', {}, `${DEMO}=by-hand\n`, [ADMIN]],
    // An empty demo password is a choice: the seed accounts do not log in.
    ['the environment sets the demo password empty', { [DEMO]: '' }, '', [ADMIN]],
    ['the file sets the demo password empty', {}, `${DEMO}=\n`, [ADMIN]],
    // An empty admin password logs nobody in: one is generated all the same.
    ['the file sets the admin password empty', { [DEMO]: 'given' }, `${ADMIN}=\n`, [ADMIN]],
  ])('when %s, generates %j', (_case, env, file, generated) => {
    const dir = tempDir();
    // An empty text stands for no file at all, not for an empty one.
    if (file) writeFileSync(join(dir, LOCAL_ENV_FILE), file);
    expect(ensureLocalSecrets(dir, env).generated).toEqual(generated);
    // With nothing to generate, no file may appear where there was none.
    if (generated.length === 0) expect(existsSync(join(dir, LOCAL_ENV_FILE))).toBe(file !== '');
    // Read back through loadEnv, so the generated password must be the one that takes effect, even
    // where the file already had an empty line for the same name.
    for (const name of generated)
      expect(clientSettings(loadEnv(dir, env))[name === ADMIN ? 'adminPassword' : 'demoPassword']).toMatch(
        /^.{24}$/,
      );
  });

  it('keeps the other lines of an existing local env file', () => {
    const dir = tempDir();
    // The text has no final newline on purpose: simply appending would glue the first new setting
    // onto the address.
    writeFileSync(join(dir, LOCAL_ENV_FILE), 'ORNEVIA_SYSTEM_EMAIL=keep@x.fr');
    ensureLocalSecrets(dir, {});
    expect(values(dir).ORNEVIA_SYSTEM_EMAIL).toBe('keep@x.fr');
    expect(values(dir)[ADMIN]).toBeTruthy();
  });

  it.each([
    ['an admin password', `${ADMIN}=by-hand\n${DEMO}=by-hand-too\n`],
    ['a Gemini key', 'GEMINI_API_KEY=AIza-by-hand\n'],
  ])('makes an existing file holding %s private', (_case, text) => {
    const dir = tempDir();
    openFile(dir, text);
    // Both passwords are given, so nothing needs writing and the mode is the only thing that may
    // change; the text is compared in full below.
    const result = ensureLocalSecrets(dir, { [ADMIN]: 'given', [DEMO]: 'given' });
    expect(result).toMatchObject({ generated: [], madePrivate: true });
    expect(mode(dir)).toBe(0o600);
    expect(readFileSync(join(dir, LOCAL_ENV_FILE), 'utf8')).toBe(text);
  });

  it('makes an open file private when it writes a password into it', () => {
    const dir = tempDir();
    openFile(dir, 'ORNEVIA_SYSTEM_EMAIL=keep@x.fr\n');
    expect(ensureLocalSecrets(dir, {}).generated).toEqual([ADMIN, DEMO]);
    // Writing to an existing file keeps its old mode, so 0o644 has to be narrowed as a separate
    // step.
    expect(mode(dir)).toBe(0o600);
  });

  it('leaves the mode of a file that holds no secret', () => {
    const dir = tempDir();
    openFile(dir, 'ORNEVIA_SYSTEM_EMAIL=keep@x.fr\n');
    // Passwords given by the environment do not make the file secret; what counts is what the file
    // itself holds.
    expect(ensureLocalSecrets(dir, { [ADMIN]: 'given', [DEMO]: 'given' }).madePrivate).toBe(false);
    expect(mode(dir)).toBe(0o644);
  });

  it('names the file and the settings at start, never the passwords', () => {
    const dir = tempDir();
    // A copy, so that the deletions do not reach this process, while the child still gets
    // variables such as PATH.
    const env = { ...process.env };
    delete env[ADMIN];
    delete env[DEMO];
    const repo = resolve(import.meta.dirname, '..');
    // The child works in the temporary directory, where it leaves its env file, so the program and
    // the script need absolute paths. A non-zero exit code makes this call throw and fails the
    // test.
    const out = execFileSync(join(repo, 'node_modules/.bin/tsx'), [join(repo, 'scripts/prepare-env.ts')], {
      cwd: dir,
      env,
      encoding: 'utf8',
    });
    expect(out.trim().split('\n')).toEqual([
      `[Ornevia] No admin password and no demo password were configured: random ones were written to ${LOCAL_ENV_FILE} (${ADMIN}; ${DEMO}, for the seed accounts).`,
    ]);
    for (const password of Object.values(values(dir))) expect(out).not.toContain(password);
  });
});

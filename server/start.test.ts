// The server as its commands start it. The default port 3000 may be taken by a running
// `npm start`, so a preload moves the listen to a free port and reports it; everything else
// runs as it would for real.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SETTING_NAMES } from '../config/settings';
import { listeningPort, type WatchedProcess, watchProcess } from './testing/server-process';

const ROOT = resolve(import.meta.dirname, '..');
/**
 * A URL rather than a path: it goes into NODE_OPTIONS, where a raw space in a directory name would
 * split the option, while a URL carries it as %20.
 */
const FREE_PORT = pathToFileURL(resolve(import.meta.dirname, 'testing/free-port.mjs')).href;
// Resolved here: a child started in another directory would not find tsx from there.
const TSX = import.meta.resolve('tsx');
const START = resolve(ROOT, 'server/start.ts');

/**
 * Holds the last child `run` spawned, for `afterEach` to stop. A second `run` in the same test
 * would overwrite it and leave the first process alive.
 */
let running: ChildProcess | undefined;
afterEach(async () => {
  const child = running;
  running = undefined;
  // The tests of a refused start end with the child already gone: its 'exit' event has passed, and
  // waiting for another would hang.
  if (!child || child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((r) => child.once('exit', r));
  // The command runs in its own process group: npm, tsx and the server all go.
  if (child.pid) process.kill(-child.pid, 'SIGTERM');
  await exited;
});

function run(command: string, args: string[], extraEnv: Record<string, string>, cwd = ROOT): WatchedProcess {
  // NODE_OPTIONS is inherited by child processes, so the preload also reaches the server when npm
  // starts it.
  const env: NodeJS.ProcessEnv = { ...process.env, NODE_OPTIONS: `--import=${FREE_PORT}` };
  // Vitest sets NODE_ENV for its own process. It is dropped before `extraEnv` is merged, so that a
  // test which passes its own value keeps it.
  delete env.NODE_ENV;
  Object.assign(env, extraEnv);
  // `detached` makes the child the leader of a new process group, which the negative pid in
  // `afterEach` relies on.
  const child = spawn(command, args, { cwd, env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  running = child;
  return watchProcess(child);
}

/**
 * Under npm, standard output also carries npm's own lines; the prefix picks out the server's.
 */
const serverLines = (out: string) => out.split('\n').filter((l) => l.startsWith('[Ornevia server]'));

describe('starting the server', () => {
  it('`npm run dev` hosts the client through Vite on port 3000, the API first', async () => {
    const started = run('npm', ['run', 'dev'], {
      [SETTING_NAMES.adminPassword]: 'start-test-password-1',
      [SETTING_NAMES.demoPassword]: 'start-test-demo-1',
      PORT: '4321',
      GEMINI_API_KEY: '',
    });
    const port = await listeningPort(started);
    expect(serverLines(started.stdout())).toEqual([`[Ornevia server] Running on http://0.0.0.0:${port}`]);

    const base = `http://127.0.0.1:${port}`;
    const health = await fetch(`${base}/api/health`);
    expect(health.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await health.json()).toMatchObject({ status: 'ok', geminiConfigured: false });

    const page = await fetch(`${base}/annonces/42`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('/@vite/client');
    expect(started.stdout() + started.stderr()).not.toContain('start-test-password-1');
    expect(started.stdout() + started.stderr()).not.toContain('start-test-demo-1');
  }, 90_000);

  // Neither value is exactly `production`, so both must still get the page from Vite, not the
  // built client.
  it.each([['Production'], ['prod']])(
    'takes NODE_ENV=%s for development hosting',
    async (nodeEnv) => {
      const started = run(process.execPath, ['--import', TSX, START], { NODE_ENV: nodeEnv });
      const port = await listeningPort(started);
      const page = await fetch(`http://127.0.0.1:${port}/`);
      expect(await page.text()).toContain('/@vite/client');
    },
    90_000,
  );
});

describe('the request log', () => {
  it('goes to standard error as JSON, standard output keeping its one line', async () => {
    const started = run(process.execPath, ['--import', TSX, START], { [SETTING_NAMES.logLevel]: 'info' });
    const port = await listeningPort(started);
    // The query carries an e-mail address on purpose: the logged path must stop at the `?`, giving
    // `/api/health`, and the name must appear nowhere on standard error.
    await (await fetch(`http://127.0.0.1:${port}/api/health?email=camille@example.fr`)).text();
    // The log line comes through a pipe from another process and may arrive after the response,
    // hence the polling.
    await vi.waitFor(() => expect(started.stderr()).toContain('request completed'));
    expect(serverLines(started.stdout())).toEqual([`[Ornevia server] Running on http://0.0.0.0:${port}`]);
    expect(started.stdout()).not.toContain('{"level"');
    const logged = started
      .stderr()
      .split('\n')
      .filter((line) => line.startsWith('{'))
      .map((line) => JSON.parse(line));
    expect(logged.find((line) => line.msg === 'request completed')).toMatchObject({
      res: { statusCode: 200, method: 'GET', path: '/api/health' },
    });
    expect(started.stderr()).not.toContain('camille');
  }, 90_000);
});

describe('refusing to start', () => {
  // Waits for the exit before reading the output. The second argument of `expect` prints the whole
  // of standard error when there is more than one line, such as a stack trace.
  const expectOneLineExit = async (started: WatchedProcess, pattern: RegExp) => {
    expect(await started.exited).toBe(1);
    const lines = started.stderr().trim().split('\n');
    expect(lines, started.stderr()).toHaveLength(1);
    expect(lines[0]).toMatch(pattern);
    expect(started.stdout()).not.toContain('Running on');
  };

  // 2147483648 is 2^31, one more than the longest delay a Node timer can hold; a longer one would
  // fire after 1 ms.
  it.each([
    [SETTING_NAMES.modelTimeoutMs, 'abc'],
    [SETTING_NAMES.modelTimeoutMs, '2147483648'],
    [SETTING_NAMES.modelTimeoutMs, '0'],
    [SETTING_NAMES.modelCallsPerMinute, '-1'],
    [SETTING_NAMES.trustProxy, 'mon-proxy'],
  ])(
    'exits 1 with one line when %s is %j',
    async (name, value) => {
      const started = run(process.execPath, ['--import', TSX, START], { [name]: value });
      await expectOneLineExit(started, new RegExp(`^\\[Ornevia server\\] Could not start: ${name} must be `));
    },
    30_000,
  );

  // npm adds its own lines on standard output only; a stack trace would come on standard error.
  it.each([
    ['start', SETTING_NAMES.modelTimeoutMs, '20s', 'start'],
    ['build', SETTING_NAMES.modelTimeoutMs, '20s', 'build'],
    // A server setting stops `npm start` before it builds anything.
    ['start', SETTING_NAMES.port, '0', 'start'],
    ['start', SETTING_NAMES.trustProxy, 'mon-proxy', 'start'],
  ])(
    '`npm run %s` exits 1 with one line when %s is %j',
    async (script, name, value, verb) => {
      const started = run('npm', ['run', script], { [name]: value });
      // The prefix is `[Ornevia]`, not the `[Ornevia server]` that `server/start.ts` prints, so
      // this also tells that the refusal came before the server's own start.
      await expectOneLineExit(started, new RegExp(`^\\[Ornevia\\] Could not ${verb}: ${name} must be `));
      expect(started.stdout()).not.toContain('vite');
    },
    30_000,
  );

  it('exits 1 with one line when production finds no built client', async () => {
    // An empty directory of its own as working directory, so that a `dist/` already built in the
    // repository cannot satisfy the check.
    const cwd = mkdtempSync(join(tmpdir(), 'ornevia-nodist-'));
    try {
      // A dist/ without its page is no build either.
      mkdirSync(join(cwd, 'dist'));
      writeFileSync(join(cwd, 'dist', 'robots.txt'), 'User-agent: *\n');
      const started = run(process.execPath, ['--import', TSX, START], { NODE_ENV: 'production' }, cwd);
      await expectOneLineExit(started, /^\[Ornevia server\] Could not start: .*dist\/index\.html is missing/);
    } finally {
      rmSync(cwd, { recursive: true, force: true });
    }
  }, 30_000);
});

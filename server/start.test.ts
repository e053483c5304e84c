// The server as its commands start it, on its fixed port 3000. This is the only test file that
// takes that port; the browser tests take it later, after the unit tests.
import { type ChildProcess, spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { SETTING_NAMES } from '../config/settings';

const ROOT = resolve(import.meta.dirname, '..');
const BASE = 'http://127.0.0.1:3000';

interface Started {
  child: ChildProcess;
  stdout: () => string;
  stderr: () => string;
}

let running: ChildProcess | undefined;
afterEach(async () => {
  const child = running;
  running = undefined;
  if (!child || child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((r) => child.once('exit', r));
  // The command runs in its own process group: npm, tsx and the server all go.
  if (child.pid) process.kill(-child.pid, 'SIGTERM');
  await exited;
});

function launch(command: string, args: string[], extraEnv: Record<string, string>): Promise<Started> {
  const env = { ...process.env, ...extraEnv };
  delete env.NODE_ENV;
  Object.assign(env, extraEnv);
  const child = spawn(command, args, { cwd: ROOT, env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  running = child;
  let out = '';
  let err = '';
  child.stdout?.on('data', (c: Buffer) => {
    out += c.toString();
  });
  child.stderr?.on('data', (c: Buffer) => {
    err += c.toString();
  });
  return new Promise((done, fail) => {
    const timer = setTimeout(() => fail(new Error(`no start-up line within 60 s:\n${out}\n${err}`)), 60_000);
    const check = () => {
      if (out.includes('[Ornevia server] Running on')) {
        clearTimeout(timer);
        done({ child, stdout: () => out, stderr: () => err });
      }
    };
    child.stdout?.on('data', check);
    child.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`exited with ${code} before listening:\n${out}\n${err}`));
    });
  });
}

const serverLines = (out: string) => out.split('\n').filter((l) => l.startsWith('[Ornevia server]'));

describe('starting the server', () => {
  it('`npm run dev` hosts the client through Vite on port 3000, the API first', async () => {
    const started = await launch('npm', ['run', 'dev'], {
      [SETTING_NAMES.adminPassword]: 'start-test-password-1',
      PORT: '4321',
      GEMINI_API_KEY: '',
    });
    expect(serverLines(started.stdout())).toEqual(['[Ornevia server] Running on http://0.0.0.0:3000']);

    const health = await fetch(`${BASE}/api/health`);
    expect(health.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await health.json()).toMatchObject({ status: 'ok', geminiConfigured: false });

    const page = await fetch(`${BASE}/annonces/42`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('/@vite/client');
    expect(started.stdout() + started.stderr()).not.toContain('start-test-password-1');
  }, 90_000);

  it.each([['Production'], ['prod']])(
    'takes NODE_ENV=%s for development hosting',
    async (nodeEnv) => {
      await launch(process.execPath, ['--import', 'tsx', 'server/start.ts'], { NODE_ENV: nodeEnv });
      const page = await fetch(`${BASE}/`);
      expect(await page.text()).toContain('/@vite/client');
    },
    90_000,
  );
});

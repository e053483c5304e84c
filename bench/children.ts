// Starts each bench server in a child process of its own and waits for its ready line.
import { type ChildProcess, spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { READY_PREFIX, type Ready } from './servers/ready';

export const REPO = resolve(import.meta.dirname, '..');

export interface Child extends Ready {
  name: string;
  url: string;
  /** Everything the child wrote to standard output, ready line included. */
  stdout: string[];
  stderr: string[];
  stop(): Promise<void>;
}

const START_TIMEOUT_MS = 30_000;

/**
 * The heap `npm start` gives the server: room for the default queue of model calls full of
 * the largest bodies, and a limit that keeps V8 from growing the heap far past what a burst
 * leaves alive. The bench runs our server with it too.
 */
export const SERVER_HEAP_FLAG = '--max-old-space-size=512';

/**
 * Runs `script` with tsx loaded into node itself (not through the tsx command, which would put
 * a wrapper process in between), so the child's pid is the server's and its memory is its own.
 */
export function startChild(
  name: string,
  script: string,
  args: string[] = [],
  env: NodeJS.ProcessEnv = process.env,
): Promise<Child> {
  // A built .js file runs on plain node, as `npm start` runs the server; sources go through tsx.
  const loader = script.endsWith('.ts') ? ['--import', 'tsx'] : [];
  const child = spawn(process.execPath, [...loader, resolve(REPO, script), ...args], {
    cwd: REPO,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const stdout: string[] = [];
  const stderr: string[] = [];
  child.stderr?.setEncoding('utf8').on('data', (chunk: string) => stderr.push(chunk));

  return new Promise((resolveStart, rejectStart) => {
    const fail = (why: string) => {
      clearTimeout(timer);
      child.kill('SIGKILL');
      rejectStart(new Error(`${name} did not start: ${why}\n${stderr.join('')}`));
    };
    const timer = setTimeout(() => fail(`no ready line within ${START_TIMEOUT_MS} ms`), START_TIMEOUT_MS);
    child.once('exit', (code, signal) => fail(`exited with ${signal ?? code}`));
    child.once('error', (error) => fail(error.message));

    let pending = '';
    child.stdout?.setEncoding('utf8').on('data', (chunk: string) => {
      pending += chunk;
      const lines = pending.split('\n');
      pending = lines.pop() ?? '';
      for (const line of lines) {
        stdout.push(line);
        if (!line.startsWith(READY_PREFIX)) continue;
        clearTimeout(timer);
        child.removeAllListeners('exit');
        const ready = JSON.parse(line.slice(READY_PREFIX.length)) as Ready;
        if (ready.pid !== child.pid) {
          fail(`the server runs in pid ${ready.pid}, not in the spawned ${child.pid}`);
          return;
        }
        resolveStart({
          name,
          ...ready,
          url: `http://127.0.0.1:${ready.port}`,
          stdout,
          stderr,
          stop: () => stopChild(child),
        });
      }
    });
  });
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => {
    child.once('exit', () => done());
    child.kill('SIGTERM');
  });
}

const GEMINI_VARIABLES = [
  'GEMINI_API_KEY',
  'GOOGLE_API_KEY',
  'GOOGLE_GEMINI_BASE_URL',
  'GOOGLE_VERTEX_BASE_URL',
  'GOOGLE_GENAI_USE_VERTEXAI',
];

/** An environment without any Gemini setting of the caller's shell. */
export function envWithoutGemini(extra: NodeJS.ProcessEnv = {}): NodeJS.ProcessEnv {
  const env = { ...process.env };
  for (const name of GEMINI_VARIABLES) delete env[name];
  return { ...env, ...extra };
}

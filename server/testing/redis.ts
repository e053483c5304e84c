// A real Redis for the server tests: Debian's redis-server, started on a free port of
// 127.0.0.1 in a temporary folder, stopped and started again on the same port when a test
// wants Redis to go away and come back. `npm run test:unit` installs it first when it can.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Env, findProgram } from './find-program';

const REDIS_PATH_SETTING = 'REDIS_SERVER_PATH';

export const REDIS_INSTALL_HINT = `Install Debian's redis-server package (sudo apt-get install redis-server), or set ${REDIS_PATH_SETTING} to the program.`;

/** The redis-server program, or undefined when there is none. */
export function findRedisServer(env: Env = process.env): string | undefined {
  // Debian puts it in /usr/bin, which a trimmed PATH may lack.
  return findProgram(
    { setting: REDIS_PATH_SETTING, names: ['redis-server'], alsoIn: ['/usr/bin', '/usr/sbin'] },
    env,
  );
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

export interface RunningRedis {
  /** redis://[:password@]127.0.0.1:port */
  url: string;
  port: number;
  /** Stops the server; the data goes with it. */
  stop(): Promise<void>;
  /** Starts it again on the same port, empty. */
  start(): Promise<void>;
  /** Stops it for good and removes its folder. */
  close(): Promise<void>;
}

const START_TIMEOUT_MS = 10_000;

function run(
  program: string,
  port: number,
  dir: string,
  password: string | undefined,
): Promise<ChildProcess> {
  const args = [
    '--port',
    String(port),
    '--bind',
    '127.0.0.1',
    '--dir',
    dir,
    '--save',
    '',
    '--appendonly',
    'no',
  ];
  if (password) args.push('--requirepass', password);
  const child = spawn(program, args, { stdio: ['ignore', 'pipe', 'pipe'] });
  return new Promise((resolve, reject) => {
    let output = '';
    const fail = (why: string) => {
      clearTimeout(timer);
      child.kill('SIGKILL');
      reject(new Error(`redis-server did not start on port ${port}: ${why}\n${output}`));
    };
    const timer = setTimeout(() => fail(`not ready within ${START_TIMEOUT_MS} ms`), START_TIMEOUT_MS);
    child.once('error', (error) => fail(error.message));
    child.once('exit', (code, signal) => fail(`exited with ${signal ?? code}`));
    const read = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      if (!output.includes('Ready to accept connections')) return;
      clearTimeout(timer);
      child.removeAllListeners('exit');
      child.stdout?.off('data', read);
      child.stdout?.resume();
      resolve(child);
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8');
    });
  });
}

function stopProcess(child: ChildProcess | undefined): Promise<void> {
  if (!child || child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => {
    child.once('exit', () => done());
    child.kill('SIGTERM');
  });
}

/** A redis-server of its own on a free port; with `password`, it asks for it. */
export async function startRedis(options: { password?: string } = {}): Promise<RunningRedis> {
  const program = findRedisServer();
  if (!program) throw new Error(`No redis-server found for the Redis tests. ${REDIS_INSTALL_HINT}`);
  const dir = mkdtempSync(join(tmpdir(), 'ornevia-redis-'));
  let child: ChildProcess | undefined;
  let port = 0;
  // Another program may take the free port between the look and the start: try another.
  for (let attempt = 1; !child; attempt++) {
    port = await freePort();
    try {
      child = await run(program, port, dir, options.password);
    } catch (error) {
      if (attempt >= 3) {
        rmSync(dir, { recursive: true, force: true });
        throw error;
      }
    }
  }
  const auth = options.password ? `:${encodeURIComponent(options.password)}@` : '';
  return {
    url: `redis://${auth}127.0.0.1:${port}`,
    port,
    async stop() {
      await stopProcess(child);
      child = undefined;
    },
    async start() {
      if (!child) child = await run(program, port, dir, options.password);
    },
    async close() {
      await stopProcess(child);
      child = undefined;
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

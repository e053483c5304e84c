// The production server as a process of its own, on a build of a few files in a temporary
// folder: what a signal does can only be seen from outside the process.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

const ROOT = resolve(import.meta.dirname, '../..');
const FREE_PORT = pathToFileURL(resolve(import.meta.dirname, 'free-port.mjs')).href;
// Resolved here: a child started in another directory would not find tsx from there.
const TSX = import.meta.resolve('tsx');
const START = resolve(ROOT, 'server/start.ts');

/** A child process, what it has written so far, and its end. */
export interface WatchedProcess {
  child: ChildProcess;
  stdout: () => string;
  stderr: () => string;
  /** The exit code, or the signal's name when a signal ended the process. */
  exited: Promise<number | string | null>;
}

export interface ServerProcess extends WatchedProcess {
  url: string;
  port: number;
  /** Ends the process if it still runs and removes its folder. */
  dispose: () => Promise<void>;
}

/** Keeps what `child` writes, from its start on. */
export function watchProcess(child: ChildProcess): WatchedProcess {
  let out = '';
  let err = '';
  child.stdout?.on('data', (c: Buffer) => {
    out += c.toString();
  });
  child.stderr?.on('data', (c: Buffer) => {
    err += c.toString();
  });
  const exited = new Promise<number | string | null>((done) =>
    child.once('exit', (code, signal) => done(code ?? signal)),
  );
  return { child, stdout: () => out, stderr: () => err, exited };
}

/** Waits for the start-up line; gives the port the server really took for its 3000. */
export function listeningPort({ child, stdout, stderr, exited }: WatchedProcess): Promise<number> {
  return new Promise((done, fail) => {
    const timer = setTimeout(
      () => fail(new Error(`no start-up line within 60 s:\n${stdout()}\n${stderr()}`)),
      60_000,
    );
    const check = () => {
      const moved = /\[free-port\] 3000 -> (\d+)/.exec(stderr());
      if (moved && stdout().includes('[Ornevia server] Running on')) {
        clearTimeout(timer);
        done(Number(moved[1]));
      }
    };
    child.stdout?.on('data', check);
    child.stderr?.on('data', check);
    exited.then((code) => {
      clearTimeout(timer);
      fail(new Error(`exited with ${code} before listening:\n${stdout()}\n${stderr()}`));
    });
  });
}

/** Starts `server/start.ts` in production on a free port; resolves once it listens. */
export async function startServerProcess(env: Record<string, string>): Promise<ServerProcess> {
  const cwd = mkdtempSync(join(tmpdir(), 'ornevia-process-'));
  mkdirSync(join(cwd, 'dist'));
  writeFileSync(join(cwd, 'dist', 'index.html'), '<!doctype html><title>Ornevia</title>');
  const childEnv: NodeJS.ProcessEnv = { ...process.env, NODE_ENV: 'production', ...env };
  // The preload moves the listen on 3000 to a free port and says which on standard error.
  childEnv.NODE_OPTIONS = `--import=${FREE_PORT}`;
  delete childEnv.ORNEVIA_PORT;
  const child = spawn(process.execPath, ['--import', TSX, START], {
    cwd,
    env: childEnv,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const watched = watchProcess(child);
  const dispose = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGKILL');
      await watched.exited;
    }
    rmSync(cwd, { recursive: true, force: true });
  };
  try {
    const port = await listeningPort(watched);
    return { ...watched, url: `http://127.0.0.1:${port}`, port, dispose };
  } catch (error) {
    await dispose();
    throw error;
  }
}

// Deploys under an open page, for the browser tests: builds of the client made one over the
// other as a deploy makes them, each served by a production server of its own, behind one
// address that moves from a server to the next as a load balancer does at a deploy.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer, type IncomingHttpHeaders, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { createApp } from '../server/app';
import { startServer } from '../server/listen';
import { ownAssets } from '../vite-plugins/keep-previous-assets';
import { SERVER_ENV, TEST_SUPER_ADMIN_EMAIL } from './test-settings';

const ROOT = resolve(import.meta.dirname, '..');

export interface Build {
  /** The folder whose dist/ holds the build. */
  root: string;
  /** The build's own scripts and style sheets, by address. */
  scripts: () => string[];
}

function asBuild(root: string): Build {
  return {
    root,
    scripts: () =>
      ownAssets(join(root, 'dist'))
        .filter((name) => /\.(?:js|css)$/.test(name))
        .map((name) => `/assets/${name}`),
  };
}

/** A copy of the build the suite's server runs. */
export function currentBuild(): Build {
  const root = mkdtempSync(join(tmpdir(), 'ornevia-deploy-'));
  cpSync(join(ROOT, 'dist'), join(root, 'dist'), { recursive: true });
  return asBuild(root);
}

/**
 * The next version, built over a copy of `previous` as a deploy builds over the last build.
 * `variant` changes a client setting that the page does not show (the address of audit
 * entries), so that the new build's scripts get new names.
 */
export function nextBuild(previous: Build, variant: string): Build {
  const root = mkdtempSync(join(tmpdir(), 'ornevia-deploy-'));
  cpSync(join(previous.root, 'dist'), join(root, 'dist'), { recursive: true });
  const run = spawnSync(
    process.execPath,
    [
      resolve(ROOT, 'node_modules/vite/bin/vite.js'),
      'build',
      '--outDir',
      join(root, 'dist'),
      '--logLevel',
      'warn',
    ],
    {
      cwd: ROOT,
      env: { ...process.env, ...SERVER_ENV, ORNEVIA_SYSTEM_EMAIL: `${variant}@ornevia.test` },
      encoding: 'utf8',
    },
  );
  if (run.status !== 0) throw new Error(`the build ${variant} failed:\n${run.stdout}\n${run.stderr}`);
  return asBuild(root);
}

export function removeBuild(build: Build): void {
  rmSync(build.root, { recursive: true, force: true });
}

/** The production server on `build`, on a free port. */
export async function serveBuild(build: Build): Promise<{ port: number; close: () => Promise<void> }> {
  const app: FastifyInstance = createApp({
    superAdminEmail: TEST_SUPER_ADMIN_EMAIL,
    modelTimeoutMs: 5_000,
    modelCallsPerMinute: 1_000,
    env: { GEMINI_API_KEY: '' },
  });
  await startServer(app, { production: true, port: 0, host: '127.0.0.1', root: build.root, log: () => {} });
  return {
    port: (app.server.address() as AddressInfo).port,
    close: () => {
      // As the model-backed server's: a page may still hold a connection to this one.
      const closing = app.close();
      app.server.closeAllConnections();
      return closing;
    },
  };
}

export interface Balancer {
  url: string;
  /** From now on, requests go to the server on `port`. */
  moveTo: (port: number) => void;
  /** Called with each request before it is passed on, in the order they came. */
  onRequest: (listener: (path: string, headers: IncomingHttpHeaders) => void) => void;
  /** Each request passed on: its path and the port of the server that answered it. */
  passed: { path: string; port: number }[];
  close: () => Promise<void>;
}

/** One address in front of the servers, passing each request on to the current one. */
export async function startBalancer(port: number): Promise<Balancer> {
  let target = port;
  const listeners: ((path: string, headers: IncomingHttpHeaders) => void)[] = [];
  const passed: { path: string; port: number }[] = [];
  const server = createServer((incoming, outgoing) => {
    const path = incoming.url ?? '/';
    for (const listener of listeners) listener(path, incoming.headers);
    const to = target;
    passed.push({ path, port: to });
    const upstream = request(
      { host: '127.0.0.1', port: to, method: incoming.method, path, headers: incoming.headers },
      (answer) => {
        outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(outgoing);
      },
    );
    upstream.on('error', () => outgoing.destroy());
    incoming.pipe(upstream);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    moveTo: (next) => {
      target = next;
    },
    onRequest: (listener) => listeners.push(listener),
    passed,
    close: async () => {
      server.closeAllConnections();
      await new Promise<void>((done) => server.close(() => done()));
    },
  };
}

// The server's stop on SIGTERM (a deploy, a container's stop) or SIGINT (Ctrl-C). A request in
// flight may be waiting for the model, and its answer is all its caller gets: the server stops
// taking connections, lets the requests it holds finish, then exits. Idle keep-alive
// connections are closed at once; one that carries a request is closed once its answer is out.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { constants } from 'node:os';
import type { FastifyInstance } from 'fastify';

/** What the stop is allowed beyond the model's time-out, which bounds every request we answer. */
const GRACE_MARGIN_MS = 2_000;

export interface StopOptions {
  /** The model's time-out: no request waits on the model for longer. */
  modelTimeoutMs: number;
  exit?: (code: number) => void;
  logError?: (line: string) => void;
}

export function stopOnSignals(app: FastifyInstance, options: StopOptions): void {
  const exit = options.exit ?? ((code: number) => process.exit(code));
  const logError = options.logError ?? ((line: string) => console.error(line));
  let stopping = false;
  // The responses being written: once the stop begins, each closes its connection when done,
  // where Node would keep it alive and leave it to its time-out.
  const open = new Set<ServerResponse>();
  app.server.on('request', (_request: IncomingMessage, response: ServerResponse) => {
    if (stopping) response.shouldKeepAlive = false;
    open.add(response);
    response.once('close', () => open.delete(response));
  });
  const stop = (signal: NodeJS.Signals) => {
    // A second signal is somebody who will not wait: the process ends as a signal would end it.
    if (stopping) {
      exit(128 + constants.signals[signal]);
      return;
    }
    stopping = true;
    for (const response of open) {
      if (!response.headersSent) response.shouldKeepAlive = false;
      else response.once('finish', () => response.socket?.end());
    }
    // Only a client that holds its request open for ever (a body announced, never sent) gets
    // this far: the requests the server answers all end within the model's time-out.
    const deadline = setTimeout(() => {
      logError('[Ornevia server] Stopped with requests still open');
      exit(1);
    }, options.modelTimeoutMs + GRACE_MARGIN_MS);
    app.close().then(
      () => {
        clearTimeout(deadline);
        exit(0);
      },
      (error: unknown) => {
        clearTimeout(deadline);
        logError(
          `[Ornevia server] Could not stop cleanly: ${error instanceof Error ? error.message : String(error)}`,
        );
        exit(1);
      },
    );
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

// Real servers for the server tests: the app on an ephemeral port, and a stand-in for the
// Gemini API on 127.0.0.1 that the real SDK reaches through GOOGLE_GEMINI_BASE_URL.
import { createServer, type IncomingHttpHeaders } from 'node:http';
import { type AddressInfo, connect } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, expect } from 'vitest';
import { type AppOptions, createApp } from '../app';
import { installNotFound } from '../not-found';
import { generateContentAnswer } from './gemini-wire';

export interface ModelRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  // biome-ignore lint/suspicious/noExplicitAny: the request body is whatever the SDK sent
  body: any;
}

/** What the fake model does with the next calls: answer a text, fail, or never answer. */
export type ModelBehaviour =
  { text: string | undefined; delayMs?: number } | { status: number; body: string } | { hang: true };

export interface FakeGemini {
  baseUrl: string;
  requests: ModelRequest[];
  /** Connections opened to it so far, and the most requests it held at the same moment. */
  connections(): number;
  maxInFlight(): number;
  /** Starts both counts again from now. */
  resetCounts(): void;
  behave(behaviour: ModelBehaviour): void;
  close(): Promise<void>;
}

async function startFakeGemini(): Promise<FakeGemini> {
  const requests: ModelRequest[] = [];
  let behaviour: ModelBehaviour = { text: 'ok' };
  const hanging = new Set<import('node:http').ServerResponse>();
  let connections = 0;
  let inFlight = 0;
  let maxInFlight = 0;
  const server = createServer((req, res) => {
    inFlight += 1;
    maxInFlight = Math.max(maxInFlight, inFlight);
    res.on('close', () => {
      inFlight -= 1;
    });
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const raw = Buffer.concat(chunks).toString('utf8');
      requests.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: raw ? JSON.parse(raw) : undefined,
      });
      const b = behaviour;
      if ('hang' in b) {
        hanging.add(res);
        res.on('close', () => hanging.delete(res));
        return;
      }
      if ('status' in b) {
        res.writeHead(b.status, { 'content-type': 'application/json' });
        res.end(b.body);
        return;
      }
      const send = () => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(JSON.stringify(generateContentAnswer(b.text)));
      };
      if (b.delayMs) setTimeout(send, b.delayMs);
      else send();
    });
  });
  server.on('connection', () => {
    connections += 1;
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    requests,
    connections: () => connections,
    maxInFlight: () => maxInFlight,
    resetCounts() {
      connections = 0;
      maxInFlight = inFlight;
    },
    behave(next) {
      behaviour = next;
    },
    async close() {
      for (const res of hanging) res.destroy();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/**
 * Starts the stand-in model before the enclosing block's tests and points the SDK at it; the
 * block reads it through the returned accessor. Hooks registered after this one run inside it.
 */
export function withFakeGemini(): () => FakeGemini {
  let fake: FakeGemini | undefined;
  beforeAll(async () => {
    fake = await startFakeGemini();
    process.env.GOOGLE_GEMINI_BASE_URL = fake.baseUrl;
  });
  afterAll(async () => {
    await fake?.close();
    delete process.env.GOOGLE_GEMINI_BASE_URL;
  });
  return () => {
    if (!fake) throw new Error('the fake model is not running');
    return fake;
  };
}

export interface RunningApp {
  app: FastifyInstance;
  url: string;
  errors: string[];
  post(path: string, body: unknown, headers?: Record<string, string>): Promise<Answer>;
  close(): Promise<void>;
}

export interface Answer {
  status: number;
  contentType: string | null;
  text: string;
  // biome-ignore lint/suspicious/noExplicitAny: answers are read field by field in the tests
  json: any;
}

export async function readAnswer(response: Response): Promise<Answer> {
  const text = await response.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, contentType: response.headers.get('content-type'), text, json };
}

/** The API routes alone, listening on 127.0.0.1 on a free port. */
export async function startApi(options: Partial<AppOptions> = {}): Promise<RunningApp> {
  const errors: string[] = [];
  const app = createApp({
    superAdminEmail: 'support@ornevia.test',
    modelTimeoutMs: 5_000,
    modelCallsPerMinute: 1_000,
    env: {},
    logError: (line) => errors.push(line),
    ...options,
  });
  installNotFound(app);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;
  return {
    app,
    url,
    errors,
    async post(path, body, headers = { 'content-type': 'application/json' }) {
      const response = await fetch(url + path, {
        method: 'POST',
        headers,
        body: typeof body === 'string' ? body : JSON.stringify(body),
      });
      return readAnswer(response);
    },
    close: () => app.close(),
  };
}

export interface RawResponse {
  status: number;
  headers: Record<string, string>;
  body: string;
}

export interface RawExchange {
  responses: RawResponse[];
  /** Whether the server closed the connection before the wait was over. */
  closed: boolean;
  /** Everything that came back, for the failure messages. */
  text: string;
}

/** Reads the HTTP/1.1 answers written one after another on a connection. */
export function parseResponses(text: string): RawResponse[] {
  const out: RawResponse[] = [];
  let rest = Buffer.from(text, 'latin1');
  for (;;) {
    const end = rest.indexOf('\r\n\r\n');
    if (end < 0) return out;
    const [statusLine, ...lines] = rest.subarray(0, end).toString('latin1').split('\r\n');
    const headers: Record<string, string> = {};
    for (const line of lines) {
      const colon = line.indexOf(':');
      headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
    }
    const length = Number(headers['content-length'] ?? 0);
    const body = rest.subarray(end + 4, end + 4 + length);
    out.push({ status: Number(statusLine.split(' ')[1]), headers, body: body.toString('utf8') });
    rest = rest.subarray(end + 4 + length);
  }
}

/**
 * Writes bytes to the server as they are, with no client library to tidy them up on the way,
 * and collects what comes back until the server closes the connection or `waitMs` is over.
 * `parts` are written one after another, `gapMs` apart; `end` half-closes afterwards.
 */
export function rawExchange(
  url: string,
  parts: (string | Buffer)[],
  { gapMs = 0, end = false, waitMs = 2_000 }: { gapMs?: number; end?: boolean; waitMs?: number } = {},
): Promise<RawExchange> {
  const { hostname, port } = new URL(url);
  return new Promise((done) => {
    const socket = connect(Number(port), hostname);
    const chunks: Buffer[] = [];
    let closed = false;
    let timer: NodeJS.Timeout | undefined;
    const finish = () => {
      clearTimeout(timer);
      socket.destroy();
      const text = Buffer.concat(chunks).toString('latin1');
      done({ responses: parseResponses(text), closed, text });
    };
    socket.on('data', (c: Buffer) => chunks.push(c));
    socket.on('error', () => {});
    socket.on('close', () => {
      closed = true;
      finish();
    });
    socket.on('connect', async () => {
      timer = setTimeout(finish, waitMs);
      for (const [i, part] of parts.entries()) {
        if (i > 0 && gapMs > 0) await new Promise((r) => setTimeout(r, gapMs));
        if (socket.destroyed) return;
        socket.write(part);
      }
      if (end) socket.end();
    });
  });
}

/** An error answer of the house form: the status, JSON in UTF-8, one `error`, nothing of `echoes`. */
export function expectHouseAnswer(response: RawResponse, status: number, error: string, echoes: string[]) {
  expect(response.status).toBe(status);
  expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
  expect(JSON.parse(response.body)).toEqual({ error });
  for (const echo of echoes) expect(response.body).not.toContain(echo);
}

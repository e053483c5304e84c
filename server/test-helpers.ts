// Real servers for the server tests: the app on an ephemeral port, and a stand-in for the
// Gemini API on 127.0.0.1 that the real SDK reaches through GOOGLE_GEMINI_BASE_URL.
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { type AppOptions, createApp } from './app';
import { generateContentAnswer } from './gemini-wire';

/**
 * One call as the fake received it, for tests to check what the SDK really sent.
 */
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
  behave(behaviour: ModelBehaviour): void;
  close(): Promise<void>;
}

/**
 * Listens on a free port and answers with the text "ok" until told otherwise. `requests` is the
 * live array, growing as calls arrive.
 */
export async function startFakeGemini(): Promise<FakeGemini> {
  const requests: ModelRequest[] = [];
  let behaviour: ModelBehaviour = { text: 'ok' };
  // Responses left open on purpose, kept so that close() can end them.
  const hanging = new Set<import('node:http').ServerResponse>();
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const raw = Buffer.concat(chunks).toString('utf8');
      // Recorded before the behaviour is looked at, so calls that fail or hang are listed too. An
      // empty body is recorded as undefined.
      requests.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: raw ? JSON.parse(raw) : undefined,
      });
      // Read once the whole request is in. A later behave() does not alter a delayed answer
      // already waiting for its timer.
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
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    requests,
    behave(next) {
      behaviour = next;
    },
    async close() {
      // server.close() calls back only when no connection is left, so a hanging or kept-alive one
      // would block it. They are cut first.
      for (const res of hanging) res.destroy();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

export interface RunningApp {
  app: FastifyInstance;
  url: string;
  /**
   * Lines the app logged as errors, in order.
   */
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

/**
 * Reads the body once, as text, then tries it as JSON. A body that does not parse, such as an
 * empty one or a page, gives json undefined instead of throwing, so tests can still check its
 * status and text.
 */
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
  // The options are spread last and replace these defaults one by one. The empty env keeps a key
  // from the real environment out of the app. A test passing its own logError leaves `errors`
  // empty.
  const app = createApp({
    superAdminEmail: 'support@ornevia.test',
    modelTimeoutMs: 5_000,
    modelCallsPerMinute: 1_000,
    env: {},
    logError: (line) => errors.push(line),
    ...options,
  });
  // Port 0 lets the system pick a free port, so the real one is known only after the listen.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;
  return {
    app,
    url,
    errors,
    // A string goes out as it is, which lets a test send malformed JSON; anything else is
    // serialised. Headers given by the caller replace the default whole, content type included.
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

// The floor: node:http answering the same JSON answers and the same page with nothing in
// between. argv[2], when given, is the directory whose dist/ holds the page.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { AD_NO_CLIENT, healthAnswer } from './answers';
import { pageAnswers } from './page';
import { announceReady } from './ready';

const JSON_TYPE = 'application/json; charset=utf-8';

const page = pageAnswers(process.argv[2]);

/** The headers our server sends with its health answer besides the JSON type, so that both send the same. */
const healthHeaders: Record<string, string> = JSON.parse(process.env.BENCH_HEALTH_HEADERS ?? '{}');

const server = createServer((req, res) => {
  const send = (status: number, value: unknown, headers: Record<string, string> = {}) => {
    const body = JSON.stringify(value);
    res.writeHead(status, {
      ...headers,
      'content-type': JSON_TYPE,
      'content-length': Buffer.byteLength(body),
    });
    res.end(body);
  };
  if (req.method === 'GET' && req.url === '/api/health') return send(200, healthAnswer(), healthHeaders);
  if (page && req.method === 'GET' && req.url === '/') {
    const answer = page(req.headers['accept-encoding']);
    res.writeHead(200, { ...answer.headers, 'content-length': answer.body.length });
    res.end(answer.body);
    return;
  }
  if (req.method === 'POST' && req.url === '/api/moderation/ad') {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      // Parsed like the real endpoint does, so the work per request is comparable.
      try {
        const body = JSON.parse(Buffer.concat(chunks).toString('utf8') || '{}');
        void [body.title, body.description, body.category, body.price];
        send(200, AD_NO_CLIENT);
      } catch {
        send(400, { error: 'bad json' });
      }
    });
    return;
  }
  send(404, { error: 'not found' });
});

server.listen(0, '127.0.0.1', () => announceReady((server.address() as AddressInfo).port));

/*
 * Sends keys, passwords and e-mail addresses in different parts of a request and checks that none
 * reaches the log, while the method, path and status still do. One API logs at info level into a
 * shared array, so each test notes the length first and reads only what was added after. A second
 * API without a level must write nothing.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { type RunningApp, rawExchange, startApi } from './testing/servers';

const KEY = 'AIzaSyD-cle-secrete-4f9b';
const PASSWORD = 'mot2passe-tres-secret';
const EMAIL = 'jean.dupont@example.fr';
/**
 * The two halves of the address are listed apart because in a query its @ becomes %40, and the
 * whole address would then not be found even if it leaked.
 */
const SECRETS = [KEY, PASSWORD, EMAIL, 'jean.dupont', 'example.fr'];

describe('the request log', () => {
  const lines: string[] = [];
  let api: RunningApp;
  beforeAll(async () => {
    // No key of the server's own: nothing here reaches a model.
    api = await startApi({
      logLevel: 'info',
      logStream: { write: (line) => lines.push(line) },
    });
  });
  afterAll(() => api.close());

  const json = { 'content-type': 'application/json' };

  // The last column is the path as logged: the query is cut off and the e-mail segment becomes
  // `***`. In the oversized row the address and a space, 23 characters, repeat 5,000 times, giving
  // about 115,000 and a 413.
  it.each<[string, string, string, Record<string, string>, string | undefined, number, string]>([
    ['a key in a header', 'GET', '/api/health', { 'x-goog-api-key': KEY }, undefined, 200, '/api/health'],
    [
      'a key as a bearer token',
      'GET',
      '/api/health',
      { authorization: `Bearer ${KEY}` },
      undefined,
      200,
      '/api/health',
    ],
    ['a key in the query', 'GET', `/api/health?key=${KEY}`, {}, undefined, 200, '/api/health'],
    [
      'a password in the body',
      'POST',
      '/api/moderation/review',
      json,
      JSON.stringify({ comment: 'ok', password: PASSWORD }),
      200,
      '/api/moderation/review',
    ],
    [
      'a password in a body that does not parse',
      'POST',
      '/api/support/chat',
      json,
      `{"password":"${PASSWORD}"`,
      400,
      '/api/support/chat',
    ],
    [
      'a password in the query',
      'POST',
      `/api/moderation/ad?password=${PASSWORD}`,
      json,
      '{}',
      200,
      '/api/moderation/ad',
    ],
    ['an e-mail in the path', 'GET', `/api/compte/${EMAIL}`, {}, undefined, 404, '/api/compte/***'],
    [
      'an e-mail in the query',
      'GET',
      `/api/ready?email=${encodeURIComponent(EMAIL)}`,
      {},
      undefined,
      200,
      '/api/ready',
    ],
    [
      'an e-mail in a cookie',
      'GET',
      '/api/health',
      { cookie: `email=${EMAIL}` },
      undefined,
      200,
      '/api/health',
    ],
    [
      'an e-mail in a body too large',
      'POST',
      '/api/support/chat',
      json,
      JSON.stringify({ message: `${EMAIL} `.repeat(5_000) }),
      413,
      '/api/support/chat',
    ],
  ])(
    'keeps %s out, and says what was asked and answered',
    async (_case, method, path, headers, body, status, logged) => {
      const before = lines.length;
      const response = await fetch(api.url + path, { method, headers, body });
      expect(response.status).toBe(status);
      await response.arrayBuffer();
      // The completion line can be written after the client already has its answer, so the test
      // polls for it instead of reading at once.
      await vi.waitFor(() =>
        expect(lines.slice(before).some((l) => l.includes('request completed'))).toBe(true),
      );
      const written = lines.slice(before);
      // Each row is checked against the whole list, not just the secret it sends.
      for (const secret of SECRETS) expect(written.join('')).not.toContain(secret);
      const done = written.map((l) => JSON.parse(l)).find((l) => l.msg === 'request completed');
      expect(done).toMatchObject({
        reqId: expect.any(String),
        res: { statusCode: status, method, path: logged },
        responseTime: expect.any(Number),
      });
      // toMatchObject lets extra fields pass, so the exact key list is compared too: a new field
      // in this line fails until it is added here.
      expect(Object.keys(done).sort()).toEqual([
        'hostname',
        'level',
        'msg',
        'pid',
        'reqId',
        'res',
        'responseTime',
        'time',
      ]);
    },
  );

  it('keeps what Node refuses before Fastify out', async () => {
    const before = lines.length;
    // The long header exceeds Node's default limit of 16 KB, so the parser refuses the request
    // before any route or hook sees it.
    await rawExchange(api.url, [
      `GET /api/health?key=${KEY} HTTP/1.1\r\nHost: x\r\nX: ${'a'.repeat(20_000)}\r\n\r\n`,
    ]);
    expect(lines.slice(before).join('')).not.toContain(KEY);
  });
});

describe('without a log level', () => {
  it('writes nothing', async () => {
    const lines: string[] = [];
    const api = await startApi({ logStream: { write: (line) => lines.push(line) } });
    await fetch(`${api.url}/api/health?email=${EMAIL}`);
    // Closed before the comparison, so a line written as the request ends would be in the array by
    // then.
    await api.close();
    expect(lines).toEqual([]);
  });
});

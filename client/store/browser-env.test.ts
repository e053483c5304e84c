// The client's one way to the server, against a real HTTP server on a free port.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createPostJson } from './browser-env';
import { TooLargeError, TooManyRequestsError } from './state';

let server: Server;
/**
 * Filled in by beforeAll, which runs after the it.each tables are built; the tables therefore hold
 * bare paths and the test bodies prepend the origin.
 */
let origin = '';

beforeAll(async () => {
  server = createServer((req, res) => {
    // Drains the posted body, which no route looks at.
    req.resume();
    if (req.url === '/silent') return; // never answers
    if (req.url === '/half') {
      res.writeHead(200, { 'content-type': 'application/json' });
      // Status and headers go out with this fragment, so fetch itself resolves and the wait moves
      // into response.json(); the time-out has to cover that stage too.
      res.write('{"reply":');
      return; // the body never ends
    }
    res.writeHead(req.url === '/refused' ? 400 : 200, { 'content-type': 'application/json' });
    res.end(req.url === '/refused' ? '{"error":"Question manquante"}' : '{"reply":"Bonjour"}');
  });
  // Port 0 lets the system pick a free port, which address() can report only once listening has
  // begun.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

// Puts the platform's fetch back, which the tests against the real server depend on.
afterEach(() => vi.unstubAllGlobals());

afterAll(async () => {
  // The /silent and /half requests are never ended here, and close() calls back only when no
  // connection is left, so they are cut first.
  server.closeAllConnections();
  await new Promise((done) => server.close(done));
});

describe('postJson', () => {
  const postJson = createPostJson(30_000);
  // Builds a new Response per call, since a body can be read only once.
  const json = (body: unknown, status = 200) =>
    vi.fn(
      async () =>
        new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } }),
    );

  it('POSTs the body as JSON to the path of the page’s own server', async () => {
    const fetchStub = json({ reply: 'ok' });
    vi.stubGlobal('fetch', fetchStub);
    await postJson('/api/support/chat', { message: 'Comment payer ?' });

    expect(fetchStub).toHaveBeenCalledTimes(1);
    // The stub declares no parameters, so its recorded calls are typed as empty tuples and need
    // the cast.
    const [path, init] = fetchStub.mock.calls[0] as unknown as [string, RequestInit];
    expect(path).toBe('/api/support/chat');
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(JSON.parse(String(init.body))).toEqual({ message: 'Comment payer ?' });
  });

  it.each([
    [
      'a reply',
      json({ reply: 'Les fonds restent sous séquestre.' }),
      { reply: 'Les fonds restent sous séquestre.' },
    ],
    [
      'the 400 answer, whose body callers read',
      json({ error: 'Message requis' }, 400),
      { error: 'Message requis' },
    ],
    ['JSON null', json(null), null],
  ])('resolves to %s', async (_case, fetchStub, answer) => {
    vi.stubGlobal('fetch', fetchStub);
    await expect(postJson('/api/support/chat', {})).resolves.toEqual(answer);
  });

  it.each([
    ['a page instead of JSON', vi.fn(async () => new Response('<!doctype html><p>502</p>', { status: 502 }))],
    [
      'a network failure',
      vi.fn(async () => {
        throw new TypeError('Failed to fetch');
      }),
    ],
  ])('rejects on %s', async (_case, fetchStub) => {
    vi.stubGlobal('fetch', fetchStub);
    // The HTML page fails while being parsed as JSON, whatever its status; the network failure
    // passes straight through from fetch.
    await expect(postJson('/api/support/chat', {})).rejects.toThrow();
  });

  // The refusal's JSON must not be read as the answer it stands in for (a verdict, a reply).
  it.each([
    ['a 429 as too many requests', 429, TooManyRequestsError],
    ['a 413 as a body too large', 413, TooLargeError],
  ])('rejects %s, its JSON body notwithstanding', async (_case, status, refusal) => {
    // Both bodies are valid JSON, so only the status check made before parsing can cause the
    // rejection.
    vi.stubGlobal('fetch', json({ error: 'Refusé.' }, status));
    await expect(postJson('/api/moderation/ad', {})).rejects.toBeInstanceOf(refusal);
  });
});

describe('postJson against a real server', () => {
  // Ample for an answer on a loaded machine; short where nothing is going to answer.
  const patient = createPostJson(10_000);
  const hasty = createPostJson(300);

  it.each([
    ['/answer', { reply: 'Bonjour' }],
    // An error status still carries the JSON the caller reads.
    ['/refused', { error: 'Question manquante' }],
  ])('reads the JSON answer of %s', async (path, answer) => {
    await expect(patient(`${origin}${path}`, { message: 'Bonjour' })).resolves.toEqual(answer);
  });

  it.each([
    ['a server that never answers', '/silent'],
    ['an answer whose body never ends', '/half'],
  ])('gives up on %s', async (_case, path) => {
    // For /silent the abort interrupts fetch, for /half the reading of the body; both end after
    // about 300 ms.
    await expect(hasty(`${origin}${path}`, { message: 'Bonjour' })).rejects.toThrow();
  });
});

describe('postJson time-out', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('waits the whole time-out, gives up at its end, and leaves no timer behind an answer', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Settles only when the signal aborts, and with the signal's own reason, so the fake clock
    // alone decides the outcome.
    const heldFetch = (_url: string, init: RequestInit) =>
      new Promise<Response>((_resolve, reject) =>
        init.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
      );
    vi.stubGlobal('fetch', heldFetch);
    const outcome = vi.fn();
    // Not awaited, as it would hang until the clock is moved; one mock takes both outcomes, so an
    // early settlement of either kind is noticed.
    createPostJson(30_000)('/api/moderation/ad', {}).then(outcome, outcome);
    await vi.advanceTimersByTimeAsync(29_999);
    expect(outcome).not.toHaveBeenCalled();
    // 29,999 + 1 reaches exactly 30,000 ms, when the abort fires.
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toHaveBeenCalledWith(expect.any(Error));

    vi.stubGlobal('fetch', async () => Response.json({ compliant: true }));
    // Counted from here: the real connections of the other tests may keep timers of their own.
    const before = vi.getTimerCount();
    await expect(createPostJson(30_000)('/api/moderation/ad', {})).resolves.toEqual({ compliant: true });
    // A time-out left uncleared after the answer would make this count one higher than before.
    expect(vi.getTimerCount()).toBe(before);
  });
});

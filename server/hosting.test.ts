/*
 * Runs the hosting over real loopback sockets: a built dist/ answered from memory, a start refused
 * without a build, and Vite in development. The production suite writes a small build to a
 * temporary directory, compresses it and only then starts the server, because the files are read
 * at start. Its tests share that server and directory, so the test that deletes and rewrites built
 * files comes after the ones that compare answers with the disk. Requests leave by fetch for
 * ordinary answers, by node:http for exact paths and undecoded bytes, and by rawExchange where the
 * request must be written out by hand.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { type IncomingHttpHeaders, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompress } from '../vite-plugins/precompress';
import { createApp } from './app';
import { startServer } from './listen';
import { expectHouseAnswer, parseResponses, rawExchange } from './testing/servers';

/**
 * Tests compare whole bodies with this text, so an answer equal to it is known to be the page and
 * not a file or an error.
 */
const INDEX =
  '<!doctype html><html lang="fr"><head><title>Ornevia</title></head><body><div id="root"></div></body></html>';
/**
 * Long and repetitive, 4016 bytes in all, so its compressed copies differ clearly from the plain
 * one. JSON.stringify supplies the quotes that keep it valid JavaScript.
 */
const SCRIPT = `console.log(${JSON.stringify('x'.repeat(4000))});`;

/**
 * Goes into package.json beside dist/; finding this text in an answer means a path climbed out of
 * the build.
 */
const OUTSIDE = 'a file next to dist/, never to be served';
/**
 * The same text fills the three dot files below, so one check on an answer covers them together.
 */
const STAMP = 'a dot file of the build, never to be served';
/**
 * Written out again instead of imported, so a changed header in the hosting fails here. The
 * max-age is 365 days in seconds.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';

/** GET with the path exactly as written, dots and escapes included. */
function rawGet(port: number, path: string): Promise<{ status: number; body: string }> {
  return new Promise((done, fail) => {
    const req = request({ host: '127.0.0.1', port, path, method: 'GET' }, (res) => {
      // Chunks are joined before decoding, so a UTF-8 character split between two of them stays
      // whole.
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        done({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }),
      );
    });
    // Without this a refused or broken connection would leave the promise pending and raise an
    // unhandled error event.
    req.on('error', fail);
    req.end();
  });
}

/** GET with the given Accept-Encoding, the body as the bytes that came over the wire. */
function rawBytes(
  port: number,
  path: string,
  acceptEncoding: string,
): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  // node:http neither adds an Accept-Encoding nor decompresses, as fetch does. The body stays a
  // Buffer because compressed bytes would not survive a conversion to text.
  return new Promise((done, fail) => {
    const req = request(
      { host: '127.0.0.1', port, path, method: 'GET', headers: { 'accept-encoding': acceptEncoding } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      },
    );
    req.on('error', fail);
    req.end();
  });
}

/**
 * Goes through startServer like any real start, so the hosting is installed before the listen in
 * both modes. The caller owns the app and has to close it.
 */
async function start(production: boolean, root: string) {
  const lines: string[] = [];
  const app = createApp({
    superAdminEmail: 'a@ornevia.test',
    modelTimeoutMs: 1000,
    modelCallsPerMinute: 10,
    env: {},
  });
  // Port 0 lets the system pick a free port, so suites can run side by side; the log goes to an
  // array instead of the console.
  await startServer(app, { production, port: 0, host: '127.0.0.1', root, log: (l) => lines.push(l) });
  // The port is known only after the listen. The cast holds because a server listening on TCP
  // reports an object, not a pipe name or null.
  const { port } = app.server.address() as AddressInfo;
  return { app, url: `http://127.0.0.1:${port}`, lines, port };
}

describe('production hosting', () => {
  let root: string;
  let server: { app: FastifyInstance; url: string; lines: string[]; port: number };
  // The order matters: the files first, then their compressed copies, then the server, which reads
  // the directory once.
  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'ornevia-dist-'));
    mkdirSync(join(root, 'dist', 'assets'), { recursive: true });
    writeFileSync(join(root, 'dist', 'index.html'), INDEX);
    writeFileSync(join(root, 'dist', 'assets', 'index-abc123.js'), SCRIPT);
    // Belongs to the test that deletes it after the start; the other tests use index-abc123.js.
    writeFileSync(join(root, 'dist', 'assets', 'gone-abc123.js'), SCRIPT);
    writeFileSync(join(root, 'dist', 'robots.txt'), 'User-agent: *\n');
    writeFileSync(join(root, 'dist', '.build-stamp'), STAMP);
    mkdirSync(join(root, 'dist', '.private'));
    writeFileSync(join(root, 'dist', '.private', 'notes.txt'), STAMP);
    // With no extension and no /assets/ prefix, this one is refused only through the dot of its
    // folder.
    writeFileSync(join(root, 'dist', '.private', 'notes'), STAMP);
    writeFileSync(join(root, 'package.json'), OUTSIDE);
    // Puts the .br and .gz copies beside the text files. Run after the start, it would leave the
    // server without them.
    precompress(join(root, 'dist'));
    server = await start(true, root);
  });
  afterAll(async () => {
    // The server stops before its directory goes.
    await server.app.close();
    rmSync(root, { recursive: true, force: true });
  });

  it('writes the one start-up line once it listens', () => {
    // Comparing the whole array also catches a second line, and the port must be the bound one,
    // not the 0 that was asked for.
    expect(server.lines).toEqual([`[Ornevia server] Running on http://127.0.0.1:${server.port}`]);
  });

  it.each([
    ['/'],
    ['/annonces/42'],
    ['/compte/commandes?onglet=ventes'],
    ['/api/support/chat'],
    ['/api/inconnu'],
  ])('answers GET %s with the page, never cached', async (path) => {
    // The two /api addresses have no GET route of their own, so they reach the catch-all. They
    // hold no dot and do not start with /assets/, so they count as places in the app and get the
    // page.
    const response = await fetch(server.url + path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    expect(response.headers.get('cache-control')).toBe('no-cache');
    expect(await response.text()).toBe(INDEX);
  });

  it('serves the files of the build, hashed assets as immutable', async () => {
    const asset = await fetch(`${server.url}/assets/index-abc123.js`);
    expect(asset.status).toBe(200);
    expect(asset.headers.get('content-type')).toMatch(/javascript/);
    expect(asset.headers.get('cache-control')).toBe(IMMUTABLE);
    expect(await asset.text()).toBe(SCRIPT);

    const robots = await fetch(`${server.url}/robots.txt`);
    expect(await robots.text()).toBe('User-agent: *\n');
    expect(robots.headers.get('cache-control')).toBe('no-cache');
  });

  // A request as a browser, a cache or the offline worker sends it, the answer as it came.
  it.each<[string, string, Record<string, string>, number, string | undefined]>([
    // An address that names a file gets that file or a 404, never the page.
    ['a missing script', '/assets/missing.js', {}, 404, undefined],
    ['a missing asset without extension', '/assets/missing', {}, 404, undefined],
    ['a missing file at the top', '/favicon.ico', {}, 404, undefined],
    ['a compressed copy by its own name', '/assets/index-abc123.js.br', {}, 404, undefined],
    // Dot files and dot folders are never served, however the dot is written.
    ['a dot file', '/.build-stamp', {}, 404, undefined],
    ['an escaped dot file', '/%2ebuild-stamp', {}, 404, undefined],
    ['a file in a dot folder', '/.private/notes.txt', {}, 404, undefined],
    ['a dot folder without extension', '/.private/notes', {}, 404, undefined],
    // The query string is no part of the path.
    ['an asset with a query string', '/assets/index-abc123.js?v=1', {}, 200, SCRIPT],
    ['a file with an empty query string', '/robots.txt?', {}, 200, 'User-agent: *\n'],
    ['a page address with a dot in its query', '/annonces/42?photo=1.jpg', {}, 200, INDEX],
    // `*` matches any current representation of a file that exists.
    ['a file revalidated with *', '/assets/index-abc123.js', { 'if-none-match': '*' }, 304, ''],
    ['the page revalidated with *', '/annonces/42', { 'if-none-match': '*' }, 304, ''],
    ['a missing file revalidated with *', '/assets/missing.js', { 'if-none-match': '*' }, 404, undefined],
  ])('answers %s (GET %s %j) with %i', async (_case, path, headers, status, body) => {
    // Written by hand so that the path, the lone `?` and the headers arrive unchanged. Identity
    // keeps the body comparable as text, and Connection: close marks the end of the exchange. For
    // example, /%2ebuild-stamp matches no file of the build, decodes to /.build-stamp, and its
    // leading dot turns the answer into a 404 instead of the page.
    const exchange = await rawExchange(server.url, [
      `GET ${path} HTTP/1.1\r\nHost: x\r\nAccept-Encoding: identity\r\n${Object.entries(headers)
        .map(([name, value]) => `${name}: ${value}\r\n`)
        .join('')}Connection: close\r\n\r\n`,
    ]);
    const [answer] = exchange.responses;
    // The raw exchange serves as the failure message, so a wrong status shows what really came
    // back.
    expect(answer?.status, exchange.text).toBe(status);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    // Looks through the head as well as the body, whatever the status.
    expect(exchange.text).not.toContain(STAMP);
    // The 404 rows carry no expected body since they share one JSON answer; the 200 and 304 rows
    // compare theirs exactly.
    if (status === 404) {
      expectHouseAnswer(answer, 404, 'Adresse inconnue.', [path]);
      expect(answer.headers['cache-control']).toBe('no-store');
    } else expect(answer.body).toBe(body);
  });

  it.each([['HEAD'], ['GET']])(
    'answers %s of a missing script with a 404 a worker would not store',
    async (method) => {
      // HEAD has to agree with GET here. The /assets/ prefix alone makes the address a file, so
      // the page is not used as a fallback, and the JSON type shows it.
      const response = await fetch(`${server.url}/assets/index-old999.js`, { method });
      expect(response.status).toBe(404);
      expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    },
  );

  // Sent raw: fetch would resolve the dots before the request leaves.
  it.each([
    ['/../package.json'],
    ['/assets/../../package.json'],
    ['/%2e%2e/package.json'],
    ['/assets/%2e%2e/%2e%2e/package.json'],
    ['/..%2fpackage.json'],
    ['/assets/..%2f..%2fpackage.json'],
    ['/%2e%2e%2fpackage.json'],
    ['/..%5cpackage.json'],
    ['/%252e%252e/package.json'],
  ])('serves nothing from outside the build for %s', async (path) => {
    const answer = await rawGet(server.port, path);
    expect(answer.body).not.toContain(OUTSIDE);
    // Which status comes back depends on where the path is stopped, so three are allowed. What
    // must hold is that the outside text never appears and that a 200 can only be the page.
    expect([200, 400, 404]).toContain(answer.status);
    if (answer.status === 200) expect(answer.body).toBe(INDEX);
  });

  it('answers a malformed address in the house form, before the hosting', async () => {
    // The bytes c0 ae are not valid UTF-8, so the path cannot be decoded at all. It has to end as
    // a 400 before the catch-all looks for a file.
    const exchange = await rawExchange(server.url, [
      'GET /%c0%ae%c0%ae/package.json HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
    ]);
    expect(exchange.responses).toHaveLength(1);
    expectHouseAnswer(exchange.responses[0], 400, 'Requête invalide.', ['%c0', 'package']);
  });

  it.each([
    ['GET /api/health HTTP/1.1', 400],
    ['GET /assets/index-abc123.js HTTP/1.1', 400],
    ['POST /api/moderation/ad HTTP/1.1', 400],
    // HTTP/1.0 has no Host to require.
    ['GET /api/health HTTP/1.0', 200],
  ])('answers %s without Host with %i, in the house form and guarded', async (line, status) => {
    // HTTP/1.1 requires a Host, so the first three rows fail alike for an API route, a built file
    // and a POST. The guard headers are checked below on the refusals as well as on the 200.
    const exchange = await rawExchange(server.url, [`${line}\r\nConnection: close\r\n\r\n`]);
    const [answer] = exchange.responses;
    expect(answer?.status, exchange.text).toBe(status);
    if (status === 400) expectHouseAnswer(answer, 400, 'Requête invalide.', []);
    expect(answer.headers['content-security-policy']).toContain("default-src 'self'");
    expect(answer.headers['x-frame-options']).toBe('DENY');
  });

  it('still answers the API under the hosting', async () => {
    const health = await fetch(`${server.url}/api/health`);
    expect(health.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect((await health.json()).status).toBe('ok');
    // The catch-all takes GET only, so a POST to the same unknown address falls to the not-found
    // handler and gets JSON, where a GET gets the page.
    const unknown = await fetch(`${server.url}/api/inconnu`, { method: 'POST' });
    expect([unknown.status, await unknown.json()]).toEqual([404, { error: 'Adresse inconnue.' }]);
  });

  it.each([['/'], ['/api/health'], ['/assets/index-abc123.js']])(
    'guards %s with the security headers',
    async (path) => {
      // The page, an API route and a built file are answered by different code, and each must
      // carry the same headers.
      const response = await fetch(server.url + path);
      const csp = response.headers.get('content-security-policy') ?? '';
      expect(csp).toContain("script-src 'self'");
      expect(csp).toContain("style-src 'self'");
      expect(csp).toContain('img-src');
      // `[^;]*` cannot cross a semicolon, so https: has to stand in the img-src directive itself
      // and not in a later one.
      expect(csp).toMatch(/img-src [^;]*https:/);
      // That directive would make browsers ask for the page's own files over https, while this
      // server speaks plain http.
      expect(csp).not.toContain('upgrade-insecure-requests');
      expect(response.headers.get('referrer-policy')).toBe('no-referrer');
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
      expect(response.headers.get('x-frame-options')).toBe('DENY');
      // No CORS header at all, so browsers keep pages of other origins from reading the answers.
      expect([...response.headers.keys()].filter((h) => h.startsWith('access-control-'))).toEqual([]);
    },
  );

  // Each answer must be the copy the build wrote, byte for byte: compressing again per request
  // would give other bytes (another level, another brotli quality).
  it.each([
    ['/assets/index-abc123.js', 'br, gzip', 'assets/index-abc123.js.br', 'br', IMMUTABLE],
    ['/assets/index-abc123.js', 'gzip', 'assets/index-abc123.js.gz', 'gzip', IMMUTABLE],
    ['/assets/index-abc123.js', 'identity', 'assets/index-abc123.js', undefined, IMMUTABLE],
    ['/assets/index-abc123.js', 'br;q=0, gzip', 'assets/index-abc123.js.gz', 'gzip', IMMUTABLE],
    // The weights: q=0 refuses, `*` stands for what is not named, the highest weight wins and
    // brotli goes first at equal weight.
    ['/assets/index-abc123.js', '*;q=0, br', 'assets/index-abc123.js.br', 'br', IMMUTABLE],
    ['/assets/index-abc123.js', '*', 'assets/index-abc123.js.br', 'br', IMMUTABLE],
    ['/assets/index-abc123.js', 'gzip, br', 'assets/index-abc123.js.br', 'br', IMMUTABLE],
    ['/assets/index-abc123.js', 'gzip;q=1, br;q=0.5', 'assets/index-abc123.js.gz', 'gzip', IMMUTABLE],
    ['/assets/index-abc123.js', 'br;q=0.8, *;q=0.9', 'assets/index-abc123.js.gz', 'gzip', IMMUTABLE],
    ['/assets/index-abc123.js', 'gzip;q=0.5', 'assets/index-abc123.js.gz', 'gzip', IMMUTABLE],
    ['/assets/index-abc123.js', 'GZip ; Q=0.5', 'assets/index-abc123.js.gz', 'gzip', IMMUTABLE],
    ['/assets/index-abc123.js', 'br;q=0.000, gzip', 'assets/index-abc123.js.gz', 'gzip', IMMUTABLE],
    ['/assets/index-abc123.js', 'br;q=2, gzip', 'assets/index-abc123.js.gz', 'gzip', IMMUTABLE],
    ['/assets/index-abc123.js', 'br;q=0', 'assets/index-abc123.js', undefined, IMMUTABLE],
    ['/assets/index-abc123.js', 'gzip;q=0.5, identity', 'assets/index-abc123.js', undefined, IMMUTABLE],
    ['/assets/index-abc123.js', '*;q=0', 'assets/index-abc123.js', undefined, IMMUTABLE],
    ['/assets/index-abc123.js', 'compress, deflate', 'assets/index-abc123.js', undefined, IMMUTABLE],
    ['/', 'gzip, deflate, br', 'index.html.br', 'br', 'no-cache'],
    ['/annonces/42', 'gzip', 'index.html.gz', 'gzip', 'no-cache'],
  ])('answers GET %s accepting %j with the stored %s', async (path, accepted, file, encoding, cache) => {
    // With `br;q=0.8, *;q=0.9`, brotli weighs 0.8 and the unnamed gzip takes 0.9, so gzip wins.
    // Identity competes only when named: `gzip;q=0.5` alone gives gzip, but adding identity at its
    // default weight of 1 gives the plain file. A weight of 2 is out of range and does not win
    // brotli the choice. When everything is refused, as with `*;q=0`, the plain file still goes
    // out with 200.
    const answer = await rawBytes(server.port, path, accepted);
    expect(answer.status).toBe(200);
    // Undefined means the header must be absent, not set to identity.
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['cache-control']).toBe(cache);
    // Expected on the plain answers too: without it a shared cache could hand one client's
    // encoding to another that cannot read it.
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    expect(answer.headers['content-type']).toMatch(path.endsWith('.js') ? /javascript/ : /^text\/html/);
    // Reads the copy on disk, so this has to run before the test that changes the build.
    expect(answer.body).toEqual(readFileSync(join(root, 'dist', file)));
    // A plain answer finds no decoder and falls back to returning its bytes as they are.
    const decoded = { br: brotliDecompressSync, gzip: gunzipSync }[encoding ?? ''] ?? ((b: Buffer) => b);
    expect(decoded(answer.body).toString()).toBe(path.endsWith('.js') ? SCRIPT : INDEX);
  });

  it('answers from the build as it was at start, reading no file per request', async () => {
    const path = join(root, 'dist', 'assets', 'gone-abc123.js');
    rmSync(path);
    // The .gz copy stays, so the request below asks for br, whose copy is gone from the disk as
    // well as the plain one.
    rmSync(`${path}.br`);
    writeFileSync(join(root, 'dist', 'index.html'), 'changed after start');
    const asset = await rawBytes(server.port, '/assets/gone-abc123.js', 'br');
    expect([asset.status, brotliDecompressSync(asset.body).toString()]).toEqual([200, SCRIPT]);
    // Asks for identity because the plain page is the copy that was just overwritten.
    const pageAnswer = await rawBytes(server.port, '/annonces/1', 'identity');
    expect(pageAnswer.body.toString()).toBe(INDEX);
  });

  // The validators of the first answer, sent back as a browser revalidating its copy would.
  it.each<[string, string, number, (v: { etag: string; modified: string }) => Record<string, string>]>([
    ['/', 'br', 304, (v) => ({ 'if-none-match': v.etag })],
    ['/', 'gzip', 304, (v) => ({ 'if-none-match': `W/"0-0", ${v.etag}` })],
    ['/annonces/42', 'identity', 304, (v) => ({ 'if-none-match': v.etag })],
    ['/assets/index-abc123.js', 'br', 304, (v) => ({ 'if-modified-since': v.modified })],
    ['/assets/index-abc123.js', 'br', 200, () => ({ 'if-none-match': 'W/"0-0"' })],
    ['/', 'br', 200, () => ({ 'if-modified-since': 'Thu, 01 Jan 1998 00:00:00 GMT' })],
    // If-None-Match decides when both are sent.
    ['/', 'br', 200, (v) => ({ 'if-none-match': 'W/"0-0"', 'if-modified-since': v.modified })],
    ['/', 'br', 200, () => ({ 'if-modified-since': 'pas une date' })],
  ])('answers GET %s accepting %j with %i when revalidated', async (path, accepted, status, validators) => {
    // The first answer supplies the validators; the second request repeats its Accept-Encoding so
    // that the same stored copy is chosen and the two can be compared.
    const first = await rawBytes(server.port, path, accepted);
    const etag = String(first.headers.etag);
    const modified = String(first.headers['last-modified']);
    // A weak tag of two hex numbers. `W/"0-0"` has the same form, so in the rows above it is a
    // well-formed tag that matches nothing; in a list, one matching tag is enough for a 304.
    expect(etag).toMatch(/^W\/"[0-9a-f]+-[0-9a-f]+"$/);
    expect(Date.parse(modified)).not.toBeNaN();
    // The 1998 date is older than the files just written, so the copy counts as changed and comes
    // back whole. A date that does not parse is ignored, with the same result.
    const again = await rawExchange(server.url, [
      `GET ${path} HTTP/1.1\r\nHost: x\r\nAccept-Encoding: ${accepted}\r\n${Object.entries(
        validators({ etag, modified }),
      )
        .map(([name, value]) => `${name}: ${value}\r\n`)
        .join('')}Connection: close\r\n\r\n`,
    ]);
    const [answer] = again.responses;
    expect(answer.status).toBe(status);
    // Checked on the 304 as well, since a browser refreshes its stored headers from that answer.
    expect(answer.headers.etag).toBe(etag);
    expect(answer.headers['cache-control']).toBe(first.headers['cache-control']);
    // A 304 must end with the blank line after its head; a 200 must announce the full length of
    // the first body.
    if (status === 304) expect(again.text.endsWith('\r\n\r\n')).toBe(true);
    else expect(answer.headers['content-length']).toBe(String(first.body.length));
  });
});

describe('production hosting without a build', () => {
  it.each([
    ['no dist/ at all', (_root: string) => {}],
    [
      'a dist/ without its page',
      (root: string) => {
        mkdirSync(join(root, 'dist'));
        writeFileSync(join(root, 'dist', 'robots.txt'), '');
      },
    ],
  ])('refuses to start with %s', async (_case, prepare) => {
    // A new directory for each row, so the dist/ made for one is not there for the other.
    const root = mkdtempSync(join(tmpdir(), 'ornevia-nodist-'));
    prepare(root);
    const app = createApp({
      superAdminEmail: 'a@ornevia.test',
      modelTimeoutMs: 1000,
      modelCallsPerMinute: 10,
      env: {},
    });
    const lines: string[] = [];
    // The missing page is noticed before the listen, so the promise rejects with the port still
    // closed. A string given to toThrow matches as part of the message, so the build hint after it
    // may change.
    await expect(
      startServer(app, { production: true, port: 0, host: '127.0.0.1', root, log: (l) => lines.push(l) }),
    ).rejects.toThrow(`${join(root, 'dist', 'index.html')} is missing`);
    expect(lines).toEqual([]);
    expect(app.server.listening).toBe(false);
    // The app never listened but still has to be closed, and the directory goes here because no
    // afterAll does it.
    await app.close();
    rmSync(root, { recursive: true, force: true });
  });
});

describe('development hosting', () => {
  let server: { app: FastifyInstance; url: string; lines: string[] };
  beforeAll(async () => {
    // The root is the directory above this one, where Vite finds its config and the client's
    // sources. Starting Vite can outlast the default hook timeout, hence the 30 seconds.
    server = await start(false, resolve(import.meta.dirname, '..'));
  }, 30_000);
  // Closing the app also closes Vite, through the onClose hook its hosting installs.
  afterAll(() => server.app.close());

  it('serves the client through Vite and a client-side address with the page', async () => {
    for (const path of ['/', '/annonces/42']) {
      const response = await fetch(server.url + path);
      expect(response.status).toBe(200);
      const page = await response.text();
      expect(page).toContain('<div id="root"></div>');
      // Vite adds this script to the pages it transforms, so finding it shows that the HTML went
      // through Vite and was not read straight from the disk.
      expect(page).toContain('/@vite/client');
    }
    const entry = await fetch(`${server.url}/client/main.tsx`);
    expect(entry.status).toBe(200);
    // Browsers run a module only under a JavaScript type, so the TSX source must arrive already
    // transformed.
    expect(entry.headers.get('content-type')).toMatch(/javascript/);
  });

  it.each([['/'], ['/annonces/42']])('answers HEAD %s as GET would, without the body', async (path) => {
    // Sent raw so that the exact bytes after the head can be examined.
    const exchange = await rawExchange(server.url, [
      `HEAD ${path} HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n`,
    ]);
    const [head] = parseResponses(exchange.text);
    expect(head.status, exchange.text).toBe(200);
    expect(head.headers['content-type']).toMatch(/^text\/html/);
    // Nothing follows the head of a HEAD answer, whatever length it announces.
    expect(exchange.text.endsWith('\r\n\r\n')).toBe(true);
  });

  it('keeps the API ahead of Vite', async () => {
    const health = await fetch(`${server.url}/api/health`);
    expect(health.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect((await health.json()).appId).toBe('fr.ornevia.app');
    const ad = await fetch(`${server.url}/api/moderation/ad`, { method: 'POST' });
    expect(await ad.json()).toEqual({ compliant: true, score: 95, issues: [] });
    const unknown = await fetch(`${server.url}/api/inconnu`, { method: 'POST' });
    // No route takes this POST, so it is handed to Vite, which passes it on; the callback behind
    // Vite then writes the 404.
    expect(unknown.status).toBe(404);
  });
});

// Requests that the framework or Node refuse before any route runs get the same answers as the
// routes' own refusals: the status, JSON in UTF-8, and one French `error` that repeats nothing
// of the request.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BadJsonError } from './body';
import { errorAnswer } from './errors';
import { expectHouseAnswer, type RunningApp, rawExchange, startApi } from './testing/servers';

/**
 * These texts are spelled out here rather than taken from the server's own constants, so a change
 * of wording there fails the cases.
 */
const BAD_REQUEST = 'Requête invalide.';
const BAD_JSON = "Le corps de la requête n'est pas un JSON valide.";
const HEADERS_TOO_LARGE = 'En-têtes de la requête trop volumineux.';

let api: RunningApp;
beforeAll(async () => {
  api = await startApi();
});
afterAll(() => api.close());

/**
 * Each header passed in must bring its own CRLF, since the template adds only the empty line that
 * ends the head. Content-Length is left to the caller, who can then send a wrong one.
 */
const post = (path: string, headers: string, body: string) =>
  `POST ${path} HTTP/1.1\r\nHost: x\r\n${headers}\r\n${body}`;

describe('refusals before any route', () => {
  // Only the short body ends the sending side: 21 of its 50 announced bytes arrive, and the parser
  // would otherwise go on waiting for the rest. With a Content-Length of 5 the body stops after
  // {"mes, and the other 16 bytes are read as the next request. The two requests with 20,000
  // repeated letters exceed Node's default header limit of 16 KiB, which counts the address too.
  it.each<[string, string, boolean, [number, string][], string[]]>([
    [
      'a malformed address',
      'GET /%c0%ae%c0%ae/package.json HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
      false,
      [[400, BAD_REQUEST]],
      ['%c0', 'package'],
    ],
    [
      'a malformed address of a POST',
      post('/api/%c0%ae', 'Content-Length: 2\r\nConnection: close\r\n', '{}'),
      false,
      [[400, BAD_REQUEST]],
      ['%c0', 'api'],
    ],
    // The rest of the body reads as a request of its own, which does not parse: the first
    // answer may be lost when the connection closes on the second.
    [
      'a Content-Length shorter than the body',
      post(
        '/api/support/chat',
        'Content-Type: application/json\r\nContent-Length: 5\r\n',
        '{"message":"Bonjour"}',
      ),
      false,
      [
        [400, BAD_JSON],
        [400, BAD_REQUEST],
      ],
      ['Bonjour', 'message'],
    ],
    [
      'a body that ends before its Content-Length',
      post(
        '/api/support/chat',
        'Content-Type: application/json\r\nContent-Length: 50\r\n',
        '{"message":"Bonjour"}',
      ),
      true,
      [[400, BAD_REQUEST]],
      ['Bonjour'],
    ],
    [
      'a Content-Length that is no number',
      post('/api/support/chat', 'Content-Length: cinq\r\n', '{}'),
      false,
      [[400, BAD_REQUEST]],
      ['cinq'],
    ],
    [
      'a header too long',
      `GET /api/health HTTP/1.1\r\nHost: x\r\nX-Trop-Long: ${'z'.repeat(20_000)}\r\n\r\n`,
      false,
      [[431, HEADERS_TOO_LARGE]],
      ['zzzz', 'X-Trop-Long'],
    ],
    [
      'an address too long',
      `GET /api/${'y'.repeat(20_000)} HTTP/1.1\r\nHost: x\r\n\r\n`,
      false,
      [[431, HEADERS_TOO_LARGE]],
      ['yyyy'],
    ],
    ['no HTTP at all', 'BONJOUR le serveur\r\n\r\n', false, [[400, BAD_REQUEST]], ['BONJOUR']],
  ])('%s is answered in the house form', async (_case, request, end, allowed, echoes) => {
    const exchange = await rawExchange(api.url, [request], { end });
    // Without an answer the loop below would check nothing and the case would pass.
    expect(exchange.responses.length, exchange.text).toBeGreaterThan(0);
    for (const response of exchange.responses) {
      // Picks the accepted pair that matches both the status and the exact body. When none does,
      // the first pair is used, so the check that follows fails against a definite expectation.
      const [status, error] =
        allowed.find(([s, e]) => s === response.status && response.body === JSON.stringify({ error: e })) ??
        allowed[0];
      expectHouseAnswer(response, status, error, echoes);
    }
  });

  // Asks the same server that took the refused requests above, so this case has to come after
  // them.
  it('keeps answering afterwards', async () => {
    const health = await fetch(`${api.url}/api/health`);
    expect(health.status).toBe(200);
  });
});

describe('the answer to an error thrown while a request is handled', () => {
  // A 4xx status without a text of its own keeps its number: 415 stays 415 with the general text.
  // 503 lies outside 400 to 499 and becomes 500, and null, which has no statusCode to read, ends
  // there too.
  it.each<[string, unknown, number, string]>([
    ['a body that does not parse', new BadJsonError('x'), 400, BAD_JSON],
    [
      'a body too large',
      Object.assign(new Error('big'), { statusCode: 413 }),
      413,
      'Le corps de la requête dépasse 100 ko.',
    ],
    [
      'a file that is gone',
      Object.assign(new Error('ENOENT /srv/dist/x'), { statusCode: 404 }),
      404,
      'Adresse inconnue.',
    ],
    ['another refusal', Object.assign(new Error('media'), { statusCode: 415 }), 415, BAD_REQUEST],
    ['a failure of the server', new Error('/srv/secret/path'), 500, 'Erreur interne du serveur.'],
    [
      'a failure with a 5xx status',
      Object.assign(new Error('x'), { statusCode: 503 }),
      500,
      'Erreur interne du serveur.',
    ],
    ['something thrown that is no error', null, 500, 'Erreur interne du serveur.'],
  ])('%s', (_case, error, status, text) => {
    // The whole answer is compared, so a thrown message such as /srv/secret/path would fail the
    // case if it reached the body.
    expect(errorAnswer(error)).toEqual({ status, body: { error: text } });
  });
});

/*
 * Exercises the HTTP handling of request bodies against one running API, started before the first
 * test and closed after the last. Most checks go through send, which posts a body and hands back
 * the answer's status, content type and JSON; field and isJsonType are also called directly with
 * chosen inputs. The last group posts generated bodies from a fixed seed in batches, then asks the
 * health address whether the server still answers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { field } from './assistant';
import { isJsonType } from './body';
import { type RunningApp, readAnswer, startApi } from './testing/servers';

let api: RunningApp;
beforeAll(async () => {
  api = await startApi();
});
afterAll(() => api.close());

/**
 * Sets no content type of its own: when headers has none, fetch labels a string body
 * text/plain;charset=UTF-8 and leaves a byte array without one.
 */
const send = async (
  path: string,
  body: string | Uint8Array<ArrayBuffer> | undefined,
  headers: Record<string, string> = {},
) => readAnswer(await fetch(api.url + path, { method: 'POST', headers, body }));

describe('request bodies', () => {
  it.each([
    ['no body at all', undefined, {}],
    ['an empty JSON body', '', { 'content-type': 'application/json' }],
    ['a JSON body of spaces', '  \n ', { 'content-type': 'application/json' }],
    ['a text body', 'message=Bonjour', { 'content-type': 'text/plain' }],
    ['a form body', 'message=Bonjour', { 'content-type': 'application/x-www-form-urlencoded' }],
    ['a body without content type', '{"message":"Bonjour"}', {}],
    ['a JSON list', '["message"]', { 'content-type': 'application/json' }],
    ['JSON null', 'null', { 'content-type': 'application/json' }],
    ['a JSON text', '"Bonjour"', { 'content-type': 'application/json' }],
  ])('%s reaches the routes with no fields', async (_case, body, headers) => {
    // Chat requires a message, so an empty body gives 400; the ad route requires no field and
    // answers 200. Together they show that the body arrived empty instead of being refused
    // earlier.
    const chat = await send('/api/support/chat', body, headers);
    expect([chat.status, chat.json]).toEqual([400, { error: 'Message requis' }]);
    const ad = await send('/api/moderation/ad', body, headers);
    expect([ad.status, ad.json]).toEqual([200, { compliant: true, score: 95, issues: [] }]);
  });

  it.each([['application/json; charset=utf-8'], ['Application/JSON'], ['application/merge-patch+json']])(
    'parses %s as JSON',
    async (type) => {
      // Were the type not taken as JSON, the route would get an empty object and answer 400 for
      // the missing comment.
      const answer = await send('/api/moderation/review', '{"comment":"arnaque"}', { 'content-type': type });
      expect(answer.json.status).toBe('flagged');
    },
  );

  // JSON.parse keeps "__proto__" as an own key; a body copied field by field, as a framework
  // or a later change might do, takes it as its prototype instead.
  const inherited = Object.assign({}, JSON.parse('{"__proto__":{"message":"x","comment":"arnaque"}}'));

  // The list and the text are refused for their kind, since '0' and 'length' are own properties
  // there; the other undefined cases rest on Object.hasOwn, which ignores the prototype.
  it.each([
    ['an own field', { message: 'Bonjour' }, 'message', 'Bonjour'],
    ['a field of the prototype', inherited, 'message', undefined],
    ['a field of an object made on another', Object.create({ comment: 'arnaque' }), 'comment', undefined],
    ['"__proto__" kept as an own key', JSON.parse('{"__proto__":{"message":"x"}}'), 'message', undefined],
    ['a name of Object.prototype', {}, 'constructor', undefined],
    ['a list', ['Bonjour'], '0', undefined],
    ['a text', 'Bonjour', 'length', undefined],
  ])('a body with %s gives the route only its own fields', (_case, body, name, value) => {
    expect(field(body, name)).toBe(value);
  });

  it.each([
    ['truncated JSON', '{"message":"Bon'],
    ['a trailing comma', '{"message":"Bonjour",}'],
    ['single quotes', "{'message':'Bonjour'}"],
  ])('refuses %s with 400 and a JSON error', async (_case, body) => {
    // The chat route also answers 400 for a missing message, so it is the error text that proves
    // the parser refused the body.
    const answer = await send('/api/support/chat', body, { 'content-type': 'application/json' });
    expect(answer.status).toBe(400);
    expect(answer.contentType).toBe('application/json; charset=utf-8');
    expect(answer.json).toEqual({ error: "Le corps de la requête n'est pas un JSON valide." });
  });

  it.each([
    ['JSON', 'application/json'],
    ['text', 'text/plain'],
  ])('refuses a %s body over 100 kB with 413 and a JSON error', async (_case, type) => {
    // The wrapper {"message":""} adds 14 bytes to 102,400 letters, so the body is 14 over the
    // limit. The text case is refused too because the size is checked before the content type is
    // looked at.
    const body = JSON.stringify({ message: 'a'.repeat(100 * 1024) });
    const answer = await send('/api/support/chat', body, { 'content-type': type });
    expect(answer.status).toBe(413);
    expect(answer.json).toEqual({ error: 'Le corps de la requête dépasse 100 ko.' });
  });

  it('accepts a body just under the limit', async () => {
    // The wrapper's 14 bytes plus 102,380 letters make 102,394, six under the limit; each letter
    // is one byte, so the string length equals the byte count.
    const body = JSON.stringify({ comment: 'x'.repeat(100 * 1024 - 20) });
    expect(body.length).toBeLessThan(100 * 1024);
    expect((await send('/api/moderation/review', body, { 'content-type': 'application/json' })).status).toBe(
      200,
    );
  });

  it('answers a POST to an unknown address with a JSON 404', async () => {
    const answer = await send('/api/nothing', '{}', { 'content-type': 'application/json' });
    expect([answer.status, answer.json]).toEqual([404, { error: 'Adresse inconnue.' }]);
  });

  it('adds no cross-origin headers', async () => {
    const response = await fetch(`${api.url}/api/health`, {
      headers: { origin: 'https://ailleurs.example' },
    });
    expect([...response.headers.keys()].filter((h) => h.startsWith('access-control-'))).toEqual([]);
  });
});

it.each([
  ['application/json', true],
  ['application/json; charset=latin1', true],
  ['application/ld+json', true],
  ['text/json', false],
  ['application/jsonp', false],
  ['text/plain', false],
  [undefined, false],
])('isJsonType(%s) is %s', (type, expected) => {
  expect(isJsonType(type)).toBe(expected);
});

// Random input: every answer is one of the three statuses, in JSON, and the server keeps going.
describe('random bodies', () => {
  // Park–Miller: the same bodies on every run, so a failure can be replayed.
  let seed = 20261223;
  // The seed stays between 1 and 2147483646, so the result is above 0 and below 1 and pick cannot
  // index past the end. The product stays below 1.04e14, where integers are exact. Adding or
  // removing a draw changes the bodies that follow it.
  const random = () => {
    seed = (seed * 48271) % 2147483647;
    return seed / 2147483647;
  };
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
  const randomText = (max: number) =>
    Array.from({ length: Math.floor(random() * max) }, () =>
      String.fromCodePoint(pick([0x20 + Math.floor(random() * 95), 0xe9, 0x20ac, 0x1f600, 0, 0x22, 0x5c])),
    ).join('');
  const randomValue = (depth: number): unknown => {
    // Kinds 6 and 7 are the containers; from depth 3 on only 0 to 5 can be drawn, so nesting ends
    // after three levels.
    const kind = Math.floor(random() * (depth > 2 ? 6 : 8));
    switch (kind) {
      case 0:
        return null;
      case 1:
        return random() < 0.5;
      case 2:
        return pick([0, -1, 1e308, -0.5, 3, 2 ** 53 + 1]);
      case 3:
        return randomText(40);
      case 4:
        return pick(['', ' ', 'arnaque', 'contact']);
      case 5:
        return pick([0, '', false, null]);
      case 6:
        return Array.from({ length: Math.floor(random() * 4) }, () => randomValue(depth + 1));
      default: {
        const names = [
          'message',
          'comment',
          'rating',
          'title',
          'description',
          'category',
          'price',
          '__proto__',
          'x',
        ];
        // fromEntries defines own properties, so a drawn "__proto__" stays a key and is sent; of
        // repeated names the last value wins.
        return Object.fromEntries(
          Array.from({ length: Math.floor(random() * 5) }, () => [pick(names), randomValue(depth + 1)]),
        );
      }
    }
  };
  const randomBody = (): { body: string | Uint8Array<ArrayBuffer>; type: string | undefined } => {
    const form = Math.floor(random() * 7);
    const json = JSON.stringify(randomValue(0)) ?? 'null';
    switch (form) {
      case 0:
        // At least one character is cut. An empty result counts as no fields and a shortened
        // number may still parse, so 200 is possible as well as 400.
        return { body: json.slice(0, Math.floor(random() * json.length)), type: 'application/json' };
      case 1:
        return {
          body: json,
          type: pick(['text/plain', 'application/x-www-form-urlencoded', 'image/png', undefined]),
        };
      case 2:
        // Each é takes two bytes: 40,000 of them give 80,014 with the wrapper, and from 51,194 on
        // the body passes 102,400. A limit counted in characters would let them all through.
        return {
          body: JSON.stringify({ message: 'é'.repeat(40_000 + Math.floor(random() * 40_000)) }),
          type: 'application/json',
        };
      case 3:
        return {
          body: Uint8Array.from({ length: 64 }, () => Math.floor(random() * 256)),
          type: 'application/json',
        };
      default:
        return { body: json, type: pick(['application/json', 'application/json; charset=utf-8']) };
    }
  };

  it('answers 200, 400 or 413 in JSON to a few hundred of them', async () => {
    const paths = ['/api/support/chat', '/api/moderation/review', '/api/moderation/ad'];
    // The bodies are all drawn here, before the first request, so response timing cannot change
    // the sequence. Each path gets 120 of the 360.
    const cases = Array.from({ length: 360 }, (_, i) => ({ path: paths[i % 3], ...randomBody() }));
    const odd: string[] = [];
    // In small batches, so that many requests are in flight at once.
    for (let i = 0; i < cases.length; i += 12) {
      const batch = cases.slice(i, i + 12);
      const answers = await Promise.all(
        batch.map((c) => send(c.path, c.body, c.type ? { 'content-type': c.type } : {})),
      );
      answers.forEach((answer, j) => {
        const ok =
          [200, 400, 413].includes(answer.status) &&
          answer.contentType === 'application/json; charset=utf-8' &&
          answer.json !== undefined;
        // Failures are collected instead of stopping at the first, so one run names each with its
        // path and type.
        if (!ok) odd.push(`${batch[j].path} ${batch[j].type}: ${answer.status} ${answer.text.slice(0, 80)}`);
      });
    }
    expect(odd).toEqual([]);
    const health = await fetch(`${api.url}/api/health`);
    expect(health.status).toBe(200);
  });
});

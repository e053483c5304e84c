// A request must arrive whole within its time and a connection may not sit silent for long:
// a client that announces a body and never sends it, or trickles it, is cut off.
import { afterEach, describe, expect, it } from 'vitest';
import { MAX_WHOLE_SETTING } from '../config/settings';
import { connectionTimeoutFor } from './app';
import { expectHouseAnswer, type RunningApp, rawExchange, startApi, withFakeGemini } from './testing/servers';

const STALLED_HEAD =
  'POST /api/support/chat HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 102400\r\n\r\n{"message":"';

let api: RunningApp | undefined;
afterEach(async () => {
  await api?.close();
  api = undefined;
});

async function expectStillAnswering(url: string) {
  const health = await fetch(`${url}/api/health`);
  expect(health.status).toBe(200);
}

describe('stalled requests', () => {
  it('closes a connection whose body stops coming', async () => {
    api = await startApi({ requestTimeoutMs: 60_000, connectionTimeoutMs: 300 });
    const exchange = await rawExchange(api.url, [STALLED_HEAD], { waitMs: 3_000 });
    expect(exchange.closed).toBe(true);
    await expectStillAnswering(api.url);
  });

  it('answers 408 and closes a body that trickles in, a byte at a time', async () => {
    api = await startApi({ requestTimeoutMs: 500, connectionTimeoutMs: 5_000 });
    const trickle = Array.from({ length: 40 }, () => 'a');
    const exchange = await rawExchange(api.url, [STALLED_HEAD, ...trickle], { gapMs: 100, waitMs: 3_500 });
    expect(exchange.closed).toBe(true);
    expect(exchange.responses).toHaveLength(1);
    expectHouseAnswer(exchange.responses[0], 408, 'Délai de la requête dépassé.', ['message', 'aaa']);
    await expectStillAnswering(api.url);
  });

  it('answers 408 to headers that never end', async () => {
    api = await startApi({ requestTimeoutMs: 500, connectionTimeoutMs: 5_000 });
    const parts = ['GET /api/health HTTP/1.1\r\n', ...Array.from({ length: 30 }, (_, i) => `X-${i}: a\r\n`)];
    const exchange = await rawExchange(api.url, parts, { gapMs: 100, waitMs: 3_500 });
    expect(exchange.closed).toBe(true);
    expect(exchange.responses.map((r) => r.status)).toEqual([408]);
  });
});

describe('the silence allowed to a connection', () => {
  const model = withFakeGemini();

  it.each([
    [1, 30_001],
    [20_000, 50_000],
    // Node takes a longer delay for 1 ms: the sum must not pass its range.
    [MAX_WHOLE_SETTING, MAX_WHOLE_SETTING],
  ])('outlasts a model call of %i ms: %i ms', (modelMs, idleMs) => {
    expect(connectionTimeoutFor(modelMs)).toBe(idleMs);
  });

  it('lets a request wait for the model with the longest model time there is', async () => {
    api = await startApi({ env: { GEMINI_API_KEY: 'k' }, modelTimeoutMs: MAX_WHOLE_SETTING });
    model().behave({ text: 'Réponse lente', delayMs: 300 });
    const answer = await api.post('/api/support/chat', { message: 'Bonjour' });
    expect(answer.json).toEqual({ reply: 'Réponse lente' });
  });
});

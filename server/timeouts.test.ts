// A request must arrive whole within its time and a connection may not sit silent for long:
// a client that announces a body and never sends it, or trickles it, is cut off.
import { connect } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { MAX_WHOLE_SETTING, serverSettings } from '../config/settings';
import { connectionTimeoutFor, createApp } from './app';
import { expectHouseAnswer, type RunningApp, rawExchange, startApi, withFakeGemini } from './testing/servers';

/**
 * The head announces 102400 bytes, but only 12 of them follow the blank line, so the server is
 * left waiting for 102388 more.
 */
const STALLED_HEAD =
  'POST /api/support/chat HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 102400\r\n\r\n{"message":"';

let api: RunningApp | undefined;
// Runs after a failed test too, so no server outlives its test; the reset keeps a test that starts
// no API from closing the previous one again.
afterEach(async () => {
  await api?.close();
  api = undefined;
});

/**
 * A fresh request shows that the cut hit the stalled connection and not the server.
 */
async function expectStillAnswering(url: string) {
  const health = await fetch(`${url}/api/health`);
  expect(health.status).toBe(200);
}

describe('stalled requests', () => {
  it('closes a connection whose body stops coming', async () => {
    // The 60 s request limit lies beyond the 3 s wait, so only the 300 ms of silence can close
    // this connection.
    api = await startApi({ requestTimeoutMs: 60_000, connectionTimeoutMs: 300 });
    const exchange = await rawExchange(api.url, [STALLED_HEAD], { waitMs: 3_000 });
    expect(exchange.closed).toBe(true);
    await expectStillAnswering(api.url);
  });

  it('answers 408 and closes a body that trickles in, a byte at a time', async () => {
    api = await startApi({ requestTimeoutMs: 500, connectionTimeoutMs: 5_000 });
    // Forty bytes 100 ms apart take about 4 s, longer than the 3.5 s wait, and no gap comes near
    // the 5 s of silence: the 500 ms request limit has to end this.
    const trickle = Array.from({ length: 40 }, () => 'a');
    const exchange = await rawExchange(api.url, [STALLED_HEAD, ...trickle], { gapMs: 100, waitMs: 3_500 });
    expect(exchange.closed).toBe(true);
    expect(exchange.responses).toHaveLength(1);
    expectHouseAnswer(exchange.responses[0], 408, 'Délai de la requête dépassé.', ['message', 'aaa']);
    await expectStillAnswering(api.url);
  });

  it('answers 408 to headers that never end', async () => {
    api = await startApi({ requestTimeoutMs: 500, connectionTimeoutMs: 5_000 });
    // No blank line ever ends these headers, so the request stays incomplete; the pieces keep
    // coming for about 3 s, which keeps the silence limit out of play.
    const parts = ['GET /api/health HTTP/1.1\r\n', ...Array.from({ length: 30 }, (_, i) => `X-${i}: a\r\n`)];
    const exchange = await rawExchange(api.url, parts, { gapMs: 100, waitMs: 3_500 });
    expect(exchange.closed).toBe(true);
    expect(exchange.responses.map((r) => r.status)).toEqual([408]);
  });
});

/**
 * Opens `count` connections, has each write `first` (maybe nothing), then stays silent; gives
 * how many the server closed within `waitMs`.
 */
async function closedWhileSilent(url: string, count: number, first: string, waitMs: number): Promise<number> {
  const { hostname, port } = new URL(url);
  const sockets = Array.from({ length: count }, () => connect(Number(port), hostname));
  const closed = sockets.map(
    (socket) =>
      new Promise<boolean>((done) => {
        // A promise settles once: after this false, the close caused by the destroy below no
        // longer counts.
        const timer = setTimeout(() => done(false), waitMs);
        socket.on('error', () => {});
        // The data must be consumed: with unread bytes a socket does not reach its end, and
        // 'close' would not come.
        socket.on('data', () => {});
        socket.on('close', () => {
          clearTimeout(timer);
          done(true);
        });
        socket.on('connect', () => {
          if (first) socket.write(first);
        });
      }),
  );
  const outcome = await Promise.all(closed);
  for (const socket of sockets) socket.destroy();
  return outcome.filter(Boolean).length;
}

describe('the silence allowed to a connection', () => {
  const model = withFakeGemini();

  it.each([
    ['that never sends a byte', ''],
    ['that fell silent after an answered request', 'GET /api/health HTTP/1.1\r\nHost: x\r\n\r\n'],
  ])('ends every connection %s', async (_case, first) => {
    api = await startApi({ requestTimeoutMs: 60_000, connectionTimeoutMs: 400 });
    expect(await closedWhileSilent(api.url, 100, first, 4_000)).toBe(100);
    await expectStillAnswering(api.url);
  });

  // Waiting 30 s in a test would prove nothing more than the values the server was given.
  it.each([
    [{}, 50_000],
    [{ ORNEVIA_MODEL_TIMEOUT_MS: '1000' }, 31_000],
  ])(
    'runs the server made from the settings %j with a 30 s request time-out and %i ms of silence',
    async (env, silenceMs) => {
      // The limits are read from the Node server itself once the app is ready; it never has to
      // listen.
      const app = createApp(serverSettings(env));
      await app.ready();
      const { requestTimeout, headersTimeout, timeout, keepAliveTimeout } = app.server;
      expect({ requestTimeout, headersTimeout, timeout, keepAliveTimeout }).toEqual({
        requestTimeout: 30_000,
        headersTimeout: 30_000,
        timeout: silenceMs,
        keepAliveTimeout: silenceMs,
      });
      await app.close();
    },
  );

  // The silence allowed is the model time plus 30 s: 1 gives 30001 and 20000 gives 50000, while
  // the largest setting stays as it is.
  it.each([
    [1, 30_001],
    [20_000, 50_000],
    // Node takes a longer delay for 1 ms: the sum must not pass its range.
    [MAX_WHOLE_SETTING, MAX_WHOLE_SETTING],
  ])('outlasts a model call of %i ms: %i ms', (modelMs, idleMs) => {
    expect(connectionTimeoutFor(modelMs)).toBe(idleMs);
  });

  it("lets a request wait for the model with the longest model time there is, within the timers' range", async () => {
    const warnings: string[] = [];
    const onWarning = (warning: Error) => warnings.push(`${warning.name}: ${warning.message}`);
    process.on('warning', onWarning);
    try {
      api = await startApi({ env: { GEMINI_API_KEY: 'k' }, modelTimeoutMs: MAX_WHOLE_SETTING });
      model().behave({ text: 'Réponse lente', delayMs: 300 });
      const answer = await api.post('/api/support/chat', { message: 'Bonjour' });
      expect(answer.json).toEqual({ reply: 'Réponse lente' });
      // The kept-alive connection's timer is set as the answer finishes, which the close waits
      // for; Node reports the warning on the next tick.
      await api.close();
      api = undefined;
      await new Promise((done) => setImmediate(done));
      expect(warnings.filter((w) => w.startsWith('TimeoutOverflowWarning'))).toEqual([]);
    } finally {
      process.off('warning', onWarning);
    }
  });
});

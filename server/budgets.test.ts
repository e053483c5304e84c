/*
 * Holds the model-call budgets to the same answers in three settings: a bare Fastify app counting
 * in its own memory, the same app counting in Redis, and two whole API instances sharing one
 * Redis. The first two are built by budgetApp and replay one table of calls, so a difference
 * between the two stores shows up as a wrong answer. With a reachable Redis, the tests wait for
 * readiness before the first call, because until the link is up a call is counted in the process
 * and never reaches Redis.
 */
import { type AddressInfo, createServer } from 'node:net';
import Fastify from 'fastify';
import { Redis } from 'ioredis';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { type BudgetRoute, installModelBudgets, REDIS_PREFIX } from './budgets';
import { type RunningRedis, startRedis } from './testing/redis';
import { type RunningApp, startApi, withFakeGemini } from './testing/servers';

/** A port of 127.0.0.1 where nothing listens. */
function closedPort(): Promise<number> {
  return new Promise((resolve) => {
    // Port 0 lets the system pick a free port. It is handed over only after the listener has
    // closed, so a connection to it is refused at once rather than left to time out.
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** A bare app whose one route counts a call of `route` for the address it is told. */
async function budgetApp(options: { redisUrl?: string; perMinute?: number; windowMs?: number } = {}) {
  const errors: string[] = [];
  const app = Fastify();
  const budgets = installModelBudgets(app, {
    perMinute: options.perMinute ?? 2,
    redisUrl: options.redisUrl,
    windowMs: options.windowMs,
    logError: (line) => errors.push(line),
  });
  app.post<{ Params: { route: BudgetRoute } }>('/take/:route', (request) =>
    budgets.take(request.params.route, request),
  );
  await app.ready();
  // inject makes no real connection, so remoteAddress alone decides request.ip, and one process
  // can play any number of IPv4 and IPv6 clients.
  const take = async (route: BudgetRoute, ip: string) =>
    (await app.inject({ method: 'POST', url: `/take/${route}`, remoteAddress: ip })).json() as boolean;
  return { app, budgets, errors, take };
}

type Step = [route: BudgetRoute, ip: string, allowed: boolean];

// Two calls a minute for each route and client; each step in turn, all in the same minute.
const KEY_STEPS: Step[] = [
  ['support', '203.0.113.1', true],
  ['support', '203.0.113.1', true],
  ['support', '203.0.113.1', false],
  // Each route counts apart.
  ['review', '203.0.113.1', true],
  ['ad', '203.0.113.1', true],
  // Another address has its own minute.
  ['support', '203.0.113.2', true],
  // An IPv4 client reaching an IPv6 socket is the same client.
  ['support', '::ffff:203.0.113.1', false],
  // An IPv6 client holds its /64: another address of it is the same client, another /64 is not.
  ['ad', '2001:db8:1:1::1', true],
  ['ad', '2001:db8:1:1::2', true],
  ['ad', '2001:db8:1:1:ffff::3', false],
  ['ad', '2001:db8:1:2::1', true],
];

/**
 * Each call is awaited before the next is sent, so the calls are counted in the order of the table
 * and the answers line up with it.
 */
const allowedOf = async (take: (route: BudgetRoute, ip: string) => Promise<boolean>, steps: Step[]) => {
  const out: boolean[] = [];
  for (const [route, ip] of steps) out.push(await take(route, ip));
  return out;
};

describe('the budgets in this process', () => {
  // Runs after a failed test too, so a Date standing still cannot leak into the tests that follow.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('keeps one count per route and client', async () => {
    const { app, take } = await budgetApp();
    expect(await allowedOf(take, KEY_STEPS)).toEqual(KEY_STEPS.map(([, , allowed]) => allowed));
    await app.close();
  });

  it.each<[string, number, boolean]>([
    ['in the same millisecond', 0, false],
    ['a millisecond before the minute is over', 59_999, false],
    ['once the minute is over', 60_000, true],
    ['long after', 3_600_000, true],
  ])('refuses the third call %s, then allows it', async (_case, laterMs, allowed) => {
    // Only Date is faked. The timers stay real, so the app can still boot and answer while the
    // clock that measures the window stands still.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_000_000);
    const { app, take } = await budgetApp();
    await take('review', '198.51.100.9');
    await take('review', '198.51.100.9');
    // The window opened at 1,000,000 and lasts 60,000 ms, its end excluded: a call at 1,059,999 is
    // still refused, one at 1,060,000 opens a new window.
    vi.setSystemTime(1_000_000 + laterMs);
    expect(await take('review', '198.51.100.9')).toBe(allowed);
    await app.close();
  });

  it('is always ready', async () => {
    const { app, budgets } = await budgetApp();
    expect(budgets.ready()).toBe(true);
    await app.close();
  });
});

describe('the budgets in Redis', () => {
  let redis: RunningRedis;
  let peek: Redis;
  beforeAll(async () => {
    redis = await startRedis({ password: 'mot-de-passe-redis' });
    peek = new Redis(redis.url);
  });
  afterAll(async () => {
    // Disconnected before the server goes away, as ioredis would otherwise take the loss for an
    // outage and keep trying to reconnect.
    peek.disconnect();
    await redis.close();
  });
  afterEach(async () => {
    // The tests share one server and a window lasts 60 s by default, so a count left behind would
    // still be running in the next test.
    await peek.flushall();
  });

  const started = async (options: Parameters<typeof budgetApp>[0] = {}) => {
    const made = await budgetApp({ redisUrl: redis.url, ...options });
    // The link loads ioredis and connects in the background. A call made before it is ready would
    // be counted locally, and the tests that look for keys would find none.
    await vi.waitFor(() => expect(made.budgets.ready()).toBe(true), { timeout: 5_000 });
    return made;
  };

  it('keeps one count per route and client, under a key of each', async () => {
    const { app, take } = await started();
    expect(await allowedOf(take, KEY_STEPS)).toEqual(KEY_STEPS.map(([, , allowed]) => allowed));
    expect((await peek.keys(`${REDIS_PREFIX}*`)).sort()).toEqual(
      [
        'ad:203.0.113.1',
        'ad:2001:db8:1:1::',
        'ad:2001:db8:1:2::',
        'review:203.0.113.1',
        'support:203.0.113.1',
        'support:203.0.113.2',
      ]
        .map((key) => REDIS_PREFIX + key)
        .sort(),
    );
    await app.close();
  });

  it('lets each key expire with its window', async () => {
    // Redis expires keys by its own clock, which a faked Date does not move, so the window is made
    // short enough to wait out.
    const { app, take } = await started({ perMinute: 1, windowMs: 300 });
    expect([await take('ad', '198.51.100.1'), await take('ad', '198.51.100.1')]).toEqual([true, false]);
    // PTTL gives -1 for a key without expiry and -2 for a missing key, so a positive value shows
    // that the key exists and will expire.
    const ttl = await peek.pttl(`${REDIS_PREFIX}ad:198.51.100.1`);
    expect(ttl).toBeGreaterThan(0);
    expect(ttl).toBeLessThanOrEqual(300);
    await vi.waitFor(async () => expect(await peek.exists(`${REDIS_PREFIX}ad:198.51.100.1`)).toBe(0));
    expect(await take('ad', '198.51.100.1')).toBe(true);
    await app.close();
  });

  it('shares one budget between two instances', async () => {
    const a = await started({ perMinute: 3 });
    const b = await started({ perMinute: 3 });
    // The third call through a brings the shared count to 3, so the fourth and fifth are refused.
    // Counted apart, a would have made 3 calls and b 2, and all five would pass.
    const outcomes = [
      await a.take('support', '198.51.100.2'),
      await b.take('support', '198.51.100.2'),
      await a.take('support', '198.51.100.2'),
      await b.take('support', '198.51.100.2'),
      await a.take('support', '198.51.100.2'),
    ];
    expect(outcomes).toEqual([true, true, true, false, false]);
    await Promise.all([a.app.close(), b.app.close()]);
  });
});

describe('two instances of the app on one Redis', () => {
  const model = withFakeGemini();
  let redis: RunningRedis;
  let apis: RunningApp[] = [];
  const PASSWORD = 'mdp-9c41e7';
  beforeAll(async () => {
    redis = await startRedis({ password: PASSWORD });
  });
  afterAll(() => redis.close());
  afterEach(async () => {
    // Each test leaves its instances in apis, so they are closed here even when an assertion
    // fails.
    await Promise.all(apis.map((api) => api.close()));
    apis = [];
  });

  const instances = async () => {
    apis = await Promise.all(
      [1, 2].map(() =>
        startApi({
          env: { GEMINI_API_KEY: 'test-key' },
          modelCallsPerMinute: 2,
          redisUrl: redis.url,
          trustProxy: ['127.0.0.1'],
        }),
      ),
    );
    for (const api of apis) await waitForReady(api, 200);
    model().behave({ text: '{"compliant":true,"score":80,"issues":[]}' });
    return apis;
  };

  const ready = async (api: RunningApp) => (await fetch(`${api.url}/api/ready`)).status;
  // Serves both directions, 503 after a stop and 200 after a start. Ten seconds leave room for the
  // link's reconnection, whose delay between tries grows up to 2 s.
  const waitForReady = (api: RunningApp, status: number) =>
    vi.waitFor(async () => expect(await ready(api)).toBe(status), { timeout: 10_000, interval: 50 });

  /** The ad check's status on each instance named, in turn, for one client. */
  const checks = async (client: string, order: RunningApp[]) => {
    const out: number[] = [];
    for (const api of order) {
      const answer = await api.post(
        '/api/moderation/ad',
        { title: 'Vélo' },
        { 'content-type': 'application/json', 'x-forwarded-for': client },
      );
      out.push(answer.status);
    }
    return out;
  };

  it('is ready without a Redis, and not ready while the one configured has never answered', async () => {
    const alone = await startApi();
    const lost = await startApi({
      env: { GEMINI_API_KEY: 'test-key' },
      redisUrl: `redis://:${PASSWORD}@127.0.0.1:${await closedPort()}`,
    });
    apis = [alone, lost];
    const answer = await fetch(`${alone.url}/api/ready`);
    expect([answer.status, answer.headers.get('content-type'), await answer.json()]).toEqual([
      200,
      'application/json; charset=utf-8',
      { status: 'ready' },
    ]);
    // The link goes on retrying, but it logs only when it passes from up to down, so the repeated
    // refusals add no second line.
    await vi.waitFor(() => expect(lost.errors).toHaveLength(1), { timeout: 5_000 });
    expect(await ready(lost)).toBe(503);
    expect(lost.errors[0]).toMatch(/Redis at 127\.0\.0\.1:\d+ cannot be reached \(ECONNREFUSED\)/);
    expect(lost.errors[0]).not.toContain(PASSWORD);
    // The endpoints answer all the same, counting in the instance.
    model().behave({ text: '{"compliant":false,"score":20,"issues":["Arme"]}' });
    expect((await lost.post('/api/moderation/ad', { title: 'Fusil' })).json.issues).toEqual(['Arme']);
  });

  it('refuses a client past one budget, whichever instance it reaches', async () => {
    const [a, b] = await instances();
    // The third call is refused although instance a has seen just one before it; counted apart,
    // all four would pass. Nothing is flushed between these tests, so each sequence uses a client
    // address of its own.
    expect(await checks('203.0.113.20', [a, b, a, b])).toEqual([200, 200, 429, 429]);
    expect(await checks('203.0.113.21', [b, a, b])).toEqual([200, 200, 429]);
  });

  it('counts per instance while Redis is down, says so once, and shares again once it is back', async () => {
    const [a, b] = await instances();
    expect(await checks('203.0.113.30', [a])).toEqual([200]);
    await redis.stop();
    try {
      await waitForReady(a, 503);
      await waitForReady(b, 503);
      // Each instance counts on its own: together they let the client through twice as often.
      expect(await checks('203.0.113.31', [a, a, a, b, b, b])).toEqual([200, 200, 429, 200, 200, 429]);
      for (const api of [a, b]) {
        // The failed reconnections and the six checks made meanwhile add no line, as the link
        // stays marked down until Redis is ready again.
        expect(api.errors).toHaveLength(1);
        expect(api.errors[0]).toMatch(
          new RegExp(`^\\[Ornevia server\\] Redis at 127\\.0\\.0\\.1:${redis.port} cannot be reached \\(`),
        );
        expect(api.errors[0]).not.toContain(PASSWORD);
      }
    } finally {
      // In a finally, so that a failed assertion above does not leave the suite's Redis stopped.
      await redis.start();
    }
    await waitForReady(a, 200);
    await waitForReady(b, 200);
    // A client not seen before, so no count from the outage weighs in. The final 429 shows the
    // sharing: a has made only two calls itself, which its own count would allow.
    expect(await checks('203.0.113.32', [a, b, a])).toEqual([200, 200, 429]);
    expect(a.errors).toHaveLength(1);
  });
});

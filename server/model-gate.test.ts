/*
 * Tests the limit on model calls at two levels. The first group drives real HTTP routes of an API
 * server against a fake Gemini, with the concurrency, queue length and timeout that `start` is
 * given, and reads the load from the fake's counters. The second calls `createModelGate` directly,
 * with promises and abort signals it controls by hand. The HTTP tests share `api` and `seen`:
 * `start` sets both, so it has to run before `calls` is read, and `afterEach` closes the server.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createModelGate, QueueFullError } from './model-gate';
import { type RunningApp, startApi, withFakeGemini } from './testing/servers';

const ADMIN = 'support@ornevia.test';
const FAILURE_REPLY = `Désolé, une petite perturbation technique est survenue. L'équipe d'administration ${ADMIN} a été notifiée.`;
const AD_BUDGET_SPENT = { error: 'Trop de vérifications en peu de temps : réessayez dans une minute.' };

describe('the model calls in flight', () => {
  const model = withFakeGemini();
  let api: RunningApp | undefined;
  let seen = 0;
  /**
   * The calls of this test that reached the model, told by a text of theirs: a call that an
   * earlier test gave up may still arrive.
   */
  const calls = (text: string) =>
    model()
      .requests.slice(seen)
      .filter((r) => JSON.stringify(r.body).includes(text));
  afterEach(async () => {
    await api?.close();
    api = undefined;
  });

  const start = async (options: { concurrency: number; queue: number; timeoutMs?: number }) => {
    api = await startApi({
      superAdminEmail: ADMIN,
      env: { GEMINI_API_KEY: 'test-key' },
      modelConcurrency: options.concurrency,
      modelQueue: options.queue,
      modelTimeoutMs: options.timeoutMs ?? 5_000,
    });
    // The fake model serves the whole group, so its counters restart here and `seen` marks where
    // this test's requests begin.
    model().resetCounts();
    seen = model().requests.length;
    return api;
  };

  it('lets so many through at once, queues the next ones and answers each its own text', async () => {
    const app = await start({ concurrency: 3, queue: 20 });
    // The 50 ms delay makes the calls overlap: of 12 questions 3 go out and 9 wait, well within
    // the queue of 20, so none is refused.
    model().behave({ text: 'réponse', delayMs: 50 });
    const answers = await Promise.all(
      Array.from({ length: 12 }, (_, i) => app.post('/api/support/chat', { message: `question ${i}` })),
    );
    expect(answers.map((a) => a.json.reply)).toEqual(Array(12).fill('réponse'));
    expect(model().maxInFlight()).toBe(3);
    // Kept open between calls: never more connections than calls at once.
    expect(model().connections()).toBeLessThanOrEqual(3);
    expect(app.errors).toEqual([]);
  });

  it('keeps one connection for calls one after another', async () => {
    const app = await start({ concurrency: 4, queue: 4 });
    model().behave({ text: 'ok' });
    for (let i = 0; i < 5; i++) await app.post('/api/moderation/review', { comment: `avis ${i}` });
    expect(model().connections()).toBe(1);
  });

  it.each<[string, string, unknown, number, unknown]>([
    ['the support chat', '/api/support/chat', { message: 'Bonjour n°1' }, 200, { reply: FAILURE_REPLY }],
    [
      'the review check, by its keywords',
      '/api/moderation/review',
      { comment: 'escroc arnaque n°2' },
      200,
      { status: 'flagged', reason: 'Contenu à vérifier par la modération' },
    ],
    ['the ad check', '/api/moderation/ad', { title: 'Vélo n°3' }, 429, AD_BUDGET_SPENT],
  ])('refuses %s at once past the queue, as over budget', async (_case, path, body, status, json) => {
    // One slot plus one waiting place hold two calls, so the third request is one too many. The 1
    // s timeout is what ends the two that hang.
    const app = await start({ concurrency: 1, queue: 1, timeoutMs: 1_000 });
    model().behave({ hang: true });
    // One in flight, one waiting, and the one that finds the queue full, in whatever order
    // they arrive: it is answered while the other two still wait for the model.
    const sent = [app.post(path, body), app.post(path, body), app.post(path, body)];
    // The model never answers, so the first answer to settle is the refusal, long before the
    // timeout.
    const refused = await Promise.race(sent);
    expect([refused.status, refused.json]).toEqual([status, json]);
    // Each row's one field, a text of its own, is written into what the model is sent.
    expect(calls(String(Object.values(body as object)[0]))).toHaveLength(1);
    if (path === '/api/support/chat') {
      expect(app.errors).toEqual(['Support AI error: too many model calls are waiting already']);
    }
    // Lets the two hanging calls run into their timeout before `afterEach` closes the server; how
    // they end does not matter here.
    await Promise.allSettled(sent);
  });
});

describe('the gate', () => {
  const never = () => new Promise<never>(() => {});

  it('gives up a waiting call whose signal aborts, and never starts it', async () => {
    const gate = createModelGate(1, 5);
    // Takes the only slot and never gives it back, so the next call has to wait.
    void gate.run(never, new AbortController().signal);
    const late = new AbortController();
    let started = false;
    const waiting = gate.run(async () => {
      started = true;
    }, late.signal);
    expect(gate.waiting()).toBe(1);
    late.abort(new Error('time is up'));
    await expect(waiting).rejects.toThrow('time is up');
    expect([started, gate.waiting(), gate.inFlight()]).toEqual([false, 0, 1]);
  });

  it('passes over the calls given up when a turn comes, in the order they came', async () => {
    const gate = createModelGate(1, 3);
    let finish = () => {};
    // The gate calls the function synchronously when a slot is free, so `finish` already holds the
    // real `resolve` when `run` returns.
    const first = gate.run(
      () => new Promise<void>((resolve) => (finish = resolve)),
      new AbortController().signal,
    );
    const order: string[] = [];
    const given = new AbortController();
    const calls = [
      gate.run(async () => order.push('given up'), given.signal),
      gate.run(async () => order.push('second'), new AbortController().signal),
      gate.run(async () => order.push('third'), new AbortController().signal),
    ];
    // Has to come before the abort: three calls wait, the maximum. Once one is given up the count
    // falls to 2 and this call would be queued instead.
    await expect(
      gate.run(async () => order.push('fourth'), new AbortController().signal),
    ).rejects.toBeInstanceOf(QueueFullError);
    // The abandoned waiter stays in the list, marked done; `next` must skip it without lowering
    // the count a second time.
    given.abort(new Error('gone'));
    finish();
    await first;
    await Promise.allSettled(calls);
    expect(order).toEqual(['second', 'third']);
    expect([gate.waiting(), gate.inFlight()]).toEqual([0, 0]);
  });
});

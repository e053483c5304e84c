import { afterEach, describe, expect, it } from 'vitest';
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
    model().resetCounts();
    seen = model().requests.length;
    return api;
  };

  it('lets so many through at once, queues the next ones and answers each its own text', async () => {
    const app = await start({ concurrency: 3, queue: 20 });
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
    const app = await start({ concurrency: 1, queue: 1, timeoutMs: 1_000 });
    model().behave({ hang: true });
    // One in flight, one waiting, and the one that finds the queue full, in whatever order
    // they arrive: it is answered while the other two still wait for the model.
    const sent = [app.post(path, body), app.post(path, body), app.post(path, body)];
    const refused = await Promise.race(sent);
    expect([refused.status, refused.json]).toEqual([status, json]);
    // Each row's one field, a text of its own, is written into what the model is sent.
    expect(calls(String(Object.values(body as object)[0]))).toHaveLength(1);
    if (path === '/api/support/chat') {
      expect(app.errors).toEqual(['Support AI error: too many model calls are waiting already']);
    }
    await Promise.allSettled(sent);
  });

  it('gives up a call whose time runs out in the queue, without asking the model', async () => {
    const app = await start({ concurrency: 1, queue: 5, timeoutMs: 300 });
    model().behave({ hang: true });
    const answers = await Promise.all([
      app.post('/api/support/chat', { message: 'premier n°4' }),
      app.post('/api/support/chat', { message: 'second n°4' }),
    ]);
    expect(answers.map((a) => a.json.reply)).toEqual([FAILURE_REPLY, FAILURE_REPLY]);
    expect(calls(' n°4').map((r) => r.body.contents[0].parts[0].text)).toEqual(['premier n°4']);
    expect(app.errors).toEqual(Array(2).fill('Support AI error: the model did not answer within 300 ms'));
  });
});

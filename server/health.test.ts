/*
 * Calls the health route over HTTP on one running app and checks the fields, the time stamp and
 * the key flag of its answer. The app keeps the env object handed to it at start, and the cases
 * change the key in that object between requests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningApp, startApi } from './testing/servers';

describe('GET /api/health', () => {
  const env: Record<string, string | undefined> = {};
  let api: RunningApp;
  beforeAll(async () => {
    api = await startApi({ env });
  });
  afterAll(() => api.close());

  // Returns the text rather than the parsed object, so the last case can search the whole body for
  // the key.
  const health = async () => {
    const response = await fetch(`${api.url}/api/health`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    return response.text();
  };

  it('answers its six fields in order', async () => {
    const body = JSON.parse(await health());
    expect(Object.keys(body)).toEqual([
      'status',
      'appId',
      'appName',
      'version',
      'timestamp',
      'geminiConfigured',
    ]);
    expect(body).toMatchObject({
      status: 'ok',
      appId: 'fr.ornevia.app',
      appName: 'Ornevia',
      version: '1.0.0',
    });
  });

  it('stamps each answer with the time in milliseconds and Z', async () => {
    const before = Date.now();
    const first = JSON.parse(await health()).timestamp;
    // Stamps count in milliseconds, so two requests within the same one could carry equal stamps;
    // 5 ms keeps them apart.
    await new Promise((r) => setTimeout(r, 5));
    const second = JSON.parse(await health()).timestamp;
    for (const stamp of [first, second])
      expect(stamp).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    expect(second).not.toBe(first);
    expect(Date.parse(first)).toBeGreaterThanOrEqual(before - 1);
  });

  // The server is not restarted between rows, so a flag worked out once at start would fail here.
  it.each([
    [undefined, false],
    ['', false],
    ['x', true],
    ['not-a-real-key', true],
  ])('reads the key on every request: %j gives geminiConfigured %s', async (key, expected) => {
    env.GEMINI_API_KEY = key;
    expect(JSON.parse(await health()).geminiConfigured).toBe(expected);
  });

  it('never shows the key', async () => {
    env.GEMINI_API_KEY = 'secret-key-31f9';
    expect(await health()).not.toContain('secret-key-31f9');
  });
});

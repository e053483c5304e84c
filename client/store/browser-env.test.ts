import { afterEach, describe, expect, it, vi } from 'vitest';
import { postJson } from './browser-env';

afterEach(() => vi.unstubAllGlobals());

describe('postJson', () => {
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
    await expect(postJson('/api/support/chat', {})).rejects.toThrow();
  });
});

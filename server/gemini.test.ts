/*
 * Checks when the holder makes its client, how long it keeps it and which keys it hides. The
 * holder reads env at each call, so the tests change the key by writing to the object they passed
 * in.
 */
import { describe, expect, it } from 'vitest';
import { createGeminiHolder } from './gemini';

describe('the Gemini client holder', () => {
  it('makes one client, once a key is there, and keeps it', async () => {
    const env: Record<string, string | undefined> = {};
    const holder = createGeminiHolder(env, 4);
    expect(holder.getGeminiClient()).toBeUndefined();
    env.GEMINI_API_KEY = 'k-1';
    const first = holder.getGeminiClient();
    expect(first).toBeDefined();
    env.GEMINI_API_KEY = 'k-2';
    expect(holder.getGeminiClient()).toBe(first);
    expect(await holder.getGeminiClient()).toBe(await first);
  });

  it('masks every key it has seen', () => {
    const env: Record<string, string | undefined> = { GEMINI_API_KEY: 'k-old' };
    const holder = createGeminiHolder(env, 4);
    holder.getGeminiClient();
    env.GEMINI_API_KEY = 'k-new';
    // k-old was remembered when the client was made; k-new never served a client and is picked up
    // by mask itself.
    expect(holder.mask('bad k-old, also k-new and k-old')).toBe('bad ***, also *** and ***');
  });

  it('loads the SDK again at the next call after a failed load', async () => {
    let loads = 0;
    const holder = createGeminiHolder({ GEMINI_API_KEY: 'k' }, 4, async () => {
      loads += 1;
      if (loads === 1) throw new Error('Cannot find module');
      return import('@google/genai');
    });
    // The rejection clears the kept promise, so the next call runs the loader a second time; after
    // that success, loads stays at 2.
    await expect(holder.getGeminiClient()).rejects.toThrow('Cannot find module');
    const client = await holder.getGeminiClient();
    expect(client?.models).toBeDefined();
    expect(loads).toBe(2);
    expect(await holder.getGeminiClient()).toBe(client);
    expect(loads).toBe(2);
  });
});

// The one Gemini client of the server and the guarded call the endpoints make through it.
// The SDK is large: it is loaded with the first client, so a server without a key never pays
// for it.
import type { GoogleGenAI } from '@google/genai';
import type { Agent } from 'undici';
import type { ModelGate } from './model-gate';

const MODEL = 'gemini-3.6-flash';
const USER_AGENT = 'aistudio-build';

type Env = Record<string, string | undefined>;

export interface GenerateSettings {
  contents: string;
  systemInstruction?: string;
  temperature?: number;
  responseMimeType?: string;
}

export interface GeminiHolder {
  /** The client, made by the first call that finds a key; nothing while there is none. */
  getGeminiClient(): Promise<GoogleGenAI> | undefined;
  /** Hides every key this holder has seen, so that an error text can be logged. */
  mask(text: string): string;
  /** Closes the connections to the model host. */
  close(): Promise<void>;
}

/** How long a connection to the model host is kept open for the next call. */
const KEEP_ALIVE_MS = 30_000;

type Sdk = Pick<typeof import('@google/genai'), 'GoogleGenAI'>;

/**
 * `connections` is the most connections kept to the model host: as many as the calls let in
 * flight at once, so that each finds one open. `loadSdk` imports the SDK; a test hands in one
 * that fails.
 */
export function createGeminiHolder(
  env: Env,
  connections: number,
  loadSdk: () => Promise<Sdk> = () => import('@google/genai'),
): GeminiHolder {
  let aiClient: Promise<GoogleGenAI> | undefined;
  let pool: Agent | undefined;
  const seenKeys = new Set<string>();

  return {
    getGeminiClient() {
      if (aiClient) return aiClient;
      const apiKey = env.GEMINI_API_KEY;
      if (!apiKey) return undefined;
      seenKeys.add(apiKey);
      // Kept before anything is awaited: two first requests arriving together share one client.
      const made = Promise.all([loadSdk(), import('undici')]).then(([{ GoogleGenAI }, undici]) => {
        // The SDK's own fetch opens a connection for each call that finds none free, and a
        // burst leaves hundreds behind; this pool keeps a bounded set open between calls.
        pool ??= new undici.Agent({ connections, keepAliveTimeout: KEEP_ALIVE_MS });
        const dispatcher = pool;
        const fetch = ((input: string | URL | Request, init?: RequestInit) =>
          undici.fetch(input as Parameters<typeof undici.fetch>[0], {
            ...(init as Parameters<typeof undici.fetch>[1]),
            dispatcher,
          })) as unknown as typeof globalThis.fetch;
        return new GoogleGenAI({ apiKey, httpOptions: { headers: { 'User-Agent': USER_AGENT }, fetch } });
      });
      aiClient = made;
      // Should the SDK fail to load, the next request tries again rather than failing for good.
      made.catch(() => {
        if (aiClient === made) aiClient = undefined;
      });
      return made;
    },
    mask(text) {
      const current = env.GEMINI_API_KEY;
      if (current) seenKeys.add(current);
      let out = text;
      for (const key of seenKeys) out = out.split(key).join('***');
      return out;
    },
    async close() {
      await aiClient?.catch(() => undefined);
      await pool?.close();
    },
  };
}

class ModelTimeoutError extends Error {
  constructor(ms: number) {
    super(`the model did not answer within ${ms} ms`);
    this.name = 'ModelTimeoutError';
  }
}

/**
 * One generateContent call, let through `gate`, that gives up after `timeoutMs`: the HTTP
 * request is aborted and the promise rejects, so no late answer can be used. Resolves with the
 * response's text.
 */
export async function generateText(
  client: GoogleGenAI,
  gate: ModelGate,
  settings: GenerateSettings,
  timeoutMs: number,
): Promise<string | undefined> {
  const controller = new AbortController();
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const error = new ModelTimeoutError(timeoutMs);
      controller.abort(error);
      reject(error);
    }, timeoutMs);
  });
  const config: Record<string, unknown> = { abortSignal: controller.signal };
  if (settings.systemInstruction !== undefined) config.systemInstruction = settings.systemInstruction;
  if (settings.temperature !== undefined) config.temperature = settings.temperature;
  if (settings.responseMimeType !== undefined) config.responseMimeType = settings.responseMimeType;
  try {
    // The time allowed counts from the request: a call that waited its whole time in the
    // queue is given up there.
    const response = await Promise.race([
      gate.run(
        () => client.models.generateContent({ model: MODEL, contents: settings.contents, config }),
        controller.signal,
      ),
      timeout,
    ]);
    return response.text;
  } finally {
    clearTimeout(timer);
  }
}

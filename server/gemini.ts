// The one Gemini client of the server and the guarded call the endpoints make through it.
// The SDK is large: it is loaded with the first client, so a server without a key never pays
// for it.
import type { GoogleGenAI } from '@google/genai';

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
}

type Sdk = Pick<typeof import('@google/genai'), 'GoogleGenAI'>;

/** `loadSdk` imports the SDK; a test hands in one that fails. */
export function createGeminiHolder(
  env: Env,
  loadSdk: () => Promise<Sdk> = () => import('@google/genai'),
): GeminiHolder {
  let aiClient: Promise<GoogleGenAI> | undefined;
  const seenKeys = new Set<string>();

  return {
    getGeminiClient() {
      if (aiClient) return aiClient;
      const apiKey = env.GEMINI_API_KEY;
      if (!apiKey) return undefined;
      seenKeys.add(apiKey);
      // Kept before anything is awaited: two first requests arriving together share one client.
      const made = loadSdk().then(
        ({ GoogleGenAI }) =>
          new GoogleGenAI({ apiKey, httpOptions: { headers: { 'User-Agent': USER_AGENT } } }),
      );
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
  };
}

class ModelTimeoutError extends Error {
  constructor(ms: number) {
    super(`the model did not answer within ${ms} ms`);
    this.name = 'ModelTimeoutError';
  }
}

/**
 * One generateContent call that gives up after `timeoutMs`: the HTTP request is aborted and
 * the promise rejects, so no late answer can be used. Resolves with the response's text.
 */
export async function generateText(
  client: GoogleGenAI,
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
    const response = await Promise.race([
      client.models.generateContent({ model: MODEL, contents: settings.contents, config }),
      timeout,
    ]);
    return response.text;
  } finally {
    clearTimeout(timer);
  }
}

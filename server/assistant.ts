// The three assistant endpoints: support chat, review moderation and ad moderation.
import type { GoogleGenAI } from '@google/genai';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  adBudgetSpent,
  adFailure,
  adNoClient,
  missingComment,
  missingMessage,
  reviewApproved,
  reviewFailure,
  reviewFlagged,
  reviewUnreadable,
  supportEmptyText,
  supportFailure,
  supportNoClient,
} from './answers';
import type { BudgetRoute, ModelBudgets } from './budgets';
import { type GeminiHolder, type GenerateSettings, generateText } from './gemini';
import { type ModelGate, QueueFullError } from './model-gate';
import { adPrompt, badWords, reviewPrompt, supportPrompt } from './prompts';

export interface AssistantOptions {
  superAdminEmail: string;
  modelTimeoutMs: number;
  gemini: GeminiHolder;
  /**
   * Model calls each address may make, one budget per endpoint: questions to the support chat
   * must not use up what the moderation of ads and reviews needs.
   */
  budgets: ModelBudgets;
  /** Lets so many model calls through at once, the next ones in a bounded queue. */
  gate: ModelGate;
  /** Where the one error line goes; standard error unless a test listens. */
  logError: (line: string) => void;
}

/**
 * A field of the request body: only the body object's own fields count, so a request without
 * a body, or with one that is no object, has none.
 */
export function field(body: unknown, name: string): unknown {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  return Object.hasOwn(body, name) ? (body as Record<string, unknown>)[name] : undefined;
}

/** Absent, null, false, 0 and "" are missing; any other value, a text of spaces too, is present. */
function isMissing(value: unknown): boolean {
  return value === undefined || value === null || value === false || value === 0 || value === '';
}

class BudgetSpentError extends Error {
  constructor() {
    super('model call budget of this client address is spent');
    this.name = 'BudgetSpentError';
  }
}

/** A call refused before the model was asked: the client's budget is spent or too many calls wait already. */
function isOverBudget(error: unknown): boolean {
  return error instanceof BudgetSpentError || error instanceof QueueFullError;
}

/** Sends a value that the model produced, whatever JSON it is, as JSON. */
function sendJson(reply: FastifyReply, value: unknown) {
  return reply.type('application/json; charset=utf-8').send(JSON.stringify(value));
}

function parseModelJson(text: string | undefined): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text ? text : '{}') };
  } catch {
    return { ok: false };
  }
}

/** The verdict on a review when the model is not asked. Only a text can be searched; anything else is a failed analysis. */
function judgeByKeywords(comment: unknown) {
  if (typeof comment !== 'string') return reviewFailure;
  const lower = comment.toLowerCase();
  return badWords.some((word) => lower.includes(word)) ? reviewFlagged : reviewApproved;
}

export function registerAssistantRoutes(app: FastifyInstance, options: AssistantOptions): void {
  const { superAdminEmail, modelTimeoutMs, gemini, budgets } = options;
  const systemPrompt = supportPrompt(superAdminEmail);

  const ask = async (
    route: BudgetRoute,
    client: Promise<GoogleGenAI>,
    request: FastifyRequest,
    settings: GenerateSettings,
  ) => {
    if (!(await budgets.take(route, request))) throw new BudgetSpentError();
    return generateText(await client, options.gate, settings, modelTimeoutMs);
  };

  app.post('/api/support/chat', async (request, reply) => {
    try {
      const message = field(request.body, 'message');
      if (isMissing(message)) return reply.code(400).send(missingMessage);
      const client = gemini.getGeminiClient();
      if (!client) return supportNoClient(superAdminEmail);
      // Anything but a text goes as its JSON text: a structured value must not become
      // the SDK's own content objects.
      const contents = typeof message === 'string' ? message : JSON.stringify(message);
      const text = await ask('support', client, request, {
        contents,
        systemInstruction: systemPrompt,
        temperature: 0.7,
      });
      return { reply: text ? text : supportEmptyText };
    } catch (error) {
      // Logged whatever failed, a spent budget too: the reply says the administrators were notified.
      const description = error instanceof Error ? error.message : String(error);
      // One line whatever the error says: a break of any kind would let it forge a line of its own.
      const line = gemini.mask(description).replace(/\s*[\r\n\u2028\u2029]\s*/g, ' ');
      options.logError(`Support AI error: ${line}`);
      return supportFailure(superAdminEmail);
    }
  });

  app.post('/api/moderation/review', async (request, reply) => {
    const comment = field(request.body, 'comment');
    const rating = field(request.body, 'rating');
    if (isMissing(comment)) return reply.code(400).send(missingComment);
    const client = gemini.getGeminiClient();
    if (!client) return judgeByKeywords(comment);
    try {
      const text = await ask('review', client, request, {
        contents: reviewPrompt(comment, rating),
        responseMimeType: 'application/json',
      });
      const parsed = parseModelJson(text);
      return parsed.ok ? sendJson(reply, parsed.value) : reviewUnreadable;
    } catch (error) {
      // A client past its budget must not get its reviews approved unread: the keyword test
      // still stops the words it knows.
      if (isOverBudget(error)) return judgeByKeywords(comment);
      return reviewFailure;
    }
  });

  app.post('/api/moderation/ad', async (request, reply) => {
    try {
      const ad = {
        title: field(request.body, 'title'),
        description: field(request.body, 'description'),
        category: field(request.body, 'category'),
        price: field(request.body, 'price'),
      };
      const client = gemini.getGeminiClient();
      if (!client) return adNoClient;
      const text = await ask('ad', client, request, {
        contents: adPrompt(ad),
        responseMimeType: 'application/json',
      });
      const parsed = parseModelJson(text);
      return parsed.ok ? sendJson(reply, parsed.value) : adFailure;
    } catch (error) {
      // An ad the model was not asked about must not pass as checked: the fallback lets any
      // ad through, so a client that spent its budget would publish whatever it likes.
      if (isOverBudget(error)) return reply.code(429).send(adBudgetSpent);
      return adFailure;
    }
  });
}

// The app: every route and answer, no hosting and no listen, so a test runs it as it is.
import { createRequire } from 'node:module';
import Fastify, { type FastifyInstance } from 'fastify';
import { DEFAULTS, type LogLevel, MAX_WHOLE_SETTING } from '../config/settings';
import { registerAssistantRoutes } from './assistant';
import { BODY_LIMIT, installBodyHandling } from './body';
import { installModelBudgets } from './budgets';
import { answerClientError, answerFrameworkError, installErrorAnswers } from './errors';
import { createGeminiHolder } from './gemini';
import { type LogStream, loggerOptions } from './logging';
import { createModelGate } from './model-gate';

/**
 * A whole request, headers and body, must have arrived within this time: 100 kB in 30 s asks
 * 3.4 kB/s of the slowest phone. Without it a client announcing a body it never sends holds
 * its connection, and the memory behind it, for ever.
 */
export const REQUEST_TIMEOUT_MS = 30_000;

/** What Node's HTTP server waits beyond the keep-alive time before it closes the connection. */
const KEEP_ALIVE_BUFFER_MS = 1_000;

/**
 * The silence a connection may keep. A request waits in silence for the model, so this lasts
 * the model's time and a margin; Node's timers take nothing longer than MAX_WHOLE_SETTING.
 */
export function connectionTimeoutFor(modelTimeoutMs: number): number {
  return Math.min(modelTimeoutMs + 30_000, MAX_WHOLE_SETTING);
}

/** The health answer up to its timestamp: six fields in a fixed order, two of them changing. */
const HEALTH_START =
  '{"status":"ok","appId":"fr.ornevia.app","appName":"Ornevia","version":"1.0.0","timestamp":"';

// Fastify loads its schema compilers (ajv and fast-json-stringify, a hundred files) when the
// app is made, though no route of ours has a schema: they are loaded only if one ever has.
// Resolved from Fastify's own folder, where its dependencies are wherever npm put them.
const lazyRequire = createRequire(createRequire(import.meta.url).resolve('fastify'));
const schemaController = {
  compilersFactory: {
    buildValidator: (...args: unknown[]) => lazyRequire('@fastify/ajv-compiler')()(...args),
    buildSerializer: (...args: unknown[]) => lazyRequire('@fastify/fast-json-stringify-compiler')()(...args),
  },
};

export interface AppOptions {
  superAdminEmail: string;
  modelTimeoutMs: number;
  modelCallsPerMinute: number;
  /** Where GEMINI_API_KEY is read on each request; process.env unless a test passes its own. */
  env?: Record<string, string | undefined>;
  /** Receives the support chat's error lines; standard error by default. */
  logError?: (line: string) => void;
  /** Proxies whose X-Forwarded-For names the client, for the per-address budget; none by default. */
  trustProxy?: string[];
  /** Model calls in flight at once, and waiting for their turn; DEFAULTS unless set. */
  modelConcurrency?: number;
  modelQueue?: number;
  /** Fastify's request log from this level on; none without it. */
  logLevel?: LogLevel;
  /** Where the request log goes; standard error unless a test reads it. */
  logStream?: LogStream;
  /** Where the budgets are shared by every instance; in this process without it. */
  redisUrl?: string;
  /** A minute unless a test is in a hurry. */
  budgetWindowMs?: number;
  /** REQUEST_TIMEOUT_MS and connectionTimeoutFor(modelTimeoutMs) unless a test is in a hurry. */
  requestTimeoutMs?: number;
  connectionTimeoutMs?: number;
}

export function createApp(options: AppOptions): FastifyInstance {
  const env = options.env ?? process.env;
  const requestTimeout = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  const connectionTimeout = options.connectionTimeoutMs ?? connectionTimeoutFor(options.modelTimeoutMs);
  const app = Fastify({
    logger: loggerOptions(options.logLevel, options.logStream),
    bodyLimit: BODY_LIMIT,
    requestTimeout,
    connectionTimeout,
    // Between two requests Node waits for the keep-alive time instead, 72 s by Fastify's default:
    // a connection silent after an answer gets no longer than one that never spoke. Node adds a
    // second to it on the socket's timer, whose range the sum must not pass.
    keepAliveTimeout: Math.min(connectionTimeout, MAX_WHOLE_SETTING - KEEP_ALIVE_BUFFER_MS),
    // Node checks the request time-out on a timer of its own, every 30 s unless told.
    http: {
      requestTimeout,
      headersTimeout: requestTimeout,
      connectionsCheckingInterval: Math.min(1_000, Math.ceil(requestTimeout / 4)),
      // A request without Host is refused by the app, in the form of every other refusal.
      requireHostHeader: false,
    },
    trustProxy: options.trustProxy ?? false,
    schemaController,
    frameworkErrors: answerFrameworkError,
    clientErrorHandler: answerClientError,
  });

  installErrorAnswers(app);
  installBodyHandling(app);

  // Written by hand: no serializer to compile at start, none to run at each request.
  app.get('/api/health', (_request, reply) => {
    reply
      .type('application/json; charset=utf-8')
      .send(`${HEALTH_START}${new Date().toISOString()}","geminiConfigured":${Boolean(env.GEMINI_API_KEY)}}`);
  });

  const logError = options.logError ?? ((line: string) => console.error(line));
  const budgets = installModelBudgets(app, {
    perMinute: options.modelCallsPerMinute,
    redisUrl: options.redisUrl,
    windowMs: options.budgetWindowMs,
    logError,
  });

  // For a load balancer: whether this instance can answer the model endpoints as it should.
  app.get('/api/ready', async (_request, reply) =>
    budgets.ready() ? { status: 'ready' } : reply.code(503).send({ status: 'unavailable' }),
  );

  const concurrency = options.modelConcurrency ?? DEFAULTS.modelConcurrency;
  const gemini = createGeminiHolder(env, concurrency);
  app.addHook('onClose', () => gemini.close());
  registerAssistantRoutes(app, {
    superAdminEmail: options.superAdminEmail,
    modelTimeoutMs: options.modelTimeoutMs,
    gemini,
    budgets,
    gate: createModelGate(concurrency, options.modelQueue ?? DEFAULTS.modelQueue),
    logError,
  });
  return app;
}

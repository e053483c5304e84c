import Fastify, { type FastifyInstance } from 'fastify';
import { registerAssistantRoutes } from './assistant';
import { BODY_LIMIT, installBodyHandling } from './body';
import { createCallBudget } from './budget';
import { installNotFound } from './fallback';
import { createGeminiHolder } from './gemini';
import { installDevelopmentHosting, installProductionHosting } from './hosting';

export const PORT = 3000;

const HEALTH_SCHEMA = {
  type: 'object',
  properties: {
    status: { type: 'string' },
    appId: { type: 'string' },
    appName: { type: 'string' },
    version: { type: 'string' },
    timestamp: { type: 'string' },
    geminiConfigured: { type: 'boolean' },
  },
  required: ['status', 'appId', 'appName', 'version', 'timestamp', 'geminiConfigured'],
} as const;

export interface AppOptions {
  superAdminEmail: string;
  modelTimeoutMs: number;
  modelCallsPerMinute: number;
  /** Where GEMINI_API_KEY is read on each request; process.env unless a test passes its own. */
  env?: Record<string, string | undefined>;
  /** Receives the support chat's error lines; standard error by default. */
  logError?: (line: string) => void;
}

export interface StartOptions {
  production: boolean;
  port?: number;
  host?: string;
  /** The directory whose dist/ holds the built client (production) or whose sources Vite serves. */
  root?: string;
  log?: (line: string) => void;
}

export function createApp(options: AppOptions): FastifyInstance {
  const env = options.env ?? process.env;
  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT });

  installBodyHandling(app);

  // The schema lets Fastify compile the answer's serializer; it also pins the field order.
  app.get('/api/health', { schema: { response: { 200: HEALTH_SCHEMA } } }, async () => ({
    status: 'ok',
    appId: 'fr.ornevia.app',
    appName: 'Ornevia',
    version: '1.0.0',
    timestamp: new Date().toISOString(),
    geminiConfigured: Boolean(env.GEMINI_API_KEY),
  }));

  registerAssistantRoutes(app, {
    superAdminEmail: options.superAdminEmail,
    modelTimeoutMs: options.modelTimeoutMs,
    gemini: createGeminiHolder(env),
    budget: createCallBudget(options.modelCallsPerMinute),
    logError: options.logError ?? ((line) => console.error(line)),
  });
  installNotFound(app);
  return app;
}

/** Installs the hosting of the client for the mode, then listens. Call it once, last. */
export async function startServer(app: FastifyInstance, options: StartOptions): Promise<void> {
  const port = options.port ?? PORT;
  const host = options.host ?? '0.0.0.0';
  const root = options.root ?? process.cwd();
  const log = options.log ?? ((line: string) => console.log(line));
  if (options.production) await installProductionHosting(app, root);
  else await installDevelopmentHosting(app, root);
  await app.listen({ port, host });
  const address = app.server.address();
  const bound = typeof address === 'object' && address ? address.port : port;
  log(`[Ornevia server] Running on http://0.0.0.0:${bound}`);
}

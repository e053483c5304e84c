import Fastify, { type FastifyInstance } from 'fastify';

export const PORT = 3000;

export interface AppOptions {
  superAdminEmail: string;
  modelTimeoutMs: number;
  modelCallsPerMinute: number;
  /** Where GEMINI_API_KEY is read on each request; process.env unless a test passes its own. */
  env?: Record<string, string | undefined>;
}

export interface StartOptions {
  production: boolean;
  port?: number;
  host?: string;
  /** The directory whose dist/ holds the built client. */
  root?: string;
  log?: (line: string) => void;
}

export function createApp(options: AppOptions): FastifyInstance {
  const env = options.env ?? process.env;
  const app = Fastify({ logger: false });
  app.get('/api/health', async () => ({
    status: 'ok',
    appId: 'fr.ornevia.app',
    appName: 'Ornevia',
    version: '1.0.0',
    timestamp: new Date().toISOString(),
    geminiConfigured: Boolean(env.GEMINI_API_KEY),
  }));
  return app;
}

export async function startServer(app: FastifyInstance, options: StartOptions): Promise<void> {
  const port = options.port ?? PORT;
  const host = options.host ?? '0.0.0.0';
  const log = options.log ?? ((line: string) => console.log(line));
  await app.listen({ port, host });
  const address = app.server.address();
  const bound = typeof address === 'object' && address ? address.port : port;
  log(`[Ornevia server] Running on http://0.0.0.0:${bound}`);
}

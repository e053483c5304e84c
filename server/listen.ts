// Puts an app on the network: the hosting of the client for its mode, then the listen and the
// one start-up line. The server's start and every other starter (browser tests, benches) go
// through here, so they all serve what `npm start` serves.
import type { FastifyInstance } from 'fastify';
import { installDevelopmentHosting, installProductionHosting } from './hosting';

export interface StartOptions {
  production: boolean;
  port: number;
  host?: string;
  /** The directory whose dist/ holds the built client (production) or whose sources Vite serves. */
  root?: string;
  log?: (line: string) => void;
}

/** Installs the hosting of the client for the mode, then listens. Call it once, last. */
export async function startServer(app: FastifyInstance, options: StartOptions): Promise<void> {
  const { port } = options;
  const host = options.host ?? '0.0.0.0';
  const root = options.root ?? process.cwd();
  const log = options.log ?? ((line: string) => console.log(line));
  if (options.production) await installProductionHosting(app, root);
  else await installDevelopmentHosting(app, root);
  await app.listen({ port, host });
  const address = app.server.address();
  const bound = typeof address === 'object' && address ? address.port : port;
  // The line names where the server listens; the README says which address to open.
  log(`[Ornevia server] Running on http://${host}:${bound}`);
}

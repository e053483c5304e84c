// Hosting of the client: Vite in middleware mode during development, the built files of
// dist/ in production, held in memory. Both come after the API routes, so neither can hide them.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { NOT_FOUND } from './answers';
import { installNotFound } from './not-found';
import { installSecurityHeaders } from './security-headers';
import { chooseVariant, isNotModified, readBuild, type StaticFile } from './static-files';

const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

export async function installDevelopmentHosting(app: FastifyInstance, root: string): Promise<void> {
  const { createServer } = await import('vite');
  const vite = await createServer({
    root,
    configFile: resolve(root, 'vite.config.ts'),
    appType: 'spa',
    // The server's one start-up line stays its only output; Vite still reports its problems.
    logLevel: 'warn',
    server: { middlewareMode: true, hmr: { server: app.server } },
  });
  app.addHook('onClose', async () => {
    await vite.close();
  });
  // Vite only sees what no route answered: handed the raw request from the not-found handler.
  installNotFound(app, (request, reply) => {
    reply.hijack();
    vite.middlewares(request.raw, reply.raw, () => {
      if (reply.raw.headersSent) return;
      reply.raw.statusCode = 404;
      reply.raw.setHeader('content-type', 'application/json; charset=utf-8');
      reply.raw.end(JSON.stringify(NOT_FOUND));
    });
  });
}

export async function installProductionHosting(app: FastifyInstance, root: string): Promise<void> {
  const distPath = resolve(root, 'dist');
  // Without the page every address would answer 404: refuse to start instead.
  const pagePath = resolve(distPath, 'index.html');
  if (!existsSync(pagePath))
    throw new Error(`${pagePath} is missing: build the client first (npm run build)`);
  installSecurityHeaders(app);
  // The build wrote a brotli and a gzip copy beside each text file: the one the client accepts
  // is sent as it is, so no file is compressed again per request.
  const files = readBuild(distPath, (address) => (address.startsWith('/assets/') ? IMMUTABLE : REVALIDATE));
  const page = files.get('/index.html') as StaticFile;
  // One route for the whole build: a route per file would cost the start-up its registration,
  // twice over with their HEAD routes. An address that is no file of the build gets the page.
  app.get('/*', (request, reply) => {
    const { url, headers } = request;
    const query = url.indexOf('?');
    const file = files.get(query < 0 ? url : url.slice(0, query)) ?? page;
    const chosen = chooseVariant(file, headers['accept-encoding']);
    if (isNotModified(chosen, headers['if-none-match'], headers['if-modified-since'])) {
      return reply.code(304).headers(chosen.notModifiedHeaders).send();
    }
    return reply.headers(chosen.headers).send(chosen.body);
  });
  // The catch-all takes every GET; what is left are the other methods on unknown addresses.
  installNotFound(app);
}

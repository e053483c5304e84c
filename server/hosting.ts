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
// A file missing now may be there after the next deploy: no cache along the way may keep its 404.
const NOT_STORED = 'no-store';

/**
 * Whether an address asks for a file rather than a place in the app: anything under /assets/,
 * any dot file or dot folder, anything whose last segment has an extension. The build's files
 * are looked up before; dot files are never among them.
 */
function namesFile(path: string): boolean {
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return true;
  }
  return (
    decoded.startsWith('/assets/') ||
    /(?:^|\/)\./.test(decoded) ||
    /\.[^./]+$/.test(decoded.slice(decoded.lastIndexOf('/')))
  );
}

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
  // twice over with their HEAD routes. An address that is no file of the build gets the page,
  // unless it names a file: a script of another build answered with the page would be a
  // failure reported as success, which a browser and the offline worker would both keep.
  app.get('/*', (request, reply) => {
    const { url, headers } = request;
    const query = url.indexOf('?');
    const path = query < 0 ? url : url.slice(0, query);
    const file = files.get(path) ?? (namesFile(path) ? undefined : page);
    if (!file) return reply.code(404).header('cache-control', NOT_STORED).send(NOT_FOUND);
    const chosen = chooseVariant(file, headers['accept-encoding']);
    if (isNotModified(chosen, headers['if-none-match'], headers['if-modified-since'])) {
      return reply.code(304).headers(chosen.notModifiedHeaders).send();
    }
    return reply.headers(chosen.headers).send(chosen.body);
  });
  // The catch-all takes every GET; what is left are the other methods on unknown addresses.
  installNotFound(app);
}

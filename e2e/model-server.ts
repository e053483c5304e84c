// A second production server for browser tests that need the model's own answers: the app
// from the same factory, serving the same built client, on a free port, with an API key and
// the real Gemini SDK pointed at a stand-in on 127.0.0.1 that answers one fixed text.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createApp } from '../server/app';
import { startServer } from '../server/listen';
import { TEST_SUPER_ADMIN_EMAIL } from './test-settings';

export interface ModelBackedServer {
  /** Address of the page, e.g. http://127.0.0.1:41234 */
  url: string;
  /** Bodies the stand-in model received, in order. */
  modelRequests: unknown[];
  close(): Promise<void>;
}

function listen(server: Server): Promise<string> {
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`),
    ),
  );
}

/** Starts the stand-in model answering `modelText` to every call, then the app in front of it. */
export async function startModelBackedServer(modelText: string): Promise<ModelBackedServer> {
  const modelRequests: unknown[] = [];
  const model = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      modelRequests.push(JSON.parse(Buffer.concat(chunks).toString('utf8') || 'null'));
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(
        JSON.stringify({
          candidates: [
            { content: { parts: [{ text: modelText }], role: 'model' }, finishReason: 'STOP', index: 0 },
          ],
        }),
      );
    });
  });
  const modelUrl = await listen(model);
  // Google's SDK reads its base address from the environment when a client is made; each
  // Playwright worker is its own process, so this reaches only this worker's servers.
  process.env.GOOGLE_GEMINI_BASE_URL = modelUrl;

  const app = createApp({
    superAdminEmail: TEST_SUPER_ADMIN_EMAIL,
    modelTimeoutMs: 10_000,
    modelCallsPerMinute: 1_000,
    env: { GEMINI_API_KEY: 'e2e-test-key' },
    logError: () => {},
  });
  await startServer(app, { production: true, port: 0, host: '127.0.0.1', log: () => {} });
  const { port } = app.server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    modelRequests,
    async close() {
      // The page is still open on this server: a connection it was using when the close began
      // would otherwise stay open, once idle, for the whole keep-alive time.
      const closing = app.close();
      app.server.closeAllConnections();
      await closing;
      model.closeAllConnections();
      await new Promise<void>((resolve) => model.close(() => resolve()));
    },
  };
}

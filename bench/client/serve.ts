// The production server from the app's own factory, in this process, on a free port.
import type { AddressInfo } from 'node:net';
import { DEFAULTS } from '../../config/settings';
import { createApp } from '../../server/app';
import { startServer } from '../../server/listen';

export interface Served {
  url: string;
  close(): Promise<void>;
}

export async function serveProduction(root: string): Promise<Served> {
  const app = createApp({
    superAdminEmail: DEFAULTS.superAdminEmail,
    modelTimeoutMs: 10_000,
    modelCallsPerMinute: 60,
    // No key: nothing the pages do may reach a model.
    env: {},
    logError: () => {},
  });
  await startServer(app, { production: true, port: 0, host: '127.0.0.1', root, log: () => {} });
  const { port } = app.server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, close: () => app.close() };
}

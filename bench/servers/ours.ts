// Our server as `npm start` runs it (production hosting of a built client), on a free port of
// 127.0.0.1. argv[2] is the directory whose dist/ holds the build.
import type { AddressInfo } from 'node:net';
import { DEFAULTS } from '../../config/settings';
import { createApp } from '../../server/app';
import { startServer } from '../../server/listen';
import { announceReady } from './ready';

const root = process.argv[2] ?? process.cwd();
const app = createApp({
  superAdminEmail: DEFAULTS.superAdminEmail,
  modelTimeoutMs: DEFAULTS.modelTimeoutMs,
  // Every bench request comes from 127.0.0.1: the per-address budget would refuse most of them.
  modelCallsPerMinute: 1_000_000,
});
await startServer(app, {
  production: true,
  port: 0,
  host: '127.0.0.1',
  root,
  log: (line) => process.stdout.write(`${line}\n`),
});
announceReady((app.server.address() as AddressInfo).port);

import { serverSettings } from '../config/settings';
import { createApp } from './app';
import { startServer } from './listen';
import { stopOnSignals } from './stop';

// A setting that cannot be used, or a build that is not there, stops the start with one line
// saying what to fix; a stack trace would only bury it.
try {
  const settings = serverSettings();
  const app = createApp(settings);
  await startServer(app, { production: settings.production, port: settings.port });
  stopOnSignals(app, { modelTimeoutMs: settings.modelTimeoutMs });
} catch (err) {
  console.error(`[Ornevia server] Could not start: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
}

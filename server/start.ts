import { serverSettings } from '../config/settings';
import { createApp, PORT, startServer } from './app';

const settings = serverSettings();
const app = createApp(settings);
try {
  await startServer(app, { production: settings.production, port: PORT });
} catch (err) {
  console.error(`[Ornevia server] Could not start: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
}

// Development hosting (Vite in middleware mode, the app in strict mode) on a port the system
// picks, so that it can run beside the production server the browser suite starts.
// It prints the start-up line of the real server, which names the port.
import { serverSettings } from '../config/settings';
import { createApp } from '../server/app';
import { startServer } from '../server/listen';

const settings = serverSettings();
const app = createApp(settings);
await startServer(app, { production: false, port: 0, host: '127.0.0.1' });

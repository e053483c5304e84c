import { defineConfig } from '@playwright/test';
import { requireChromium } from './e2e/chromium';
import { freePort } from './e2e/free-port';

// Chosen before the settings are read, so the workers, which inherit the environment, agree.
process.env.ORNEVIA_E2E_PORT ??= String(await freePort());
const { BASE_URL, SERVER_ENV } = await import('./e2e/test-settings');

export default defineConfig({
  testDir: 'e2e',
  // Vitest owns *.test.ts; the browser suite takes only *.spec.ts.
  testMatch: '**/*.spec.ts',
  fullyParallel: true,
  // The client holds its whole state in the page, so tests share nothing but the server.
  workers: 4,
  forbidOnly: Boolean(process.env.CI),
  reporter: 'list',
  use: {
    baseURL: BASE_URL,
    headless: true,
    // The app's offline worker answers the page's requests from its own store, which routes
    // never see: the tests that delay or refuse a request would then test nothing. Only the
    // worker's own tests allow it.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: requireChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    // The real production start: settings check, client build, then the server.
    command: 'npm start',
    url: `${BASE_URL}/api/health`,
    timeout: 120_000,
    reuseExistingServer: false,
    env: SERVER_ENV,
  },
});

// Fixed values the browser tests hand to the server they start. They exist only for the test
// run; the secrets are set here so that `npm start` finds them and writes no local env file.
import { DEFAULTS, SETTING_NAMES } from '../config/settings';

/**
 * The port of the server the suite starts: ORNEVIA_E2E_PORT, which the Playwright configuration
 * sets to a free port before its workers start (they inherit it), so that the suite runs beside
 * a development server on the app's own port.
 */
const E2E_PORT = Number(process.env.ORNEVIA_E2E_PORT ?? 3000);
export const BASE_URL = `http://127.0.0.1:${E2E_PORT}`;

export const TEST_ADMIN_PASSWORD = 'e2e-superadmin-7Rq2vKx9';
export const TEST_DEMO_PASSWORD = 'e2e-demo-3Lw8mZp4';
export const TEST_SUPER_ADMIN_EMAIL = DEFAULTS.superAdminEmail;

export const SERVER_ENV: Record<string, string> = {
  [SETTING_NAMES.adminPassword]: TEST_ADMIN_PASSWORD,
  [SETTING_NAMES.demoPassword]: TEST_DEMO_PASSWORD,
  // Pinned so that a value in the developer's shell cannot change whom the tests log in as.
  [SETTING_NAMES.superAdminEmail]: TEST_SUPER_ADMIN_EMAIL,
  // The assistant endpoints must answer their fixed fallbacks: an empty key counts as none.
  GEMINI_API_KEY: '',
  [SETTING_NAMES.port]: String(E2E_PORT),
};

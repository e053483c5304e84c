// Run by `npm run test:e2e` before Playwright: makes sure Debian's Chromium is there, since
// Playwright's own browser download is not available. As root it installs the package;
// anyone else is told how to.
import { spawnSync } from 'node:child_process';
import { findChromium, INSTALL_HINT } from '../e2e/chromium';

function lookup(): string | undefined {
  try {
    return findChromium();
  } catch (error) {
    console.error(`[ensure-chromium] ${(error as Error).message}`);
    process.exit(1);
  }
}

function aptGet(args: string[]): void {
  const run = spawnSync('apt-get', args, {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  if (run.error) throw run.error;
  if (run.status !== 0) throw new Error(`apt-get ${args.join(' ')} exited with status ${run.status}`);
}

let browser = lookup();
if (!browser) {
  if (process.getuid?.() !== 0) {
    console.error(`[ensure-chromium] No Chromium found on the PATH. ${INSTALL_HINT}`);
    process.exit(1);
  }
  console.log("[ensure-chromium] No Chromium found: installing Debian's chromium package.");
  try {
    aptGet(['update']);
    aptGet(['install', '-y', 'chromium']);
  } catch (error) {
    console.error(
      `[ensure-chromium] Installing chromium failed: ${(error as Error).message}. ${INSTALL_HINT}`,
    );
    process.exit(1);
  }
  browser = lookup();
  if (!browser) {
    console.error(`[ensure-chromium] chromium was installed but is still not on the PATH. ${INSTALL_HINT}`);
    process.exit(1);
  }
}
console.log(`[ensure-chromium] Using ${browser}`);

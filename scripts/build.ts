// `npm run build`: the client into dist/, then the server into dist-server/, then the stamp of
// what they were made from. With --start (npm start) the settings are prepared first, as
// `npm run dev` has them prepared, and nothing is built when the stamp says the builds are
// current: one process for both, since each start of the TypeScript loader costs a third of
// a second.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { type ClientSettings, clientSettings, loadEnv, SettingError } from '../config/settings';
import { isBuildCurrent, stampOf, writeStamp } from './build-stamp';
import { prepareEnv } from './prepare-env';

const root = resolve(import.meta.dirname, '..');
const forStart = process.argv.includes('--start');
if (forStart) prepareEnv();

let settings: ClientSettings;
try {
  settings = clientSettings(loadEnv(root));
} catch (error) {
  // A setting to fix is told in one line; a stack trace would only bury it.
  if (!(error instanceof SettingError)) throw error;
  console.error(`[Ornevia] Could not build: ${error.message}`);
  process.exit(1);
}

const nodeEnv = process.env.NODE_ENV;
if (!(forStart && isBuildCurrent(root, settings, nodeEnv))) {
  // Taken before the build: a source edited meanwhile makes the next start build again.
  const stamp = stampOf(root, settings, nodeEnv);
  const vite = resolve(root, 'node_modules/vite/bin/vite.js');
  for (const args of [['build'], ['build', '--config', 'vite.server.config.ts']]) {
    const run = spawnSync(process.execPath, [vite, ...args], { cwd: root, stdio: 'inherit' });
    if (run.status !== 0) process.exit(run.status ?? 1);
  }
  writeStamp(root, stamp);
}

// npm run bench, store part. The store's modules read `import.meta.env` and the configuration
// the build puts into the client, so the bench is bundled the way the client is: once as a
// production build (what users run) and once as a development build (whose published states
// are deep-frozen), each run by plain node with a collectable heap.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { testConfig } from '../client/testing/store-env';

const REPO = resolve(import.meta.dirname, '..');

async function runBuilt(mode: 'production' | 'development'): Promise<number> {
  const cache = resolve(REPO, 'node_modules/.cache');
  mkdirSync(cache, { recursive: true });
  const outDir = mkdtempSync(join(cache, 'ornevia-store-bench-'));
  try {
    await build({
      root: REPO,
      configFile: false,
      mode,
      logLevel: 'warn',
      publicDir: false,
      define: { __ORNEVIA_CLIENT_CONFIG__: JSON.stringify(testConfig()) },
      build: {
        ssr: 'bench/store-operations.ts',
        outDir,
        emptyOutDir: true,
        target: 'node20',
        minify: false,
        rolldownOptions: { output: { entryFileNames: 'store-operations.js' } },
      },
    });
    console.log(`\n=== ${mode} build of the store ===`);
    const run = spawnSync(process.execPath, ['--expose-gc', join(outDir, 'store-operations.js')], {
      cwd: REPO,
      stdio: 'inherit',
    });
    return run.status ?? 1;
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

const failed = (await runBuilt('production')) || (await runBuilt('development'));
process.exit(failed);

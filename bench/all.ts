// npm run bench: the server, client and store benches, one after the other. Each part runs
// whatever the others' targets said, so that one missed target does not hide the other tables;
// the exit status is non-zero when any part missed a target or failed.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

const PARTS = ['bench/run.ts', 'bench/client/run.ts', 'bench/store.ts'];
const root = resolve(import.meta.dirname, '..');

let failed = 0;
for (const part of PARTS) {
  const run = spawnSync(process.execPath, ['--import', 'tsx', part], { cwd: root, stdio: 'inherit' });
  if (run.status !== 0) {
    failed += 1;
    console.error(`${part}: exit ${run.status ?? run.signal}`);
  }
}
process.exitCode = failed === 0 ? 0 : 1;

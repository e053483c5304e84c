// Run by `npm run test:unit` before Vitest: makes sure Debian's redis-server is there, since
// the budgets shared through Redis are tested against a real one. As root it installs the
// package; anyone else is told how to.
import { spawnSync } from 'node:child_process';
import { findRedisServer, REDIS_INSTALL_HINT } from '../server/testing/redis';

function lookup(): string | undefined {
  try {
    return findRedisServer();
  } catch (error) {
    console.error(`[ensure-redis] ${(error as Error).message}`);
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

let program = lookup();
if (!program) {
  if (process.getuid?.() !== 0) {
    console.error(`[ensure-redis] No redis-server found. ${REDIS_INSTALL_HINT}`);
    process.exit(1);
  }
  console.log("[ensure-redis] No redis-server found: installing Debian's redis-server package.");
  try {
    aptGet(['update']);
    // Only the program: the tests start their own servers, on ports of their own.
    aptGet(['install', '-y', '--no-install-recommends', 'redis-server']);
  } catch (error) {
    console.error(
      `[ensure-redis] Installing redis-server failed: ${(error as Error).message}. ${REDIS_INSTALL_HINT}`,
    );
    process.exit(1);
  }
  program = lookup();
  if (!program) {
    console.error(`[ensure-redis] redis-server was installed but is still not found. ${REDIS_INSTALL_HINT}`);
    process.exit(1);
  }
}
console.log(`[ensure-redis] Using ${program}`);

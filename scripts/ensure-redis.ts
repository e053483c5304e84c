// Run by `npm run test:unit` before Vitest: makes sure Debian's redis-server is there, since
// the budgets shared through Redis are tested against a real one. As root it installs the
// package; anyone else is told how to.
import { findRedisServer, REDIS_INSTALL_HINT } from '../server/testing/redis';
import { ensureDebianProgram } from './debian-package';

ensureDebianProgram({
  tag: 'ensure-redis',
  program: 'redis-server',
  where: '',
  packageName: 'redis-server',
  // Only the program: the tests start their own servers, on ports of their own.
  installFlags: ['--no-install-recommends'],
  find: () => findRedisServer(),
  hint: REDIS_INSTALL_HINT,
});

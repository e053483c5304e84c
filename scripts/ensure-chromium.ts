// Run by `npm run test:e2e` before Playwright: makes sure Debian's Chromium is there, since
// Playwright's own browser download is not available. As root it installs the package;
// anyone else is told how to.
import { findChromium, INSTALL_HINT } from '../e2e/chromium';
import { ensureDebianProgram } from './debian-package';

ensureDebianProgram({
  tag: 'ensure-chromium',
  program: 'Chromium',
  where: ' on the PATH',
  packageName: 'chromium',
  find: () => findChromium(),
  hint: INSTALL_HINT,
});

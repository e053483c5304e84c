// The `test` every browser test imports: the page can reach only this machine, and
// `problems` collects its console errors and CSP violations from the first navigation on.
import { test as base } from '@playwright/test';
import { keepToLoopback } from './loopback-only';
import { type PageProblems, watchPage } from './page-problems';

export const test = base.extend<{ problems: PageProblems }>({
  context: async ({ context }, use) => {
    await keepToLoopback(context);
    await use(context);
  },
  problems: async ({ page }, use) => {
    await use(await watchPage(page));
  },
});

export { expect } from '@playwright/test';

// Collects what a user would not see but a broken page shows: console errors, uncaught
// exceptions and content-security-policy violations. Chromium reports a CSP violation to the
// console too, but only the DOM event names the directive and the blocked address.
import type { Page } from '@playwright/test';

declare global {
  interface Window {
    __cspViolations?: string[];
  }
}

export interface PageProblems {
  /** Everything collected since the page was opened, in the order it happened. */
  list(): Promise<string[]>;
}

export async function watchPage(page: Page): Promise<PageProblems> {
  const seen: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') seen.push(`console error: ${message.text()}`);
  });
  page.on('pageerror', (error) => seen.push(`uncaught: ${error.message}`));
  // Init scripts are injected by the browser's debugging protocol, so the page's own CSP
  // does not stop this listener.
  await page.addInitScript(() => {
    window.__cspViolations = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      window.__cspViolations?.push(
        `CSP violation: ${event.effectiveDirective} blocked ${event.blockedURI || 'inline code'}`,
      );
    });
  });
  return {
    async list() {
      const csp = page.isClosed() ? [] : await page.evaluate(() => window.__cspViolations ?? []);
      return [...seen, ...csp];
    },
  };
}

// Everything the home page fetches before a visitor does anything: its first screen, and what
// it then loads on its own while idle.
import type { Browser } from '@playwright/test';
import { waitForIdleCode } from './overlays';
import { newPage } from './page-timing';
import { type AssetSize, fetchedFiles } from './sizes';

/** How long the page is left alone after its idle work showed, for late fetches to start. */
const QUIET_MS = 3_000;

export async function fetchedBeforeInteraction(
  browser: Browser,
  url: string,
  sizes: AssetSize[],
): Promise<{ files: AssetSize[]; gzip: number }> {
  const { context, page } = await newPage(browser);
  try {
    const addresses: string[] = [];
    page.on('request', (request) => addresses.push(request.url()));
    await page.goto(url);
    await waitForIdleCode(page);
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(QUIET_MS);
    return fetchedFiles(sizes, addresses);
  } finally {
    await context.close();
  }
}

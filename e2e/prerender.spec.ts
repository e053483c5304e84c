// The production page arrives with its first screen drawn by the build; the script then adopts
// that markup. What matters here is what a visitor sees before and while that happens.
import type { Page, Route } from '@playwright/test';
import { createSeedState } from '../client/store/seed';
import { DEFAULTS } from '../config/settings';
import { expect, test } from './fixtures';
import { TEST_SUPER_ADMIN_EMAIL } from './test-settings';

const SEED_TITLES = createSeedState({
  ...DEFAULTS,
  adminPasswordHash: null,
  demoPasswordHash: null,
  requestTimeoutMs: 30_000,
})
  .ads.filter((ad) => ad.status === 'active')
  .map((ad) => ad.title);
const PEUGEOT = SEED_TITLES[0];

const grid = (page: Page) => page.getByRole('list', { name: 'Annonces' });
const tile = (page: Page, title: string) =>
  grid(page)
    .getByRole('listitem')
    .filter({ has: page.getByRole('button', { name: title }) });

/** Holds the page's scripts back until `release` is called. */
async function holdScripts(page: Page): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/assets/*.js', async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

test('the first screen shows without any script', async ({ page }) => {
  await page.route('**/assets/*.js', (route) => route.abort());
  await page.goto('/');
  await expect(page.getByRole('heading', { level: 1 })).toContainText('100% sécurisées');
  await expect(grid(page).getByRole('heading', { level: 3 })).toHaveText(SEED_TITLES);
  await expect(page.getByRole('contentinfo')).toContainText(TEST_SUPER_ADMIN_EMAIL);
  await expect(page.getByRole('button', { name: 'Connexion / Inscription' })).toBeVisible();
});

test('the script adopts the drawn screen without a mismatch, then counts days by the browser clock', async ({
  page,
  problems,
}) => {
  // The Peugeot ends on 2026-08-15T09:00Z; the build drew its tile with the build's own time.
  await page.clock.setFixedTime(new Date('2026-08-05T10:00:00Z'));
  const release = await holdScripts(page);
  await page.goto('/', { waitUntil: 'commit' });
  const heading = await page.getByRole('heading', { level: 1 }).elementHandle();
  release();
  await page.waitForLoadState('networkidle');
  await expect(tile(page, PEUGEOT)).toContainText('10j restants');
  // Adopted, not drawn again: after a mismatch React replaces the whole markup.
  expect(await heading?.evaluate((h) => h.isConnected)).toBe(true);
  await page.getByRole('button', { name: 'Connexion / Inscription' }).click();
  await expect(page.getByRole('dialog', { name: 'Connexion / Inscription' })).toBeVisible();
  expect(await problems.list()).toEqual([]);
});

test('a photo that failed before the script ran shows the neutral stand-in', async ({ page }) => {
  await page.route('https://images.unsplash.com/**', (route) => route.abort());
  const release = await holdScripts(page);
  await page.goto('/', { waitUntil: 'commit' });
  const photo = tile(page, PEUGEOT).locator('img');
  await expect
    .poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth === 0))
    .toBe(true);
  release();
  await expect(tile(page, PEUGEOT).getByRole('img', { name: PEUGEOT })).toBeVisible();
  await expect(photo).toHaveCount(0);
});

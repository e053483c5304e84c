// The installable app in the real browser: the manifest and the offline worker. The worker
// comes at the first interaction with the page (or after 10 s left alone), and then holds every
// file of the build, so that a reload without a network still shows the catalogue and opens the
// overlays, whose code comes in chunks of its own; the API is never answered from its store.
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { ownAssets } from '../vite-plugins/keep-previous-assets';
import { expect, test } from './fixtures';
import { TEST_SUPER_ADMIN_EMAIL } from './test-settings';

test.use({ serviceWorkers: 'allow' });

const LAPTOP = 'MacBook Pro 14 pouces M2 Pro, 16 Go, 512 Go';
const BUY = 'Acheter avec Paiement Sécurisé (Stripe Connect)';
const OFFLINE_REPLY = `Notre service d'assistance automatique reste actif. Vous pouvez contacter ${TEST_SUPER_ADMIN_EMAIL} pour toute question prioritaire.`;

/**
 * Opens the page, does what a person's first step does (a key: the focus moves into the page),
 * and waits until the worker has stored the build and answers for the page.
 */
async function visitOnce(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Toutes les annonces en ligne' })).toBeVisible();
  await page.keyboard.press('Tab');
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated');
}

/** The worker registered for the page, and the names of the origin's caches. */
const workerAndCaches = (page: Page) =>
  page.evaluate(async () => ({
    registered: (await navigator.serviceWorker.getRegistration()) !== undefined,
    caches: await caches.keys(),
  }));

/** The paths of every response the page's origin keeps in its caches. */
function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
}

// The build's own files: those of the build before, kept beside them for its open pages, are
// not the worker's to store.
const builtScriptsAndStyles = () =>
  ownAssets(resolve(import.meta.dirname, '../dist'))
    .filter((name) => /\.(?:js|css)$/.test(name))
    .map((name) => `/assets/${name}`);

test('after one visit a reload without a network shows the catalogue and opens the overlays', async ({
  page,
  context,
  problems,
}) => {
  await visitOnce(page);
  // Every chunk of the build, the lazy overlays' included, is stored at the first visit.
  const cached = await cachedPaths(page);
  expect(cached).toEqual(expect.arrayContaining(['/index.html', ...builtScriptsAndStyles()]));
  expect(await problems.list()).toEqual([]);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Toutes les annonces en ligne' })).toBeVisible();
  await expect(page.getByRole('list', { name: 'Annonces' }).getByRole('listitem')).not.toHaveCount(0);

  await page.getByRole('button', { name: 'Connexion / Inscription' }).click();
  const login = page.getByRole('dialog', { name: 'Connexion / Inscription' });
  await expect(login.getByLabel('Adresse email *')).toBeVisible();
  await login.press('Escape');
  await expect(login).toBeHidden();

  await page.getByRole('list', { name: 'Annonces' }).getByRole('button', { name: LAPTOP }).click();
  const detail = page.getByRole('dialog', { name: LAPTOP });
  await expect(detail.getByRole('button', { name: BUY })).toBeVisible();
  await detail.press('Escape');
  await expect(detail).toBeHidden();

  // The assistant cannot be reached: the widget gives its own answer instead of a stored one.
  await page.getByRole('button', { name: 'Support 24/7' }).click();
  const field = page.getByPlaceholder('Posez une question sur Ornevia...');
  await field.fill('Comment payer ?');
  await field.press('Enter');
  await expect(page.getByRole('region', { name: 'Assistant Support 24/7' })).toContainText(OFFLINE_REPLY);
});

test('the worker stores nothing before the first interaction, and the whole build after it', async ({
  page,
}) => {
  await page.goto('/', { waitUntil: 'load' });
  await expect(page.getByRole('heading', { name: 'Toutes les annonces en ligne' })).toBeVisible();
  // Pointing at the page is no interaction: only a press, a touch or a key is.
  await page.getByRole('heading', { name: 'Toutes les annonces en ligne' }).hover();
  expect(await workerAndCaches(page)).toEqual({ registered: false, caches: [] });

  await page.getByRole('button', { name: 'Support 24/7' }).click();
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated');
  expect(await cachedPaths(page)).toEqual(
    expect.arrayContaining(['/index.html', ...builtScriptsAndStyles()]),
  );
  // The icons are the browser's to fetch for what it shows: nothing offline draws them.
  expect((await cachedPaths(page)).filter((path) => path.startsWith('/icons/'))).toEqual([]);
});

test('a client-side address gets the stored page, an API address never does', async ({ page, context }) => {
  await visitOnce(page);
  const health = await page.goto('/api/health');
  expect(await health?.json()).toMatchObject({ status: 'ok', appName: 'Ornevia' });
  expect((await cachedPaths(page)).filter((path) => path.startsWith('/api/'))).toEqual([]);

  await context.setOffline(true);
  await page.goto('/une/adresse/du/client');
  await expect(page.getByRole('heading', { name: 'Toutes les annonces en ligne' })).toBeVisible();
  // Offline, the API's address fails as it would without a worker.
  await expect(page.goto('/api/health')).rejects.toThrow(/ERR_INTERNET_DISCONNECTED|ERR_FAILED/);
});

test('the page names an installable manifest and a theme colour for each scheme', async ({ page }) => {
  await visitOnce(page);
  // What the browser itself checks before it offers to put the app on the home screen.
  const cdp = await page.context().newCDPSession(page);
  const { errors } = await cdp.send('Page.getAppManifest');
  expect(errors).toEqual([]);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  // A test's browser context is a private window, where nothing is ever installed.
  expect(installabilityErrors.filter(({ errorId }) => errorId !== 'in-incognito')).toEqual([]);

  const found = await page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
    const manifest = link ? await (await fetch(link.href)).json() : null;
    const themes = [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')].map((meta) => [
      meta.media,
      meta.content,
    ]);
    return { manifest, themes };
  });
  expect(found.manifest).toMatchObject({
    name: 'Ornevia',
    short_name: 'Ornevia',
    start_url: '/',
    display: 'standalone',
    lang: 'fr',
  });
  const purposes = found.manifest.icons.map((icon: { sizes: string; purpose: string }) =>
    [icon.sizes, icon.purpose].join(' '),
  );
  expect(purposes).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']));
  for (const icon of found.manifest.icons as { src: string }[]) {
    const answer = await page.request.get(icon.src);
    expect(answer.headers()['content-type']).toBe('image/png');
  }
  expect(found.themes).toEqual([
    ['(prefers-color-scheme: light)', '#ffffff'],
    ['(prefers-color-scheme: dark)', '#0f172a'],
  ]);
});

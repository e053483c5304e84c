// The first screen fetches no overlay: each one's code is fetched when somebody shows the
// intent to open it (a pointer over or a focus on its button, on a touch screen the first touch).
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const OVERLAY_FILES =
  /\/assets\/(AdDetailModal|PostAdModal|AccountModal|SettingsModal|AdminPanel|MessagesModal|CheckoutModal|LoginModal|scrypt)-[^/]+\.js$/;

/** Opens the page, waits until it is idle, and returns the overlay files fetched so far, by name. */
async function openIdlePage(page: Page): Promise<() => string[]> {
  const fetched: string[] = [];
  page.on('request', (request) => {
    const name = OVERLAY_FILES.exec(request.url())?.[1];
    if (name) fetched.push(name);
  });
  const idle = page.waitForResponse(/\/assets\/UnavailableSheet-[^/]+\.js$/);
  await page.goto('/');
  await idle;
  await expect(page.getByRole('button', { name: 'Support 24/7' })).toBeVisible();
  return () => [...new Set(fetched)].sort();
}

const header = (page: Page) => page.getByRole('banner').first();

test.describe('overlays are fetched by intent', () => {
  const cases: Array<[string, (page: Page) => Promise<void>, string[]]> = [
    [
      'a pointer over "Réglages"',
      (page) => header(page).getByRole('button', { name: 'Réglages' }).hover(),
      ['SettingsModal'],
    ],
    [
      'a focus on "Connexion / Inscription"',
      (page) => header(page).getByRole('button', { name: 'Connexion / Inscription' }).focus(),
      ['LoginModal', 'scrypt'],
    ],
    [
      'a pointer over "Mes Achats / Ventes"',
      (page) => header(page).getByRole('button', { name: 'Mes Achats / Ventes' }).hover(),
      ['AccountModal'],
    ],
    [
      'a pointer over a tile',
      (page) => page.getByRole('list', { name: 'Annonces' }).getByRole('article').first().hover(),
      ['AdDetailModal'],
    ],
  ];
  for (const [intent, show, files] of cases) {
    test(`${intent} fetches ${files.join(' and ')} alone`, async ({ page }) => {
      const fetched = await openIdlePage(page);
      expect(fetched()).toEqual([]);
      await show(page);
      await expect.poll(fetched).toEqual(files);
    });
  }
});

test.describe('on a touch screen', () => {
  test.use({ viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true });

  test('the first touch fetches every overlay', async ({ page }) => {
    const fetched = await openIdlePage(page);
    expect(fetched()).toEqual([]);
    await page.getByRole('heading', { name: 'Toutes les annonces en ligne' }).tap();
    await expect
      .poll(fetched)
      .toEqual([
        'AccountModal',
        'AdDetailModal',
        'AdminPanel',
        'CheckoutModal',
        'LoginModal',
        'MessagesModal',
        'PostAdModal',
        'SettingsModal',
        'scrypt',
      ]);
  });
});

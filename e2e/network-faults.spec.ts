// The whole marketplace lives in the page: a lost connection or a file the server failed must
// cost an overlay at most, never the page, and the overlay must come back with the network.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { logInAsSeedAccount, openFilledPostAdForm } from './session';

const TITLE = 'Lampe de bureau articulée en laiton';
const UNAVAILABLE = 'Affichage impossible';

const pageHeader = (page: Page) => page.getByRole('banner').first();
const headerButton = (page: Page, name: string) => pageHeader(page).getByRole('button', { name });

/** What the person built up in the page: their login and their ad, first in the catalogue. */
async function expectPageKept(page: Page) {
  await expect(page.getByRole('button', { name: 'Déconnexion' })).toBeVisible();
  await expect(pageHeader(page)).toContainText('Thomas');
  const titles = page.getByRole('list', { name: 'Annonces' }).getByRole('heading', { level: 3 });
  await expect(titles.first()).toHaveText(TITLE);
  expect(await titles.count()).toBeGreaterThan(1);
}

test('offline, then a failed file, then online again: the page keeps everything and the overlay opens at the retry', async ({
  page,
  context,
}) => {
  // The sheet that stands in for an overlay is fetched when the page is first idle.
  const sheetFetched = page.waitForResponse(/\/assets\/UnavailableSheet-[^/]+\.js$/);
  await page.goto('/');
  await sheetFetched;
  await logInAsSeedAccount(page, 'thomas.moreau84@gmail.com');
  const form = await openFilledPostAdForm(page, {
    title: TITLE,
    price: '45',
    description: 'Abat-jour orientable, ampoule fournie.',
  });
  await form.getByRole('button', { name: 'Publier mon annonce (Valide 2 mois)' }).click();
  await expect(form).toBeHidden();
  await expectPageKept(page);

  // Offline: the settings' code cannot be had. Its sheet says so, and closes as usual.
  await context.setOffline(true);
  await headerButton(page, 'Réglages').click();
  const sheet = page.getByRole('dialog', { name: UNAVAILABLE });
  await expect(sheet).toContainText("Cette fenêtre n'a pas pu être chargée.");
  await sheet.getByRole('button', { name: 'Réessayer' }).click();
  await expect(sheet).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  // Back closes it as it closes any overlay, and the page stays.
  await headerButton(page, 'Réglages').click();
  await expect(sheet).toBeVisible();
  await page.goBack();
  await expect(sheet).toBeHidden();
  await expectPageKept(page);

  // Online, but the server fails the messaging file.
  await context.setOffline(false);
  let failing = true;
  await page.route(/\/assets\/MessagesModal-[^/]+\.js$/, (route) =>
    failing ? route.abort() : route.continue(),
  );
  await headerButton(page, 'Messagerie chiffrée').click();
  await expect(sheet).toBeVisible();
  await expectPageKept(page);

  // The file can be had again: "Réessayer" (or the page's own try, should it come first) opens it.
  failing = false;
  const messaging = page.getByRole('dialog', { name: /Messagerie/ });
  await expect(async () => {
    if (await sheet.isVisible())
      await sheet.getByRole('button', { name: 'Réessayer' }).click({ timeout: 1000 });
    await expect(messaging).toBeVisible({ timeout: 1000 });
  }).toPass();
  await expect(sheet).toBeHidden();
  await messaging.getByRole('button', { name: 'Fermer' }).first().click();
  await expect(messaging).toBeHidden();

  // The overlay that failed offline opens at its next opening, and so does an ad.
  await headerButton(page, 'Réglages').click();
  await expect(page.getByRole('dialog', { name: "Réglages de l'application" })).toBeVisible();
  await page.keyboard.press('Escape');
  await page.getByRole('list', { name: 'Annonces' }).getByRole('heading', { name: TITLE }).click();
  await expect(page.getByRole('dialog', { name: TITLE })).toBeVisible();
  await page.keyboard.press('Escape');
  await expectPageKept(page);
});

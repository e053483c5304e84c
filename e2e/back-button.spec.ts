// The phone's Back button closes the topmost overlay and never leaves the page, which holds the
// whole marketplace in memory; an overlay closed any other way leaves no entry behind, so Back
// then leaves the page as it would without the app. Every test starts from a blank entry, so
// that "the page was left" is something to see.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { logIn } from './session';

const LAPTOP = 'MacBook Pro 14 pouces M2 Pro, 16 Go, 512 Go';
const TITLE = 'Vélo de ville hollandais, 7 vitesses';

test.use({ viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true });

async function openFromBlank(page: Page) {
  await page.goto('about:blank');
  await page.goto('/');
}

const detailOf = (page: Page, title: string) => page.getByRole('dialog', { name: title });
const tile = (page: Page, title: string) => page.getByRole('button', { name: title }).first();

test('Back closes the detail view and keeps the session and the posted ad; the next Back leaves', async ({
  page,
}) => {
  await openFromBlank(page);
  await logIn(page, 'lea.martin@example.fr', 'velo-2024');
  await page.getByRole('button', { name: 'Déposer une annonce' }).filter({ visible: true }).first().click();
  const form = page.getByRole('dialog', { name: 'Déposer une annonce gratuite' });
  await form.getByLabel("Titre de l'annonce *").fill(TITLE);
  await form.getByLabel('Prix (€) *').fill('180');
  await form.getByLabel('Description complète *').fill('Révisé au printemps, deux paniers.');
  await form.getByRole('button', { name: 'Publier mon annonce (Valide 2 mois)' }).click();
  await expect(form).toBeHidden();

  await tile(page, TITLE).click();
  await expect(detailOf(page, TITLE)).toBeVisible();
  await page.goBack();
  await expect(detailOf(page, TITLE)).toBeHidden();
  expect(page.url()).not.toBe('about:blank');
  await expect(page.getByRole('button', { name: 'Déconnexion' })).toBeVisible();
  await expect(tile(page, TITLE)).toBeVisible();

  // The login and the post-ad form closed themselves after their success: no entry of theirs
  // is left, so this Back leaves at once.
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
});

test('Back twice with messaging over the detail view closes messaging, then the detail view', async ({
  page,
}) => {
  await openFromBlank(page);
  await tile(page, LAPTOP).click();
  const detail = detailOf(page, LAPTOP);
  await detail.getByRole('button', { name: /message chiffré/i }).click();
  const messaging = page.getByRole('dialog', { name: /Messagerie Chiffrée/ });
  await messaging.getByRole('textbox').fill('Toujours disponible ?');

  await page.goBack();
  await expect(messaging).toBeHidden();
  await expect(detail).toBeVisible();
  await page.goBack();
  await expect(detail).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Toutes les annonces en ligne' })).toBeVisible();
  expect(page.url()).not.toBe('about:blank');
});

for (const [way, close] of [
  ['its cross', (page: Page) => detailOf(page, LAPTOP).getByRole('button', { name: 'Fermer' }).click()],
  ['Escape', (page: Page) => page.keyboard.press('Escape')],
] as const) {
  test(`after closing the detail view by ${way}, Back has nothing to close and leaves the page`, async ({
    page,
  }) => {
    await openFromBlank(page);
    await tile(page, LAPTOP).click();
    await expect(detailOf(page, LAPTOP)).toBeVisible();
    await close(page);
    await expect(detailOf(page, LAPTOP)).toBeHidden();
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });
}

test('checkout handing over to the orders takes one Back, as one overlay replaced another', async ({
  page,
}) => {
  await openFromBlank(page);
  await logIn(page, 'lea.martin@example.fr', 'velo-2024');
  await tile(page, LAPTOP).click();
  await detailOf(page, LAPTOP)
    .getByRole('button', { name: 'Acheter avec Paiement Sécurisé (Stripe Connect)' })
    .click();
  await page
    .getByRole('dialog', { name: 'Paiement Sécurisé' })
    .getByRole('button', { name: /^Payer 1\s650 € et bloquer sous séquestre$/ })
    .click();
  await page
    .getByRole('dialog', { name: 'Paiement sous séquestre confirmé !' })
    .getByRole('button', { name: 'Suivre ma commande dans le Tableau de bord' })
    .click();
  const account = page.getByRole('dialog', { name: 'Mon compte' });
  await expect(account).toBeVisible();

  await page.goBack();
  await expect(account).toBeHidden();
  await expect(page.getByRole('button', { name: 'Déconnexion' })).toBeVisible();
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
});

test('Back closes the support chat panel, which keeps the text being typed', async ({ page }) => {
  await openFromBlank(page);
  await page.getByRole('button', { name: 'Support 24/7' }).click();
  const field = page.getByPlaceholder('Posez une question sur Ornevia...');
  await field.fill('Comment fonctionne le séquestre ?');
  await page.goBack();
  await expect(field).toBeHidden();
  expect(page.url()).not.toBe('about:blank');
  await page.getByRole('button', { name: 'Support 24/7' }).click();
  await expect(field).toHaveValue('Comment fonctionne le séquestre ?');
});

test('a reload on an overlay starts from the seed, and Back then leaves at once', async ({ page }) => {
  await openFromBlank(page);
  await logIn(page, 'lea.martin@example.fr', 'velo-2024');
  await tile(page, LAPTOP).click();
  await expect(detailOf(page, LAPTOP)).toBeVisible();
  await page.reload();
  await expect(page.getByRole('button', { name: 'Connexion / Inscription' })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
});

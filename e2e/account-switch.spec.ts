// A shared device: one person submits an ad, closes the form and logs out; someone else logs
// in before the analyser's answer comes back. As a server would, the page publishes the ad
// under the account that submitted it, never under the one logged in at the answer, and
// publishes nothing when that account was banned meanwhile.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { logIn, logInAsSuperAdmin, logOut, openFilledPostAdForm } from './session';

const TITLE = 'Canapé d’angle convertible, tissu gris';
const FIRST = 'premiere.personne@example.fr';

/** Holds the analyser's answers until `release` is called. */
async function holdAnalyser(page: Page) {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  let asked = 0;
  await page.route('**/api/moderation/ad', async (route) => {
    asked += 1;
    await held;
    await route.continue();
  });
  return {
    asked: () => asked,
    /** Lets the answer through and waits until the page has handled it. */
    answer: async () => {
      const answered = page.waitForResponse('**/api/moderation/ad');
      release();
      await answered;
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
      );
    },
  };
}

/** The first person submits, the analyser holds its answer, and the form is closed. */
async function submitAndLeave(page: Page, analyser: Awaited<ReturnType<typeof holdAnalyser>>) {
  await page.goto('/');
  await logIn(page, FIRST, 'mot-de-passe-1');
  const form = await openFilledPostAdForm(page, {
    title: TITLE,
    price: '480',
    description: 'Très bon état, housse lavable.',
  });
  await form.getByRole('button', { name: 'Publier mon annonce (Valide 2 mois)' }).click();
  await expect(form.getByRole('button', { name: 'Vérification automatique des règles...' })).toBeDisabled();
  await expect.poll(analyser.asked).toBe(1);
  await form.getByRole('button', { name: 'Fermer' }).click();
  await expect(form).toBeHidden();
  await logOut(page);
}

test('an answer that comes after another account logged in publishes under the submitter', async ({
  page,
}) => {
  const analyser = await holdAnalyser(page);
  await submitAndLeave(page, analyser);
  await logIn(page, 'deuxieme.personne@example.fr', 'mot-de-passe-2');
  await analyser.answer();

  await expect(page.getByRole('button', { name: 'Toutes (5)' })).toBeVisible();
  const tile = page.getByRole('list', { name: 'Annonces' }).getByRole('listitem').filter({ hasText: TITLE });
  await expect(tile).toContainText('Premiere P.');
  await expect(tile).not.toContainText('Deuxieme');
  const card = page
    .getByRole('region', { name: 'Emails envoyés' })
    .getByRole('listitem')
    .filter({ hasText: `Votre annonce "${TITLE}" est en ligne !` });
  await expect(card).toContainText(`Email envoyé à ${FIRST}`);
  // Still the second person's session.
  await expect(page.getByRole('button', { name: 'Déconnexion' })).toBeVisible();
  await expect(page.getByText('Deuxieme', { exact: true })).toBeVisible();
});

test('an answer that comes after the submitter was banned publishes nothing', async ({ page }) => {
  const analyser = await holdAnalyser(page);
  await submitAndLeave(page, analyser);
  await logInAsSuperAdmin(page);
  await page.getByRole('button', { name: 'Admin Panel' }).click();
  const panel = page.getByRole('dialog', { name: "Panneau d'Administration - Ornevia" });
  await panel.getByRole('tab', { name: 'Bannissements Clients' }).click();
  const row = panel.getByRole('listitem').filter({ hasText: FIRST });
  await row.getByRole('button', { name: 'Bannir' }).click();
  await expect(row.getByText('Banni', { exact: true })).toBeVisible();
  await panel.getByRole('button', { name: 'Fermer' }).click();
  await analyser.answer();

  await expect(page.getByRole('button', { name: 'Toutes (4)' })).toBeVisible();
  await expect(page.getByRole('list', { name: 'Annonces' }).getByText(TITLE)).toHaveCount(0);
  await expect(page.getByRole('region', { name: 'Emails envoyés' })).not.toContainText('est en ligne');
});

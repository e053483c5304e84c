// A shared device: one person submits an ad, closes the form and logs out; another logs in
// before the analyser's answer comes back. The answer must not publish under the second.
import { expect, test } from './fixtures';
import { logIn, logOut, openFilledPostAdForm } from './session';

const TITLE = 'Canapé d’angle convertible, tissu gris';

test('an answer that comes after another account logged in publishes nothing', async ({ page }) => {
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

  await page.goto('/');
  await logIn(page, 'premiere.personne@example.fr', 'mot-de-passe-1');
  const form = await openFilledPostAdForm(page, {
    title: TITLE,
    price: '480',
    description: 'Très bon état, housse lavable.',
  });
  await form.getByRole('button', { name: 'Publier mon annonce (Valide 2 mois)' }).click();
  await expect(form.getByRole('button', { name: 'Vérification automatique des règles...' })).toBeDisabled();
  await expect.poll(() => asked).toBe(1);
  await form.getByRole('button', { name: 'Fermer' }).click();
  await expect(form).toBeHidden();

  await logOut(page);
  await logIn(page, 'deuxieme.personne@example.fr', 'mot-de-passe-2');
  const answered = page.waitForResponse('**/api/moderation/ad');
  release();
  await answered;

  // The answer has been handled once the page has drawn a frame after it.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  await expect(page.getByRole('button', { name: 'Toutes (4)' })).toBeVisible();
  await expect(page.getByRole('list', { name: 'Annonces' }).getByText(TITLE)).toHaveCount(0);
  await expect(page.getByRole('region', { name: 'Emails envoyés' })).not.toContainText(TITLE);
});

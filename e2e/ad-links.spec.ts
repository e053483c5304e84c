// An ad's own address: written while its detail view is open, opened directly and after a
// reload, an ad the page does not hold, and "Partager" where the clipboard is or is not allowed.
import { expect, test } from './fixtures';
import { dismissToasts, logInAsSeedAccount, openFilledPostAdForm } from './session';

/**
 * Only a part of the title: a regular expression is tested against the dialog's accessible name,
 * which may say more.
 */
const CAR = /Peugeot 208/;

// The test itself never visits /, so the page must see to it that Back has the catalogue to land
// on, after the reload as well.
test('an ad opened from its address, reloaded, then closed by Back leaves the catalogue at /', async ({
  page,
  problems,
}) => {
  await page.goto('/annonce/ad_101');
  const detail = page.getByRole('dialog', { name: CAR });
  await expect(detail).toBeVisible();
  await expect(page).toHaveURL(/\/annonce\/ad_101$/);

  await page.reload();
  await expect(detail).toBeVisible();
  await expect(page).toHaveURL(/\/annonce\/ad_101$/);

  await page.goBack();
  await expect(detail).toBeHidden();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('heading', { name: 'Toutes les annonces en ligne' })).toBeVisible();
  expect(await problems.list()).toEqual([]);
});

// The opposite way round: the page starts at /, and the address has to follow the tile pressed.
test('opening a tile writes its address, and closing puts / back', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: /MacBook Pro 14/ }).click();
  await expect(page.getByRole('dialog', { name: /MacBook Pro 14/ })).toBeVisible();
  await expect(page).toHaveURL(/\/annonce\/ad_102$/);
  await page.getByRole('button', { name: 'Fermer' }).click();
  await expect(page).toHaveURL(/\/$/);
});

/**
 * Shared by two cases that must end alike: an id that was never held, and an ad lost in a reload.
 */
const GONE = "Cette annonce n'est plus disponible.";

test('an id the marketplace does not hold shows the catalogue and says the ad is gone', async ({ page }) => {
  await page.goto('/annonce/ad_999');
  await expect(page.getByRole('status').filter({ hasText: GONE })).toBeVisible();
  // Checked once the message is up: a count of zero dialogs would also hold on a page that has not
  // rendered yet.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Toutes les annonces en ligne' })).toBeVisible();
});

test('an ad posted in the page opens by its link there, and after a reload is gone', async ({ page }) => {
  await page.goto('/');
  await logInAsSeedAccount(page, 'thomas.moreau84@gmail.com');
  const title = 'Table basse en chêne massif';
  const form = await openFilledPostAdForm(page, { title, price: '120', description: 'Quelques rayures.' });
  await form.getByRole('button', { name: 'Publier mon annonce (Valide 2 mois)' }).click();
  await expect(form).toBeHidden();
  await dismissToasts(page);
  // A string name matches as a substring, and a click refuses several matches, so just one button
  // may carry this title here.
  await page.getByRole('button', { name: title }).click();
  await expect(page.getByRole('dialog', { name: title })).toBeVisible();
  // The id is made when the ad is posted, so any digits are accepted.
  await expect(page).toHaveURL(/\/annonce\/ad_\d+$/);
  // The page asks before a reload throws away what it holds: the person goes on.
  page.on('dialog', (dialog) => void dialog.accept());
  // The address still names the ad, but the page has lost it, so it must end as ad_999 does.
  await page.reload();
  await expect(page.getByRole('status').filter({ hasText: GONE })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test.describe('Partager', () => {
  test('copies the link and says so where the clipboard is allowed', async ({ page, context }) => {
    // Reading is for the test's own readText below; the page only has to write.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.goto('/annonce/ad_103');
    const detail = page.getByRole('dialog', { name: /VTT/ });
    await detail.getByRole('button', { name: 'Partager' }).click();
    await expect(detail.getByText('Lien copié')).toBeVisible();
    // The expected link is built on the page's own address, so no host or port is fixed here.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      new URL('/annonce/ad_103', page.url()).href,
    );
  });

  test('shows the link selected in a field when the copy is refused', async ({ page }) => {
    // A clipboard that refuses, as it does on a page that is not focused or not allowed.
    await page.addInitScript(() => {
      // navigator.clipboard has no setter, so a plain assignment would not replace it; an own
      // property on navigator hides it.
      Object.defineProperty(navigator, 'clipboard', {
        value: {
          writeText: () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError')),
        },
      });
    });
    await page.goto('/annonce/ad_103');
    const detail = page.getByRole('dialog', { name: /VTT/ });
    await detail.getByRole('button', { name: 'Partager' }).click();
    const field = detail.getByLabel("Copiez ce lien pour partager l'annonce :");
    await expect(field).toHaveValue(new URL('/annonce/ad_103', page.url()).href);
    // The whole link must be selected: for one of 40 characters, start 0, end 40 and length 40.
    expect(
      await field.evaluate((input: HTMLInputElement) => [
        input.selectionStart,
        input.selectionEnd,
        input.value.length,
      ]),
    ).toEqual([0, (await field.inputValue()).length, (await field.inputValue()).length]);
    // Read after the field has appeared, when the refusal has already been handled.
    await expect(detail.getByText('Lien copié')).toHaveCount(0);
  });
});

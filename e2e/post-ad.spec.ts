// The post-ad form in the real browser against the real server: publishing heads the grid and
// sends the e-mail, a visitor is refused with the form kept, a model that names problems
// blocks the publication, and accessibility in both schemes and at both widths.
import type { Page } from '@playwright/test';
import { axeViolations } from './axe';
import { expect, test } from './fixtures';
import { startModelBackedServer } from './model-server';
import { logIn, useDarkScheme } from './session';

/**
 * Each test fills the form through openAndFill, which stops short of submitting, then differs in
 * who submits and what the ad check answers. Results are read in two places: the form, for its
 * notice, its kept values and whether it is still open, and the grid behind it, whose "Toutes"
 * count goes from 4 to 5 only when an ad is published. One test starts its own server with a fixed
 * model answer and must close it, while another answers the ad check inside the browser and then
 * lifts that answer.
 */
const TITLE = 'Table de ferme en chêne massif, 8 couverts';
const PUBLISHED = 'Votre annonce est désormais en ligne pour une durée de 2 mois !';

const postAdForm = (page: Page) => page.getByRole('dialog', { name: 'Déposer une annonce gratuite' });
/**
 * Titles come in the grid's order, so first() is the ad at its head.
 */
const tileTitles = (page: Page) =>
  page.getByRole('list', { name: 'Annonces' }).getByRole('heading', { level: 3 });
/**
 * Violations of a lesser impact are dropped here and do not fail a test.
 */
const serious = (lines: string[]) => lines.filter((line) => /\((serious|critical)\)/.test(line));

/**
 * Adds no photo, because the form already opens with one ("Aperçu 1"). The visible filter comes
 * before first(), otherwise a hidden button of the same name could be picked and the click would
 * wait on it.
 */
async function openAndFill(page: Page) {
  await page.getByRole('button', { name: 'Déposer une annonce' }).filter({ visible: true }).first().click();
  const form = postAdForm(page);
  await form.getByLabel("Titre de l'annonce *").fill(TITLE);
  await form.getByLabel('Catégorie *').selectOption('Maison & Jardin');
  await form.getByLabel('Prix (€) *').fill('320');
  await form.getByLabel('Description complète *').fill('Quelques marques d’usage, pieds démontables.');
  return form;
}

test('a logged-in user publishes: the ad heads the grid and the e-mail shows as a toast', async ({
  page,
  problems,
}) => {
  await page.goto('/');
  await logIn(page, 'vendeur.nouveau@example.fr', 'mot-de-passe');
  const form = await openAndFill(page);
  // The spaces around the address are deliberate input: the photo must be accepted with them. It
  // becomes "Aperçu 2", next to the one already there.
  await form
    .getByPlaceholder("Collez l'URL d'une image ou cliquez Ajouter")
    .fill('  https://images.test/table.jpg ');
  await form.getByRole('button', { name: 'Ajouter' }).click();
  await expect(form.getByRole('img', { name: 'Aperçu 2' })).toBeVisible();
  await form.getByRole('button', { name: 'Publier mon annonce (Valide 2 mois)' }).click();

  // The form closes by itself after publishing, so its message has to be checked before the form
  // is expected to be hidden.
  await expect(form.getByText(PUBLISHED)).toBeVisible();
  await expect(form).toBeHidden();
  await expect(tileTitles(page).first()).toHaveText(TITLE);
  await expect(page.getByRole('button', { name: 'Toutes (5)' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Emails envoyés' })).toContainText(
    `Votre annonce "${TITLE}" est en ligne !`,
  );
  // Read last, so that it covers the whole run from login to toast.
  expect(await problems.list()).toEqual([]);
});

test('a visitor is refused after the analyser, and the form keeps what was typed', async ({ page }) => {
  await page.goto('/');
  const form = await openAndFill(page);
  // Submits from the keyboard, where the other tests press the button.
  await form.getByLabel('Prix (€) *').press('Enter');
  await expect(form.getByText('Vous devez être connecté pour publier une annonce.')).toBeVisible();
  // toBeVisible passes at once on an open form, so without this pause a delayed closing would go
  // unnoticed.
  await page.waitForTimeout(1700);
  await expect(form).toBeVisible();
  await expect(form.getByLabel("Titre de l'annonce *")).toHaveValue(TITLE);
  await expect(form.getByLabel('Prix (€) *')).toHaveValue('320');
  await expect(form.getByLabel('Catégorie *')).toHaveValue('Maison & Jardin');
  await expect(form.getByRole('img', { name: 'Aperçu 1' })).toBeVisible();
  await form.getByRole('button', { name: 'Fermer' }).click();
  await expect(page.getByRole('button', { name: 'Toutes (4)' })).toBeVisible();
  // The array makes this a check on the list of titles; a plain string would fail on a locator
  // that matches several elements.
  await expect(tileTitles(page)).not.toContainText([TITLE]);
});

test('the analyser blocks the ad when the model answers non-compliant', async ({ page }) => {
  // The two issues come back in the form's notice joined by a comma: "Arme, Prix".
  const server = await startModelBackedServer('{"compliant":false,"score":10,"issues":["Arme","Prix"]}');
  try {
    await page.goto(server.url);
    await logIn(page, 'vendeur.bloque@example.fr', 'mot-de-passe');
    const form = await openAndFill(page);
    await form.getByRole('button', { name: 'Publier mon annonce (Valide 2 mois)' }).click();

    await expect(form.getByText("Attention : L'analyseur IA signale : Arme, Prix")).toBeVisible();
    await expect(form.getByRole('button', { name: 'Publier mon annonce (Valide 2 mois)' })).toBeEnabled();
    await expect(form.getByText(PUBLISHED)).toHaveCount(0);
    await expect(form.getByLabel("Titre de l'annonce *")).toHaveValue(TITLE);
    // Searches the requests as one string, wherever the title sits in them. A title with double
    // quotes would be escaped there and no longer match.
    expect(JSON.stringify(server.modelRequests)).toContain(`Titre: ${TITLE}`);
    expect(serious(await axeViolations(page))).toEqual([]);

    await form.getByRole('button', { name: 'Fermer' }).click();
    await expect(page.getByRole('button', { name: 'Toutes (4)' })).toBeVisible();
  } finally {
    // Runs even when an expectation above throws, so the extra server does not outlive the test.
    await server.close();
  }
});

test('a spent budget of ad checks publishes nothing and says so; the ad goes out when sent again', async ({
  page,
}) => {
  const TOO_MANY = 'Trop de vérifications en peu de temps : réessayez dans une minute.';
  // Answers in place of the server, so the check never reaches it until the route is removed.
  await page.route('**/api/moderation/ad', (route) =>
    route.fulfill({
      status: 429,
      contentType: 'application/json',
      body: JSON.stringify({ error: TOO_MANY }),
    }),
  );
  await page.goto('/');
  await logIn(page, 'vendeur.presse@example.fr', 'mot-de-passe');
  const form = await openAndFill(page);
  const submit = form.getByRole('button', { name: 'Publier mon annonce (Valide 2 mois)' });
  await submit.click();

  await expect(form.getByRole('alert')).toHaveText(TOO_MANY);
  await expect(submit).toBeEnabled();
  await expect(form.getByText(PUBLISHED)).toHaveCount(0);
  await expect(form.getByLabel("Titre de l'annonce *")).toHaveValue(TITLE);

  // The pattern must be the same as the one given to route. The second click then sends the
  // untouched form to the real server.
  await page.unroute('**/api/moderation/ad');
  await submit.click();
  await expect(form.getByText(PUBLISHED)).toBeVisible();
  await expect(form.getByRole('alert')).toHaveText('');
  await expect(form).toBeHidden();
  await expect(page.getByRole('button', { name: 'Toutes (5)' })).toBeVisible();
  await expect(tileTitles(page).first()).toHaveText(TITLE);
});

// Two widths by two schemes give four tests.
for (const width of [360, 1280]) {
  for (const scheme of ['light', 'dark'] as const) {
    test(`axe finds no serious violation in the post-ad form, ${scheme}, ${width} px`, async ({ page }) => {
      await page.setViewportSize({ width, height: 900 });
      await page.goto('/');
      if (scheme === 'dark') await useDarkScheme(page);
      const form = await openAndFill(page);
      expect(serious(await axeViolations(page))).toEqual([]);
      // With the error notice shown, and the photo block emptied.
      await form.getByRole('button', { name: 'Retirer la photo 1' }).click();
      // Nobody is logged in here, yet the expected notice is about the photo: the form reports the
      // missing photo rather than the missing login.
      await form.getByRole('button', { name: 'Publier mon annonce (Valide 2 mois)' }).click();
      await expect(form.getByText('Veuillez inclure au moins 1 photo (3 max).')).toBeVisible();
      expect(serious(await axeViolations(page))).toEqual([]);
    });
  }
}

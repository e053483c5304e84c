// The post-ad form's own check, in French: a submission with wrong fields names every one of
// them under it at once, brings the first into view below the head and puts the focus on it;
// the browser shows no bubble of its own. Mending a field takes its message away.
import type { Page } from '@playwright/test';
import { axeViolations } from './axe';
import { expect, test } from './fixtures';
import { PHONE_AND_LAPTOP } from './screens';
import { useDarkScheme } from './session';

const MISSING = 'Veuillez remplir ce champ.';
const PRICE_REFUSED = /^Prix invalide : indiquez un nombre entier d'euros, de 0 à /;
const serious = (lines: string[]) => lines.filter((line) => /\((serious|critical)\)/.test(line));

async function openForm(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Déposer une annonce' }).filter({ visible: true }).first().click();
  const form = page.getByRole('dialog', { name: 'Déposer une annonce gratuite' });
  await expect(form).toBeVisible();
  return form;
}

for (const [where, use] of PHONE_AND_LAPTOP) {
  test.describe(where, () => {
    test.use(use);

    test('every wrong field says why under it, in French, and the first takes the focus below the head', async ({
      page,
    }) => {
      const form = await openForm(page);
      await form.getByLabel('Prix (€) *').fill('-5');
      await form.getByLabel('Ville / Code postal *').fill('');
      await form.getByLabel('Description complète *').fill('Bon état général.');
      await form.getByRole('button', { name: 'Publier mon annonce (Valide 2 mois)' }).click();

      const title = form.getByLabel("Titre de l'annonce *");
      await expect(title).toBeFocused();
      await expect(title).toHaveAccessibleDescription(MISSING);
      await expect(form.getByLabel('Prix (€) *')).toHaveAccessibleDescription(PRICE_REFUSED);
      await expect(form.getByLabel('Ville / Code postal *')).toHaveAccessibleDescription(MISSING);
      await expect(form.getByLabel('Description complète *')).not.toHaveAttribute('aria-invalid');
      await expect(form.getByText(MISSING)).toHaveCount(2);
      await expect(form.getByRole('alert')).toHaveText('Veuillez remplir tous les champs obligatoires.');
      // Nothing left to the browser: it would name one field at a time, in its own language.
      expect(await title.evaluate((el) => (el as HTMLInputElement).form?.noValidate)).toBe(true);

      // The label, the field and its message in view, under the head.
      const head = await form.locator('header').boundingBox();
      const label = await form.getByText("Titre de l'annonce *", { exact: true }).boundingBox();
      if (!head || !label) throw new Error('not drawn');
      expect(label.y).toBeGreaterThanOrEqual(head.y + head.height);
      await expect(form.getByText(MISSING).first()).toBeInViewport({ ratio: 1 });
      await expect(title).toBeInViewport({ ratio: 1 });

      expect(serious(await axeViolations(page))).toEqual([]);
      await useDarkScheme(page);
      await page.waitForFunction(() => !document.getAnimations().some((a) => a instanceof CSSTransition));
      expect(serious(await axeViolations(page))).toEqual([]);

      await title.fill('Vélo de ville');
      await expect(title).not.toHaveAttribute('aria-invalid');
      await expect(form.getByText(MISSING)).toHaveCount(1);
    });

    test('a wrong field far down the form is the one brought into view and focused', async ({ page }) => {
      const form = await openForm(page);
      await form.getByLabel("Titre de l'annonce *").fill('Vélo de ville');
      await form.getByLabel('Prix (€) *').fill('120');
      const submit = form.getByRole('button', { name: 'Publier mon annonce (Valide 2 mois)' });
      await submit.scrollIntoViewIfNeeded();
      await submit.click();
      const description = form.getByLabel('Description complète *');
      await expect(description).toBeFocused();
      await expect(description).toHaveAccessibleDescription(MISSING);
      await expect(description).toBeInViewport({ ratio: 1 });
      await expect(form.getByText(MISSING)).toBeInViewport({ ratio: 1 });
    });
  });
}

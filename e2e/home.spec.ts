// The home catalogue as a visitor uses it in the real browser: the seed grid, the filters and
// their reset, the page's look in both schemes and at both widths.
import type { Page } from '@playwright/test';
import { axeViolations } from './axe';
import { expect, test } from './fixtures';
import { useDarkScheme } from './session';

/**
 * The order matters: `toHaveText` with an array checks the number of tiles, their texts and their
 * sequence. The tests below pick entries by index, so moving a title changes what they expect.
 */
const SEED_TITLES = [
  'Peugeot 208 1.2 PureTech 100 Allure, essence, 2021',
  'MacBook Pro 14 pouces M2 Pro, 16 Go, 512 Go',
  'VTT tout suspendu 29 pouces, cadre taille L',
  "Canapé d'angle convertible 4 places, tissu gris",
];

const grid = (page: Page) => page.getByRole('list', { name: 'Annonces' });
const tileTitles = (page: Page) => grid(page).getByRole('heading', { level: 3 });
const serious = (lines: string[]) => lines.filter((line) => /\((serious|critical)\)/.test(line));

test('the seed catalogue shows in store order with its count', async ({ page, problems }) => {
  await page.goto('/');
  await expect(tileTitles(page)).toHaveText(SEED_TITLES);
  await expect(page.getByText('4 annonces disponibles')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Toutes (4)' })).toHaveAttribute('aria-pressed', 'true');
  expect(await problems.list()).toEqual([]);
});

test('search, category and condition narrow the grid, and the reset brings it back', async ({ page }) => {
  await page.goto('/');
  const search = page.getByPlaceholder("Que recherchez-vous aujourd'hui ?");
  // No title contains 75011, so this hit shows that the search reads more of an ad than its title.
  await search.fill('75011');
  await expect(tileTitles(page)).toHaveText([SEED_TITLES[1]]);
  await expect(page.getByText('1 annonce disponible')).toBeVisible();
  // The filters add up, so the term is emptied first; otherwise the category would be applied to
  // the single ad found by 75011.
  await search.fill('');

  await page.getByRole('button', { name: 'Loisirs & Sport' }).click();
  await expect(page.getByRole('heading', { name: 'Annonces : Loisirs & Sport' })).toBeVisible();
  await expect(tileTitles(page)).toHaveText([SEED_TITLES[2]]);

  // The category is still chosen here, and its only ad is not "Neuf", so the two filters together
  // leave nothing.
  await page.getByRole('combobox', { name: 'État' }).selectOption('Neuf');
  await expect(page.getByText('Aucune annonce trouvée')).toBeVisible();
  await expect(page.getByText('0 annonce disponible')).toBeVisible();

  // A term is typed again so that the reset has three filters to clear: term, category and
  // condition.
  await search.fill('velo');
  await page.getByRole('button', { name: 'Réinitialiser les filtres' }).click();
  await expect(search).toHaveValue('');
  await expect(page.getByRole('combobox', { name: 'État' })).toHaveValue('');
  // The category has no check of its own; four tiles in store order prove that it was cleared as
  // well.
  await expect(tileTitles(page)).toHaveText(SEED_TITLES);
});

test('the logo empties the term and the category but keeps the condition', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('combobox', { name: 'État' }).selectOption('Très bon état');
  await page.getByRole('button', { name: 'Véhicules' }).click();
  await page.getByPlaceholder("Que recherchez-vous aujourd'hui ?").fill('peugeot');
  // With all three filters on, only the first ad is left, so whatever returns after the logo is
  // pressed comes from the cleared ones.
  await expect(tileTitles(page)).toHaveText([SEED_TITLES[0]]);
  await page.getByRole('button', { name: /^Ornevia/ }).click();
  await expect(page.getByPlaceholder("Que recherchez-vous aujourd'hui ?")).toHaveValue('');
  await expect(page.getByRole('combobox', { name: 'État' })).toHaveValue('Très bon état');
  // Three ads return instead of four: the bicycle at index 2 stays out because the condition
  // filter is still applied.
  await expect(tileTitles(page)).toHaveText([SEED_TITLES[0], SEED_TITLES[1], SEED_TITLES[3]]);
});

for (const width of [360, 1280]) {
  for (const scheme of ['light', 'dark'] as const) {
    test(`the home screen has no serious accessibility fault at ${width} px, ${scheme}`, async ({ page }) => {
      await page.setViewportSize({ width, height: 900 });
      await page.goto('/');
      // Waiting for the four tiles keeps the scan and the width measurement from running on a page
      // that is not filled yet.
      await expect(tileTitles(page)).toHaveCount(4);
      if (scheme === 'dark') await useDarkScheme(page);
      expect(serious(await axeViolations(page))).toEqual([]);
      // Nothing may stick out sideways at any width.
      const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
      expect(overflow).toBeLessThanOrEqual(0);
    });
  }
}

// The settings dialog in the real browser: the language reaching the header only, the colour
// scheme on the root element, and accessibility in both schemes at both widths.
import type { Page } from '@playwright/test';
import { axeViolations } from './axe';
import { expect, test } from './fixtures';

/**
 * axeViolations must write a finding's impact in round brackets for this to catch it: a line with
 * "(critical)" is kept, one with "(moderate)" is dropped and cannot fail a test.
 */
const serious = (lines: string[]) => lines.filter((line) => /\((serious|critical)\)/.test(line));
/**
 * The title is matched in French whatever language is chosen. A locator is looked up afresh at
 * each use, so the same helper serves before, during and after a reopening.
 */
const dialog = (page: Page) => page.getByRole('dialog', { name: "Réglages de l'application" });
/**
 * Reads the class once, without retrying, so callers rely on a click having changed the root by
 * the time it resolves.
 */
const rootIsDark = (page: Page) => page.evaluate(() => document.documentElement.classList.contains('dark'));

/**
 * The header button is renamed with the language, so a caller passes 'Settings' once English is
 * chosen. The exact match matters because role names otherwise match on any part of a longer name.
 */
async function openSettings(page: Page, name = 'Réglages') {
  await page.getByRole('button', { name, exact: true }).click();
  await expect(dialog(page)).toBeVisible();
}

test('choosing English changes the header only, and the dialog stays French', async ({ page, problems }) => {
  await page.goto('/');
  await openSettings(page);
  await dialog(page).getByRole('button', { name: 'English (EN)' }).click();
  await expect(dialog(page).getByRole('button', { name: 'English (EN)' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // Read while English is already pressed, so a dialog that followed the language would fail here.
  await expect(dialog(page).getByText("Langue d'interface (Multilingue)")).toBeVisible();
  await dialog(page).getByRole('button', { name: 'Fermer' }).click();
  await expect(dialog(page)).toBeHidden();

  const header = page.getByRole('banner');
  await expect(header.getByPlaceholder('What are you looking for today?')).toBeVisible();
  // More than one button may carry this name, and an assertion on several matches is an error;
  // taking the last leaves one.
  await expect(header.getByRole('button', { name: 'Post an Ad' }).last()).toBeVisible();
  // For these buttons the tooltip must be translated along with the accessible name, so the same
  // string is checked in both places.
  for (const name of ['My Orders / Sales', 'Encrypted Messages', 'Settings', 'My Account']) {
    await expect(header.getByRole('button', { name, exact: true })).toHaveAttribute('title', name);
  }
  // The header's fixed texts and the rest of the page stay French.
  await expect(header.getByRole('button', { name: 'Connexion / Inscription' })).toBeVisible();
  await expect(header.getByText('100% Gratuit & Échanges Sécurisés')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Parcourir les catégories' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Toutes les annonces en ligne' })).toBeVisible();
  await expect(page.getByText('4 annonces disponibles')).toBeVisible();

  // The opener now answers only to its English name, while the wait inside openSettings still
  // finds the dialog by its French title.
  await openSettings(page, 'Settings');
  await dialog(page).getByRole('button', { name: 'Français (FR)' }).click();
  await page.keyboard.press('Escape');
  await expect(page.getByPlaceholder("Que recherchez-vous aujourd'hui ?")).toBeVisible();
  expect(await problems.list()).toEqual([]);
});

test('"Mode Nuit" puts the dark scheme on the root and keeps it after closing and reopening', async ({
  page,
}) => {
  await page.goto('/');
  // Fixes the starting point: without it, a page that was dark from the start would pass the check
  // after the click.
  expect(await rootIsDark(page)).toBe(false);
  await openSettings(page);
  await dialog(page).getByRole('button', { name: 'Mode Nuit' }).click();
  expect(await rootIsDark(page)).toBe(true);
  // The class alone does not prove that any style follows it, so the body must also have left its
  // near-white background.
  await expect(page.locator('body')).not.toHaveCSS('background-color', 'rgb(248, 250, 252)');
  await page.keyboard.press('Escape');
  await expect(dialog(page)).toBeHidden();
  expect(await rootIsDark(page)).toBe(true);

  // Both buttons are checked after reopening, because a dialog that forgot the choice could leave
  // the wrong one pressed, or both.
  await openSettings(page);
  await expect(dialog(page).getByRole('button', { name: 'Mode Nuit' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(dialog(page).getByRole('button', { name: 'Mode Jour' })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  await dialog(page).getByRole('button', { name: 'Mode Jour' }).click();
  expect(await rootIsDark(page)).toBe(false);
});

test('"Système" takes the device\'s dark preference', async ({ page }) => {
  // Set before the page loads, so the false just below shows that a dark device alone does not
  // darken the page; the choice of "Système" does.
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.goto('/');
  expect(await rootIsDark(page)).toBe(false);
  await openSettings(page);
  await dialog(page).getByRole('button', { name: 'Système' }).click();
  expect(await rootIsDark(page)).toBe(true);
});

test('the native controls follow the scheme: the page takes the colour scheme it is drawn in', async ({
  page,
}) => {
  await page.goto('/');
  const scheme = () => page.evaluate(() => getComputedStyle(document.documentElement).colorScheme);
  // A native list on the page itself, outside the dialog. Together with a tick box inside the
  // dialog it shows that both places take the root's colour scheme.
  const conditionList = page.getByRole('combobox', { name: 'État' });
  await expect.poll(scheme).toBe('light');

  await openSettings(page);
  await dialog(page).getByRole('button', { name: 'Mode Nuit' }).click();
  await expect.poll(scheme).toBe('dark');
  await expect(conditionList).toHaveCSS('color-scheme', 'dark');
  await expect(dialog(page).getByRole('checkbox').first()).toHaveCSS('color-scheme', 'dark');

  await dialog(page).getByRole('button', { name: 'Mode Jour' }).click();
  await expect.poll(scheme).toBe('light');
  await expect(conditionList).toHaveCSS('color-scheme', 'light');
});

test('the two switches are tick boxes that keep their state across openings', async ({ page }) => {
  await page.goto('/');
  await openSettings(page);
  const push = dialog(page).getByRole('checkbox', { name: 'Notifications Push Personnalisables' });
  const biometrics = dialog(page).getByRole('checkbox', { name: 'Authentification biométrique / PIN' });
  // The two boxes start in opposite states and each is flipped, so a dialog that fell back to its
  // defaults on reopening would fail both final checks.
  await expect(push).toBeChecked();
  await expect(biometrics).not.toBeChecked();
  // Clicks the words rather than the box, which works only while the text is tied to its control;
  // the other switch is worked with the Space key.
  await dialog(page).getByText('Authentification biométrique / PIN').click();
  await push.press('Space');
  await dialog(page).getByRole('button', { name: 'Fermer' }).click();
  await openSettings(page);
  await expect(push).not.toBeChecked();
  await expect(biometrics).toBeChecked();
});

for (const width of [360, 1280]) {
  for (const scheme of ['light', 'dark'] as const) {
    test(`the settings dialog has no serious accessibility fault at ${width} px, ${scheme}`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 900 });
      await page.goto('/');
      await openSettings(page);
      // The scheme the user chooses here, as a user would.
      if (scheme === 'dark') await dialog(page).getByRole('button', { name: 'Mode Nuit' }).click();
      // Checked in the light runs too, so that the scan cannot pass under one scheme's title while
      // the page is drawn in the other.
      expect(await rootIsDark(page)).toBe(scheme === 'dark');
      expect(serious(await axeViolations(page))).toEqual([]);
    });
  }
}

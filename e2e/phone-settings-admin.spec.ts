// Two heads and rows on a phone held in the hand: each of the settings' tick boxes is pressed
// anywhere on its row, title, explanation or box alike, and the admin panel's head and tab row
// leave the tab most of the window.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { logInAsSuperAdmin } from './session';
import { TEST_SUPER_ADMIN_EMAIL } from './test-settings';

const TICK_BOXES = [
  [
    'Notifications Push Personnalisables',
    "Suivre l'état de chaque opération (messages, séquestre Stripe, validation d'annonces).",
    true,
  ],
  [
    'Authentification biométrique / PIN',
    'Vérouillage sécurisé des transactions et des messages privés.',
    false,
  ],
] as const;

const settings = (page: Page) => page.getByRole('dialog', { name: "Réglages de l'application" });

for (const viewport of [
  { width: 360, height: 740 },
  { width: 390, height: 844 },
]) {
  test.describe(`at ${viewport.width}×${viewport.height} with a touch pointer`, () => {
    test.use({ viewport, hasTouch: true, isMobile: true });

    for (const [title, explanation, ticked] of TICK_BOXES) {
      test(`"${title}" is one target of a finger's size, its title, explanation and box alike`, async ({
        page,
      }) => {
        await page.goto('/');
        await page.getByRole('button', { name: 'Réglages' }).click();
        const box = settings(page).getByRole('checkbox', { name: title, exact: true });
        await expect(box).toBeChecked({ checked: ticked });
        // The row's target: what a press reaches that the box takes as its own.
        const target = await box.evaluate((input) => {
          const label = (input as HTMLInputElement).labels?.[0];
          const row = label?.getBoundingClientRect();
          return { height: row?.height ?? 0, width: row?.width ?? 0, holds: label?.contains(input) ?? false };
        });
        expect(target.holds).toBe(true);
        expect(target.height).toBeGreaterThanOrEqual(44);
        expect(target.width).toBeGreaterThanOrEqual(viewport.width - 64);

        await settings(page).getByText(explanation).tap();
        await expect(box).toBeChecked({ checked: !ticked });
        await settings(page).getByText(title, { exact: true }).tap();
        await expect(box).toBeChecked({ checked: ticked });
        await box.tap();
        await expect(box).toBeChecked({ checked: !ticked });
      });
    }

    test("the admin panel's head and tab row take at most 140 px", async ({ page }) => {
      await page.goto('/');
      await logInAsSuperAdmin(page);
      await page.getByRole('button', { name: 'Admin Panel' }).click();
      const panel = page.getByRole('dialog', { name: "Panneau d'Administration - Ornevia" });
      const tabs = panel.getByRole('tablist');
      await expect(tabs).toBeVisible();
      const bottom = await tabs.evaluate((el) => el.getBoundingClientRect().bottom);
      expect(bottom).toBeLessThanOrEqual(140);
      // Everything the head says is still drawn whole.
      for (const text of [
        "Panneau d'Administration - Ornevia",
        TEST_SUPER_ADMIN_EMAIL,
        "Supervision autonome des droits, modération des annonces et journal d'activité en temps réel",
      ]) {
        await expect(panel.getByText(text, { exact: true })).toBeInViewport({ ratio: 1 });
      }
    });
  });
}

// Double presses as people make them: two real presses on the same spot some 150 ms apart,
// the second landing on whatever the first one put there. Each must act once.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { logInAsSuperAdmin } from './session';

const SOPHIE = 'sophie.girard@laposte.net';
const BIKE = 'VTT tout suspendu 29 pouces, cadre taille L';

const adminPanel = (page: Page) => page.getByRole('dialog', { name: "Panneau d'Administration - Ornevia" });
const auditTab = (page: Page) => adminPanel(page).getByRole('tab', { name: /^Journal d'Activité/ });
const gridTitles = (page: Page) =>
  page.getByRole('list', { name: 'Annonces' }).getByRole('heading', { level: 3 });

/** Two presses of the mouse on the middle of `target`, `gapMs` apart. */
async function doublePress(page: Page, target: Locator, gapMs = 150): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the control to press is not shown');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.click(x, y);
  await page.waitForTimeout(gapMs);
  await page.mouse.click(x, y);
}

async function auditCount(page: Page): Promise<number> {
  const label = await auditTab(page).textContent();
  return Number(/\((\d+)\)/.exec(label ?? '')?.[1]);
}

test('a double press on a row\'s "Bannir" bans once and does not reinstate', async ({ page }) => {
  await page.goto('/');
  await logInAsSuperAdmin(page);
  await page.getByRole('button', { name: 'Admin Panel' }).click();
  await adminPanel(page).getByRole('tab', { name: 'Bannissements Clients' }).click();
  const before = await auditCount(page);
  const sophie = adminPanel(page)
    .getByRole('listitem')
    .filter({ hasText: `Sophie Girard (${SOPHIE})` });

  await doublePress(page, sophie.getByRole('button', { name: 'Bannir', exact: true }));

  await expect(sophie.getByText('Banni', { exact: true })).toBeVisible();
  await expect(sophie.getByRole('button', { name: 'Débannir' })).toBeVisible();
  expect(await auditCount(page)).toBe(before + 1);
  await auditTab(page).click();
  await expect(
    adminPanel(page)
      .getByRole('list', { name: /Audit Trail/ })
      .getByRole('listitem')
      .first(),
  ).toContainText('Bannissement de compte client');
  await adminPanel(page).getByRole('button', { name: 'Fermer' }).click();
  await expect(gridTitles(page).filter({ hasText: BIKE })).toHaveCount(0);
});

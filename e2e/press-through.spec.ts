// Presses that must not pass through to what lies behind: the rest of a double click whose first
// press closed, deleted or swapped its control reaches nothing of what came under the pointer;
// a press outside the unfolded notification list does its own work and leaves the list as it
// is; the photo viewer keeps the focus on an arrow at both ends, so the arrow keys go on. The
// presses go through the browser's own input, as a mouse's or a finger's would.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { PHONE_AND_LAPTOP } from './screens';
import { enlargePhoto, logInAsSuperAdmin } from './session';

const LAPTOP = 'MacBook Pro 14 pouces M2 Pro, 16 Go, 512 Go';
const CAR = 'Peugeot 208 1.2 PureTech 100 Allure, essence, 2021';
const DELETE = 'Administration : Supprimer cette annonce';
const CONFIRM = 'Confirmer & Notifier par Mail';

const grid = (page: Page) => page.getByRole('list', { name: 'Annonces' });

async function middleOf(target: Locator): Promise<{ x: number; y: number }> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('the control to press is not shown');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Scrolls the page behind the open overlay so that one of the grid's tiles lies under a point
 * of `control`, and returns that point and the tile's title: what a press passing through
 * would open.
 */
async function tileUnder(page: Page, control: Locator): Promise<{ x: number; y: number; title: string }> {
  await control.scrollIntoViewIfNeeded();
  const box = await control.boundingBox();
  if (!box) throw new Error('the control to press is not shown');
  const found = await grid(page).evaluate((list, control) => {
    const y = control.y + control.height / 2;
    for (const tile of list.querySelectorAll('li')) {
      const { left, right } = tile.getBoundingClientRect();
      const from = Math.max(left, control.x);
      const to = Math.min(right, control.x + control.width);
      if (to - from < 8) continue;
      const before = tile.getBoundingClientRect();
      window.scrollBy(0, before.top + before.height / 2 - y);
      const moved = tile.getBoundingClientRect();
      if (y > moved.top && y < moved.bottom)
        return { x: (from + to) / 2, y, title: tile.querySelector('h3')?.textContent ?? '' };
    }
    return null;
  }, box);
  if (!found?.title) throw new Error('no tile could be brought under the control');
  return found;
}

/** Opens the detail view of `title` from the grid, logged in as the super-administrator. */
async function openAsSuperAdmin(page: Page, title: string): Promise<Locator> {
  await page.goto('/');
  await logInAsSuperAdmin(page);
  await grid(page).getByRole('button', { name: title }).click();
  return page.getByRole('dialog', { name: title });
}

/**
 * Counts, from now on, the presses of a click train's rest (numbered above 1 by the platform)
 * that reach any control of the page: a native choice list opens on such a mousedown.
 */
async function countTrainRests(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const counted = window as unknown as { trainRests: number };
    counted.trainRests = 0;
    for (const type of ['mousedown', 'click'])
      document.addEventListener(type, (event) => {
        if ((event as MouseEvent).detail > 1) counted.trainRests += 1;
      });
  });
  return () => page.evaluate(() => (window as unknown as { trainRests: number }).trainRests);
}

for (const [where, use] of PHONE_AND_LAPTOP) {
  test.describe(where, () => {
    test.use(use);

    test(`a double click on "${CONFIRM}" deletes the ad once and opens nothing of the grid behind`, async ({
      page,
    }) => {
      const view = await openAsSuperAdmin(page, LAPTOP);
      await view.getByRole('button', { name: DELETE }).click();
      const { x, y, title: behind } = await tileUnder(page, view.getByRole('button', { name: CONFIRM }));

      await page.mouse.click(x, y, { clickCount: 2 });
      await expect(view).toBeHidden();
      await expect(page.getByRole('button', { name: 'Toutes (3)' })).toBeVisible();
      await expect(grid(page).getByRole('heading', { name: LAPTOP })).toHaveCount(0);
      await expect(grid(page).getByRole('heading', { name: behind })).toBeVisible();
      // The detail view's code is in the page already: the tile's view would show at once.
      await page.waitForLoadState('networkidle');
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });

    test(`a double click on "${DELETE}" unfolds the block once; its rest presses nothing in it`, async ({
      page,
    }) => {
      const view = await openAsSuperAdmin(page, LAPTOP);
      const point = await middleOf(view.getByRole('button', { name: DELETE }));
      const trainRests = await countTrainRests(page);

      await page.mouse.click(point.x, point.y, { clickCount: 2 });
      const reason = view.getByLabel('Motif de suppression (Envoyé par email au vendeur) :');
      await expect(reason).toBeFocused();
      await expect(reason).toHaveValue('Non-respect des consignes de publication');
      await expect(view.getByRole('button', { name: CONFIRM })).toBeVisible();
      await expect(view.getByRole('button', { name: 'Annuler' })).toBeVisible();
      expect(await trainRests()).toBe(0);

      // A press of its own, a moment later, is a new train and acts.
      await view.getByRole('button', { name: 'Annuler' }).click();
      await expect(view.getByRole('button', { name: DELETE })).toBeFocused();
      await expect(page.getByRole('button', { name: 'Toutes (4)' })).toBeAttached();
    });

    test('a double click on the cross closes the detail view and opens nothing behind it', async ({
      page,
    }) => {
      await page.goto('/');
      await grid(page).getByRole('button', { name: CAR }).click();
      const view = page.getByRole('dialog', { name: CAR });
      const point = await middleOf(view.getByRole('button', { name: 'Fermer' }));
      const trainRests = await countTrainRests(page);
      await page.mouse.click(point.x, point.y, { clickCount: 2 });
      await expect(view).toBeHidden();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      expect(await trainRests()).toBe(0);
    });

    test('the photo viewer keeps the focus on an arrow at both ends, and the arrow keys go on', async ({
      page,
    }) => {
      await page.goto('/');
      await grid(page).getByRole('button', { name: CAR }).click();
      const { next, previous, at } = await enlargePhoto(page, CAR, 3);

      await next.focus();
      await page.keyboard.press('Enter');
      await at(2);
      await page.keyboard.press('Enter');
      await at(3);
      // "Photo suivante" has no photo left to show: the focus went to the other arrow.
      await expect(previous).toBeFocused();
      await page.keyboard.press('ArrowLeft');
      await at(2);
      await page.keyboard.press('ArrowLeft');
      await at(1);
      await expect(next).toBeFocused();
      await page.keyboard.press('ArrowRight');
      await at(2);
      await page.keyboard.press('Enter');
      await at(3);
      await page.keyboard.press('ArrowLeft');
      await at(2);
    });
  });
}

test.describe('at 1280×900', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  test('a press outside the notification list acts on the page and leaves the list unfolded', async ({
    page,
  }) => {
    await page.goto('/');
    const bell = page.getByRole('button', { name: 'Notifications' });
    await bell.click();
    const list = page.getByRole('region', { name: 'Notifications Email & Push' });
    await expect(list).toBeVisible();

    const chip = page.getByRole('button', { name: /^Immobilier/ });
    await chip.click();
    await expect(chip).toHaveAttribute('aria-pressed', 'true');
    await expect(list).toBeVisible();
    await expect(bell).toHaveAttribute('aria-expanded', 'true');

    // Only the bell folds it.
    await bell.click();
    await expect(list).toBeHidden();
  });
});

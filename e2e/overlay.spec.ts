// What every overlay owes the page, checked on the real dialogs: a press on the dimmed
// backdrop closes nothing, the page behind does not scroll, the later overlay lies on top and
// takes the presses, and closing the top one gives the one beneath back, focus included.
import { expect, test } from './fixtures';

const LAPTOP = 'MacBook Pro 14 pouces M2 Pro, 16 Go, 512 Go';

test('a backdrop press closes nothing and the page behind stays where it was', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 700 });
  await page.goto('/');
  await page.mouse.wheel(0, 400);
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
  const before = await page.evaluate(() => window.scrollY);
  const box = await page.getByRole('button', { name: 'Réglages' }).boundingBox();
  if (!box) throw new Error('the settings button is not shown');
  const settingsAt = { x: box.x + box.width / 2, y: box.y + box.height / 2 };

  await page.getByRole('button', { name: LAPTOP }).click();
  const detail = page.getByRole('dialog', { name: LAPTOP });
  await expect(detail).toBeVisible();
  await page.mouse.click(8, 690);
  await expect(detail).toBeVisible();

  await page.mouse.move(8, 690);
  await page.mouse.wheel(0, 2000);
  await page.keyboard.press('PageDown');
  await page.keyboard.press('End');
  await page.waitForTimeout(200);
  expect(await page.evaluate(() => window.scrollY)).toBe(before);
  // The page behind is inert: a press where its settings button shows opens nothing.
  await page.mouse.click(settingsAt.x, settingsAt.y);
  await page.waitForTimeout(200);
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await expect(detail).toBeVisible();
});

test('stacked overlays: the later lies on top, and closing it returns to the one beneath', async ({
  page,
}) => {
  await page.goto('/');
  const opener = page.getByRole('button', { name: LAPTOP });
  await opener.click();
  const detail = page.getByRole('dialog', { name: LAPTOP });
  const message = detail.getByRole('button', { name: /message chiffré/i });
  await message.click();
  const messaging = page.getByRole('dialog', { name: /Messagerie Chiffrée/ });
  await expect(messaging).toBeVisible();

  // The centre of the window belongs to the top dialog: a press there lands inside messaging.
  const onTop = await page.evaluate(() => {
    const hit = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
    return hit?.closest('dialog')?.getAttribute('aria-labelledby') ?? null;
  });
  expect(onTop).toBe(await messaging.getAttribute('aria-labelledby'));

  await page.keyboard.press('Escape');
  await expect(messaging).toBeHidden();
  await expect(detail).toBeVisible();
  await expect(message).toBeFocused();

  await page.keyboard.press('Escape');
  await expect(detail).toBeHidden();
  await expect(opener).toBeFocused();
});
